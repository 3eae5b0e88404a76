/**
 * Runs `steps` one per task (a zero timer between them), then `done`; answers the cancel. A step
 * that throws is passed over: what it would have prepared is then done where it is first needed.
 * For work split out of a long task (module evaluation, a table built once) while nothing waits.
 */
export function runInSteps(steps: readonly (() => unknown)[], done: () => void): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    const step = steps[next++];
    if (step === undefined) {
      done();
      return;
    }
    try {
      step();
    } catch {
      // done again, and reported, where it is first needed
    }
    timer = setTimeout(run, 0);
  };
  timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
