/*
 * Runs the post-sign-in sequence against a fake HTTP service and a mocked IM client, with a
 * mounted navigator, and checks the page, token, stores, toasts and requests it leaves behind. A
 * test changes the canned answers or IM replies it cares about, then calls `run`, which opens the
 * main frame only when the sequence resolves true. Storage, stores, toasts and the loading overlay
 * outlive a test, so they are reset before the sign-in page is mounted. The sequence does not
 * await the push binding, so checks on it have to wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { decodeStoredProfile } from '@/models/storedProfile';
import { readStore, resetStoreRegistry, UserInfo, UserModel } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Loading } from '@/utils/loading';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { enterApp, type PostSignInIm, runPostSignIn, type SignInVariant } from './postSignIn';

const TOKEN = 'jwt-abc';
/**
 * The id must equal the one in IM_PROFILE: `isLogin` signs in to IM under the profile's own id,
 * here u7.
 */
const PROFILE = { id: 'u7', nickName: '林小雨', phoneNumber: '13800138001', age: 25 };
const IM_PROFILE = { userID: 'u7', nickName: '林小雨', faceUrl: '' };

let service: FakeService;
let im: PostSignInIm & { initSDK: jest.Mock; login: jest.Mock; getUsersInfo: jest.Mock };
const storage = new Storage();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  Loading.dismiss();
  service = installFakeService({
    'GET platform/home/getPeronnel': { status: 200, message: 'ok', data: PROFILE },
    'GET sms/timsms/timSign': { status: 200, message: 'ok', data: 'sig-1' },
    'POST vorlanda/jpush/bindRegistrationID': { status: 200, message: 'ok' },
  });
  // Built anew for each test, so call counts start at zero and a reply set with
  // `mockResolvedValue` cannot leak into the next test. Code 0 throughout is the path that ends in
  // `Bootstrap`.
  im = {
    initSDK: jest.fn(async () => ({ code: 0, desc: '' })),
    login: jest.fn(async () => ({ code: 0, desc: '' })),
    getUsersInfo: jest.fn(async () => ({ code: 0, desc: '', data: [IM_PROFILE] })),
  };
  renderWithNavigator('/LoginPage', {}, ['/CodeLoginPage']);
  await screen.findByTestId('/LoginPage');
});

afterEach(() => setHttpFactory(null));

const toastTexts = () => Toasts.getState().map((toast) => toast.text);
async function run(
  variant: SignInVariant,
  extra: Partial<Parameters<typeof runPostSignIn>[1]> = {},
): Promise<void> {
  // Nothing is caught here: a rejection from `runPostSignIn` fails the test, so the quiet endings
  // below must resolve false.
  await act(async () => {
    if (await runPostSignIn(TOKEN, { variant, im, ...extra })) enterApp(variant);
  });
  // Lets the navigator finish drawing the new page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

it('ends in Bootstrap as the only page, with token, profile, IM record and push binding', async () => {
  // Stored before the run, because the password variant reads it as soon as the token is written,
  // ahead of the profile request.
  await storage.add(StorageKeys.registrationId, 'reg-9');
  await run('password');

  expect(routeNames()).toEqual(['Bootstrap']);
  expect(await storage.query(StorageKeys.TOKEN)).toBe(TOKEN);
  expect(readStore(UserInfo).user?.nickName).toBe('林小雨');
  expect(decodeStoredProfile(await storage.query(StorageKeys.USER_INFO))?.id).toBe('u7');
  expect(im.login).toHaveBeenCalledWith({ userID: 'u7', userSig: 'sig-1' });
  expect(im.getUsersInfo).toHaveBeenCalledWith({ userIDList: ['u7'] });
  expect(readStore(UserModel).info).toEqual(IM_PROFILE);
  await waitFor(() => expect(service.to('vorlanda/jpush/bindRegistrationID')).toHaveLength(1));
  expect(service.to('vorlanda/jpush/bindRegistrationID')[0]?.body).toEqual({
    registrationID: 'reg-9',
  });
  // Every request after the write carries the new token.
  expect(service.requests.every((request) => request.authorization === TOKEN)).toBe(true);
  expect(toastTexts()).toEqual([]);
});

it('a refused signature leaves the page, silently, with the profile already in the store', async () => {
  service.answer({ 'GET sms/timsms/timSign': { status: 500, message: 'busy' } });
  await run('code');
  expect(routeNames()).toEqual(['/LoginPage']);
  // `isLogin` fills `UserInfo` before the signature is asked for, and the clean-up afterwards
  // removes the token alone.
  expect(readStore(UserInfo).user?.id).toBe('u7');
  expect(im.login).not.toHaveBeenCalled();
  expect(toastTexts()).toEqual([]);
});

it('a failed signature request ends it quietly too', async () => {
  service.answer({ 'GET sms/timsms/timSign': 'network' });
  await run('code');
  expect(routeNames()).toEqual(['/LoginPage']);
  expect(toastTexts()).toEqual([]);
});

it('an IM login refusal shows one toast in words, never the relay’s code, and stays', async () => {
  // Refused once only: a second try would get the default code 0 and reach `Bootstrap`. Staying on
  // the page shows that 1004 is not retried.
  im.login.mockResolvedValueOnce({ code: 1004, desc: 'no answer from the relay' });
  await run('password');
  expect(toastTexts()).toEqual(['聊天登录失败，聊天服务无响应，请稍后重试']);
  expect(routeNames()).toEqual(['/LoginPage']);
  expect(im.getUsersInfo).not.toHaveBeenCalled();
});

it('a page opened past the splash sets the IM SDK up before signing in', async () => {
  // 1001 is the one code `imLogin` answers with `initSDK` and a second login; that second call
  // gets the default code 0, hence one set-up and two logins.
  im.login.mockResolvedValueOnce({ code: 1001, desc: 'initSDK first' });
  await run('password');
  expect(im.initSDK).toHaveBeenCalledTimes(1);
  expect(im.login).toHaveBeenCalledTimes(2);
  expect(routeNames()).toEqual(['Bootstrap']);
  expect(toastTexts()).toEqual([]);
});

it('an IM profile query refusal stays silently', async () => {
  im.getUsersInfo.mockResolvedValueOnce({ code: 6013, desc: 'not logged in' });
  await run('password');
  expect(routeNames()).toEqual(['/LoginPage']);
  expect(readStore(UserModel).info).toBeNull();
  expect(toastTexts()).toEqual([]);
});

it('a refused profile shows its message; the sign-in pages still bind the push id', async () => {
  await storage.add(StorageKeys.registrationId, 'reg-9');
  service.answer({ 'GET platform/home/getPeronnel': { status: 500, msg: '用户不存在' } });
  await run('code');
  expect(toastTexts()).toEqual(['用户不存在']);
  expect(readStore(UserInfo).user).toBeNull();
  // The code variant starts the binding before it asks for the profile, so the refusal comes too
  // late to stop it.
  await waitFor(() => expect(service.to('vorlanda/jpush/bindRegistrationID')).toHaveLength(1));
});

it('the wizard binds after the IM part, and not at all after a refused profile', async () => {
  // Without a stored id no binding would go out anyway, and the zero count below would prove
  // nothing.
  await storage.add(StorageKeys.registrationId, 'reg-9');
  service.answer({ 'GET platform/home/getPeronnel': { status: 500, message: '用户不存在' } });
  await run('wizard');
  // An absent request cannot be polled for, so a binding started by mistake gets 10 ms to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(service.to('vorlanda/jpush/bindRegistrationID')).toHaveLength(0);
  expect(toastTexts()).toEqual(['用户不存在']);

  service.answer({ 'GET platform/home/getPeronnel': { status: 200, data: PROFILE } });
  // The profile passes this time and the IM login fails. The wizard binds in a `finally` around
  // `isLogin`, so the one request still goes out.
  im.login.mockResolvedValueOnce({ code: 1, desc: 'no' });
  await run('wizard');
  await waitFor(() => expect(service.to('vorlanda/jpush/bindRegistrationID')).toHaveLength(1));
});

it('with no stored registration id no binding is sent', async () => {
  await run('password');
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(routeNames()).toEqual(['Bootstrap']);
  expect(service.to('vorlanda/jpush/bindRegistrationID')).toHaveLength(0);
});

it('the one-tap sign-in closes its overlay before the main frame opens', async () => {
  Loading.show('正在登录...');
  let overlayAtNavigation: boolean | undefined;
  // This query is the last IM step. Clearing the value here discards earlier overlay changes,
  // leaving those made from now on.
  im.getUsersInfo.mockImplementationOnce(async () => {
    overlayAtNavigation = undefined;
    return { code: 0, desc: '', data: [IM_PROFILE] };
  });
  // Notes at an overlay change whether the main frame is already open. Dismissing after
  // `resetStackTo` would give true, and no change at all would leave undefined, so the check for
  // false rules out both.
  const unsubscribe = Loading.subscribe(() => {
    overlayAtNavigation = routeNames()?.includes('Bootstrap');
  });
  await run('oneTap');
  unsubscribe();
  expect(Loading.getState().visible).toBe(false);
  // The overlay went while the sign-in page was still the page shown.
  expect(overlayAtNavigation).toBe(false);
  expect(routeNames()).toEqual(['Bootstrap']);
});

it('the women’s photo save starts after the signature, and not when the signature is refused', async () => {
  // One mock serves both runs: still uncalled after the refused signature, called once after the
  // accepted one. `isLogin` passes it on as part of `beforeLogin`.
  const afterSignature = jest.fn();
  service.answer({ 'GET sms/timsms/timSign': { status: 500 } });
  await run('wizard', { afterSignature });
  expect(afterSignature).not.toHaveBeenCalled();
  service.answer({ 'GET sms/timsms/timSign': { status: 200, data: 'sig-2' } });
  await run('wizard', { afterSignature });
  expect(afterSignature).toHaveBeenCalledTimes(1);
});

describe('a sequence that stops half way keeps no token for the next start', () => {
  // The two cases stop at different depths, before `isLogin` and inside it, yet both leave through
  // the `finally` of `runPostSignIn`.
  it.each([
    ['the profile is refused', { 'GET platform/home/getPeronnel': { status: 500, message: '忙' } }],
    ['the signature is refused', { 'GET sms/timsms/timSign': { status: 500, message: 'busy' } }],
  ])('%s', async (_case, answers) => {
    service.answer(answers);
    await run('password');
    expect(routeNames()).toEqual(['/LoginPage']);
    // The token is written before the profile request, so null here means it was removed again,
    // not that it was never stored.
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
  });

  it('the IM login fails', async () => {
    im.login.mockResolvedValue({ code: 6206, desc: 'sig expired' });
    await run('password');
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
  });
});
