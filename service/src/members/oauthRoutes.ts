/*
 * Signs members in by password, SMS code or one-tap token, registers new ones, and signs them out.
 * SMS and one-tap sign-in first prove the number; a number with a live account gets a token,
 * another one gets a ticket from `grantPhone`. The wizard's registration must bring that ticket
 * back, and spends it in the transaction that creates the account. The shorter phone registration
 * takes an SMS code directly and hands out no token. The password route shares two in-memory
 * failure counters across its requests, so a restart empties them.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { fail, ok, ServiceError, Status } from '../envelope';
import { WindowCounter } from '../limits';
import { notifyNewMember } from '../notices/notices';
import { hashPassword, verifyPassword } from '../passwords';
import { rewardInvitedSignUp } from '../pay/invitations';
import { isMobile, maskPhone } from '../phones';
import {
  ageSchema,
  emotionSchema,
  labelsSchema,
  measure,
  nickname,
  requiredCityCodeSchema,
  text,
  textOrNull,
} from '../profileInput';
import { envelopeOf, messageOnly, typed } from '../replies';
import { sameText, signToken } from '../tokens';
import {
  AccountMessages,
  cityCentre,
  claimFile,
  createAccount,
  dictionaryName,
  inviterOf,
  knownLabels,
  phoneHasAccount,
} from './accounts';
import { DELETED_STATUS, findCredentialsByPhone, revokeTokens, tokensEverRevoked } from './users';
import {
  findPhoneGrant,
  grantPhone,
  issueSmsCode,
  redeemOneTapToken,
  spendPhoneGrant,
  useSmsCode,
} from './verification';

const closed = { additionalProperties: false } as const;

const passwordSignInSchema = Type.Object(
  {
    username: text(64),
    password: text(128),
    clientId: text(128),
    clientSecret: text(256),
    grantType: text(32),
    redirectUri: text(1024),
  },
  closed,
);

/** What every sign-in answers with: the token the app stores under "TOKEN". */
const grantReply = Type.Object({
  jwt_token: Type.String(),
  token_type: Type.String(),
  expires_in: Type.Integer(),
  userId: Type.String(),
});

/**
 * The console line that stands in for the member's text message, framed and (on a terminal or
 * with FORCE_COLOR) in reverse video, so that it stands out among the other lines of `npm start`.
 */
export function smsCodeNotice(maskedPhone: string, code: string): string {
  // The rule is two longer than the line because `shown` puts a space on each side: a line of 30
  // characters gets a rule of 32. The escape codes take no width on screen, so they aren't
  // counted.
  const line = `SMS code for ${maskedPhone}: ${code}`;
  const colour = process.stdout.isTTY === true || (process.env.FORCE_COLOR ?? '0') !== '0';
  const shown = colour ? `\u001b[7;1m ${line} \u001b[0m` : ` ${line} `;
  const rule = '='.repeat(line.length + 2);
  return `${rule}\n${shown}\n${rule}`;
}

export function signInGrant(app: FastifyInstance, userId: string) {
  // One lifetime goes both into the signed token and into `expires_in`, so what the app is told
  // matches what was signed.
  const { tokenSecret, tokenTtlSeconds } = app.serviceConfig;
  return {
    jwt_token: signToken(userId, tokenSecret, tokenTtlSeconds),
    token_type: 'jwt',
    expires_in: tokenTtlSeconds,
    userId,
  };
}

const signInMessages = {
  noAccount: '该手机号尚未注册，请先完善资料',
  badPhone: '请输入正确的手机号码',
  oneTapFailed: '一键登录校验失败，请使用其他方式登录',
  notVerified: '手机号未验证或验证已过期，请重新获取验证码',
  passwordShort: '密码至少 6 位',
  tooManyFailures: '密码错误次数过多，请稍后再试',
} as const;

/**
 * Callers must go on with the returned text, not with their input: codes, tickets and accounts are
 * looked up by the trimmed number, and a stray space would miss them.
 */
function requireMobile(phone: string): string {
  const trimmed = phone.trim();
  if (!isMobile(trimmed)) throw new ServiceError(Status.BAD_REQUEST, signInMessages.badPhone);
  return trimmed;
}

const smsSignInSchema = Type.Object({ telPhone: text(32), verificationCode: text(16) }, closed);

const sendSmsSchema = Type.Object({
  telPhone: Type.Optional(text(32)),
  phone: Type.Optional(text(32)),
});

const oneTapSchema = Type.Object({ token: Type.String({ minLength: 1, maxLength: 256 }) }, closed);

const phoneRegistrationSchema = Type.Object(
  { phone: text(32), code: text(16), password: text(128) },
  closed,
);

/** The wizard's registration body: the men's keys, and the women's extra ones. */
const wizardRegistrationSchema = Type.Object(
  {
    nickName: text(20),
    phoneNumber: Type.Integer({ minimum: 10_000_000_000, maximum: 19_999_999_999 }),
    sex: Type.Unsafe<'M' | 'F'>({ type: 'string', enum: ['M', 'F'] }),
    avatar: Type.Optional(textOrNull(64)),
    age: ageSchema,
    profession: Type.Optional(textOrNull(32)),
    locationCode: requiredCityCodeSchema,
    locationName: Type.String({ minLength: 1, maxLength: 32 }),
    labels: Type.Optional(labelsSchema),
    invitCode: Type.Optional(textOrNull(32)),
    height: Type.Optional(text(8)),
    weight: Type.Optional(text(8)),
    wechatNo: Type.Optional(text(64)),
    emotion: Type.Optional(emotionSchema),
    education: Type.Optional(textOrNull(32)),
    educationName: Type.Optional(text(32)),
    /** The ticket the number's proof (smsLogin, onlineLogin) handed to this caller. */
    ticket: Type.Optional(text(128)),
  },
  closed,
);

/**
 * The registration page reads `code` (the status again) beside `msg`, refusals included; the
 * scope's hook below writes it into every reply.
 */
const messageWithCode = {
  200: Type.Object({ ...messageOnly[200].properties, code: Type.Optional(Type.Integer()) }),
};

export default async function oauthRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;
  // The configuration counts in seconds, `WindowCounter` in milliseconds: 900 becomes 900,000.
  const failureWindowMs = config.loginFailureWindowSeconds * 1000;
  const failures = {
    perAccount: new WindowCounter(config.loginFailuresPerAccount, failureWindowMs),
    perAddress: new WindowCounter(config.loginFailuresPerAddress, failureWindowMs),
  };

  app.post(
    '/oauth/sso/personLogin',
    {
      config: { public: true },
      schema: { body: passwordSignInSchema, response: envelopeOf(grantReply) },
    },
    async (request) => {
      const { username, password, clientId, clientSecret, grantType } = request.body;
      const { oauthClientId, oauthClientSecret } = config;
      // Both comparisons run before either result is looked at, so a wrong id doesn't skip the
      // secret's check, and the refusal doesn't tell which of the two was wrong.
      const clientOk = sameText(clientId, oauthClientId);
      const secretOk = sameText(clientSecret, oauthClientSecret);
      if (!clientOk || !secretOk) throw new ServiceError(Status.UNAUTHORIZED, '客户端认证失败');
      if (grantType !== 'password')
        throw new ServiceError(Status.BAD_REQUEST, '参数错误: grantType 仅支持 password');

      // The trimmed name is also the counter's key, so adding spaces around a number doesn't start
      // a fresh count.
      const name = username.trim();
      const address = request.ip;
      // Refused before the password is looked at, so guessing learns nothing. SMS-code sign-in
      // is not counted here: the owner can always get in that way.
      if (failures.perAccount.full(name) || failures.perAddress.full(address)) {
        throw new ServiceError(Status.TOO_MANY_REQUESTS, signInMessages.tooManyFailures);
      }
      // An unknown number still goes through `verifyPassword`, just without a hash, and ends in
      // the same refusal as a wrong password or a deleted account. The reply therefore doesn't
      // tell whether the number is registered.
      const account = findCredentialsByPhone(db, name);
      const passwordOk = await verifyPassword(password, account?.passwordHash);
      if (!account || !passwordOk || account.status === DELETED_STATUS) {
        // With a limit of 5, five failures inside the window make `full` refuse the next attempt.
        // Refused attempts aren't added, so the block ends once the oldest failure leaves the
        // window.
        failures.perAccount.add(name);
        failures.perAddress.add(address);
        throw new ServiceError(Status.UNAUTHORIZED, '账号或密码错误');
      }
      // The address keeps its count: otherwise one good sign-in would wipe the failures the same
      // address ran up on other numbers.
      failures.perAccount.clear(name);
      return ok(signInGrant(app, account.id), '登录成功');
    },
  );

  /** The live account of a proven number, or null (the number may then register). */
  const liveAccount = (phone: string): string | null => {
    // A deleted account counts as none here, so its number is sent on to registration instead of
    // being signed in.
    const account = findCredentialsByPhone(db, phone);
    return account && account.status !== DELETED_STATUS ? account.id : null;
  };

  app.post(
    '/oauth/sso/smsLogin',
    {
      config: { public: true },
      schema: {
        body: smsSignInSchema,
        // a number without an account gets its registration ticket (status NO_ACCOUNT)
        response: envelopeOf(Type.Union([grantReply, Type.Object({ ticket: Type.String() })])),
      },
    },
    async (request) => {
      const phone = requireMobile(request.body.telPhone);
      // Runs before the account lookup, so a caller learns whether the number has an account only
      // after the code went through. Nothing is read back from the call: a throw is its one way to
      // stop the sign-in.
      useSmsCode(db, config.tokenSecret, phone, request.body.verificationCode.trim());
      const userId = liveAccount(phone);
      if (userId === null) {
        // the ticket lets this caller, and only this one, register the number
        return {
          ...fail(Status.NO_ACCOUNT, signInMessages.noAccount),
          data: { ticket: grantPhone(db, phone) },
        };
      }
      return ok(signInGrant(app, userId), '登录成功');
    },
  );

  app.post(
    '/oauth/sso/onlineLogin',
    {
      config: { public: true },
      schema: {
        body: oneTapSchema,
        response: envelopeOf(
          Type.Object({
            phone: Type.String(),
            AuthToken: Type.Union([grantReply, Type.Null()]),
            ticket: Type.Optional(Type.String()),
          }),
        ),
      },
    },
    async (request) => {
      // Unlike the SMS sign-in, a number without an account is answered with `ok` here: the app
      // has to look at `AuthToken`, which is null then, with the ticket beside it.
      const phone = redeemOneTapToken(db, request.body.token);
      if (phone === null) throw new ServiceError(Status.UNAUTHORIZED, signInMessages.oneTapFailed);
      const userId = liveAccount(phone);
      if (userId === null) {
        return ok({ phone, AuthToken: null, ticket: grantPhone(db, phone) }, '请先完善资料');
      }
      return ok({ phone, AuthToken: signInGrant(app, userId) }, '登录成功');
    },
  );

  app.post(
    '/oauth/sso/register',
    {
      config: { public: true },
      schema: { body: wizardRegistrationSchema, response: envelopeOf(grantReply) },
    },
    async (request) => {
      const body = request.body;
      const phone = requireMobile(String(body.phoneNumber));
      // A null grant isn't refused yet. The transaction below checks for an existing account
      // first, so a taken number is told to sign in instead of to verify again. There is no await
      // from here to the commit, so no other request on this thread gets in between.
      const grant = findPhoneGrant(db, phone, body.ticket);
      if (grant?.userId) {
        // The account was made but its reply was lost: the same prover gets it back, until
        // the account's tokens end (sign-out, password change, deletion) and the ticket with them.
        if (liveAccount(phone) !== grant.userId || tokensEverRevoked(db, grant.userId)) {
          throw new ServiceError(Status.FORBIDDEN, signInMessages.notVerified);
        }
        // Only a new token is made: the account, the inviter's reward and the notice stay as the
        // first registration left them.
        return ok(signInGrant(app, grant.userId), '注册成功');
      }
      // A missing and a null choice both become "", which `dictionaryName` and `claimFile` let
      // pass as nothing chosen.
      const avatar = body.avatar ?? '';
      const profession = body.profession ?? '';
      const education = body.education ?? '';
      const locationCode = body.locationCode;
      // Built before the transaction, so an unknown profession or education is refused with
      // nothing written. A blank nickname is passed as undefined, and `createAccount` then makes
      // one from the number's last four digits: 用户1234 for a number ending in 1234.
      const account = {
        phoneNumber: phone,
        nickName: body.nickName.trim() === '' ? undefined : nickname(body.nickName),
        sex: body.sex,
        avatar,
        age: body.age,
        profession,
        professionName: dictionaryName(
          'PROFESSION_KEY',
          profession,
          AccountMessages.professionUnknown,
        ),
        locationCode,
        locationName: body.locationName.trim(),
        geoJson: cityCentre(locationCode),
        height: measure(body.height ?? '', 'height'),
        weight: measure(body.weight ?? '', 'weight'),
        wechatNo: (body.wechatNo ?? '').trim(),
        emotion: String(body.emotion ?? 0),
        education,
        educationName: dictionaryName('10005', education, AccountMessages.educationUnknown),
        invitUser: inviterOf(db, body.invitCode ?? '', phone),
        labels: knownLabels(
          db,
          (body.labels ?? []).map((label) => label.labelId),
        ),
      };
      // All or nothing: if the avatar can't be claimed, the new account is rolled back too and the
      // ticket stays unspent for another try. The account comes first because the later steps need
      // its id.
      const userId = db.transaction(() => {
        if (phoneHasAccount(db, phone)) {
          throw new ServiceError(Status.BAD_REQUEST, AccountMessages.phoneTaken);
        }
        if (grant === null) throw new ServiceError(Status.FORBIDDEN, signInMessages.notVerified);
        const id = createAccount(db, account);
        // the avatar was uploaded token-free, before the account existed
        claimFile(db, avatar, id, AccountMessages.avatarMissing);
        spendPhoneGrant(db, grant, id);
        rewardInvitedSignUp(db, id);
        notifyNewMember(db, id);
        return id;
      })();
      return ok(signInGrant(app, userId), '注册成功');
    },
  );

  // The registration page reads `code` and `msg` of these two replies, refusals included.
  await app.register(async (plain) => {
    const scope = typed(plain);
    // The hook belongs to this inner scope, so the sign-in routes above keep their replies without
    // `code`. A body with status 7 leaves with code 7 as well. `messageWithCode` has to declare
    // the field, or the serializer would drop it.
    scope.addHook('preSerialization', async (_request, _reply, payload) =>
      payload !== null && typeof payload === 'object' && 'status' in payload
        ? { ...payload, code: (payload as { status: unknown }).status }
        : payload,
    );

    scope.get(
      '/oauth/sso/sendSMS',
      {
        config: { public: true },
        schema: { querystring: sendSmsSchema, response: messageWithCode },
      },
      async (request) => {
        // `telPhone` wins when both are sent. Only a missing one falls back to `phone`; a blank
        // one goes on to the number check.
        const given = request.query.telPhone ?? request.query.phone;
        if (given === undefined)
          throw new ServiceError(Status.BAD_REQUEST, '参数错误: 缺少 telPhone');
        const phone = requireMobile(given);
        // The same secret is given to `useSmsCode` where a code is redeemed, so change these calls
        // together.
        const code = issueSmsCode(db, phone, {
          secret: config.tokenSecret,
          resendSeconds: config.smsResendSeconds,
          keepCode: config.smsCodeLookup,
        });
        // No SMS gateway here: where a code goes is a development setting.
        if (config.smsCodeLog) console.log(smsCodeNotice(maskPhone(phone), code));
        return ok(null, '验证码已发送');
      },
    );

    /** Creates a password account for a number proven by its SMS code (`RegisterPage`). */
    scope.post(
      '/login/phone',
      {
        config: { public: true },
        schema: { body: phoneRegistrationSchema, response: messageWithCode },
      },
      async (request) => {
        const phone = requireMobile(request.body.phone);
        const { password } = request.body;
        // The password and the number are checked before the code is used, so a refusal for either
        // leaves the code untouched.
        if (password.length < 6)
          throw new ServiceError(Status.BAD_REQUEST, signInMessages.passwordShort);
        if (phoneHasAccount(db, phone)) {
          throw new ServiceError(Status.BAD_REQUEST, AccountMessages.phoneTaken);
        }
        useSmsCode(db, config.tokenSecret, phone, request.body.code.trim());
        const passwordHash = await hashPassword(password);
        // The hash is awaited beforehand because the transaction's function has to be synchronous.
        // `createAccount` checks the number again, which catches one registered while the hash was
        // being computed.
        db.transaction(() => createAccount(db, { phoneNumber: phone, passwordHash }))();
        return ok(null, '注册成功，请登录');
      },
    );
  });

  // reads no body: a sign-out sent without one still signs out
  app.post('/oauth/sso/LoginOut', { schema: { response: messageOnly } }, async (request) => {
    const userId = requireUser(request);
    // Revoked by user and not by token, so signing out on one device ends the member's sign-ins on
    // the others. The push registrations go in the same commit.
    db.transaction(() => {
      revokeTokens(db, userId);
      db.prepare('DELETE FROM push_registrations WHERE userId = ?').run(userId);
    })();
    // Announced after the commit: listeners find the tokens already revoked, and a failed
    // transaction throws before anything is announced.
    app.sessionEvents.ended(userId);
    return ok(null, '退出成功');
  });
}
