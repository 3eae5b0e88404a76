export { collectFace, type FaceCollection, FaceCollector } from './collector';
export { FaceCollectHost } from './faceCollectHost';
export * from './types';
