import { checkedPath, fileNameOf, type FilePart, type FileRef, mimeTypeOf } from './httpFiles';

/**
 * Phones: React Native's FormData takes `{ uri, name, type }` and the native networking reads the
 * file while it builds the body; a file it cannot read fails the request before anything is sent.
 */
export async function readFilePart(file: FileRef): Promise<FilePart> {
  const path = checkedPath(file);
  const uri = path.startsWith('/') ? `file://${path}` : path;
  const name = fileNameOf(path);
  const value = { uri, name, type: mimeTypeOf(name) } as unknown as Blob;
  return { value, name };
}
