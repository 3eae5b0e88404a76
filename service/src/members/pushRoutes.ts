import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { reportPosition } from '../people/positions';
import { messageOnly, typed } from '../replies';
import { geoJsonSchema, parseGeoJson } from './personnelRoutes';
import { acceptsToken } from './users';

export default async function pushRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;
  const { tokenTtlSeconds } = app.serviceConfig;

  /**
   * Binds the phone's push registration id to the token's user (one account per device). An id
   * bound to another member's signed-in device stays with it and the request is refused: that
   * binding counts while it was made after the other member's last sign-out or password change
   * and within one token lifetime. A stale binding moves.
   */
  app.post(
    '/vorlanda/jpush/bindRegistrationID',
    {
      schema: {
        body: Type.Object(
          { registrationID: Type.String({ minLength: 1, maxLength: 128 }) },
          { additionalProperties: false },
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { registrationID } = request.body;
      const now = Date.now();
      db.transaction(() => {
        const holder = db
          .prepare(
            `SELECT r.userId AS userId, r.boundAt AS boundAt FROM push_registrations r
             WHERE r.registrationId = ? AND r.userId <> ?`,
          )
          .get(registrationID, userId) as { userId: string; boundAt: number } | undefined;
        if (
          holder &&
          holder.boundAt > now - tokenTtlSeconds * 1000 &&
          acceptsToken(db, holder.userId, holder.boundAt, null)
        ) {
          throw new ServiceError(Status.FORBIDDEN, '该设备已绑定其他账号');
        }
        db.prepare(
          `INSERT INTO push_registrations (registrationId, userId, boundAt) VALUES (?, ?, ?)
           ON CONFLICT (registrationId) DO UPDATE SET userId = excluded.userId,
             boundAt = excluded.boundAt, updatedAt = strftime('%Y-%m-%dT%H:%M:%S', 'now')`,
        ).run(registrationID, userId, now);
      })();
      return ok(null, '绑定成功');
    },
  );

  /** The home tab's position report beside `putLngLat`; kept as the member's position. */
  app.post(
    '/vorlanda/jpush/pushRegistMsg',
    {
      schema: {
        body: Type.Object(geoJsonSchema.properties, { additionalProperties: false }),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const geoJson = parseGeoJson(request.body.geoJson);
      reportPosition(db, userId, geoJson, app.serviceConfig.positionMoveSeconds);
      return ok(null);
    },
  );
}
