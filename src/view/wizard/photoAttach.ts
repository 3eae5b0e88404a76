import { uploadFile } from '@/api/public';
import { type FileRef } from '@/utils/http';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';
import { pickCompressedPicture } from '@/widgets/pictureSource';

/** An uploaded picture: what the page shows and the id that later requests send. */
export interface UploadedPicture {
  url: string;
  id: string;
}

/** The upload half of the flow; null (after its toast, if any) when nothing was uploaded. */
export async function uploadPicture(file: FileRef): Promise<UploadedPicture | null> {
  let reply;
  try {
    // The service client shows "上传中" while this runs and takes it away however it ends.
    reply = await uploadFile({ file });
  } catch {
    logger.warn('the picture upload failed');
    return null;
  }
  if (reply === false) {
    return null;
  }
  const record = reply.status === 200 ? reply.data?.[0] : undefined;
  if (record === undefined || typeof record.id !== 'string') {
    if (reply.message) {
      Utils.toast(reply.message);
    }
    return null;
  }
  return { url: record.fileUrl, id: record.id };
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
