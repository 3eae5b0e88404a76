import { chunkSource } from '@/router/chunkSource';

import type * as UpdateChunk from './updateChunk';

/**
 * The update dialog, its body and the update itself, fetched only once there is an update to
 * offer: the frame's start needs none of it.
 */
export const updateChunk = chunkSource<typeof UpdateChunk>(() => import('./updateChunk'));
