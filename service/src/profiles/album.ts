/**
 * A member's photo album as another member sees it. The service withholds what the viewer may
 * not see: every picture of a paid album the viewer has no access to, and each burn-after-reading
 * photo the viewer has used up. A withheld photo carries the address of a neutral placeholder,
 * never its file's address or id. The owner always sees everything.
 */
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { signedFileUrl } from './protectedFiles';
import { isMember, requireLiveMember } from './view';

export const AlbumViewMessages = {
  photoUnknown: '照片不存在',
  notBurnPhoto: '该照片不是阅后即焚照片',
} as const;

export interface AlbumPhotoJson {
  id: string;
  fileUrl: string;
  /** "1" plain, "2" burn-after-reading. */
  billtype: string;
  /** True once this viewer has used up this burn-after-reading photo. */
  burnFlag: boolean;
}

export interface AlbumJson {
  /** The album's id; "" for a member who has none yet. */
  id: string;
  /** "1" a paid album. */
  payFlag: string;
  /** "1" the viewer has access to the paid album (paid for it, or owns it). */
  payStatus: string;
  photoList: AlbumPhotoJson[];
}

interface PhotoRow {
  id: string;
  billtype: string;
  fileUrl: string;
  burnt: number;
}

/**
 * `ownerId`'s album as `viewerId` sees it; `withheldUrl` is the placeholder's address, and the
 * photos that need one get a signed address under `fileUrlKey` (protectedFiles.ts). A member
 * without an album has an empty one without an id.
 */
export function albumFor(
  db: Db,
  viewerId: string,
  ownerId: string,
  withheldUrl: string,
  fileUrlKey: string,
): AlbumJson {
  requireLiveMember(db, ownerId);
  const own = viewerId === ownerId;
  const album = db.prepare('SELECT id, payFlag FROM photo_albums WHERE userId = ?').get(ownerId) as
    { id: string; payFlag: string } | undefined;
  if (!album) return { id: '', payFlag: '0', payStatus: '0', photoList: [] };

  const paid =
    own ||
    db
      .prepare('SELECT 1 FROM album_purchases WHERE albumId = ? AND userId = ?')
      .get(album.id, viewerId) !== undefined;
  const payFlag = album.payFlag === '1' ? '1' : '0';
  const locked = payFlag === '1' && !paid && !isMember(db, viewerId);
  const rows = db
    .prepare(
      `SELECT p.id AS id, p.billtype AS billtype, f.fileUrl AS fileUrl,
         EXISTS (SELECT 1 FROM photo_burns b WHERE b.photoId = p.id AND b.userId = ?) AS burnt
       FROM album_photos p JOIN files f ON f.id = p.fileId
       WHERE p.albumId = ? ORDER BY p.rowid`,
    )
    .all(viewerId, album.id) as PhotoRow[];
  const photoList = rows.map((row) => {
    const burnFlag = !own && row.billtype === '2' && row.burnt === 1;
    // the originals of burn-after-reading and paid photos load only through a signed address
    const guarded = row.billtype === '2' || payFlag === '1';
    const shown = guarded ? signedFileUrl(fileUrlKey, row.fileUrl, viewerId) : row.fileUrl;
    return {
      id: row.id,
      fileUrl: locked || burnFlag ? withheldUrl : shown,
      billtype: row.billtype,
      burnFlag,
    };
  });
  return { id: album.id, payFlag, payStatus: paid ? '1' : '0', photoList };
}

/**
 * Notes that `viewerId` has seen `ownerId`'s burn-after-reading photo `photoId` to its end, once.
 * The owner's own photos are never burnt for the owner: nothing is recorded then.
 */
export function recordBurn(
  db: Db,
  viewerId: string,
  ownerId: string,
  photoId: string,
  now = new Date(),
): void {
  requireLiveMember(db, ownerId);
  const billtype = db
    .prepare(
      `SELECT p.billtype FROM album_photos p JOIN photo_albums a ON a.id = p.albumId
       WHERE p.id = ? AND a.userId = ?`,
    )
    .pluck()
    .get(photoId, ownerId);
  if (billtype === undefined)
    throw new ServiceError(Status.NOT_FOUND, AlbumViewMessages.photoUnknown);
  if (billtype !== '2') throw new ServiceError(Status.BAD_REQUEST, AlbumViewMessages.notBurnPhoto);
  if (viewerId === ownerId) return;
  db.prepare(
    'INSERT OR IGNORE INTO photo_burns (userId, photoId, createTime) VALUES (?, ?, ?)',
  ).run(viewerId, photoId, isoDateTime(now));
}

/**
 * The picture a withheld photo shows: soft blots of colour on a grey ground, as if out of focus;
 * the same for every photo, so it tells nothing about the one it stands for.
 */
export const WITHHELD_PHOTO_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300">',
  '<defs>',
  '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
  '<stop offset="0" stop-color="#D9D4DA"/><stop offset="1" stop-color="#A9A3AD"/></linearGradient>',
  '<radialGradient id="a"><stop offset="0" stop-color="#F3E3E8"/>',
  '<stop offset="1" stop-color="#F3E3E8" stop-opacity="0"/></radialGradient>',
  '<radialGradient id="b"><stop offset="0" stop-color="#8E8796"/>',
  '<stop offset="1" stop-color="#8E8796" stop-opacity="0"/></radialGradient>',
  '</defs>',
  '<rect width="240" height="300" fill="url(#g)"/>',
  '<circle cx="120" cy="120" r="80" fill="url(#a)"/>',
  '<ellipse cx="120" cy="280" rx="130" ry="90" fill="url(#b)"/>',
  '</svg>',
].join('');
