import { useEffect, useState } from 'react';

import { createExternalStore, useExternalStore } from '@/utils/externalStore';

export const RESEND_SECONDS = 60;
export const SEND_TEXT_FIRST = '获取验证码';
export const SEND_TEXT_AGAIN = '发送验证码';

export interface CountdownState {
  /** The send-code button reacts to taps while true. */
  enabled: boolean;
  /** The send-code button's label. */
  text: string;
  /** Seconds left in the running cycle; 60 while none runs. */
  seconds: number;
}

/**
 * The send-code button's sixty-second resend cycle. `start` disables the button at once, keeping
 * its label for the first second; each tick then shows "重新发送(n)" from 59 down to 1, and the
 * sixtieth enables it again as "发送验证码". A running cycle cannot be restarted; `dispose`
 * cancels it for good.
 */
export class ResendCountdown {
  private readonly store = createExternalStore<CountdownState>({
    enabled: true,
    text: SEND_TEXT_FIRST,
    seconds: RESEND_SECONDS,
  });
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  getState = this.store.getState;
  subscribe = this.store.subscribe;

  private get state(): CountdownState {
    return this.store.getState();
  }

  /** `_initTimer`: starts a cycle unless one runs (or the page has gone); true when started. */
  start(): boolean {
    if (this.disposed || !this.state.enabled || this.timer !== null) {
      return false;
    }
    this.set({ ...this.state, enabled: false });
    this.timer = setInterval(this.tick, 1000);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick = (): void => {
    const seconds = this.state.seconds - 1;
    if (seconds > 0) {
      this.set({ enabled: false, text: `重新发送(${seconds})`, seconds });
      return;
    }
    this.stop();
    this.set({ enabled: true, text: SEND_TEXT_AGAIN, seconds: RESEND_SECONDS });
  };

  private stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private set(next: CountdownState): void {
    this.store.setState(next);
  }
}

/** One countdown per page: a page opened anew starts fresh, and leaving it cancels the timer. */
export function useResendCountdown(): CountdownState & { countdown: ResendCountdown } {
  const [countdown] = useState(() => new ResendCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);
  const state = useExternalStore(countdown);
  return { ...state, countdown };
}
