/**
 * In the browser, a reset of the page stack (the sign-in reset, the main frame after sign-in)
 * cannot delete the history entries before it, and the navigator would rebuild their old pages
 * from them. Each entry the app writes carries its position; after a reset, a step back to an
 * entry older than the reset is undone before the navigator sees it.
 */
type Positioned = { __pos?: number } & Record<string, unknown>;

let installed = false;
let barrier = -1;

function positionOf(state: unknown): number | undefined {
  const pos = (state as Positioned | null)?.__pos;
  return typeof pos === 'number' ? pos : undefined;
}

const currentPosition = (): number => positionOf(window.history.state) ?? 0;

export function installHistoryBarrier(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    push({ ...(data as Positioned | null), __pos: currentPosition() + 1 }, unused, url);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
    replace({ ...(data as Positioned | null), __pos: currentPosition() }, unused, url);
  replace({ ...(history.state as Positioned | null), __pos: currentPosition() }, '');

  // Capturing on the window runs before the navigator's own listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const pos = positionOf(event.state);
      if (pos !== undefined && pos < barrier) {
        event.stopImmediatePropagation();
        history.go(barrier - pos);
      }
    },
    true,
  );
}

/** Called right after a stack reset: nothing before the current entry can be returned to. */
export function sealHistory(): void {
  if (!installed) return;
  // The navigator writes the reset's entry after the state change; seal once it has.
  setTimeout(() => {
    barrier = currentPosition();
  }, 0);
}

/** Whether pages have entries in a browser history of their own. */
export const HAS_BROWSER_HISTORY = true;
