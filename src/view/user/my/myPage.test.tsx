/*
 * Tests the My tab by rendering it in a navigator against a fake service, then checking what is
 * shown and which routes are on the stack. Each test names its own replies before rendering, while
 * the shared setup provides a signed-in user. The end-date formatter is tested directly with a
 * table of inputs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStoreRegistry } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { vipEndText } from './myCards';
import { MyPage, MyTexts } from './myPage';

const ok = (data: unknown): Answer => ({ status: 200, message: 'ok', data });
/**
 * Serves as both the startup profile in the store and the reply to the record request, so the two
 * sources the page reads from agree. The SHARE switch is what makes the invite row appear.
 */
const ME = {
  id: 'u1',
  nickName: '小林',
  invitCode: 'MRV001',
  sex: 'F',
  vipFlag: 'Y',
  termDate: '2025-03-07 12:00:00',
  virtualQty: 12,
  userTypeStatus: 'Y',
  settings: [{ uniqueCode: 'SHARE', conditions: 'Y' }],
};
/**
 * Ids and file names count from 1, whereas the tiles' test ids count from 0.
 */
const photo = (n: number) => ({
  id: `p${n}`,
  fileUrl: `http://files.test/${n}.png`,
  billtype: '1',
});

beforeEach(async () => {
  // Has to come before the token is stored, or it would wipe the token too.
  await AsyncStorage.clear();
  await new Storage().add(StorageKeys.TOKEN, 'jwt-1');
  resetStoreRegistry({ startupProfile: User_info.fromJson(ME) });
  Toasts.clear();
});
// Takes the HTTP factory away again, so that no test runs on the replies of the one before.
afterEach(() => setHttpFactory(null));

/**
 * The photo count sets the album's length; the default agent null stands for nobody being online.
 */
function serve(photos: number, agent: unknown = null) {
  return installFakeService({
    'GET platform/home/getPeronnel': ok(ME),
    'GET vorlanda/photoAlbum/searchPersonnelPhotoAlbum': ok({
      id: 'a1',
      photoList: Array.from({ length: photos }, (_, i) => photo(i + 1)),
    }),
    'POST vorlanda/follow/followStatistics': ok({ followNum: 3, fansNum: 5, watchNum: 8 }),
    'GET platform/personnel/searchBycustomer': ok(agent),
  });
}

/**
 * The list names the pages that the tests below expect to be pushed on top of the tab.
 */
const renderTab = () =>
  renderWithNavigator('/MyPage', { '/MyPage': MyPage }, [
    'Conversion',
    'MyAlbumPage',
    'PhotoViewGalleryScreen',
  ]);

test('the card shows the record, the counters and the member’s end date', async () => {
  serve(0);
  renderTab();
  // Waits for the record. The counters are requested only after it has been read, so the 8 below
  // needs a wait of its own; the rest is then already on screen.
  expect(await screen.findByText('ID:MRV001')).toBeTruthy();
  expect(await screen.findByText('8')).toBeTruthy();
  expect(screen.getByText('谁看过我')).toBeTruthy();
  expect(screen.getByText('2025/03/07 到期')).toBeTruthy();
  expect(screen.getByText('余额：12')).toBeTruthy();
  expect(screen.getByTestId('MyPage.verified')).toBeTruthy();
  expect(screen.getByText('邀请有礼')).toBeTruthy();
});

describe('the album preview', () => {
  // Columns are the case name, photos served, tiles expected and cover text. Nine photos give
  // "+9", the whole count, not the three that have no tile.
  test.each<[string, number, number, string | null]>([
    ['an empty album: the upload box', 0, 0, null],
    ['five photos: five tiles', 5, 5, null],
    ['six photos: six tiles, no cover', 6, 6, null],
    ['nine photos: six tiles, the last covered with the whole count', 9, 6, '+9'],
  ])('%s', async (_case, photos, tiles, cover) => {
    serve(photos);
    renderTab();
    // Zero tiles would also be true while the page is still loading, so this case waits for the
    // upload box instead.
    if (tiles === 0) {
      expect(await screen.findByText('上传我的照片')).toBeTruthy();
      return;
    }
    await waitFor(() => expect(screen.queryAllByTestId(/^MyPage\.photo\./)).toHaveLength(tiles));
    // Checked only after the tiles have appeared; earlier, a missing cover would prove nothing.
    if (cover === null) expect(screen.queryByText(/^\+\d/)).toBeNull();
    else expect(screen.getByText(cover)).toBeTruthy();
  });

  test.each<[string, number, string]>([
    ['a tile of the first five opens the viewer', 0, 'PhotoViewGalleryScreen'],
    ['the sixth tile opens the album, also without a cover', 5, 'MyAlbumPage'],
  ])('%s', async (_case, index, opened) => {
    serve(6);
    renderTab();
    fireEvent.press(await screen.findByTestId(`MyPage.photo.${index}`));
    // Compares the whole stack, so a page pushed twice would fail as well.
    await waitFor(() => expect(routeNames()).toEqual(['/MyPage', opened]));
  });
});

describe('customer service', () => {
  test('no agent online: told so, nothing opens', async () => {
    serve(0, null);
    renderTab();
    fireEvent.press(await screen.findByTestId('MyPage.service'));
    await waitFor(() => expect(Toasts.getState().map((t) => t.text)).toEqual([MyTexts.noAgent]));
    expect(routeNames()).toEqual(['/MyPage']);
  });

  test('an agent online: its chat opens as "平台客服"', async () => {
    serve(0, { id: 'cs9', nickName: '平台客服' });
    renderTab();
    fireEvent.press(await screen.findByTestId('MyPage.service'));
    await waitFor(() => expect(routeNames()).toEqual(['/MyPage', 'Conversion']));
    const route = navigatorKey.getCurrentRoute();
    // The id cs9 from the reply becomes c2c_cs9.
    expect(route?.params).toEqual({ conversationID: 'c2c_cs9', title: '平台客服' });
  });
});

// Covers single digits, both separators, empty text, text that is no date, and a month out of
// range.
test.each<[string, string | null]>([
  ['2025-03-07 12:00:00', '2025/03/07 到期'],
  ['2025-3-7', '2025/03/07 到期'],
  ['2025-03-07T12:00:00', '2025/03/07 到期'],
  ['', null],
  ['永久', null],
  ['2025-13-01 00:00:00', null],
])('the end date %p reads %p', (termDate, shown) => {
  expect(vipEndText(termDate)).toBe(shown);
});
