/*
 * Signs a member in by phone number and password and answers with a signed token. The handler
 * checks the client's credentials first, then the grant type, then the account, so a wrong client
 * is turned away before the database is read. `signInGrant` is exported and needs only a user id,
 * leaving proof of identity to its caller.
 */
import { type FastifyInstance } from 'fastify';

import { ok, ServiceError, Status } from '../envelope';
import { verifyPassword } from '../passwords';
import { sameText, signToken } from '../tokens';
import { DELETED_STATUS, findCredentialsByPhone } from '../users';

interface PasswordSignIn {
  username: string;
  password: string;
  clientId: string;
  clientSecret: string;
  grantType: string;
  redirectUri: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const passwordSignInSchema = {
  body: {
    type: 'object',
    required: ['username', 'password', 'clientId', 'clientSecret', 'grantType', 'redirectUri'],
    properties: {
      username: text(64),
      password: text(128),
      clientId: text(128),
      clientSecret: text(256),
      grantType: text(32),
      redirectUri: text(1024),
    },
  },
} as const;

/** What every sign-in answers with: the token the app stores under "TOKEN". */
export function signInGrant(app: FastifyInstance, userId: string) {
  // One lifetime feeds both the token and `expires_in`, so the two agree.
  const { tokenSecret, tokenTtlSeconds } = app.serviceConfig;
  return {
    jwt_token: signToken(userId, tokenSecret, tokenTtlSeconds),
    token_type: 'jwt',
    expires_in: tokenTtlSeconds,
    userId,
  };
}

export default async function oauthRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: PasswordSignIn }>(
    '/oauth/sso/personLogin',
    { config: { public: true }, schema: passwordSignInSchema },
    async (request) => {
      const { username, password, clientId, clientSecret, grantType } = request.body;
      const { oauthClientId, oauthClientSecret } = app.serviceConfig;
      // Both comparisons run before the branch, and one message covers either mismatch.
      const clientOk = sameText(clientId, oauthClientId);
      const secretOk = sameText(clientSecret, oauthClientSecret);
      if (!clientOk || !secretOk) throw new ServiceError(Status.UNAUTHORIZED, '客户端认证失败');
      if (grantType !== 'password')
        throw new ServiceError(Status.BAD_REQUEST, '参数错误: grantType 仅支持 password');

      const account = findCredentialsByPhone(app.db, username.trim());
      // Also called when no account matched, with undefined as the hash.
      const passwordOk = await verifyPassword(password, account?.passwordHash);
      // Unknown phone, wrong password and deleted account give the same answer, so the reply does
      // not tell which one it was.
      if (!account || !passwordOk || account.status === DELETED_STATUS) {
        throw new ServiceError(Status.UNAUTHORIZED, '账号或密码错误');
      }
      return ok(signInGrant(app, account.id), '登录成功');
    },
  );
}
