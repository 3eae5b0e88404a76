/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { usePullGesture } from './pullGesture.web';

type Args = Parameters<typeof usePullGesture>;

/**
 * Hooks run only inside a component, so this one calls the hook and draws nothing.
 */
function Listening({ args }: { args: Args }) {
  usePullGesture(...args);
  return null;
}

/** Mounts the hook in a browser root; `rerender` gives it new arguments. */
function mountHook(args: Args) {
  const root: Root = createRoot(document.createElement('div'));
  act(() => root.render(<Listening args={args} />));
  // Rendering into the same root keeps the component mounted, so changed arguments run the hook's
  // effect cleanup instead of starting afresh.
  return { rerender: (next: Args) => act(() => root.render(<Listening args={next} />)) };
}

/** A list as the wrapper holds it: the list instance, whose scrolling node it asks for. */
function listOn(node: HTMLElement) {
  return { getScrollableNode: () => node };
}

function scroller(): HTMLElement {
  // A new node has `scrollTop` 0, which counts as being at the top, so a wheel turned up starts a
  // pull.
  const node = document.createElement('div');
  document.body.appendChild(node);
  return node;
}

/**
 * With the hook's resistance of 0.5, a `deltaY` of -100 pulls by 50.
 */
const turnUp = (node: HTMLElement) =>
  node.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true }));

// React's act() in a plain browser root
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  // Fake timers also drive `requestAnimationFrame`, which the hook uses to wait for the node.
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

test('the pull follows the list held, and moves to another list that takes its place', () => {
  const [first, second] = [scroller(), scroller()];
  const list = { current: listOn(first) as unknown };
  const onPull = jest.fn();
  const onRelease = jest.fn();
  const { rerender } = mountHook([list, 0, onPull, onRelease]);

  turnUp(first);
  expect(onPull).toHaveBeenLastCalledWith(50);

  list.current = listOn(second);
  // The ref object stays the same, so only the count going from 0 to 1 makes the hook move its
  // listeners.
  rerender([list, 1, onPull, onRelease]);
  // Forgets the first pull, which would otherwise fail the `not.toHaveBeenCalled` check.
  onPull.mockClear();
  act(() => jest.advanceTimersByTime(300));
  turnUp(first);
  expect(onPull).not.toHaveBeenCalled();
  turnUp(second);
  // 50 rather than 100 shows that the second list starts its own pull from 0.
  expect(onPull).toHaveBeenLastCalledWith(50);
});

test('a list not drawn yet is listened on once its node is there', () => {
  const node = scroller();
  const list = { current: null as unknown };
  const onPull = jest.fn();
  mountHook([list, 0, onPull, jest.fn()]);

  list.current = listOn(node);
  // At about 16 ms a frame this gives some six tries, well below the hook's limit of 120.
  act(() => jest.advanceTimersByTime(100));
  turnUp(node);
  expect(onPull).toHaveBeenCalled();
});
