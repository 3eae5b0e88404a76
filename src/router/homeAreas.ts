import type * as BalanceChunk from './balanceChunk';
import type * as ChatChunk from './chatChunk';
import { type ChunkSource, chunkSource } from './chunkSource';
import type * as MomentsChunk from './momentsChunk';
import type * as ProfileChunk from './profileChunk';

export interface HomeAreas {
  profile: ChunkSource<typeof ProfileChunk>;
  moments: ChunkSource<typeof MomentsChunk>;
  chat: ChunkSource<typeof ChatChunk>;
  balance: ChunkSource<typeof BalanceChunk>;
}

/**
 * The areas opened from the frame. They are fetched only from the frame's chunk, so each holds
 * just what the frame does not already bring.
 */
export const homeAreas: HomeAreas = {
  profile: chunkSource(() => import('./profileChunk')),
  moments: chunkSource(() => import('./momentsChunk')),
  chat: chunkSource(() => import('./chatChunk')),
  balance: chunkSource(() => import('./balanceChunk')),
};
