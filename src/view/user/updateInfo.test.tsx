/*
 * Mounts the profile editor in a test navigator and presses its save button against a fake
 * service. The signed-in record comes from the store, so it is filled before the page opens and
 * the form is read from it at mount. Each test adds its own replies, opens the page, presses save
 * and then checks the toasts, the requests the fake recorded and the state of the button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { UpdateInfoPage } from './updateInfo';

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  // The marital value "?" is neither "0" nor "1", so the form reads it as null; the check for a
  // body without "emotion" depends on this.
  readStore(UserInfo).user = new User_info({
    id: 'u1',
    nickName: '小雨',
    sex: 'F',
    age: 26,
    emotion: '?',
    phoneNumber: '1',
    virtualQty: 0,
    vipFlag: 'N',
  });
  // The page asks for the occupation dictionary as soon as it opens, so this reply has to be in
  // place before any test renders it.
  service = installFakeService({
    'GET platform/dict/searchByCode': { status: 200, message: '', data: [] },
  });
});

afterEach(() => setHttpFactory(null));

const texts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Waits 20 ms inside act, so replies and the state updates they cause are applied before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function openPage() {
  renderWithNavigator('/UpdateInfoPage', { '/UpdateInfoPage': UpdateInfoPage });
  await screen.findByTestId('UpdateInfoPage');
}

test('a refused save shows the service’s message and keeps the form', async () => {
  service.answer({
    'POST platform/personnel/save': { status: 400, message: '昵称不能为空', data: null },
  });
  await openPage();
  fireEvent.press(screen.getByTestId('UpdateInfoPage.save'));
  await settle();
  expect(texts()).toEqual(['昵称不能为空']);
  // A refused save must not read the record again; that belongs to the success branch.
  expect(service.to('platform/home/getPeronnel')).toHaveLength(0);
  expect(screen.getByTestId('UpdateInfoPage.name.value')).toHaveTextContent('小雨');
});

test('while a save is on its way the button sends nothing more; then the record is read again', async () => {
  // Does nothing until the save handler runs and puts the real resolver here, so the test settles
  // after the press before it calls release.
  let release: () => void = () => undefined;
  service.answer({
    'POST platform/personnel/save': () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, message: '保存成功', data: null });
      }),
    'GET platform/home/getPeronnel': {
      status: 200,
      message: '',
      data: { id: 'u1', nickName: '小雨', virtualQty: 0, vipFlag: 'N' },
    },
    'GET sms/timsms/accountImport': { status: 200, message: '', data: null },
  });
  await openPage();
  fireEvent.press(screen.getByTestId('UpdateInfoPage.save'));
  await settle();
  expect(screen.getByTestId('UpdateInfoPage.save')).toBeDisabled();
  // This second press comes while the first save is still unanswered; the count of one save
  // request below shows that it sent nothing.
  fireEvent.press(screen.getByTestId('UpdateInfoPage.save'));
  await settle();
  release();
  await settle();
  expect(service.to('platform/personnel/save')).toHaveLength(1);
  expect(texts()).toContain('保存成功');
  expect(service.to('platform/home/getPeronnel')).toHaveLength(1);
  expect(service.to('sms/timsms/accountImport')).toHaveLength(1);
  // the malformed marital value is not sent over the stored one
  expect(service.to('platform/personnel/save')[0]!.body).not.toHaveProperty('emotion');
  expect(screen.getByTestId('UpdateInfoPage.save')).toBeEnabled();
});
