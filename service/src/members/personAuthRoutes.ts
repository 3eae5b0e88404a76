import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { newId } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { messageOnly, typed } from '../replies';
import {
  PERSON_AUTH_KIND,
  readFileParts,
  requireImage,
  storeImage,
  type UploadedPart,
} from '../uploads/uploads';
import { pictureSize } from './pictureCheck';

export const PersonAuthMessages = {
  verified: '认证成功',
  notPicture: (what: string) => `${what}无法识别为图片，请重新拍摄`,
  size: (what: string) =>
    `${what}尺寸不符合要求（边长 ${MIN_SIDE} 至 ${MAX_SIDE} 像素），请重新拍摄`,
} as const;

/** The sides a picture of the check may have, in pixels. */
export const MIN_SIDE = 64;
export const MAX_SIDE = 8192;

/** Refuses a part that is not a whole picture of a sane size. */
function requirePicture(part: UploadedPart, what: string): void {
  const kind = requireImage(part);
  const size = pictureSize(part.content, kind);
  if (size === null)
    throw new ServiceError(Status.BAD_REQUEST, PersonAuthMessages.notPicture(what));
  const sides = [size.width, size.height];
  if (sides.some((side) => side < MIN_SIDE || side > MAX_SIDE)) {
    throw new ServiceError(Status.BAD_REQUEST, PersonAuthMessages.size(what));
  }
}

/**
 * The real-person check's stand-in. The real service compares the liveness face crop with the
 * photo picked first; this one judges no face at all: a well-formed pair (two whole pictures of
 * a sane size) from a signed-in member marks that member verified. Both pictures are kept for
 * the check, never referable as an avatar or a photo. The body is multipart, which the route's
 * schema cannot describe: `readFileParts` takes the two named file parts.
 */
export default async function personAuthRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/platform/personnel/personAuth',
    { schema: { response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      const { authFile: authPart, beforeAuth: beforePart } = await readFileParts(app, request, [
        'authFile',
        'beforeAuth',
      ]);
      // both checked before either is kept
      requirePicture(authPart, '面容照片');
      requirePicture(beforePart, '上传的照片');
      const kept = { owner: userId, kind: PERSON_AUTH_KIND } as const;
      const authFile = storeImage(app, authPart, kept);
      const beforeAuth = storeImage(app, beforePart, kept);
      db.transaction(() => {
        db.prepare(
          'INSERT INTO person_auths (id, userId, authFileId, beforeAuthFileId) VALUES (?, ?, ?, ?)',
        ).run(newId(), userId, authFile.id, beforeAuth.id);
        db.prepare("UPDATE users SET userTypeStatus = 'Y' WHERE id = ?").run(userId);
      })();
      return ok(null, PersonAuthMessages.verified);
    },
  );
}
