/*
 * Runs a `Jverify` with a mock operator through set-up, login, confirmation and cancellation, and
 * checks which handler receives which event. `setUp` gives an instance ready for logins, and
 * `login` registers a handler, opens a request and returns an array that fills later. Results are
 * posted on a zero-delay timer, so each test awaits `settle` before reading that array.
 */
import { Jverify } from './jverify';
import { JVerifyCodes, type JVerifyEvent, type JVerifyUIConfig } from './types';

/**
 * 24 lower-case hexadecimal characters, as `setup` demands; with any other shape logins would end
 * in `notInitialised`.
 */
const APP_KEY = '0123456789abcdef01234567';
const LOGIN = { autoDismiss: true, timeout: 10_000 };
const config = { navText: '一键登录' } as JVerifyUIConfig;

/**
 * Timers of equal delay run in the order they were set, so this one resolves after results already
 * posted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default mock is built anew on each call, so recorded calls do not carry over between tests.
 */
function setUp(operator = jest.fn(async (phone: string) => `login-token-for-${phone}`)) {
  const jverify = new Jverify(operator);
  jverify.setup({
    appKey: APP_KEY,
    channel: 'devloper-default',
    timeout: 10_000,
    setControlWifiSwitch: true,
  });
  // Must precede `login`: the request takes the config at the moment it opens.
  jverify.setCustomAuthorizationView(true, config);
  return { jverify, operator };
}

function login(jverify: Jverify): JVerifyEvent[] {
  const events: JVerifyEvent[] = [];
  jverify.addLoginAuthCallBackListener((event) => events.push(event));
  // The request takes its handler synchronously, so the handler has to be registered first.
  jverify.loginAuthSyncApi(LOGIN);
  return events;
}

it('a confirmed number yields the operator login token as the message of code 6000', async () => {
  const { jverify, operator } = setUp();
  const events = login(jverify);
  const request = jverify.getAuthRequest();
  expect(request?.config).toBe(config);

  await jverify.confirm(request!.id, '13800138001');
  await settle();
  expect(operator).toHaveBeenCalledWith('13800138001', 10_000);
  expect(events).toEqual([
    { code: 6000, message: 'login-token-for-13800138001', operator: 'local' },
  ]);
  // `autoDismiss` is true in `LOGIN`; with false, a success would leave the request open.
  expect(jverify.getAuthRequest()).toBeNull();
});

it('each result goes to one handler, which is then dropped', async () => {
  const { jverify } = setUp();
  const first = login(jverify);
  // A second request while the page is open ends at once, with the second handler.
  const second = login(jverify);
  await settle();
  // The open request still holds the first handler, so the busy result could only go to the
  // second.
  expect(first).toEqual([]);
  expect(second).toEqual([expect.objectContaining({ code: JVerifyCodes.loginBusy })]);

  jverify.cancel(jverify.getAuthRequest()!.id);
  await settle();
  expect(first).toEqual([expect.objectContaining({ code: JVerifyCodes.loginCancelled })]);

  // A later request reaches neither of the earlier handlers.
  const third = login(jverify);
  jverify.cancel(jverify.getAuthRequest()!.id);
  await settle();
  expect(first).toHaveLength(1);
  expect(second).toHaveLength(1);
  expect(third).toHaveLength(1);
});

it('an operator refusal ends the request with its message and closes the page', async () => {
  const { jverify } = setUp(
    jest.fn(async (_phone: string): Promise<string> => {
      // An `Error` passes its own message on; any other thrown value would give the fallback text.
      throw new Error('号码认证失败');
    }),
  );
  const events = login(jverify);
  await jverify.confirm(jverify.getAuthRequest()!.id, '13800138001');
  await settle();
  expect(events).toEqual([
    { code: JVerifyCodes.loginFailed, message: '号码认证失败', operator: 'local' },
  ]);
  // A failure closes the page whatever `autoDismiss` says.
  expect(jverify.getAuthRequest()).toBeNull();
});

it('a confirmation of a page already closed is ignored', async () => {
  const { jverify, operator } = setUp();
  const events = login(jverify);
  const { id } = jverify.getAuthRequest()!;
  jverify.cancel(id);
  // `cancel` has cleared the request, so `confirm` returns before it reaches the operator.
  await jverify.confirm(id, '13800138001');
  await settle();
  expect(operator).not.toHaveBeenCalled();
  expect(events.map((event) => event.code)).toEqual([JVerifyCodes.loginCancelled]);
});

it('a malformed app key fails the set-up: unavailable, and logins refused', async () => {
  const jverify = new Jverify(jest.fn());
  const setupEvents: JVerifyEvent[] = [];
  jverify.addSDKSetupCallBackListener((event) => setupEvents.push(event));
  jverify.setup({
    appKey: 'ABC',
    channel: 'devloper-default',
    timeout: 10_000,
    setControlWifiSwitch: true,
  });
  await settle();
  expect(setupEvents.map((event) => event.code)).toEqual([JVerifyCodes.setupFailed]);
  expect(await jverify.checkVerifyEnable()).toEqual({ result: false });
  // The handler is taken before the set-up check, so even a refused login reports its code, 2003.
  const events = login(jverify);
  await settle();
  expect(events.map((event) => event.code)).toEqual([JVerifyCodes.notInitialised]);
  expect(jverify.getAuthRequest()).toBeNull();
});
