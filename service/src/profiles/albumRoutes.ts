import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { type Db, newId } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { claimFile } from '../members/accounts';
import { envelopeOf, messageOnly, typed } from '../replies';
import { publicOrigin } from '../uploads/uploads';
import { albumFor, recordBurn, WITHHELD_PHOTO_SVG } from './album';
import { recordBrowse, requireVisitAdmitted } from './social';
import { sendSvg } from './svgReply';

const id = Type.String({ maxLength: 32 });

/**
 * The most photos one album holds. The burn-mark save sends the whole album back, so the save
 * accepts a list of this length: an album the service let grow can always be marked.
 */
export const ALBUM_CAPACITY = 300;
const str = Type.String();
const photoBilltype = Type.Union([Type.Literal('1'), Type.Literal('2')]);

/**
 * An entry of the savePhoto array: a new photo (`fileId`) or a loaded one (`id`) re-marked; a
 * loaded entry comes back as the album sent it, its address and burn mark unread.
 */
const savePhotoBody = Type.Array(
  Type.Object(
    {
      id: Type.Optional(id),
      fileId: Type.Optional(id),
      photoAlbumId: Type.Optional(id),
      billtype: photoBilltype,
      fileUrl: Type.Optional(str),
      burnFlag: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: false },
  ),
  { maxItems: ALBUM_CAPACITY },
);

const albumReply = Type.Object({
  id: str,
  payFlag: str,
  payStatus: str,
  photoList: Type.Array(
    Type.Object({ id: str, fileUrl: str, billtype: str, burnFlag: Type.Boolean() }),
  ),
});

const AlbumMessages = {
  fileMissing: '照片文件不存在，请重新上传',
  photoIdMissing: '参数错误: 缺少 photoId',
  albumFull: `相册最多保存${ALBUM_CAPACITY}张照片，请先删除部分照片`,
} as const;

/** billtype "2": a profile was opened; "1": a burn-after-reading photo was seen to its end. */
const browseBody = Type.Object(
  { billtype: photoBilltype, browsedUserId: id, photoId: Type.Optional(id) },
  { additionalProperties: false },
);

const WITHHELD_PHOTO_PATH = '/vorlanda/photoAlbum/withheld.svg';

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

export default async function albumRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  /**
   * Adds uploaded files to the token's user's album, or sets the burn-after-reading mark of
   * photos already in it. Entries naming another album, another user's photo or a file that is
   * not the user's to use refuse the whole request; nothing is changed then.
   */
  app.post(
    '/vorlanda/photoAlbum/savePhoto',
    { schema: { body: savePhotoBody, response: messageOnly } },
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
      const count = db.prepare('SELECT COUNT(*) FROM album_photos WHERE albumId = ?').pluck();
      db.transaction(() => {
        const albumId = albumOf(db, userId);
        const added = entries.filter((entry) => entry.id === undefined).length;
        if (added > 0 && (count.get(albumId) as number) + added > ALBUM_CAPACITY) {
          throw new ServiceError(Status.BAD_REQUEST, AlbumMessages.albumFull);
        }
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

  /** A member's album as the token's member may see it (see albumView.ts). */
  app.get(
    '/vorlanda/photoAlbum/searchPersonnelPhotoAlbum',
    {
      schema: {
        querystring: Type.Object({ userId: id }),
        response: envelopeOf(albumReply),
      },
    },
    async (request) => {
      const viewerId = requireUser(request);
      const { userId } = request.query;
      requireVisitAdmitted(db, viewerId, userId, app.serviceConfig.freeProfileVisitsPerDay);
      // the owner's own album gets its id at once, for the uploads it registers
      if (userId === viewerId) albumOf(db, viewerId);
      const withheldUrl = `${publicOrigin(app)}/api${WITHHELD_PHOTO_PATH}`;
      return ok(albumFor(db, viewerId, userId, withheldUrl, app.serviceConfig.fileUrlKey));
    },
  );

  app.post(
    '/vorlanda/photoAlbum/saveBrowse',
    { schema: { body: browseBody, response: messageOnly } },
    async (request) => {
      const viewerId = requireUser(request);
      const { billtype, browsedUserId, photoId } = request.body;
      if (billtype === '2') {
        recordBrowse(db, viewerId, browsedUserId);
      } else {
        if (photoId === undefined || photoId === '') {
          throw new ServiceError(Status.BAD_REQUEST, AlbumMessages.photoIdMissing);
        }
        recordBurn(db, viewerId, browsedUserId, photoId);
      }
      return ok(null);
    },
  );

  /** The placeholder of withheld photos; pictures load without a token. */
  app.get(WITHHELD_PHOTO_PATH, { config: { public: true } }, async (_request, reply) =>
    sendSvg(reply, WITHHELD_PHOTO_SVG),
  );
}
