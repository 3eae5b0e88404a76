/*
 * Drives the sign-in choice page through one-tap sign-in, with a fake service answering the app's
 * requests and a mocked operator handing out the token. The tests press through the pages by test
 * id, then check toasts, routes, recorded requests and the loading overlay, which must be closed
 * at the end of every flow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { Jverify } from '@/platform/verify';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStoreRegistry } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Loading } from '@/utils/loading';
import { Toasts } from '@/utils/toast';

import { LoginTypePage } from './loginType';

// The operator of the one-tap stand-in: the local service's endpoint, outside the app's Http.
jest.mock('@/platform/verify/operator', () => ({
  // The token is built from the number, so a test can tell that the number typed on the
  // authorisation page is the one that reached the operator.
  localOperator: async (phone: string) => `operator-token-${phone}`,
}));

let service: FakeService;

// Storage, stores, toasts and the overlay live outside the rendered page, so they are reset before
// the next page is drawn.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  Loading.dismiss();
  service = installFakeService();
  renderWithNavigator('/LoginTypePage', { '/LoginTypePage': LoginTypePage }, [
    'SelectSexPage',
    '/CodeLoginPage',
  ]);
  await screen.findByTestId('LoginTypePage');
});

afterEach(() => {
  // Undoes the spy on the shared Jverify instance, which would otherwise report one-tap as
  // unavailable to the tests that follow.
  jest.restoreAllMocks();
  setHttpFactory(null);
});

const texts = () => Toasts.getState().map((toast) => toast.text);
/**
 * A real wait of 20 ms inside act, giving the promises started by a press time to run and their
 * state updates time to be applied before the test looks at the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Goes from the first tap to the confirmed number. The extra settle at the end gives the token
 * exchange more time, since it runs through several awaited steps after the last press.
 */
async function confirmNumber(phone: string) {
  await press('LoginTypePage.oneTap');
  fireEvent.changeText(screen.getByTestId('JVerifyAuthPage.number'), phone);
  await press('JVerifyAuthPage.checkbox');
  await press('JVerifyAuthPage.login');
  await settle();
}

it('with one-tap unavailable, one toast and no authorisation page', async () => {
  jest.spyOn(Jverify.instance, 'checkVerifyEnable').mockResolvedValue({ result: false });
  await press('LoginTypePage.oneTap');
  expect(texts()).toEqual(['当前网络环境不支持一键登录']);
  expect(screen.queryByTestId('JVerifyAuthPage')).toBeNull();
  expect(Loading.getState().visible).toBe(false);
});

it('the operator token goes to onlineLogin; a new number opens the wizard with it', async () => {
  // A null AuthToken means the number is new to the service, which leads to the wizard in place of
  // the post-sign-in sequence.
  service.answer({
    'POST oauth/sso/onlineLogin': { status: 200, data: { phone: '13800138009', AuthToken: null } },
  });
  await confirmNumber('13800138009');
  expect(service.to('oauth/sso/onlineLogin')[0]?.body).toEqual({
    token: 'operator-token-13800138009',
  });
  expect(service.to('oauth/sso/onlineLogin')[0]?.authorization).toBeUndefined();
  expect(routeNames()).toEqual(['/LoginTypePage', 'SelectSexPage']);
  // The wizard gets the phone as a number, not as the text the service sent.
  expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual({ phone: 13800138009 });
  expect(Loading.getState().visible).toBe(false);
});

// In the last case the request itself succeeds with status 200; it is the wizard's number check
// that refuses 12345.
it.each([
  ['refused', { status: 401, message: '一键登录校验失败' }, ['一键登录校验失败']],
  ['failed in transport', 'network' as const, ['网络异常', '接口请求异常']],
  [
    'answered with a number that is no mobile number',
    { status: 200, data: { phone: '12345', AuthToken: null } },
    ['请输入正确的手机号码'],
  ],
])('a one-tap sign-in %s closes the overlay and stays', async (_, answer, toasts) => {
  service.answer({ 'POST oauth/sso/onlineLogin': answer });
  await confirmNumber('13800138009');
  expect(Loading.getState().visible).toBe(false);
  expect(routeNames()).toEqual(['/LoginTypePage']);
  expect(texts()).toEqual(toasts);
});

it('a known number runs the post-sign-in sequence and closes the overlay when it stops', async () => {
  // The token is granted but the next request fails, so the sequence stops after jwt-1 has been
  // used once as authorization.
  service.answer({
    'POST oauth/sso/onlineLogin': {
      status: 200,
      data: { phone: '13800138001', AuthToken: { jwt_token: 'jwt-1' } },
    },
    'GET platform/home/getPeronnel': { status: 500, msg: '用户不存在' },
  });
  await confirmNumber('13800138001');
  expect(service.to('platform/home/getPeronnel')[0]?.authorization).toBe('jwt-1');
  expect(texts()).toEqual(['用户不存在']);
  expect(Loading.getState().visible).toBe(false);
});

it('closing the authorisation page shows its message once and closes the overlay', async () => {
  // Two taps run the handler twice, yet closing the page once must give a single message.
  await press('LoginTypePage.oneTap');
  await press('LoginTypePage.oneTap');
  await press('JVerifyAuthPage.close');
  await settle();
  expect(screen.queryByTestId('JVerifyAuthPage')).toBeNull();
  expect(texts().filter((text) => text === '用户取消获取loginToken')).toHaveLength(1);
  expect(Loading.getState().visible).toBe(false);
});
