import { File, Paths } from 'expo-file-system';

import { type FileRef } from './httpFiles';

/** Phones: the decoded bytes go to the documents directory as "<ms>.png". */
export async function writeBase64Picture(base64: string, now: number): Promise<FileRef> {
  const file = new File(Paths.document, `${now}.png`);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return { path: file.uri };
}
