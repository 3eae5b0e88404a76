import { type CameraCapturedPicture } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { discardCaptureFile } from './discard';
import { type FaceCollectResult, NOTHING_CAPTURED } from './types';

/** The face crop's side, in pixels. */
export const FACE_CROP_SIZE = 480;
/** The share of the frame's shorter side the centred face square takes. */
export const FACE_SHARE = 0.7;

/** The centred square of a `width` x `height` frame that the face crop is cut from. */
export function centredSquare(width: number, height: number) {
  const side = Math.floor(Math.min(width, height) * FACE_SHARE);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The bare base64 of a picture's text (a browser hands a data URL). */
export function bareBase64(text: string | undefined): string {
  if (text === undefined) return '';
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  return comma >= 0 ? text.slice(comma + 1) : text;
}

/**
 * The collection's result from a captured frame: the frame itself and its centred square as a
 * PNG, as texts. Nothing at all when either cannot be made. The files the capture left in the
 * cache are removed either way: the pictures live on only in the texts handed back.
 */
export async function resultOf(picture: CameraCapturedPicture): Promise<FaceCollectResult> {
  try {
    return await imagesOf(picture);
  } finally {
    discardCaptureFile(picture.uri);
  }
}

async function imagesOf(picture: CameraCapturedPicture): Promise<FaceCollectResult> {
  const sourceImage = bareBase64(picture.base64);
  if (sourceImage === '' || !(picture.width > 0) || !(picture.height > 0)) {
    return NOTHING_CAPTURED;
  }
  const image = await ImageManipulator.manipulate(picture.uri)
    .crop(centredSquare(picture.width, picture.height))
    .resize({ width: FACE_CROP_SIZE, height: FACE_CROP_SIZE })
    .renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    discardCaptureFile(saved.uri);
    const faceCrop = bareBase64(saved.base64);
    return faceCrop === '' ? NOTHING_CAPTURED : { sourceImage, faceCrop };
  } finally {
    image.release();
  }
}
