/*
 * Drives `runInSteps` with fake timers, firing one zero timer at a time to show what each task
 * runs.
 */
import { runInSteps } from './inSteps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runInSteps', () => {
  test('one step per task, a failing step passed over, then done', () => {
    const ran: string[] = [];
    const done = jest.fn();
    runInSteps(
      [
        () => ran.push('a'),
        () => {
          throw new Error('not there');
        },
        () => ran.push('c'),
      ],
      done,
    );
    // Even the first step waits for a timer; nothing runs inside the call.
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c']);
    expect(done).not.toHaveBeenCalled();
    // `done` takes a task of its own, the fourth after three steps.
    jest.advanceTimersToNextTimer();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('the cancel stops the steps left and done', () => {
    const step = jest.fn();
    const done = jest.fn();
    const cancel = runInSteps([step, step], done);
    jest.advanceTimersToNextTimer();
    // Clears the timer that the first step's run has just set.
    cancel();
    jest.runAllTimers();
    expect(step).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
