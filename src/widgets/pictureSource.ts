import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Helper } from '@/utils/helper';
import { type FileRef } from '@/utils/http';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { actionItem, showCustomBottomSheet } from './common_bottom_sheet';

/** The rows of the picture-source sheet. */
export const PICTURE_FROM_GALLERY = 1;
export const PICTURE_FROM_CAMERA = 2;
/** Camera pictures are no wider than this. */
export const CAMERA_MAX_WIDTH = 400;

export const PictureSourceTexts = {
  noCamera: '请在系统设置中允许使用相机',
  unreadable: '图片读取失败，请重新选择',
} as const;

/** Asks where the picture comes from: 1 "相册", 2 "相机"; anything else ends the flow. */
export function showPictureSourceSheet(title: string): Promise<number | null> {
  return showCustomBottomSheet(
    [
      actionItem(PICTURE_FROM_GALLERY, '相册'),
      actionItem(PICTURE_FROM_CAMERA, '相机', { isLastOne: true }),
    ],
    title,
  );
}

async function narrowed(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  if (!(asset.width > CAMERA_MAX_WIDTH)) {
    return asset.uri;
  }
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: CAMERA_MAX_WIDTH })
    .renderAsync();
  try {
    return (await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 })).uri;
  } finally {
    image.release();
  }
}

async function pick(source: number): Promise<string | null> {
  if (source === PICTURE_FROM_GALLERY) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  }
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    Utils.toast(PictureSourceTexts.noCamera);
    return null;
  }
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? null : narrowed(asset);
}

/** A picture the user picked and the compression step kept, with where it came from. */
export interface PickedPicture {
  file: FileRef;
  source: typeof PICTURE_FROM_GALLERY | typeof PICTURE_FROM_CAMERA;
}

/**
 * The photo attach flow up to the upload: the picture-source sheet under the screen's title
 * ("选择头像", "上传图片", "选择图片"), the gallery or the camera, then the compression step.
 * Null when the user leaves any step (nothing shown), the camera is not allowed or the picture
 * cannot be read (each with its toast).
 */
export async function pickPicture(title: string): Promise<PickedPicture | null> {
  const source = await showPictureSourceSheet(title);
  if (source !== PICTURE_FROM_GALLERY && source !== PICTURE_FROM_CAMERA) {
    return null;
  }
  try {
    const uri = await pick(source);
    const file = uri === null ? null : await Helper.imageCompressAndGetFile({ path: uri });
    return file === null ? null : { file, source };
  } catch (error) {
    logger.warn('the picture could not be taken', { error });
    Utils.toast(PictureSourceTexts.unreadable);
    return null;
  }
}

/** As `pickPicture`, the file alone. */
export async function pickCompressedPicture(title: string): Promise<FileRef | null> {
  return (await pickPicture(title))?.file ?? null;
}
