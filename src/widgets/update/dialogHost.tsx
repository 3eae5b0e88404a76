import { useCallback, useMemo, useState } from 'react';

import { updateChunk } from './updateChunkSource';
import { type UpdateDialog } from './updateDialog';

/**
 * Where a dialog is opened: the screen that hosts it. `open` puts the dialog on top, `close`
 * takes it away again (the dialog's own route, in navigator terms).
 */
export interface DialogContext {
  open(dialog: UpdateDialog): void;
  close(dialog: UpdateDialog): void;
}

/** A screen's dialog host: the context to open dialogs in and the dialog to draw. */
export function useDialogHost(): { context: DialogContext; dialog: UpdateDialog | null } {
  const [dialog, setDialog] = useState<UpdateDialog | null>(null);
  const close = useCallback(
    (closing: UpdateDialog) => setDialog((shown) => (shown === closing ? null : shown)),
    [],
  );
  const context = useMemo<DialogContext>(() => ({ open: setDialog, close }), [close]);
  return { context, dialog };
}

/** The host's dialog on screen; a dialog is only made once its chunk has come. */
export function HostedDialog({ dialog }: { dialog: UpdateDialog | null }) {
  const chunk = updateChunk.arrived();
  if (dialog === null || chunk === undefined) return null;
  return <chunk.UpdateDialogView dialog={dialog} />;
}
