import { type FastifyInstance } from 'fastify';

import { claimFile } from '../accounts';
import { requireUser } from '../auth';
import { type Db, newId } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { text } from '../profileInput';

/** An entry of the savePhoto array: a new photo (`fileId`) or a loaded one (`id`) re-marked. */
interface PhotoEntry {
  id?: string;
  fileId?: string;
  photoAlbumId?: string;
  billtype: '1' | '2';
}

const savePhotoSchema = {
  body: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: ['billtype'],
      properties: {
        id: text(32),
        fileId: text(32),
        photoAlbumId: text(32),
        billtype: { type: 'string', enum: ['1', '2'] },
      },
    },
  },
} as const;

const AlbumMessages = { fileMissing: '照片文件不存在，请重新上传' } as const;

/** The user's album id, created on first use. */
export function albumOf(db: Db, userId: string): string {
  const existing = db
    .prepare('SELECT id FROM photo_albums WHERE userId = ?')
    .pluck()
    .get(userId) as string | undefined;
  if (existing) return existing;
  const id = newId();
  db.prepare('INSERT INTO photo_albums (id, userId) VALUES (?, ?)').run(id, userId);
  return id;
}

export default async function albumRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /**
   * Adds uploaded files to the token's user's album, or sets the burn-after-reading mark of
   * photos already in it. Entries naming another album, another user's photo or a file that is
   * not the user's to use refuse the whole request; nothing is changed then.
   */
  app.post<{ Body: PhotoEntry[] }>(
    '/vorlanda/photoAlbum/savePhoto',
    { schema: savePhotoSchema },
    async (request) => {
      const userId = requireUser(request);
      const entries = request.body;
      const ownPhoto = db
        .prepare('SELECT 1 FROM album_photos WHERE id = ? AND albumId = ?')
        .pluck();
      const mark = db.prepare('UPDATE album_photos SET billtype = ? WHERE id = ? AND albumId = ?');
      const add = db.prepare(
        'INSERT OR IGNORE INTO album_photos (id, albumId, fileId, billtype) VALUES (?, ?, ?, ?)',
      );
      db.transaction(() => {
        const albumId = albumOf(db, userId);
        for (const entry of entries) {
          if (entry.id !== undefined) {
            if (ownPhoto.get(entry.id, albumId) === undefined) {
              throw new ServiceError(Status.BAD_REQUEST, '照片不存在');
            }
            mark.run(entry.billtype, entry.id, albumId);
            continue;
          }
          if (entry.photoAlbumId !== undefined && entry.photoAlbumId !== albumId) {
            throw new ServiceError(Status.BAD_REQUEST, '相册不存在');
          }
          if (entry.fileId === undefined || entry.fileId === '') {
            throw new ServiceError(Status.BAD_REQUEST, AlbumMessages.fileMissing);
          }
          claimFile(db, entry.fileId, userId, AlbumMessages.fileMissing);
          add.run(newId(), albumId, entry.fileId, entry.billtype);
        }
      })();
      return ok(null, '保存成功');
    },
  );
}
