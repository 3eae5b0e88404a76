/**
 * Short messages over every page. React Native has no toast that works on phones and in the
 * browser alike, so the toasts are kept here and drawn by `OverlayHost` (mounted once by the
 * root). They are neither queued nor suppressed: each call shows at once, stacked with any still
 * on screen, and disappears after the short duration.
 */
import { palette } from '@/config/theme';

import { createExternalStore, type Listener } from './externalStore';

export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  text: string;
  position: ToastPosition;
  backgroundColor?: string;
  color?: string;
  fontSize?: number;
}

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
  backgroundColor: string;
  color: string;
  fontSize: number;
}

/** The short toast duration. */
export const TOAST_SHORT_MS = 2000;
/** More at once than this and the oldest goes early, so a burst cannot cover the screen. */
const MAX_ON_SCREEN = 4;

/** The toast facility's own look, used where a caller asks for nothing else. */
const defaultLook = {
  backgroundColor: palette.overlay.toast,
  color: palette.text.inverse,
  fontSize: 14,
};

const toasts = createExternalStore<readonly ToastEntry[]>([]);
let nextId = 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();

function remove(id: number): void {
  timers.delete(id);
  toasts.update((shown) =>
    shown.some((toast) => toast.id === id) ? shown.filter((toast) => toast.id !== id) : shown,
  );
}

/** Shows one short toast. Never throws. */
export function showToast(options: ToastOptions): void {
  try {
    const entry: ToastEntry = {
      id: nextId++,
      text: String(options.text ?? ''),
      position: options.position === 'bottom' ? 'bottom' : 'center',
      backgroundColor: options.backgroundColor ?? defaultLook.backgroundColor,
      color: options.color ?? defaultLook.color,
      fontSize: options.fontSize ?? defaultLook.fontSize,
    };
    toasts.update((shown) => [...shown, entry].slice(-MAX_ON_SCREEN));
    timers.set(
      entry.id,
      setTimeout(() => remove(entry.id), TOAST_SHORT_MS),
    );
  } catch {
    // A toast is a courtesy; failing to show one must not break its caller.
  }
}

/** What the overlay host draws. */
export const Toasts = {
  getState(): readonly ToastEntry[] {
    return toasts.getState();
  },
  subscribe(listener: Listener): () => void {
    return toasts.subscribe(listener);
  },
  clear(): void {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    toasts.setState([]);
  },
};

export class Utils {
  /** The app's toast: short, centred, white text at font size 16 on black. */
  static toast(text: string): void {
    showToast({
      text,
      position: 'center',
      backgroundColor: palette.surface.dark,
      color: palette.text.inverse,
      fontSize: 16,
    });
  }

  /** The toast of a failed reply: "code:300,desc:abc". */
  static toastError(code: number, desc: string): void {
    Utils.toast(`code:${code},desc:${desc}`);
  }
}
