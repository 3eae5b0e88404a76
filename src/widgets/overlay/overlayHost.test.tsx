/*
 * Tests the overlay host against the real `Loading` and `Toasts` stores: a change goes in through
 * their functions and the rendered tree is checked afterwards. Both stores outlive a single test,
 * so they are emptied before each one, and fake timers let a toast's duration pass without
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading } from '@/utils/loading';
import { TOAST_SHORT_MS, Toasts, Utils } from '@/utils/toast';
import { OverlayHost } from '@/widgets/overlay/overlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  Toasts.clear();
  Loading.dismiss();
});
afterEach(() => jest.useRealTimers());

describe('OverlayHost', () => {
  test('draws nothing while no toast and no loading overlay shows', () => {
    render(<OverlayHost />);
    // A null tree means that not even an empty wrapper view is left, which a search for the
    // toast's id would not show.
    expect(screen.toJSON()).toBeNull();

    act(() => Utils.toast('网络异常'));
    expect(screen.toJSON()).not.toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.toJSON()).toBeNull();

    act(() => Loading.show());
    expect(screen.toJSON()).not.toBeNull();
    act(() => Loading.dismiss());
    expect(screen.toJSON()).toBeNull();
  });

  test('shows a toast for its short duration', () => {
    render(<OverlayHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => Utils.toast('网络异常'));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络异常');

    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('shows the loading overlay with its status until it is dismissed', () => {
    render(<OverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => Loading.show('上传中'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByText('上传中')).toBeOnTheScreen();

    // A second `show` replaces the status instead of stacking: the old text goes, and the single
    // `dismiss` below ends both.
    act(() => Loading.show());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByText('上传中')).toBeNull();

    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
