import { type FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { claimFile } from '../members/accounts';
import { createMoment } from '../moments/moments';
import { ageSchema, text } from '../profileInput';
import { envelopeOf, messageOnly, typed } from '../replies';

const closed = { additionalProperties: false } as const;

/** What the member set-up may set (a membership set here has no end date). */
const memberSetupSchema = Type.Object(
  {
    sex: Type.Optional(Type.Unsafe<'M' | 'F'>({ type: 'string', enum: ['M', 'F'] })),
    nickName: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
    age: Type.Optional(ageSchema),
    wechatNo: Type.Optional(text(32)),
    /** a membership without an end date, or none */
    vip: Type.Optional(Type.Boolean()),
    /** diamonds */
    virtualQty: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
    /** the real-person mark */
    verified: Type.Optional(Type.Boolean()),
    /** the "TOP_POPULAR" switch (the home tab's popularity strip) */
    topPopular: Type.Optional(Type.Boolean()),
  },
  closed,
);
export type MemberSetup = Static<typeof memberSetupSchema>;

/** One moment of the moment set-up. */
const momentSetupSchema = Type.Object(
  {
    content: text(500),
    theme: text(16),
    themeName: text(32),
    personalityLabel: Type.Optional(text(64)),
    personalityLabelName: Type.Optional(text(128)),
    /** published this long ago */
    hoursAgo: Type.Optional(Type.Number({ minimum: 0, maximum: 24 * 365 })),
    /** The member's own uploads (or unused token-free ones), in order. */
    fileIds: Type.Optional(Type.Array(text(64), { maxItems: 9 })),
    /** This many of the demo moments' pictures, after `fileIds`. */
    demoPictures: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
  },
  closed,
);
export type MomentSetup = Static<typeof momentSetupSchema>;

/**
 * DEV_MEMBER_SETUP (tests only): sets the token's member up in states that no endpoint reaches
 * (a sex and a name without the wizard, a membership, diamonds, the real-person mark, moments,
 * since nothing publishes one yet). Off, these are unknown endpoints.
 */
export default async function devSetupRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;
  if (!config.devMemberSetup) return;

  /** The member's fields as given; a membership set here has no end date. */
  app.post(
    '/dev/member',
    { schema: { body: memberSetupSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      const { vip, verified, topPopular, ...plain } = request.body;
      const columns: Record<string, string | number> = { ...plain };
      if (vip !== undefined) Object.assign(columns, { vipFlag: vip ? 'Y' : 'N', termDate: '' });
      if (verified !== undefined) columns.userTypeStatus = verified ? 'Y' : 'N';
      const names = Object.keys(columns);
      if (names.length > 0) {
        // the names come from the schema above, never from the request
        db.prepare(
          `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
        ).run({ ...columns, id: userId });
      }
      if (topPopular !== undefined) {
        db.prepare(
          `INSERT INTO user_settings (userId, uniqueCode, conditions) VALUES (?, 'TOP_POPULAR', ?)
           ON CONFLICT (userId, uniqueCode) DO UPDATE SET conditions = excluded.conditions`,
        ).run(userId, topPopular ? 'Y' : 'N');
      }
      return ok(null);
    },
  );

  /** Moments of the token's member, in Shanghai; answers their ids in the order given. */
  app.post(
    '/dev/moments',
    {
      schema: {
        body: Type.Object(
          { moments: Type.Array(momentSetupSchema, { minItems: 1, maxItems: 20 }) },
          closed,
        ),
        response: envelopeOf(Type.Object({ ids: Type.Array(Type.String()) })),
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const demoPictures = db.prepare(
        'SELECT DISTINCT fileId FROM dynamic_items ORDER BY fileId LIMIT ?',
      );
      const ids = db.transaction(() =>
        request.body.moments.map((moment) => {
          const own = moment.fileIds ?? [];
          for (const fileId of own) claimFile(db, fileId, userId, '图片不可用');
          const demo = demoPictures.pluck().all(moment.demoPictures ?? 0) as string[];
          return createMoment(
            db,
            {
              createBy: userId,
              theme: moment.theme,
              themeName: moment.themeName,
              content: moment.content,
              locationCode: '310100',
              locationName: '上海市',
              personalityLabel: moment.personalityLabel ?? '',
              personalityLabelName: moment.personalityLabelName ?? '',
              fileIds: [...own, ...demo],
            },
            Date.now() - (moment.hoursAgo ?? 0) * 3600_000,
          );
        }),
      )();
      return ok({ ids });
    },
  );
}
