/**
 * The app-wide loading overlay (one for the whole app), drawn by `OverlayHost`. Anything may
 * show or dismiss it; the host observes it through `Loading.subscribe` / `Loading.getState`.
 */

export interface LoadingState {
  visible: boolean;
  /** The status text under the spinner; absent for a bare spinner. */
  status?: string;
}

type Listener = () => void;

const hidden: LoadingState = { visible: false };
let state: LoadingState = hidden;
const listeners = new Set<Listener>();

function set(next: LoadingState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const Loading = {
  /** Shows the overlay, replacing the status text of one already up. */
  show(status?: string): void {
    set(status === undefined ? { visible: true } : { visible: true, status });
  },

  dismiss(): void {
    if (state.visible) {
      set(hidden);
    }
  },

  getState(): LoadingState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
