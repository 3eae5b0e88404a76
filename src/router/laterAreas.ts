import type * as BalanceChunk from './balanceChunk';
import type * as ChatChunk from './chatChunk';
import { chunkSource } from './chunkSource';
import type * as HomeChunk from './homeChunk';
import type * as MomentsChunk from './momentsChunk';
import type * as ProfileChunk from './profileChunk';
import type * as PublicChunk from './publicChunk';
import type * as SignInChunk from './signInChunk';

/** The pages past the first, by area: each area is a chunk of its own. */
export interface AreaChunks {
  signIn: typeof SignInChunk;
  public: typeof PublicChunk;
  home: typeof HomeChunk;
  profile: typeof ProfileChunk;
  moments: typeof MomentsChunk;
  chat: typeof ChatChunk;
  balance: typeof BalanceChunk;
}
export type AreaName = keyof AreaChunks;

// Fetched from here, so they hold nothing of this chunk (the services) again.
const ownAreas = {
  signIn: chunkSource(() => import('./signInChunk')),
  public: chunkSource(() => import('./publicChunk')),
  home: chunkSource(() => import('./homeChunk')),
};
type HomeArea = keyof HomeChunk.HomeAreas;
const fromHome = (area: AreaName): area is HomeArea => !(area in ownAreas);

/** The area's chunk; the frame's areas come through the frame's chunk. */
export function loadArea<A extends AreaName>(area: A): Promise<AreaChunks[A]> {
  const chunk: Promise<unknown> = fromHome(area)
    ? ownAreas.home.load().then((home): Promise<unknown> => home.homeAreas[area].load())
    : ownAreas[area as keyof typeof ownAreas].load();
  return chunk as Promise<AreaChunks[A]>;
}

/** The area's chunk once it has arrived, else undefined. */
export function arrivedArea<A extends AreaName>(area: A): AreaChunks[A] | undefined {
  const chunk: unknown = fromHome(area)
    ? ownAreas.home.arrived()?.homeAreas[area].arrived()
    : ownAreas[area as keyof typeof ownAreas].arrived();
  return chunk as AreaChunks[A] | undefined;
}

/**
 * Fetches the frame's chunk and evaluates its modules a step per task (while the splash holds);
 * answers the cancel.
 */
export function warmUpFrame(): () => void {
  let cancel: (() => void) | undefined;
  let cancelled = false;
  ownAreas.home.load().then(
    (home) => {
      if (!cancelled) cancel = home.warmUpInSteps();
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    cancel?.();
  };
}
