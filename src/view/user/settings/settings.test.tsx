/*
 * Drives the settings, feedback and account-deletion pages inside a test navigator, with a fake
 * service answering in place of the network. Each test starts from emptied storage, a stored
 * token, a rebuilt store registry holding one signed-in profile, and no toasts. The checks then
 * read what a tap left behind: the route stack, the toast texts and the requests the fake service
 * recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { resetStoreRegistry } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { CancellationPage, maskedPhone } from './cancellationPage';
import { FEEDBACK_MAX_LENGTH, FeedbackPage, FeedbackTexts } from './feedbackPage';
import { SettingsPage } from './settingsPage';

// a build without package information, as the web build is
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

/**
 * Routes are registered as method, blank and path, while `service.to` takes the path alone.
 */
const FEEDBACK = 'POST vorlanda/feedback/save';

beforeEach(async () => {
  await AsyncStorage.clear();
  await new Storage().add(StorageKeys.TOKEN, 'jwt-1');
  // This number is what the deletion page test later expects to see masked as 1****01.
  resetStoreRegistry({
    startupProfile: User_info.fromJson({ id: 'u1', phoneNumber: '13800138001' }),
  });
  Toasts.clear();
});
afterEach(() => setHttpFactory(null));

/**
 * Reads the toasts at the moment of the call, so a toast that comes later is seen only by calling
 * it again, as `waitFor` does.
 */
const toastTexts = () => Toasts.getState().map((toast) => toast.text);

test.each<[string, string]>([
  ['13800138001', '1****01'],
  ['123', '1****23'],
  ['12', '****'],
  ['', '****'],
])('the number %p is shown as %p', (phone, shown) => {
  // The first character, four stars and the last two: "123" gives "1" + "****" + "23". Two
  // characters or fewer show nothing but the stars.
  expect(maskedPhone(phone)).toBe(shown);
});

test('the settings rows open their pages and the version row shows the build’s version', async () => {
  // The two pages given by name alone are there so that a tap has a route to land on without
  // rendering the real page.
  renderWithNavigator('SettingsPage', { SettingsPage }, ['FeedbackPage', 'CancellationPage']);
  // The native version is mocked as null, so 1.0.0 has to come from the fallback.
  expect(await screen.findByText('当前版本：1.0.0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('SettingsPage.feedback'));
  await waitFor(() => expect(routeNames()).toEqual(['SettingsPage', 'FeedbackPage']));
});

describe('feedback', () => {
  const openFeedback = () =>
    renderWithNavigator('SettingsPage', { SettingsPage, FeedbackPage }, []).findByTestId(
      'SettingsPage.feedback',
    );

  test('an empty text is not sent; the field stops at fifty characters', async () => {
    const service = installFakeService({});
    fireEvent.press(await openFeedback());
    fireEvent.press(await screen.findByTestId('FeedbackPage.submit'));
    expect(toastTexts()).toEqual([FeedbackTexts.empty]);
    expect(service.requests).toEqual([]);
    expect(screen.getByTestId('FeedbackPage.content').props.maxLength).toBe(FEEDBACK_MAX_LENGTH);
  });

  test.each<[string, Answer, string, string[]]>([
    [
      'stored: told, and back to the settings',
      { status: 200, message: 'ok' },
      '意见反馈成功！',
      ['SettingsPage'],
    ],
    [
      'refused: its message, the text kept',
      { status: 400, message: '内容过长' },
      '内容过长',
      ['SettingsPage', 'FeedbackPage'],
    ],
  ])('%s', async (_case, answer, shown, stack) => {
    const service = installFakeService({ [FEEDBACK]: answer });
    fireEvent.press(await openFeedback());
    fireEvent.changeText(await screen.findByTestId('FeedbackPage.content'), '   ');
    fireEvent.press(screen.getByTestId('FeedbackPage.submit'));
    // Once the toast is there the request has been answered, so its body can be read below without
    // waiting.
    await waitFor(() => expect(toastTexts()).toEqual([shown]));
    // a text of only spaces goes as typed
    expect(service.to('vorlanda/feedback/save')[0]?.body).toEqual({ content: '   ' });
    // A stored text leaves one route on the stack; a refused one leaves both.
    await waitFor(() => expect(routeNames()).toEqual(stack));
  });
});

test('"不注销了" closes the deletion dialog without a request', async () => {
  const service = installFakeService({});
  renderWithNavigator('CancellationPage', { CancellationPage });
  expect(await screen.findByText(/1\*\*\*\*01账号/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('CancellationPage.apply'));
  fireEvent.press(await screen.findByText('不注销了'));
  // The confirm label serves as the sign that the dialog is on screen; closing takes a moment,
  // hence the wait.
  await waitFor(() => expect(screen.queryByText('确定注销')).toBeNull());
  expect(service.requests).toEqual([]);
});
