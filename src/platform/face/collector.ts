import { createExternalStore } from '@/utils/externalStore';

import { type FaceCollectResult, type LivenessAction, NOTHING_CAPTURED } from './types';

/** A collection under way: the actions asked for and how it ends. */
export interface FaceCollection {
  id: number;
  actions: readonly LivenessAction[];
  finish: (result: FaceCollectResult) => void;
}

const current = createExternalStore<FaceCollection | null>(null);
let lastId = 0;

/**
 * One face collection: the camera page shows the liveness actions in turn, then captures a
 * frame and its centred face crop. It judges nothing; the service does. Resolves with empty
 * texts when the user backs out or nothing could be captured. A collection asked for while
 * another is open ends that one with nothing.
 */
export function collectFace(actions: readonly LivenessAction[]): Promise<FaceCollectResult> {
  current.getState()?.finish(NOTHING_CAPTURED);
  lastId += 1;
  const id = lastId;
  return new Promise((resolve) => {
    current.setState({
      id,
      actions,
      finish: (result) => {
        if (current.getState()?.id === id) current.setState(null);
        resolve(result);
      },
    });
  });
}

export const FaceCollector = {
  getCollection: current.getState,
  subscribe: current.subscribe,
  /** Ends an open collection with nothing (the sign-in reset). */
  cancel: () => current.getState()?.finish(NOTHING_CAPTURED),
};
