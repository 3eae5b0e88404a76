import { type FileRef } from './httpFiles';

/**
 * The browser: the decoded bytes become a blob URL named after the time, ending ".png". There
 * is no documents or cache folder here: the picture lives in memory until `discardFile`.
 */
export async function writeBase64Picture(
  base64: string,
  now: number,
  _where: 'documents' | 'cache' = 'documents',
): Promise<FileRef> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  const file = new File([bytes], `${now}.png`, { type: 'image/png' });
  return { path: URL.createObjectURL(file) };
}

/** Lets a picture made by `writeBase64Picture` go. */
export function discardFile(file: FileRef): void {
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
}
