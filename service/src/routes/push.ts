/*
 * Two POST handlers that store what a phone reports against the signed-in user. Each takes the
 * user id from requireUser before it touches the database, never from the body, then writes with
 * one prepared statement and answers ok with null.
 */
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { text } from '../profileInput';
import { geoJsonSchema, parseGeoJson } from './personnel';

export default async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** Binds the phone's push registration id to the token's user (one account per device). */
  app.post<{ Body: { registrationID: string } }>(
    '/vorlanda/jpush/bindRegistrationID',
    {
      schema: {
        body: {
          type: 'object',
          required: ['registrationID'],
          properties: { registrationID: { ...text(128), minLength: 1 } },
        },
      },
    },
    async (request) => {
      const userId = requireUser(request);
      // registrationId is the primary key, so a phone bound to one user and later to another keeps
      // a single row whose userId changes; one user can still hold several rows.
      db.prepare(
        `INSERT INTO push_registrations (registrationId, userId) VALUES (?, ?)
         ON CONFLICT (registrationId) DO UPDATE SET userId = excluded.userId,
           updatedAt = strftime('%Y-%m-%dT%H:%M:%S', 'now')`,
      ).run(request.body.registrationID, userId);
      return ok(null, '绑定成功');
    },
  );

  /** The home tab's position report beside `putLngLat`; kept as the member's position. */
  app.post<{ Body: { geoJson: string } }>(
    '/vorlanda/jpush/pushRegistMsg',
    { schema: { body: geoJsonSchema } },
    async (request) => {
      const userId = requireUser(request);
      const geoJson = parseGeoJson(request.body.geoJson);
      // The generated lng and lat columns are computed from this text, so the write also moves the
      // member in the position index.
      db.prepare('UPDATE users SET geoJson = ? WHERE id = ?').run(geoJson, userId);
      return ok(null);
    },
  );
}
