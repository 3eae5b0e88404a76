/*
 * Runs the SMS-code sign-in page in a test navigator against a fake service and checks toasts,
 * requests and routes. Storage, stores and toasts outlive a single test, so they are reset before
 * the page is rendered. The page sends nothing by itself, so a test can replace the default reply
 * after rendering, as long as it does so before the press that sends the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { navigatorKey } from '@/router/navigatorKey';
import { liveProof } from '@/session/registrationProof';
import { resetStoreRegistry } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { CodeLoginPage } from './codeLogin';

/**
 * Replaced before each test, so the recorded requests start from zero.
 */
let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  // Only the code request has a default answer; tests that reach the login request supply that
  // reply themselves.
  service = installFakeService({
    'GET oauth/sso/sendSMS': { status: 200, message: '验证码已发送' },
  });
  // The other two routes are given by name, so that the page has somewhere to push to.
  renderWithNavigator('/CodeLoginPage', { '/CodeLoginPage': CodeLoginPage }, [
    'SelectSexPage',
    '/LoginPage',
  ]);
  await screen.findByTestId('CodeLoginPage');
});

afterEach(() => setHttpFactory(null));

/**
 * Keeps just the two compared fields, so that toEqual does not trip over whatever else a toast
 * holds.
 */
const toasts = () => Toasts.getState().map(({ text, position }) => ({ text, position }));
/**
 * Waits 20 ms of real time inside act, so that promise chains and their renders finish. The checks
 * that nothing was sent or shown depend on this wait.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Fills in a valid form apart from the phone. The checkbox is a toggle, so this must run once on a
 * fresh page; a second call would untick it.
 */
async function signIn(phone: string) {
  type('CodeLoginPage.phone', phone);
  type('CodeLoginPage.code', '123456');
  await press('agreement.checkbox');
  await press('CodeLoginPage.login');
}

describe('the send-code button', () => {
  // The second number has 11 digits and is refused all the same, so length is not the whole check;
  // the third has only 10 digits.
  it.each([
    ['', '请输入手机号码'],
    ['15412345678', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
  ])('with the phone %j shows %j and sends nothing', async (phone, text) => {
    type('CodeLoginPage.phone', phone);
    await press('CodeLoginPage.send');
    expect(toasts()).toEqual([{ text, position: 'center' }]);
    // The number check comes before the request, so a bad number costs no call to the service.
    expect(service.requests).toHaveLength(0);
  });

  it('a refused request shows the message at the bottom and keeps the button', async () => {
    // Overrides the default success for this test. The service's message appears at the bottom,
    // unlike the page's own checks, which appear in the centre.
    service.answer({ 'GET oauth/sso/sendSMS': { status: 429, message: '验证码发送过于频繁' } });
    type('CodeLoginPage.phone', '13800138001');
    await press('CodeLoginPage.send');
    expect(toasts()).toEqual([{ text: '验证码发送过于频繁', position: 'bottom' }]);
    expect(screen.getByTestId('CodeLoginPage.send')).toHaveTextContent('获取验证码');
    // No code was sent, so no countdown starts and the viewer can try again right away.
    expect(screen.getByTestId('CodeLoginPage.send')).toBeEnabled();
  });

  it('a failed request shows nothing and keeps the button', async () => {
    service.answer({ 'GET oauth/sso/sendSMS': 'network' });
    type('CodeLoginPage.phone', '13800138001');
    await press('CodeLoginPage.send');
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('CodeLoginPage.send')).toBeEnabled();
  });

  it('a sent code disables the button, which ignores taps until the countdown ends', async () => {
    type('CodeLoginPage.phone', '13800138001');
    await press('CodeLoginPage.send');
    expect(service.to('oauth/sso/sendSMS')[0]?.query).toEqual({ telPhone: '13800138001' });
    expect(screen.getByTestId('CodeLoginPage.send')).toBeDisabled();
    // A second tap during the countdown: the request count below must still be 1.
    await press('CodeLoginPage.send');
    expect(service.to('oauth/sso/sendSMS')).toHaveLength(1);
  });
});

describe('signing in', () => {
  // The first press has neither code nor agreement, and only the missing code is reported. With
  // the code filled in, the next press reaches the agreement check; neither press sends a request.
  it('needs the code, then the agreement', async () => {
    await press('CodeLoginPage.login');
    expect(screen.getByTestId('CodeLoginPage.code.error')).toHaveTextContent('请输入验证码');
    type('CodeLoginPage.code', '123456');
    await press('CodeLoginPage.login');
    expect(toasts().map(({ text }) => text)).toEqual(['请勾选同意《隐私政策》']);
    expect(service.requests).toHaveLength(0);
  });

  // Status 502 is the service's answer for an unregistered number; its data carries the ticket
  // that registration needs later.
  it('a new number opens the wizard with the number as an integer, keeping its ticket', async () => {
    service.answer({
      'POST oauth/sso/smsLogin': {
        status: 502,
        message: '该手机号尚未注册',
        data: { ticket: 't-1' },
      },
    });
    await signIn('13800138001');
    expect(routeNames()).toEqual(['/CodeLoginPage', 'SelectSexPage']);
    // The parameters are read from the navigation state, since the route names alone do not show
    // whether the phone arrived as a number or as text.
    const top = navigatorKey.getRootState()?.routes.at(-1);
    expect(top?.params).toEqual({ phone: 13800138001 });
    // Registration sends it back: only this device may register the number.
    expect((await liveProof(13800138001))?.ticket).toBe('t-1');
    // The proof belongs to one number: asking for another gives null, though a ticket is stored.
    expect(await liveProof(13900139000)).toBeNull();
  });

  it('a new "number" that is no mobile number never reaches the wizard', async () => {
    service.answer({ 'POST oauth/sso/smsLogin': { status: 502, message: '该手机号尚未注册' } });
    // Eleven characters, but the last is a letter. The login request still goes out, as the text
    // is not checked before sending; the number is refused only once the 502 reply would lead to
    // the wizard.
    await signIn('1380013800x');
    expect(routeNames()).toEqual(['/CodeLoginPage']);
    expect(toasts().map(({ text }) => text)).toEqual(['请输入正确的手机号码']);
  });

  it('sends the phone text as typed, even empty, and shows a refusal', async () => {
    service.answer({ 'POST oauth/sso/smsLogin': { status: 400, message: '验证码错误' } });
    await signIn('');
    // The number check belongs to the send-code button, so even an empty phone reaches the
    // service, which does the refusing.
    expect(service.to('oauth/sso/smsLogin')[0]?.body).toEqual({
      telPhone: '',
      verificationCode: '123456',
    });
    expect(toasts().map(({ text }) => text)).toEqual(['验证码错误']);
  });

  it('a dead service shows the network failure, then the substitute message', async () => {
    service.answer({ 'POST oauth/sso/smsLogin': 'network' });
    await signIn('13800138001');
    // One failed request gives two toasts, and their order is part of the check.
    expect(toasts().map(({ text }) => text)).toEqual(['网络异常', '接口请求异常']);
    expect(routeNames()).toEqual(['/CodeLoginPage']);
  });
});
