import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { type View } from 'react-native';

/** Whether `node` sits in a modal other than `box` (a sheet or picker opened over it). */
function inOtherModal(node: Element, box: HTMLElement): boolean {
  const modal = node.closest('[aria-modal="true"]');
  return modal !== null && modal !== box && !box.contains(modal);
}

/**
 * Makes a page drawn as a dialog behave as one in a browser: focus moves into `box` when it
 * opens, stays inside while it is open, returns to where it was after it closes, and Escape
 * calls `onClose`. A sheet opened over the dialog keeps its own focus and Escape.
 */
export function useBrowserDialog(box: RefObject<View | null>, onClose: () => void): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || element.contains(target)) return;
      if (inOtherModal(target, element)) return;
      element.focus({ preventScroll: true });
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const focused = document.activeElement;
      // Escape belongs to whatever holds focus: a sheet over the dialog closes first.
      if (focused !== null && focused !== document.body && !element.contains(focused)) return;
      close.current();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keyup', onKeyUp);
      if (opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [box]);
}
