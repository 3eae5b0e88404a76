/** What the sign-in endpoints give back. */
import * as v from 'valibot';

import { entity, filledText, maybe, readerOf, type RecordOf, text } from './schema';

/** A sign-in grant: its token, stored under "TOKEN", must be a filled text. */
export const signInGrantSchema = entity({ jwt_token: filledText });
export type SignInGrant = RecordOf<typeof signInGrantSchema>;
export const readSignInGrant = readerOf(signInGrantSchema, 'grant');

/**
 * The one-tap reply: a grant, or `AuthToken` null and the verified number (digits as text; a
 * whole number is accepted and written as digits).
 */
export const oneTapAnswerSchema = v.pipe(
  entity({
    AuthToken: maybe(signInGrantSchema),
    phone: maybe(
      v.union([
        text,
        v.pipe(
          v.number(),
          v.integer(),
          v.transform((n) => String(n)),
        ),
      ]),
    ),
  }),
  v.transform(({ AuthToken, phone }) => ({ grant: AuthToken ?? null, phone: phone ?? '' })),
);
export type OneTapAnswer = RecordOf<typeof oneTapAnswerSchema>;
export const readOneTapAnswer = readerOf(oneTapAnswerSchema, 'onlineLogin');

/** The IM user signature: a filled text. */
export const readSignature = readerOf(filledText, 'userSig');
