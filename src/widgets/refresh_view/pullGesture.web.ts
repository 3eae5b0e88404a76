import { useEffect, useRef } from 'react';

/** How much of a drag or a wheel turn becomes the pull (the list resists). */
const RESISTANCE = 0.5;
/** A wheel pull ends when the wheel has rested this long. */
const WHEEL_REST_MS = 200;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

function nodeOf(list: unknown): HTMLElement | null {
  const node = (list as Scrollable | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * Browsers have no pull past a list's top: a touch drag down, or a wheel turned up, while the
 * list is at its top becomes the pull. `onPull` follows its distance, `onRelease` ends it (the
 * lifted finger, the wheel at rest). `list` holds the scrolling list; `listChanges` counts the
 * times another list took its place, each of which moves the listeners to the new one.
 */
export function usePullGesture(
  list: { readonly current: unknown },
  listChanges: number,
  onPull: (pulled: number) => void,
  onRelease: (pulled: number) => void,
): void {
  const handlers = useRef({ onPull, onRelease });
  useEffect(() => {
    handlers.current = { onPull, onRelease };
  });

  useEffect(() => {
    // A list draws its scrolling node a frame or two after it hands over its ref.
    let detach: (() => void) | undefined;
    let frame: number | undefined;
    let tries = 0;
    const attachWhenDrawn = () => {
      const node = nodeOf(list.current);
      if (node !== null) detach = listen(node, handlers);
      else if (++tries < 120) frame = requestAnimationFrame(attachWhenDrawn);
    };
    attachWhenDrawn();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      detach?.();
    };
  }, [list, listChanges]);
}

interface PullHandlers {
  onPull: (pulled: number) => void;
  onRelease: (pulled: number) => void;
}

/** Follows the pull on `node`; gives what removes its listeners. */
function listen(node: HTMLElement, handlers: { current: PullHandlers }): () => void {
  let pulled = 0;
  let touchStart: number | null = null;
  let rest: ReturnType<typeof setTimeout> | null = null;
  const atTop = () => node.scrollTop <= 0;
  const pull = (distance: number) => {
    pulled = Math.max(0, distance);
    handlers.current.onPull(pulled);
  };
  const release = () => {
    const distance = pulled;
    pulled = 0;
    touchStart = null;
    if (distance > 0) handlers.current.onRelease(distance);
  };

  const onWheel = (event: WheelEvent) => {
    if (pulled === 0 && (event.deltaY >= 0 || !atTop())) return;
    pull(pulled - event.deltaY * RESISTANCE);
    if (rest !== null) clearTimeout(rest);
    rest = setTimeout(() => {
      rest = null;
      release();
    }, WHEEL_REST_MS);
  };
  const onTouchStart = (event: TouchEvent) => {
    touchStart = atTop() && event.touches.length === 1 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (touchStart === null) return;
    const moved = event.touches[0]!.clientY - touchStart;
    if (moved <= 0 && pulled === 0) return;
    pull(moved * RESISTANCE);
  };
  const onTouchEnd = () => {
    if (touchStart !== null) release();
  };

  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: true });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  return () => {
    if (rest !== null) clearTimeout(rest);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
  };
}
