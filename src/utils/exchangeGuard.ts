/**
 * The time-outs of one request/reply exchange, kept apart from any transport so that they can be
 * driven by fake timers and a fake progress source.
 *
 * Two phases:
 * - connect: from the start until the first sign that the connection is up, which is the first
 *   movement the transport reports (a body byte going out, or the reply coming in);
 * - receive: after that, the longest time without any movement either way. Every movement starts
 *   it again, so an upload or a reply that keeps moving is never cut, however long it takes; there
 *   is no limit on the whole exchange.
 *
 * When a phase runs out, `signal` aborts and `expired()` names the phase.
 */

export interface ExchangeTimeouts extends Record<`${TimeoutPhase}Ms`, number> {
  /** Until the first movement. */
  connectMs: number;
  /** The longest silence after it. */
  receiveMs: number;
}

export type TimeoutPhase = 'connect' | 'receive';

export interface ExchangeGuard {
  /** Aborts when a phase runs out or the caller's own signal aborts. */
  readonly signal: AbortSignal;
  /** Something moved: body bytes went out or reply bytes came in. */
  readonly moved: () => void;
  /** The phase that ran out, or null (still running, ended, or aborted by the caller). */
  expired(): TimeoutPhase | null;
  /** Stops the timer and lets go of the caller's signal; later movement is ignored. */
  end(): void;
}

/** The subset of a caller's signal the guard listens to. */
export type OuterSignal = Pick<AbortSignal, 'aborted' | 'addEventListener' | 'removeEventListener'>;

export function guardExchange(timeouts: ExchangeTimeouts, outer?: OuterSignal): ExchangeGuard {
  const controller = new AbortController();
  let phase: TimeoutPhase = 'connect';
  let ranOut: TimeoutPhase | null = null;
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    over = true;
    clearTimeout(timer);
    timer = undefined;
    outer?.removeEventListener('abort', onOuterAbort);
  };
  function onOuterAbort() {
    stop();
    controller.abort();
  }
  const arm = () => {
    clearTimeout(timer);
    const current = phase;
    timer = setTimeout(() => {
      ranOut = current;
      stop();
      controller.abort();
    }, timeouts[`${current}Ms`]);
  };

  if (outer?.aborted) {
    onOuterAbort();
  } else {
    outer?.addEventListener('abort', onOuterAbort);
    arm();
  }

  return {
    signal: controller.signal,
    moved: () => {
      if (over) {
        return;
      }
      phase = 'receive';
      arm();
    },
    expired: () => ranOut,
    end: stop,
  };
}
