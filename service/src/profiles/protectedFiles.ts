/**
 * The original files of burn-after-reading photos and of paid albums are served only to a viewer
 * who may see them: the album hands that viewer a signed address that lives a few minutes, and
 * the file route checks it, and the viewer's right, on every request. A burnt photo's address
 * stops answering at once; so does every address once it lapses. Other pictures keep their
 * public addresses.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { type Db } from '../db';
import { isMember } from './view';

/** How long a signed address of a protected photo answers. */
export const PROTECTED_URL_TTL_MS = 10 * 60_000;

interface ProtectedPhoto {
  photoId: string;
  billtype: string;
  payFlag: string;
  albumId: string;
  ownerId: string;
}

function signature(key: string, name: string, viewerId: string, expires: number): string {
  return createHmac('sha256', key).update(`${name}\n${viewerId}\n${expires}`).digest('base64url');
}

/** `fileUrl` (".../files/<name>") as `viewerId` may load it for a few minutes. */
export function signedFileUrl(key: string, fileUrl: string, viewerId: string, now = Date.now()) {
  const name = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
  const expires = now + PROTECTED_URL_TTL_MS;
  const query = new URLSearchParams({
    v: viewerId,
    e: String(expires),
    s: signature(key, name, viewerId, expires),
  });
  return `${fileUrl}?${query.toString()}`;
}

/** The album photos the stored file `name` is, where they need a signed address. */
function protectedPhotos(db: Db, name: string): ProtectedPhoto[] {
  return db
    .prepare(
      `SELECT p.id AS photoId, p.billtype AS billtype, a.payFlag AS payFlag, a.id AS albumId,
         a.userId AS ownerId
       FROM files f JOIN album_photos p ON p.fileId = f.id JOIN photo_albums a ON a.id = p.albumId
       WHERE f.storagePath = ? AND (p.billtype = '2' OR a.payFlag = '1')
         AND NOT EXISTS (SELECT 1 FROM users u WHERE u.avatar = f.id)`,
    )
    .all(name) as ProtectedPhoto[];
}

/** Whether `viewerId` may see `photo` now: the owner, or neither burnt nor locked for it. */
function mayView(db: Db, viewerId: string, photo: ProtectedPhoto): boolean {
  if (viewerId === photo.ownerId) return true;
  if (photo.billtype === '2') {
    const burnt = db
      .prepare('SELECT 1 FROM photo_burns WHERE userId = ? AND photoId = ?')
      .get(viewerId, photo.photoId);
    if (burnt !== undefined) return false;
  }
  if (photo.payFlag === '1') {
    const bought = db
      .prepare('SELECT 1 FROM album_purchases WHERE albumId = ? AND userId = ?')
      .get(photo.albumId, viewerId);
    if (bought === undefined && !isMember(db, viewerId)) return false;
  }
  return true;
}

/** Whether the stored file `name` is protected (it needs a signed address). */
export function isProtectedFile(db: Db, name: string): boolean {
  return protectedPhotos(db, name).length > 0;
}

/**
 * Whether a request for the stored file `name` with `query` may be answered: a public file
 * always; a protected one with a live signature of a viewer who may still see it.
 */
export function mayServeFile(
  db: Db,
  key: string,
  name: string,
  query: Record<string, unknown>,
  now = Date.now(),
): boolean {
  const photos = protectedPhotos(db, name);
  if (photos.length === 0) return true;
  const { v: viewerId, e: expiresText, s: given } = query;
  if (
    typeof viewerId !== 'string' ||
    typeof expiresText !== 'string' ||
    typeof given !== 'string'
  ) {
    return false;
  }
  const expires = Number(expiresText);
  if (!/^\d{1,15}$/.test(expiresText) || expires <= now) return false;
  const expected = Buffer.from(signature(key, name, viewerId, expires));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return false;
  return photos.every((photo) => mayView(db, viewerId, photo));
}
