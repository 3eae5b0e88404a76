/*
 * Lets a signed-in member change their password, save profile fields and report a position. The
 * routes take the user id from `requireUser`, so an id in the body never selects the row. The
 * password and profile routes prepare their values first and then write inside one transaction, so
 * a refusal there leaves the row as it was. The position parser and its schema are exported
 * because the push routes accept the same report in a body.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { hashPassword } from '../passwords';
import { reportPosition } from '../people/positions';
import {
  ageSchema,
  cityCodeSchema,
  emotionSchema,
  labelsSchema,
  measure,
  nickname,
  text,
  textOrNull,
} from '../profileInput';
import { messageOnly, typed } from '../replies';
import { AccountMessages, claimFile, dictionaryName, knownLabels, replaceLabels } from './accounts';
import { revokeTokens, sessionKey } from './users';
import { useSmsCode } from './verification';

/** "lng,lat" as the app reports its position; a refusal for anything else. */
export function parseGeoJson(value: string): string {
  // Digits must surround any decimal point, so ".5", "+5" and "1e2" are refused; spaces around
  // either number are allowed.
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(value);
  // Without a match both numbers are NaN, which passes the range comparisons, so the `!match` test
  // is what refuses.
  const lng = Number(match?.[1]);
  const lat = Number(match?.[2]);
  if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    throw new ServiceError(Status.BAD_REQUEST, '参数错误: geoJson 应为“经度,纬度”');
  }
  // Rebuilt from the numbers, so spellings of one place agree: " 116.40 , 039" fails on three
  // latitude digits, while "116.40 , 39.90" becomes "116.4,39.9".
  return `${lng},${lat}`;
}

/** The position report's one key, in the query (`putLngLat`) or the body (`pushRegistMsg`). */
export const geoJsonSchema = Type.Object({ geoJson: text(64) });

/**
 * The profile editor's body. `id`, `phoneNumber`, `sex` and `status` are sent too and allowed;
 * they are never taken: the record saved is the token's user's, and those fields are not the
 * member's to change here.
 */
const profileSaveSchema = Type.Object(
  {
    nickName: Type.Optional(text(20)),
    avatar: Type.Optional(textOrNull(64)),
    profession: Type.Optional(textOrNull(32)),
    locationCode: Type.Optional(cityCodeSchema),
    locationName: Type.Optional(textOrNull(32)),
    labels: Type.Optional(labelsSchema),
    height: Type.Optional(text(8)),
    emotion: Type.Optional(emotionSchema),
    wechatNo: Type.Optional(text(64)),
    age: Type.Optional(ageSchema),
    id: Type.Optional(text(64)),
    phoneNumber: Type.Optional(text(32)),
    sex: Type.Optional(text(8)),
    status: Type.Optional(text(8)),
  },
  { additionalProperties: false },
);

export default async function personnelRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;

  // The code is checked against the number on record, never one sent by the client.
  const phoneOf = (userId: string) =>
    db.prepare('SELECT phoneNumber FROM users WHERE id = ?').pluck().get(userId) as string;

  app.post(
    '/platform/personnel/changePassword',
    {
      schema: {
        body: Type.Object(
          { verificationCode: text(16), password: text(128) },
          { additionalProperties: false },
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { verificationCode, password } = request.body;
      // Comes before the code check, so a short password is refused without presenting the code.
      if (password.length < 6) throw new ServiceError(Status.BAD_REQUEST, '密码至少 6 位');
      useSmsCode(db, config.tokenSecret, phoneOf(userId), verificationCode.trim());
      // Hashed before the transaction, whose callback is synchronous and cannot await.
      const hash = await hashPassword(password);
      // The page goes back signed in: this token stays, every other one of the member ends.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        revokeTokens(db, userId, sessionKey(request.headers.authorization ?? ''));
      })();
      // Reached only after the commit; a failed transaction throws first and announces nothing.
      app.sessionEvents.ended(userId);
      return ok(null, '修改成功');
    },
  );

  app.post(
    '/platform/personnel/save',
    { schema: { body: profileSaveSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      const body = request.body;
      // These keys become SQL column names below, so add only fixed names here, never keys taken
      // from the body.
      const columns: Record<string, string | number> = {};
      if (body.nickName !== undefined) {
        columns.nickName = nickname(body.nickName);
      }
      if (body.avatar !== undefined && body.avatar !== null) {
        columns.avatar = body.avatar;
      }
      if (body.profession !== undefined && body.profession !== null) {
        columns.profession = body.profession;
        columns.professionName = dictionaryName(
          'PROFESSION_KEY',
          body.profession,
          AccountMessages.professionUnknown,
        );
      }
      // a null code means the city was not changed
      if (typeof body.locationCode === 'string') {
        // Code and name change together: a code without a name stores '', and a name without a
        // code is ignored.
        columns.locationCode = body.locationCode;
        columns.locationName = (body.locationName ?? '').trim();
      }
      if (body.height !== undefined) columns.height = measure(body.height, 'height');
      if (body.emotion !== undefined) columns.emotion = String(body.emotion);
      if (body.wechatNo !== undefined) columns.wechatNo = body.wechatNo.trim();
      if (body.age !== undefined) columns.age = body.age;
      // Absent labels give null and keep the stored ones; an empty array is truthy and still goes
      // through the replacement.
      const labels = body.labels
        ? knownLabels(
            db,
            body.labels.map((l) => l.labelId),
          )
        : null;

      db.transaction(() => {
        // Claimed in the same transaction as the update, so a refused avatar leaves the other
        // fields unsaved too.
        if (typeof columns.avatar === 'string') {
          claimFile(db, columns.avatar, userId, AccountMessages.avatarMissing);
        }
        const names = Object.keys(columns);
        // A save with only labels has no columns, and an empty SET list would be a syntax error.
        if (names.length > 0) {
          db.prepare(
            `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @userId`,
          ).run({ ...columns, userId });
        }
        if (labels) replaceLabels(db, userId, labels);
      })();
      return ok(null, '保存成功');
    },
  );

  app.get(
    '/platform/personnel/putLngLat',
    { schema: { querystring: geoJsonSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      // Parsed first, so a malformed or out-of-range position is refused before `reportPosition`
      // runs.
      const geoJson = parseGeoJson(request.query.geoJson);
      reportPosition(db, userId, geoJson, app.serviceConfig.positionMoveSeconds);
      return ok(null);
    },
  );
}
