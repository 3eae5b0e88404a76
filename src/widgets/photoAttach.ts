import { uploadFile } from '@/api/public';
import { readFirstFile } from '@/api/records';
import { replyData } from '@/api/reply';
import { type FileRef } from '@/utils/http';
import { logger } from '@/utils/logger';

import { pickCompressedPicture } from './pictureSource';

/** An uploaded picture: what the page shows and the id that later requests send. */
export interface UploadedPicture {
  url: string;
  id: string;
}

/**
 * The upload half of the flow; null (after its toast, if any) when nothing was uploaded. A
 * refusal shows its message; a reply without a readable file record shows the failure text.
 */
export async function uploadPicture(file: FileRef): Promise<UploadedPicture | null> {
  let record;
  try {
    // The service client shows "上传中" while this runs and takes it away however it ends.
    record = await replyData(uploadFile({ file }), readFirstFile);
  } catch {
    logger.warn('the picture upload failed');
    return null;
  }
  return record === null ? null : { url: record.fileUrl, id: record.id };
}

/**
 * The photo attach flow: the picture-source sheet "选择头像", the gallery or the camera, the
 * compression step, then the upload. Null when the user left a step or the upload failed; the
 * caller then keeps the picture it had.
 */
export async function attachPhoto(title = '选择头像'): Promise<UploadedPicture | null> {
  const file = await pickCompressedPicture(title);
  return file === null ? null : uploadPicture(file);
}
