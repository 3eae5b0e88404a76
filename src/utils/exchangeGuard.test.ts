import { guardExchange, type TimeoutPhase } from './exchangeGuard';

const timeouts = { connectMs: 100, receiveMs: 300 };

/**
 * A script of what happens to one exchange: `wait N` lets N ms pass, `move` is a progress event
 * from the transport, `end` is the exchange finishing, `abort` is the caller cancelling.
 */
type Step = `wait ${number}` | 'move' | 'end' | 'abort';

function run(steps: readonly Step[]) {
  const caller = new AbortController();
  const guard = guardExchange(timeouts, caller.signal);
  let abortedAt: number | null = null;
  guard.signal.addEventListener('abort', () => {
    abortedAt = Date.now() - started;
  });
  const started = Date.now();
  for (const step of steps) {
    if (step === 'move') {
      guard.moved();
    } else if (step === 'end') {
      guard.end();
    } else if (step === 'abort') {
      caller.abort();
    } else {
      jest.advanceTimersByTime(Number(step.slice('wait '.length)));
    }
  }
  return { abortedAt, phase: guard.expired() };
}

const every = (ms: number, times: number): Step[] =>
  Array.from({ length: times }, (): Step[] => [`wait ${ms}`, 'move']).flat();

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('guardExchange', () => {
  test.each<[string, Step[], number | null, TimeoutPhase | null]>([
    ['nothing moves: the connect phase runs out', ['wait 1000'], 100, 'connect'],
    ['nothing moves for just under the connect phase', ['wait 99'], null, null],
    ['a movement just in time ends the connect phase', ['wait 99', 'move', 'wait 200'], null, null],
    [
      'after the first movement, silence runs out the receive phase',
      ['wait 50', 'move', 'wait 1000'],
      350,
      'receive',
    ],
    ['every movement restarts the receive phase', ['move', ...every(250, 20)], null, null],
    ['a stall after steady movement', ['move', ...every(250, 4), 'wait 1000'], 1300, 'receive'],
    ['a finished exchange is never aborted', ['wait 50', 'end', 'wait 10000'], null, null],
    ['movement after the end does not restart a timer', ['end', 'move', 'wait 10000'], null, null],
    [
      'movement after a time-out does not undo it',
      ['wait 100', 'move', 'wait 10000'],
      100,
      'connect',
    ],
    [
      'the caller cancels: aborted, but no phase ran out',
      ['wait 50', 'abort', 'wait 10000'],
      50,
      null,
    ],
    [
      'the caller cancels after the end: nothing happens',
      ['end', 'abort', 'wait 1000'],
      null,
      null,
    ],
  ])('%s', (_, steps, abortedAt, phase) => {
    expect(run(steps)).toEqual({ abortedAt, phase });
  });

  test('a caller signal aborted before the start aborts at once, with no timer left', () => {
    const caller = new AbortController();
    caller.abort();
    const guard = guardExchange(timeouts, caller.signal);
    expect(guard.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(guard.expired()).toBeNull();
  });

  test('without a caller signal, only the phases abort it', () => {
    const guard = guardExchange(timeouts);
    jest.advanceTimersByTime(99);
    expect(guard.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(guard.signal.aborted).toBe(true);
    expect(guard.expired()).toBe('connect');
  });

  test('ending leaves no timer and no listener on the caller signal', () => {
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    const guard = guardExchange(timeouts, caller.signal);
    guard.moved();
    guard.end();
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
