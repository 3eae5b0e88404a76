import { logger, redact, REDACTED } from '@/utils/logger';

const levels = ['debug', 'info', 'warn', 'error'] as const;
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

let written: string[];
let spies: jest.SpyInstance[];

beforeEach(() => {
  written = [];
  spies = levels.map((level) =>
    jest.spyOn(console, level).mockImplementation(() => written.push(level)),
  );
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  logger.configure({});
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});

const logEveryLevel = () => levels.forEach((level) => logger[level](`a ${level} line`));

describe('levels', () => {
  test.each`
    build            | isDev    | expected
    ${'development'} | ${true}  | ${['debug', 'info', 'warn', 'error']}
    ${'production'}  | ${false} | ${['warn', 'error']}
  `('$build writes $expected', ({ isDev, expected }) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev as boolean;
    logger.configure({ enabled: true });
    logEveryLevel();
    expect(written).toEqual(expected);
  });

  test('is silent under Jest unless a test turns it on', () => {
    logEveryLevel();
    expect(written).toEqual([]);
  });
});

describe('redaction', () => {
  test('masks sensitive keys at any depth and keeps the rest', () => {
    const context = {
      status: 500,
      path: 'platform/home/getPeronnel',
      token: 't',
      Authorization: 't',
      jwt_token: 't',
      password: 'p',
      newPwd: 'p',
      client_secret: 's',
      userSig: 's',
      code: '123456',
      data: { nickName: 'x' },
      body: '{"status":200}',
      latitude: 39.9,
      longitude: 116.4,
      sign: 'S',
      prepayid: 'wx1',
      orderString: 'a=1&sign=S',
      account: '13900000000',
      realName: '王',
      nested: { sessionId: 'x', kept: 'yes', list: [{ smsCode: '1', n: 1 }] },
    };
    expect(redact(context)).toEqual({
      status: 500,
      path: 'platform/home/getPeronnel',
      token: REDACTED,
      Authorization: REDACTED,
      jwt_token: REDACTED,
      password: REDACTED,
      newPwd: REDACTED,
      client_secret: REDACTED,
      userSig: REDACTED,
      code: REDACTED,
      data: REDACTED,
      body: REDACTED,
      latitude: REDACTED,
      longitude: REDACTED,
      sign: REDACTED,
      prepayid: REDACTED,
      orderString: REDACTED,
      account: REDACTED,
      realName: REDACTED,
      nested: { sessionId: REDACTED, kept: 'yes', list: [{ smsCode: REDACTED, n: 1 }] },
    });
  });

  test('cuts web tokens out of texts, reduces errors to name and message, survives cycles', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    const error = Object.assign(new Error(`refused ${jwt}`), { config: { headers: {} } });
    expect(redact({ note: `got ${jwt}`, error, cyclic })).toEqual({
      note: `got ${REDACTED}`,
      error: { name: 'Error', message: `refused ${REDACTED}` },
      cyclic: { name: 'loop', self: '[…]' },
    });

    const lines: unknown[][] = [];
    spies[3]!.mockImplementation((...args: unknown[]) => lines.push(args));
    logger.configure({ enabled: true });
    logger.error(`sign-in with ${jwt}`, { token: jwt });
    expect(lines).toEqual([[`[error] sign-in with ${REDACTED}`, { token: REDACTED }]]);
  });
});
