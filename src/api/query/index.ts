/** The query layer: the one client, the keys and what actions invalidate. */
export { queryClient } from './client';
export { invalidateAfter } from './invalidate';
export { type KeyPosition, queryKeys } from './keys';
