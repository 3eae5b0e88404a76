import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { ok, ServiceError, Status } from '../envelope';
import { issueOneTapToken, latestSmsCode } from '../members/verification';
import { isMobile } from '../phones';
import { text } from '../profileInput';
import { envelopeOf, typed } from '../replies';

/**
 * Stand-ins for what lies outside this machine. Each exists only while its setting is on; a
 * switched-off one is simply an unknown endpoint.
 */
export default async function devRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;

  const phoneQuery = Type.Object({ phone: text(32) });

  const requireMobile = (phone: string) => {
    if (!isMobile(phone.trim())) throw new ServiceError(Status.BAD_REQUEST, '请输入正确的手机号码');
    return phone.trim();
  };

  if (config.smsCodeLookup) {
    /** SMS_CODE_LOOKUP: the newest usable code sent to a number, for end-to-end tests. */
    app.get(
      '/dev/smsCode',
      {
        config: { public: true },
        schema: {
          querystring: phoneQuery,
          response: envelopeOf(
            Type.Object({ phone: Type.String(), code: Type.String(), expiresAt: Type.Number() }),
          ),
        },
      },
      async (request) => {
        const phone = requireMobile(request.query.phone);
        const latest = latestSmsCode(db, phone);
        if (!latest) throw new ServiceError(Status.NOT_FOUND, '该号码没有可用的验证码');
        return ok({ phone, code: latest.code, expiresAt: latest.expiresAt });
      },
    );
  }

  if (config.oneTapStandIn) {
    /**
     * ONE_TAP_STANDIN: the operator's side of the one-tap sign-in. The app's authorisation page
     * posts the number the user confirms and gets the login token it hands to onlineLogin.
     */
    app.post(
      '/dev/oneTap/authorize',
      {
        config: { public: true },
        schema: {
          body: Type.Object(phoneQuery.properties, { additionalProperties: false }),
          response: envelopeOf(Type.Object({ token: Type.String() })),
        },
      },
      async (request) => {
        const phone = requireMobile(request.body.phone);
        return ok({ token: issueOneTapToken(db, phone) });
      },
    );
  }
}
