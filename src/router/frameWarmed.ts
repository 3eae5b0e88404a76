/**
 * Whether the splash's warm-up steps have evaluated the frame's modules, for the splash to draw
 * the frame beneath it only then (drawn sooner, React would evaluate them inside its own work,
 * a whole module per task). First-bundle code: it imports nothing.
 */
let warmed = false;
const waiting = new Set<() => void>();

/** The frame's modules are evaluated. */
export function noteFrameWarmed(): void {
  warmed = true;
  const callbacks = [...waiting];
  waiting.clear();
  callbacks.forEach((callback) => callback());
}

/** Runs `then` once the frame's modules are evaluated (at once if they are); answers the cancel. */
export function whenFrameWarmed(then: () => void): () => void {
  if (warmed) {
    then();
    return () => undefined;
  }
  waiting.add(then);
  return () => waiting.delete(then);
}
