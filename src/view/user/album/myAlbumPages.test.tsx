/*
 * Runs the album page and its setting page together in a navigator against a fake service, so that
 * taps, requests and reloads are checked end to end. Every test starts from the same three stored
 * photos, opens the setting page through the album's foot bar and then submits. What is checked is
 * the body that was sent, whether the page stays or closes, and whether the album was requested
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { MyAlbumPage } from './myAlbumPage';
import { MyAlbumSettingPage } from './myAlbumSettingPage';

let service: FakeService;
/**
 * Two burn photos and one ordinary: the burn page therefore opens at 已选2张, while the delete page
 * opens at 0.
 */
const photos = [
  { id: 'p1', fileUrl: 'http://files/1.png', billtype: '2', burnFlag: false },
  { id: 'p2', fileUrl: 'http://files/2.png', billtype: '2', burnFlag: false },
  { id: 'p3', fileUrl: 'http://files/3.png', billtype: '1', burnFlag: false },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  // Set after the registry is reset, so the pages find this user in the fresh store.
  readStore(UserInfo).user = new User_info({ id: 'u1' });
  service = installFakeService({
    'GET vorlanda/photoAlbum/searchPersonnelPhotoAlbum': {
      status: 200,
      message: '',
      data: { id: 'al1', payFlag: '0', payStatus: '1', photoList: photos },
    },
  });
});

afterEach(() => setHttpFactory(null));

/**
 * Waits 20 ms of real time inside act, so replies and the state updates they cause are applied
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Tests compare this count before and after a step, so they do not depend on how many loads
 * opening the pages takes.
 */
const loads = () => service.to('vorlanda/photoAlbum/searchPersonnelPhotoAlbum').length;
const pages = { MyAlbumPage, MyAlbumSettingPage };

/**
 * Waits for the third tile on both pages, which means the photos are loaded, and then settles, so
 * that requests made by the opening itself are not mistaken for a later reload.
 */
async function openSetting(mode: 'burn' | 'remove') {
  renderWithNavigator('MyAlbumPage', pages, ['PhotoViewGalleryScreen']);
  await screen.findByTestId('MyAlbumPage.tile.2');
  fireEvent.press(screen.getByTestId(`MyAlbumPage.${mode}`));
  await screen.findByTestId('MyAlbumSettingPage.tile.2');
  await settle();
}

test('the burn page opens on the stored marks; "确定" sends them once and the page stays', async () => {
  // Replaced by the real resolver only once the save request reaches the fake service; calling it
  // earlier would do nothing.
  let release: () => void = () => undefined;
  service.answer({
    'POST vorlanda/photoAlbum/savePhoto': () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, message: '保存成功', data: null });
      }),
  });
  await openSetting('burn');
  expect(screen.getByTestId('MyAlbumSettingPage.count')).toHaveTextContent('已选2张');
  // Check boxes count from 0, so this unticks p2 and leaves p1 as the only burn photo.
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.check.1'));
  expect(screen.getByTestId('MyAlbumSettingPage.count')).toHaveTextContent('已选1张');
  expect(screen.getByTestId('MyAlbumSettingPage.check.1')).not.toBeChecked();
  // the picture opens the viewer and changes no mark
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.tile.0'));
  await screen.findByTestId('PhotoViewGalleryScreen');
  act(() => navigatorKey.goBack());
  await screen.findByTestId('MyAlbumSettingPage.count');
  expect(screen.getByTestId('MyAlbumSettingPage.count')).toHaveTextContent('已选1张');

  const before = loads();
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.submit'));
  // Pressed again while the first reply is still held back; the single request expected below
  // shows that the second press sends nothing.
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.submit'));
  await settle();
  release();
  await settle();
  const sent = service.to('vorlanda/photoAlbum/savePhoto');
  expect(sent).toHaveLength(1);
  // All three photos are sent, not just the changed one: p1 keeps '2', p2 is now '1' and p3 was
  // '1' from the start.
  expect((sent[0]!.body as { id: string; billtype: string }[]).map((p) => p.billtype)).toEqual([
    '2',
    '1',
    '1',
  ]);
  expect(loads()).toBeGreaterThan(before);
  expect(screen.getByTestId('MyAlbumSettingPage')).toBeTruthy();
});

test('"删除" with nothing marked still sends the empty list, closes, and the album loads again', async () => {
  service.answer({ 'POST vorlanda/photoAlbum/delete': { status: 200, message: '', data: null } });
  await openSetting('remove');
  expect(screen.getByTestId('MyAlbumSettingPage.count')).toHaveTextContent('已选0张');
  const before = loads();
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.submit'));
  await settle();
  await settle();
  // One request whose body is an empty list; had nothing been sent, this would be [] instead of
  // [[]].
  expect(service.to('vorlanda/photoAlbum/delete').map((r) => r.body)).toEqual([[]]);
  expect(screen.queryByTestId('MyAlbumSettingPage')).toBeNull();
  expect(loads()).toBeGreaterThan(before);
});

test('a refused deletion shows its message and keeps the marks', async () => {
  service.answer({
    'POST vorlanda/photoAlbum/delete': {
      status: 403,
      message: '只能删除自己相册里的照片',
      data: null,
    },
  });
  await openSetting('remove');
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.check.2'));
  fireEvent.press(screen.getByTestId('MyAlbumSettingPage.submit'));
  await settle();
  expect(service.to('vorlanda/photoAlbum/delete').map((r) => r.body)).toEqual([['p3']]);
  expect(Toasts.getState().map((toast) => toast.text)).toEqual(['只能删除自己相册里的照片']);
  // Finding the count at all shows the page is still open, and 1 shows that p3 is still marked, so
  // the deletion can be tried again without choosing anew.
  expect(screen.getByTestId('MyAlbumSettingPage.count')).toHaveTextContent('已选1张');
});
