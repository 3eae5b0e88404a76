import { File } from 'expo-file-system';

/** Removes a capture's file from the cache once its picture has been read. */
export function discardCaptureFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // a file already gone is what was wanted
  }
}
