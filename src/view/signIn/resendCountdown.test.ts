/*
 * Pins the countdown behind the resend button, first as a plain object and then through its hook.
 * Fake timers stand in for the clock, so a minute passes at once and timers left running can be
 * counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ResendCountdown, useResendCountdown } from './resendCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaves out the other members, such as seconds, so that toEqual compares just these two.
 */
const view = ({ enabled, text }: { enabled: boolean; text: string }) => ({ enabled, text });

describe('ResendCountdown', () => {
  // Whole elapsed seconds are taken from 60: 2000 ms gives 58, 59999 ms still gives 1, and 60000
  // ms enables the button instead of showing 0. Before the first full second the old label stays,
  // though the button is already disabled.
  it.each([
    [0, false, '获取验证码'],
    [999, false, '获取验证码'],
    [1000, false, '重新发送(59)'],
    [2000, false, '重新发送(58)'],
    [30_000, false, '重新发送(30)'],
    [58_000, false, '重新发送(2)'],
    [59_000, false, '重新发送(1)'],
    [59_999, false, '重新发送(1)'],
    [60_000, true, '发送验证码'],
    [90_000, true, '发送验证码'],
  ])('%i ms after the start: enabled %p, %j', (ms, enabled, text) => {
    const countdown = new ResendCountdown();
    expect(countdown.start()).toBe(true);
    jest.advanceTimersByTime(ms);
    expect(view(countdown.getState())).toEqual({ enabled, text });
  });

  it('cannot be restarted while it runs, and counts down again afterwards', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    jest.advanceTimersByTime(10_000);
    expect(countdown.start()).toBe(false);
    // Eleven seconds have now passed since the first start, hence 60 - 11 = 49; another 49 seconds
    // complete the minute.
    jest.advanceTimersByTime(1000);
    // The second start neither reset the count nor added a second timer.
    expect(countdown.getState().text).toBe('重新发送(49)');
    jest.advanceTimersByTime(49_000);
    expect(view(countdown.getState())).toEqual({ enabled: true, text: '发送验证码' });

    expect(countdown.start()).toBe(true);
    // A restart disables the button at once but keeps the label of the finished run until the
    // first tick.
    expect(view(countdown.getState())).toEqual({ enabled: false, text: '发送验证码' });
    jest.advanceTimersByTime(1000);
    expect(countdown.getState()).toEqual({ enabled: false, text: '重新发送(59)', seconds: 59 });
  });

  it('after dispose no tick arrives and it never starts again', () => {
    const countdown = new ResendCountdown();
    const seen = jest.fn();
    countdown.subscribe(seen);
    countdown.start();
    // Forgets any notifications from the start itself, so that a call seen later can only come
    // from dispose or a tick after it.
    seen.mockClear();
    countdown.dispose();
    jest.advanceTimersByTime(120_000);
    expect(seen).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(countdown.start()).toBe(false);
  });
});

describe('useResendCountdown', () => {
  it('redraws each tick and cancels its timer when the page goes', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    expect(view(result.current)).toEqual({ enabled: true, text: '获取验证码' });
    act(() => {
      result.current.countdown.start();
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.text).toBe('重新发送(59)');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a page opened anew starts from the beginning', () => {
    const first = renderHook(() => useResendCountdown());
    act(() => {
      first.result.current.countdown.start();
    });
    act(() => jest.advanceTimersByTime(5000));
    first.unmount();
    const second = renderHook(() => useResendCountdown());
    // The first page was left after five seconds, at 55; the full 60 here shows that the count is
    // not shared between pages.
    expect(second.result.current).toMatchObject({ enabled: true, text: '获取验证码', seconds: 60 });
  });
});
