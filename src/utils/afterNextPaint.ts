/**
 * Runs `step` in a task of its own once the next frame has been drawn (and `delayMs` more).
 * Answers the cancel.
 */
export function afterNextPaint(step: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
