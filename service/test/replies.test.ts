/**
 * The route contract: a body key a closed schema does not name is refused with the envelope, and
 * a reply field no response schema names never leaves the service.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';

import { ok } from '../src/envelope';
import { installErrorHandler } from '../src/errors';
import { envelopeOf, pageBody, typed } from '../src/replies';

async function contractApp() {
  const app = Fastify({
    ajv: { customOptions: { coerceTypes: false, allErrors: false, removeAdditional: false } },
  });
  installErrorHandler(app);
  typed(app).post(
    '/page',
    {
      schema: {
        body: pageBody,
        response: envelopeOf(Type.Object({ id: Type.String(), pageNo: Type.Integer() })),
      },
    },
    async (request) =>
      ok({ id: 'a1', pageNo: request.body.pageNo, phoneNumber: '13800138001', secret: 'x' }),
  );
  return app;
}

describe('the route contract', () => {
  it.each([
    ['a page', { pageNo: 1, pageSize: 10 }, 200],
    ['ignored search parameters', { pageNo: 1, pageSize: 10, searchParams: { a: 'b' } }, 200],
    ['an unknown key', { pageNo: 1, pageSize: 10, userId: 'someone' }, 400],
    ['a page too large', { pageNo: 1, pageSize: 500 }, 400],
  ])('answers %s', async (_case, body, status) => {
    const app = await contractApp();
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const reply = await fetch(`${address}/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<{ status: number; data: unknown }>);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.data).toEqual({ id: 'a1', pageNo: 1 });
    else expect(reply.data).toBeNull();
    await app.close();
  });
});
