import { type CompressFiles } from './imageCompress';

/**
 * The browser: a picture is a blob:, data: or http URL. The encoder hands back a URL of its own,
 * which stays as it is; the browser has no temporary directory to move it to.
 */
export const compressFiles: CompressFiles = {
  async byteLength(path) {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`the picture could not be read (${response.status})`);
    }
    return (await response.blob()).size;
  },
  async keep(outputUri) {
    return outputUri;
  },
};
