import { File, Paths } from 'expo-file-system';

import { type FileRef } from './httpFiles';

/** Phones: the decoded bytes go to the documents (or the cache) directory as "<ms>.png". */
export async function writeBase64Picture(
  base64: string,
  now: number,
  where: 'documents' | 'cache' = 'documents',
): Promise<FileRef> {
  const file = new File(where === 'cache' ? Paths.cache : Paths.document, `${now}.png`);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return { path: file.uri };
}

/** Removes a file made by `writeBase64Picture`; one already gone is fine. */
export function discardFile(file: FileRef): void {
  try {
    const stored = new File(file.path);
    if (stored.exists) stored.delete();
  } catch {
    // nothing left to remove
  }
}
