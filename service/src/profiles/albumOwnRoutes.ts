/**
 * The owner's side of the album beyond adding and marking (albumRoutes.ts): removing photos.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { type Db } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { messageOnly, typed } from '../replies';
import { removeUnreferencedFiles } from '../uploads/uploads';

export const AlbumDeleteMessages = {
  deleted: '删除成功',
  notOwn: '只能删除自己相册里的照片',
} as const;

/** The photo ids to remove; an empty list removes nothing and is answered like any other. */
const deleteSchema = Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { maxItems: 100 });

/**
 * Removes `photoIds` from `userId`'s own album, all or none: an id that is not a photo of that
 * album (another member's, or none at all) refuses the whole request and nothing is removed.
 * What viewers noted about a removed photo goes with it, and so does its stored file where
 * nothing else uses it. Answers how many photos went.
 */
export function deleteOwnPhotos(
  db: Db,
  uploadDir: string,
  userId: string,
  photoIds: readonly string[],
): number {
  const wanted = JSON.stringify([...new Set(photoIds)]);
  return db.transaction(() => {
    const foreign = db
      .prepare(
        `SELECT COUNT(*) FROM json_each(?) w WHERE NOT EXISTS (
           SELECT 1 FROM album_photos p JOIN photo_albums a ON a.id = p.albumId
           WHERE p.id = w.value AND a.userId = ?)`,
      )
      .pluck()
      .get(wanted, userId) as number;
    if (foreign > 0) throw new ServiceError(Status.FORBIDDEN, AlbumDeleteMessages.notOwn);
    const fileIds = db
      .prepare('SELECT fileId FROM album_photos WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(wanted) as string[];
    const removed = db
      .prepare(
        `DELETE FROM album_photos WHERE id IN (SELECT value FROM json_each(?))
           AND albumId IN (SELECT id FROM photo_albums WHERE userId = ?)`,
      )
      .run(wanted, userId).changes;
    removeUnreferencedFiles(db, uploadDir, fileIds);
    return removed;
  })();
}

export default async function albumOwnRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  typed(app).post(
    '/vorlanda/photoAlbum/delete',
    { schema: { body: deleteSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      deleteOwnPhotos(db, app.serviceConfig.uploadDir, userId, request.body);
      return ok(null, AlbumDeleteMessages.deleted);
    },
  );
}
