/*
 * Replaces the global `fetch` with canned replies and checks what `localOperator` makes of them:
 * the login token it resolves to, or the error text it rejects with.
 */
import { localOperator } from './operator';

/**
 * Kept before any test swaps it, so that `afterEach` can put it back.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/** The authorisation endpoint answering `body` (a function throws as an unreadable body does). */
function answering(body: unknown) {
  global.fetch = jest.fn(async () => ({
    json: async () => {
      // Thrown inside the operator's `try`, so it surfaces as the network failure text.
      if (typeof body === 'function') throw new SyntaxError('Unexpected token');
      return body;
    },
  })) as unknown as typeof fetch;
}

// The second row leaves out the token, so the parameter default `tok-2` applies.
it.each([
  ['a text token', { status: 200, data: 'tok-1' }, 'tok-1'],
  ['a loginToken field', { status: 200, message: '操作成功', data: { loginToken: 'tok-2' } }],
])('%s is the login token', async (_case, body, token = 'tok-2') => {
  answering(body);
  await expect(localOperator('13800138001', 1000)).resolves.toBe(token);
});

// Text status '200' fails the envelope check, which wants a number, so its data 'x' is never taken
// as a token.
it.each<[string, unknown, string]>([
  ['a 200 without data', { status: 200, message: '操作成功' }, '获取loginToken失败'],
  ['a 200 with a number', { status: 200, message: '操作成功', data: 42 }, '获取loginToken失败'],
  [
    'a 200 with an empty token',
    { status: 200, message: '操作成功', data: { loginToken: '' } },
    '获取loginToken失败',
  ],
  ['a body that is no envelope', ['操作成功'], '获取loginToken失败'],
  [
    'a status that is text',
    { status: '200', message: '操作成功', data: 'x' },
    '获取loginToken失败',
  ],
  ['a refusal with its text', { status: 400, message: '号码无法认证' }, '号码无法认证'],
  ['a refusal without text', { status: 400 }, '获取loginToken失败'],
  ['a body that is not JSON', () => undefined, '运营商网络连接失败'],
])('%s fails with %j, never the reply’s success text', async (_case, body, text) => {
  answering(body);
  // `toThrow` with a string passes when the error message contains it.
  await expect(localOperator('13800138001', 1000)).rejects.toThrow(text);
});
