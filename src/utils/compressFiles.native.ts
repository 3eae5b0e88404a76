import { File, Paths } from 'expo-file-system';

import { type CompressFiles } from './imageCompress';
import { compressedName } from './imageQuality';

function fileOf(path: string): File {
  return new File(path.startsWith('/') ? `file://${path}` : path);
}

/** Phones: sizes from the file system; the output goes to the cache directory as "<ms>.jpg". */
export const compressFiles: CompressFiles = {
  async byteLength(path) {
    const file = fileOf(path);
    if (!file.exists) {
      throw new Error('the picture file does not exist');
    }
    return file.size;
  },
  async keep(outputUri) {
    const target = new File(Paths.cache, compressedName());
    const output = fileOf(outputUri);
    output.move(target);
    return output.uri;
  },
};
