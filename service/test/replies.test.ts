/**
 * The route contract: a body key a closed schema does not name is refused with the envelope, and
 * a reply field no response schema names never leaves the service; every route of the service
 * keeps to it.
 */
import Fastify, { type RouteOptions } from 'fastify';
import { Type } from 'typebox';

import { ok } from '../src/envelope';
import { installErrorHandler } from '../src/errors';
import { envelopeOf, pageBody, typed } from '../src/replies';
import { testApp } from './helpers';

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

/** Routes that answer a picture or a file, not an envelope: they have no response schema. */
const ANSWERS_FILES = [
  'GET /files/:name',
  'GET /api/vorlanda/evaluate/icon/:id.svg',
  'GET /api/vorlanda/vipBenefits/icon/:id.svg',
  'GET /api/vorlanda/photoAlbum/withheld.svg',
];

/** Whether a body schema refuses keys it does not name (each branch of a union, too). */
function closedBody(schema: Record<string, unknown>): boolean {
  const branches = schema.anyOf ?? schema.oneOf;
  if (Array.isArray(branches)) return branches.every((branch) => closedBody(branch));
  return schema.type !== 'object' || schema.additionalProperties === false;
}

describe('every route of the service', () => {
  // Every stand-in switched on, so that its routes are walked too; the chat relay's upgrade is
  // no route (it listens on the server), nor is the web build (not built here).
  let routes: RouteOptions[] = [];
  beforeAll(async () => {
    process.env.IM_SYSTEM_INJECT = '1';
    try {
      const service = await testApp({
        smsCodeLookup: true,
        devMemberSetup: true,
        oneTapStandIn: true,
        payCashierStandIn: true,
        onRoute: (route) => routes.push(route),
      });
      await service.close();
    } finally {
      delete process.env.IM_SYSTEM_INJECT;
    }
    routes = routes.filter((route) => route.method !== 'HEAD');
  });
  const name = (route: RouteOptions) => `${String(route.method)} ${route.url}`;

  it('declares the response schema its JSON reply is written through', () => {
    expect(routes.map(name)).toEqual(expect.arrayContaining(ANSWERS_FILES));
    const lacking = routes
      .filter(
        (route) => route.schema?.response === undefined && !ANSWERS_FILES.includes(name(route)),
      )
      .map(name);
    if (lacking.length > 0) {
      throw new Error(
        `${lacking.join(', ')}: no response schema. Add \`response: envelopeOf(<data schema>)\`, ` +
          '`messageOnly` or `envelopeOf(pageReply(<row schema>))` (service/src/replies.ts) to the ' +
          "route's schema, naming every field it sends; a route that answers a picture or a file " +
          'goes into ANSWERS_FILES in this test.',
      );
    }
  });

  it('refuses body keys its schema does not name', () => {
    const open = routes
      .filter((route) => {
        const body = (route.schema as { body?: Record<string, unknown> } | undefined)?.body;
        return body !== undefined && !closedBody(body);
      })
      .map(name);
    if (open.length > 0) {
      throw new Error(
        `${open.join(', ')}: an open body. Give its TypeBox object \`{ additionalProperties: false }\`.`,
      );
    }
  });
});
