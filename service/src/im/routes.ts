import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { sessionKey } from '../members/users';
import { envelopeOf, messageOnly, typed } from '../replies';
import { installImRelay } from './';
import { registerChatUploads } from './media';
import { MAX_CUSTOM_DATA, sendSystemCustomMessage } from './system';

const text = Type.String();

/** The system account's custom message, as the receiver's relay frame carries it (`ImMessage`). */
const customMessageReply = Type.Object({
  msgID: Type.Optional(text),
  timestamp: Type.Optional(Type.Integer()),
  sender: Type.Optional(text),
  nickName: Type.Optional(text),
  faceUrl: Type.Optional(text),
  groupID: Type.Optional(text),
  userID: Type.Optional(text),
  status: Type.Optional(Type.Integer()),
  elemType: Type.Integer(),
  isSelf: Type.Optional(Type.Boolean()),
  isRead: Type.Optional(Type.Boolean()),
  isPeerRead: Type.Optional(Type.Boolean()),
  customElem: Type.Optional(
    Type.Object({
      data: Type.Optional(text),
      desc: Type.Optional(text),
      extension: Type.Optional(text),
    }),
  ),
});

/**
 * The IM endpoints of the REST API, and the chat relay itself (which listens on the same
 * server, at "/api/im/ws").
 */
export default async function imRoutes(base: FastifyInstance): Promise<void> {
  if (!base.hasDecorator('im')) installImRelay(base, process.env);
  const app = typed(base);

  /**
   * The IM user signature of the token's user: bound to that user id and to this token's
   * session, with an expiry; it ends with the member's tokens.
   */
  app.get(
    '/sms/timsms/timSign',
    { schema: { response: envelopeOf(Type.String()) } },
    async (request) =>
      ok(app.im.sign(requireUser(request), sessionKey(request.headers.authorization ?? ''))),
  );

  /** Makes sure the token's user is known to the relay (after a profile save, too). */
  app.get('/sms/timsms/accountImport', { schema: { response: messageOnly } }, async (request) => {
    app.im.store.importAccount(requireUser(request));
    return ok(null);
  });

  registerChatUploads(app, {
    maxBytes: app.im.settings.mediaMaxBytes,
    perHour: app.im.settings.uploadsPerHour,
  });

  if (app.im.settings.systemInject) {
    /**
     * IM_SYSTEM_INJECT: the system account sends the token's member a custom message (its
     * payload text in `data`), as the service's notices would. Development and tests only.
     */
    app.post(
      '/dev/im/custom',
      {
        schema: {
          body: Type.Object(
            {
              data: Type.String({ maxLength: MAX_CUSTOM_DATA }),
              desc: Type.Optional(Type.String({ maxLength: 256 })),
              extension: Type.Optional(Type.String({ maxLength: 1024 })),
            },
            { additionalProperties: false },
          ),
          response: envelopeOf(customMessageReply),
        },
      },
      async (request) =>
        ok(sendSystemCustomMessage(app.im.store, requireUser(request), request.body, app.im.relay)),
    );
  }
}
