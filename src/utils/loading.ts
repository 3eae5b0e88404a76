/**
 * The app-wide loading overlay (one for the whole app), drawn by `OverlayHost`. Anything may
 * show or dismiss it; the host observes it through `Loading.subscribe` / `Loading.getState`.
 */
import { createExternalStore, type Listener } from './externalStore';

export interface LoadingState {
  visible: boolean;
  /** The status text under the spinner; absent for a bare spinner. */
  status?: string;
}

const hidden: LoadingState = { visible: false };
const overlay = createExternalStore<LoadingState>(hidden);

export const Loading = {
  /** Shows the overlay, replacing the status text of one already up. */
  show(status?: string): void {
    overlay.setState(status === undefined ? { visible: true } : { visible: true, status });
  },

  dismiss(): void {
    if (overlay.getState().visible) {
      overlay.setState(hidden);
    }
  },

  getState(): LoadingState {
    return overlay.getState();
  },

  subscribe(listener: Listener): () => void {
    return overlay.subscribe(listener);
  },
};
