/**
 * Route schemas in TypeBox: the request types come from them (the TypeBox type provider), and
 * every route's reply goes out through its response schema, so a field no schema names never
 * leaves the service. Refusals answer the same envelope with `data: null`.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance } from 'fastify';
import { type TSchema, Type } from 'typebox';

import { MAX_PAGE_SIZE } from './paging';

/** The area's routes, typed from their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** The response schema of a route whose envelope carries `data`. */
export function envelopeOf<T extends TSchema>(data: T) {
  return {
    200: Type.Object({
      status: Type.Integer(),
      message: Type.String(),
      msg: Type.String(),
      data: Type.Union([data, Type.Null()]),
    }),
  };
}

/** A page of rows and the count of all of them. */
export const pageReply = <T extends TSchema>(row: T) =>
  Type.Object({ list: Type.Array(row), total: Type.Integer() });

/** A page query; a `searchParams` sent beside it is accepted and ignored. */
export const pageBodyUpTo = (maxPageSize: number) =>
  Type.Object(
    {
      pageNo: Type.Integer({ minimum: 1, maximum: 10000 }),
      pageSize: Type.Integer({ minimum: 1, maximum: maxPageSize }),
      searchParams: Type.Optional(Type.Union([Type.Object({}), Type.Null()])),
    },
    { additionalProperties: false },
  );

export const pageBody = pageBodyUpTo(MAX_PAGE_SIZE);

/** The response schema of a route that answers only its message. */
export const messageOnly = envelopeOf(Type.Null());
