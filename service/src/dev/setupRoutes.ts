import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { claimFile } from '../members/accounts';
import { createMoment } from '../moments/moments';
import { ageSchema, text } from '../profileInput';

/** What the member set-up may set (a membership set here has no end date). */
export interface MemberSetup {
  sex?: 'M' | 'F';
  nickName?: string;
  age?: number;
  wechatNo?: string;
  /** a membership without an end date, or none */
  vip?: boolean;
  /** diamonds */
  virtualQty?: number;
  /** the real-person mark */
  verified?: boolean;
  /** the "TOP_POPULAR" switch (the home tab's popularity strip) */
  topPopular?: boolean;
}

/** One moment of the moment set-up. */
export interface MomentSetup {
  content: string;
  theme: string;
  themeName: string;
  personalityLabel?: string;
  personalityLabelName?: string;
  /** published this long ago */
  hoursAgo?: number;
  /** The member's own uploads (or unused token-free ones), in order. */
  fileIds?: string[];
  /** This many of the demo moments' pictures, after `fileIds`. */
  demoPictures?: number;
}

/**
 * DEV_MEMBER_SETUP (tests only): sets the token's member up in states that no endpoint reaches
 * (a sex and a name without the wizard, a membership, diamonds, the real-person mark, moments,
 * since nothing publishes one yet). Off, these are unknown endpoints.
 */
export default async function devSetupRoutes(app: FastifyInstance): Promise<void> {
  const { db, serviceConfig: config } = app;
  if (!config.devMemberSetup) return;

  /** The member's fields as given; a membership set here has no end date. */
  app.post<{ Body: MemberSetup }>(
    '/dev/member',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            sex: { type: 'string', enum: ['M', 'F'] },
            nickName: { type: 'string', minLength: 1, maxLength: 32 },
            age: ageSchema,
            wechatNo: text(32),
            vip: { type: 'boolean' },
            virtualQty: { type: 'integer', minimum: 0, maximum: 10_000_000 },
            verified: { type: 'boolean' },
            topPopular: { type: 'boolean' },
          },
        },
      },
    },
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
  app.post<{ Body: { moments: MomentSetup[] } }>(
    '/dev/moments',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['moments'],
          properties: {
            moments: {
              type: 'array',
              minItems: 1,
              maxItems: 20,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['content', 'theme', 'themeName'],
                properties: {
                  content: text(500),
                  theme: text(16),
                  themeName: text(32),
                  personalityLabel: text(64),
                  personalityLabelName: text(128),
                  hoursAgo: { type: 'number', minimum: 0, maximum: 24 * 365 },
                  fileIds: { type: 'array', maxItems: 9, items: text(64) },
                  demoPictures: { type: 'integer', minimum: 0, maximum: 9 },
                },
              },
            },
          },
        },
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
