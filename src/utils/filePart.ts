import { checkedPath, fileNameOf, type FilePart, type FileRef } from './httpFiles';

/**
 * Web (and Node): the path is a URL the page can fetch (blob:, data:, http:), read into a Blob.
 * Fails when the file cannot be read, so the request is never sent.
 */
export async function readFilePart(file: FileRef): Promise<FilePart> {
  const path = checkedPath(file);
  const response = await fetch(path);
  if (!response.ok) {
    throw new Error(`the file could not be read (${response.status})`);
  }
  return { value: await response.blob(), name: fileNameOf(path) };
}
