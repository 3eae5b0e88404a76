import { Modal, StyleSheet, View } from 'react-native';

import { palette } from '@/config/theme';

import { type DialogContext } from './dialogHost';
import { UpdateWidget, type UpdateWidgetSettings, UpdateWidgetView } from './updateWidget';

export type { DialogContext } from './dialogHost';

/** Settings of `showUpdate`: the body's settings, less the close action the dialog binds. */
export type UpdateDialogSettings = Omit<UpdateWidgetSettings, 'onClose'>;

/**
 * The update offer as a modal dialog. It is shown at most once: a new offer makes a new dialog.
 * Neither the back button nor a tap on the dimmed background closes it.
 */
export class UpdateDialog {
  readonly context: DialogContext;
  readonly widget: UpdateWidget;
  private _isShowing = false;

  constructor(context: DialogContext, widget: UpdateWidget) {
    this.context = context;
    this.widget = widget;
  }

  static showUpdate(context: DialogContext, settings: UpdateDialogSettings): UpdateDialog {
    let dialog: UpdateDialog | null = null;
    const widget = new UpdateWidget({ ...settings, onClose: () => dialog?.dismiss() });
    dialog = new UpdateDialog(context, widget);
    dialog.show();
    return dialog;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  show(): boolean {
    if (this._isShowing) {
      return false;
    }
    try {
      this._isShowing = true;
      this.context.open(this);
      return true;
    } catch {
      this._isShowing = false;
      return false;
    }
  }

  dismiss(): boolean {
    if (!this._isShowing) {
      return false;
    }
    this._isShowing = false;
    this.context.close(this);
    return true;
  }

  /** Download progress, 0 to 1; ignored once the dialog has been closed. */
  update(progress: number): void {
    if (this._isShowing) {
      this.widget.update(progress);
    }
  }
}

/** The dialog on screen: dimmed background, the body centred. */
export function UpdateDialogView({ dialog }: { dialog: UpdateDialog }) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label="版本更新"
      // The back button keeps the dialog open.
      onRequestClose={() => undefined}
    >
      <View style={styles.barrier} testID="UpdateDialog">
        <UpdateWidgetView widget={dialog.widget} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: palette.overlay.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
