import { type FileRef } from './httpFiles';

/** The browser: the decoded bytes become a blob URL named after the time, ending ".png". */
export async function writeBase64Picture(base64: string, now: number): Promise<FileRef> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  const file = new File([bytes], `${now}.png`, { type: 'image/png' });
  return { path: URL.createObjectURL(file) };
}
