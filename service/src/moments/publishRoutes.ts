/*
 * Registers the one POST route that publishes a moment: the schema bounds the body's shape, the
 * handler takes the author from the request, and `publishMoment` applies the finer rules and
 * writes.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { envelopeOf, typed } from '../replies';
import { PublishMessages, publishMoment } from './publish';

const id = Type.String({ minLength: 1, maxLength: 64 });

// Lengths and counts are bounded loosely here; `publishMoment` words the real limits.
const saveSchema = Type.Object(
  {
    theme: Type.String({ maxLength: 64 }),
    content: Type.String({ maxLength: 1000 }),
    locationCode: Type.String({ maxLength: 16 }),
    personalityLabel: Type.String({ maxLength: 400 }),
    itemList: Type.Array(Type.Object({ fileId: id }, { additionalProperties: false }), {
      maxItems: 100,
    }),
  },
  { additionalProperties: false },
);

/** Publishing a moment ("vorlanda/dynamic/saveDynamic"); the author is the token's member. */
export default async function momentPublishRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/vorlanda/dynamic/saveDynamic',
    { schema: { body: saveSchema, response: envelopeOf(Type.Object({ id: Type.String() })) } },
    async (request) => {
      // The body schema has no author field, so the member can come only from here.
      const authorId = requireUser(request);
      // Repeated file ids are merged before the picture limit applies: 25 entries naming 20
      // distinct files pass. A refusal throws, so the success message is never reached.
      return ok({ id: publishMoment(db, authorId, request.body) }, PublishMessages.published);
    },
  );
}
