import { type RefObject, useEffect } from 'react';

/**
 * Browsers: a mouse or touch drag ends with a click on the element under it. While `dragged` is
 * set, that click is swallowed before it reaches the press handlers inside `ref`'s element (on
 * phones there is no such click, and the element has no `addEventListener`).
 */
export function useDragClickGuard(ref: RefObject<unknown>, dragged: RefObject<boolean>): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node?.addEventListener) return;
    const swallow = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [dragged, ref]);
}
