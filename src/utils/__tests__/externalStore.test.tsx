/*
 * Checks a small state store and the React hook that reads it. The store part covers who is told
 * of a change and in what order; the hook part counts renders, since a needless redraw leaves the
 * screen text the same and shows up only in the count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createExternalStore, shallowEqual, useExternalStore } from '../externalStore';

describe('createExternalStore', () => {
  it('tells its listeners of a new state, in order, and not of the same state', () => {
    const store = createExternalStore({ n: 0 });
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a${store.getState().n}`));
    store.subscribe(() => heard.push(`b${store.getState().n}`));
    store.update((state) => ({ n: state.n + 1 }));
    // This call and the next hand back the very object the store already holds, so neither may add
    // to `heard`.
    store.setState(store.getState());
    store.update((state) => state);
    expect(heard).toEqual(['a1', 'b1']);
  });

  it('lets a listener unsubscribe itself or another while being told', () => {
    const store = createExternalStore(0);
    const later = jest.fn();
    const stopSelf = store.subscribe(() => {
      stopSelf();
      stopLater();
    });
    const stopLater = store.subscribe(later);
    store.setState(1);
    store.setState(2);
    // The one call belongs to the first round: a listener removed while a round is under way is
    // still told in it, and hears nothing of the second.
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('useExternalStore', () => {
  const store = createExternalStore({ visible: false, status: 'a' });
  // Both tests share this store, so each begins from the same state.
  beforeEach(() => store.setState({ visible: false, status: 'a' }));

  function Both({ onRender }: { onRender: () => void }) {
    onRender();
    const { visible, status } = useExternalStore(store);
    return <Text testID="both">{`${String(visible)} ${status}`}</Text>;
  }

  function Flag({ onRender }: { onRender: () => void }) {
    onRender();
    const visible = useExternalStore(store, (state) => state.visible);
    return <Text testID="flag">{String(visible)}</Text>;
  }

  it('redraws a whole-state reader on every change, a selecting one only for its slice', () => {
    const both = jest.fn();
    const flag = jest.fn();
    render(
      <>
        <Both onRender={both} />
        <Flag onRender={flag} />
      </>,
    );
    // Drops the renders of mounting, so the counts below cover the updates alone.
    both.mockClear();
    flag.mockClear();
    act(() => store.update((state) => ({ ...state, status: 'b' })));
    expect(screen.getByTestId('both')).toHaveTextContent('false b');
    expect(both).toHaveBeenCalledTimes(1);
    expect(flag).not.toHaveBeenCalled();

    act(() => store.update((state) => ({ ...state, visible: true })));
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    expect(flag).toHaveBeenCalledTimes(1);
  });

  it('with shallowEqual, a slice rebuilt from unchanged parts is no change', () => {
    const pair = jest.fn();
    function Pair() {
      pair();
      // The selector builds a new array on each call; compared by reference, it would look changed
      // after every update.
      const [visible] = useExternalStore(store, (state) => [state.visible], shallowEqual);
      return <Text testID="pair">{String(visible)}</Text>;
    }
    render(<Pair />);
    pair.mockClear();
    act(() => store.update((state) => ({ ...state, status: 'c' })));
    expect(pair).not.toHaveBeenCalled();
  });
});
