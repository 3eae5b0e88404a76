/** A file to upload: a path on the phone (or a file:/content: URI), a blob:/data:/http URL on the web. */
export interface FileRef {
  path: string;
}

/** One multipart file part, ready to append to a form. */
export interface FilePart {
  value: Blob;
  name: string;
}

/** The part's file name: what follows the last "/" of the path (/a/b/c.jpg → c.jpg). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
};

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export function checkedPath(file: FileRef | undefined): string {
  const path = file?.path;
  if (typeof path !== 'string' || path === '') {
    throw new Error('the file has no path');
  }
  return path;
}
