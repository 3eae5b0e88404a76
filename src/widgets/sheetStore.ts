import { type ReactNode } from 'react';

import { createExternalStore, type Listener } from '@/utils/externalStore';
import { logger } from '@/utils/logger';

/** Closes a sheet with its result. */
export type CloseSheet<T> = (result: T) => void;

export interface SheetEntry {
  id: number;
  /** The sheet's name for screen readers. */
  label: string;
  /** Draws the sheet's content; `close` ends it with a result. */
  render: (close: CloseSheet<unknown>) => ReactNode;
  /** Ends it with the dismissed result (a tap beside the sheet, back, dragging it down). */
  dismiss: () => void;
  /** Ends it with a result; later calls do nothing. */
  close: CloseSheet<unknown>;
  /** Set once the sheet has its result; the host then slides it away and calls `remove`. */
  closing: boolean;
}

const sheets = createExternalStore<readonly SheetEntry[]>([]);
let nextId = 1;
let hosts = 0;

/**
 * Opens a modal bottom sheet drawn by `SheetHost` and resolves with its result, or with
 * `dismissed` when the user leaves it without choosing. Without a host it resolves at once.
 * `label` names it for screen readers (a browser takes it for a dialog).
 */
export function presentSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  dismissed: T,
  label = '选择',
): Promise<T> {
  if (hosts === 0) {
    logger.warn('a bottom sheet was asked for, but no sheet host is mounted');
    return Promise.resolve(dismissed);
  }
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result: T) => {
      if (done) {
        return;
      }
      done = true;
      sheets.update((open) =>
        open.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet)),
      );
      resolve(result);
    };
    const entry: SheetEntry = {
      id,
      label,
      render: render as (close: CloseSheet<unknown>) => ReactNode,
      close: close as CloseSheet<unknown>,
      dismiss: () => close(dismissed),
      closing: false,
    };
    sheets.update((open) => [...open, entry]);
  });
}

export const Sheets = {
  getState(): readonly SheetEntry[] {
    return sheets.getState();
  },
  subscribe(listener: Listener): () => void {
    return sheets.subscribe(listener);
  },
  /** Drops a sheet that has finished sliding away. */
  remove(id: number): void {
    sheets.update((open) =>
      open.some((sheet) => sheet.id === id) ? open.filter((sheet) => sheet.id !== id) : open,
    );
  },
  /** Ends every open sheet as dismissed (the sign-in reset: no sheet outlives the session). */
  dismissAll(): void {
    sheets.getState().forEach((sheet) => sheet.dismiss());
  },
  /** The host announces itself, so that sheets are never asked for with nothing to draw them. */
  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) {
        // Nothing can draw the open sheets any more: end them as dismissed.
        sheets.getState().forEach((sheet) => sheet.dismiss());
        sheets.setState([]);
      }
    };
  },
};
