/** The liveness actions the collection can ask for, in the vendor's order. */
export type LivenessAction = 'Eye' | 'Mouth' | 'HeadLeft' | 'HeadRight' | 'HeadUp' | 'HeadDown';

/** What one face collection hands back: base64 texts, each empty when nothing was captured. */
export interface FaceCollectResult {
  /** The captured picture (JPEG). */
  sourceImage: string;
  /** The cropped face (PNG). */
  faceCrop: string;
}

export const NOTHING_CAPTURED: FaceCollectResult = Object.freeze({ sourceImage: '', faceCrop: '' });
