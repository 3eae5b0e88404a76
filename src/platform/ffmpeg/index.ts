export { CLIP_EXTENSION, readableClip, warmMediaInfo } from './mediaInfo';
export { type ReadableClip } from './types';
