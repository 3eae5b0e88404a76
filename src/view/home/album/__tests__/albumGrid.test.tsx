/*
 * Checks the profile's album grid and the whole album page, from the pure rules up to navigation.
 * Table tests first fix which marks a tile carries, what a tap does and when the unlock button
 * stands. The rendered tests then sign a member in, serve an album from a fake service, tap tiles
 * and read the current route and the number of album requests. That number tells whether coming
 * back from a page reloaded the album. Signing in and installing the service come before the
 * render, since the pages read both as they mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStoreRegistry } from '@/store';
import { installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import {
  type AlbumLike as AlbumRecord,
  type PhotoLike as AlbumPhoto,
  tileAction,
  tileMarks,
} from '@/widgets/album/albumMarks';
import { useProfileAlbum } from '@/widgets/album/useProfileAlbum';

import { AlbumGrid, AlbumUnlockButton, showAlbumUnlock } from '../albumGrid';
import { HisAlbumPage } from '../hisAlbumPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ALBUM = 'vorlanda/photoAlbum/searchPersonnelPhotoAlbum';

/**
 * billtype '1' marks an ordinary photo in these tests and '2' a burn photo, which is covered for
 * non-members and can carry a burnFlag.
 */
const plain = (n: number): AlbumPhoto => ({
  id: `p${n}`,
  fileUrl: `https://x/${n}.jpg`,
  billtype: '1',
});
/**
 * Ids start at 1 while tiles count from 0, so the tile with index 5 shows p6.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => plain(i + 1));
/**
 * Locked for a non-member: payFlag '1' makes the album a paid one and payStatus '0' leaves it
 * unpaid. Either payStatus '1' or membership lifts the lock.
 */
const paid: AlbumRecord = { payFlag: '1', payStatus: '0' };

describe('tile marks', () => {
  const burn: AlbumPhoto = { id: 'b', billtype: '2' };
  const burnt: AlbumPhoto = { id: 'c', billtype: '2', burnFlag: true };
  // The baseline with every mark off. A row below names only the marks it turns on, and the merged
  // object is compared whole, so an unexpected extra mark fails the row too.
  const none = {
    lockBlur: false,
    burnBlur: false,
    burnIcon: false,
    burntBlur: false,
    burntMark: false,
    burnBand: false,
    lockLabel: false,
    count: null,
  };
  // The columns are record, photos, tile index, member and expected marks. The lock label falls on
  // the third tile, or on the single tile of a one-photo album. The count on the sixth tile is the
  // size of the whole album, so eight photos give 8 and not the two left over.
  test.each([
    ['a plain photo of a free album', {}, [plain(1)], 0, false, {}],
    ['a paid one-photo album', paid, [plain(1)], 0, false, { lockBlur: true, lockLabel: true }],
    ['a paid two-photo album, either tile', paid, photos(2), 1, false, { lockBlur: true }],
    ['a paid album, third tile', paid, photos(3), 2, false, { lockBlur: true, lockLabel: true }],
    ['a paid album, first tile', paid, photos(3), 0, false, { lockBlur: true }],
    ['a paid album paid for', { ...paid, payStatus: '1' }, photos(3), 2, false, {}],
    ['a paid album seen by a member', paid, photos(3), 2, true, {}],
    [
      'a burn photo, non-member',
      {},
      [burn],
      0,
      false,
      { burnBlur: true, burnIcon: true, burnBand: true },
    ],
    ['a burn photo, member', {}, [burn], 0, true, {}],
    [
      'a burnt photo, non-member',
      {},
      [burnt],
      0,
      false,
      { burnBlur: true, burntBlur: true, burntMark: true },
    ],
    ['a burnt photo, member', {}, [burnt], 0, true, { burntBlur: true, burntMark: true }],
    ['the sixth of eight', {}, photos(8), 5, false, { count: 8 }],
    ['the fifth of eight', {}, photos(8), 4, false, {}],
  ])('%s', (_name, record, list, index, member, marks) => {
    expect(tileMarks(record, list, index, member)).toEqual({ ...none, ...marks });
  });

  // The rows fix the precedence of the rules. On the sixth tile, index 5, ownership comes before
  // the lock, so the own album opens even when locked. On an earlier tile the lock comes first,
  // even for the owner. Without a lock, index 5 opens the whole album of another member, and index
  // 3 opens the viewer at 3.
  test.each([
    [5, { own: true, locked: true }, { kind: 'ownAlbum' }],
    [5, { own: false, locked: true }, { kind: 'memberPrompt' }],
    [0, { own: true, locked: true }, { kind: 'memberPrompt' }],
    [5, { own: false, locked: false }, { kind: 'wholeAlbum' }],
    [3, { own: true, locked: false }, { kind: 'viewer', index: 3 }],
  ])('tile %p with %p opens %p', (index, where, action) => {
    expect(tileAction(index, where)).toEqual(action);
  });

  // Only payFlag and vipFlag decide. A null record, as before the first load, shows no button, and
  // payStatus plays no part.
  test.each([
    [null, 'N', false],
    [{ payFlag: '1', payStatus: '1' }, 'N', true],
    [{ payFlag: '1' }, 'Y', false],
    [{ payFlag: '0' }, 'N', false],
  ])('unlock button for %p and vipFlag %p: %p', (record, vipFlag, shown) => {
    expect(showAlbumUnlock(record, vipFlag)).toBe(shown);
  });
});

/**
 * Replaces the stores with ones that start from this profile. The grid compares the profile's id
 * with the viewed id to tell an own album from another's, so the default 'me' is a stranger to
 * 'her'.
 */
function signIn(vipFlag: 'Y' | 'N', id = 'me') {
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id, vipFlag }) });
}

/** The profile page's album block as the page composes it. */
function profileWith(viewedId: string, onLockedTap = jest.fn()) {
  // Returns a component bound to one viewed id, in the form renderWithNavigator takes for a page.
  // Each test calls this once, so the component type stays the same across renders and its state
  // is kept.
  return function Profile() {
    const { albumRecord, albumPhotos, getImageList } = useProfileAlbum(viewedId);
    // Loads on mount, and again whenever getImageList changes identity. The tests that expect a
    // single request therefore also rely on the hook returning a stable function.
    useEffect(getImageList, [getImageList]);
    // The same getImageList serves as onAlbumClosed, so a reload after the whole album closes
    // shows up as a second album request.
    return (
      <>
        <AlbumGrid
          viewedId={viewedId}
          albumRecord={albumRecord}
          albumPhotos={albumPhotos}
          onLockedTap={onLockedTap}
          onAlbumClosed={getImageList}
        />
        {showAlbumUnlock(albumRecord, 'N') ? <AlbumUnlockButton /> : null}
      </>
    );
  };
}

/**
 * Pages a tile can lead to, registered by name so that navigation has somewhere to go without
 * their real screens. The tuple is readonly, hence the spread at each use.
 */
const STUBS = ['MyAlbumPage', 'HisAlbumPage', 'PhotoViewUserGalleryScreen'] as const;

// Toasts live outside the rendered tree, so they are cleared here to keep one row's message out of
// the next row's list.
afterEach(() => {
  setHttpFactory(null);
  Toasts.clear();
});

describe('album grid', () => {
  test('an album of eight: six tiles, +8 on the sixth, which opens the whole album and reloads on return', async () => {
    signIn('N');
    const service = installFakeService({
      [`GET ${ALBUM}`]: { status: 200, data: { payFlag: '0', photoList: photos(8) } },
    });
    renderWithNavigator('PersonalHomePage', { PersonalHomePage: profileWith('her') }, [...STUBS]);
    expect(await screen.findByText('+8')).toBeTruthy();
    // Tiles count from 0 and the grid cuts the list at six, so index 6 would be a seventh tile.
    expect(screen.queryByTestId('AlbumGrid.tile.6')).toBeNull();
    expect(service.to(ALBUM)[0]!.query).toEqual({ userId: 'her' });

    fireEvent.press(screen.getByTestId('AlbumGrid.tile.5'));
    expect(await screen.findByTestId('HisAlbumPage')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ id: 'her' });
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(service.to(ALBUM)).toHaveLength(2));
  });

  test('a tile opens the viewer with the photos, its index and the member; no reload on return', async () => {
    signIn('N');
    const service = installFakeService({
      [`GET ${ALBUM}`]: { status: 200, data: { photoList: photos(3) } },
    });
    renderWithNavigator('PersonalHomePage', { PersonalHomePage: profileWith('her') }, [...STUBS]);
    fireEvent.press(await screen.findByTestId('AlbumGrid.tile.1'));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      items: photos(3),
      initialIndex: 1,
      userId: 'her',
    });
    // The viewer is pushed without a return callback, so going back must leave the request count
    // at one.
    act(() => navigatorKey.goBack());
    await screen.findByTestId('AlbumGrid.tile.1');
    expect(service.to(ALBUM)).toHaveLength(1);
  });

  test('a locked album: every tile, the sixth too, asks the page for the member prompt', async () => {
    signIn('N');
    const onLockedTap = jest.fn();
    installFakeService({
      [`GET ${ALBUM}`]: { status: 200, data: { ...paid, photoList: photos(8) } },
    });
    renderWithNavigator('PersonalHomePage', { PersonalHomePage: profileWith('her', onLockedTap) }, [
      ...STUBS,
    ]);
    // For an unlocked album of another member this tile would open the whole album; the lock turns
    // it into the member prompt.
    fireEvent.press(await screen.findByTestId('AlbumGrid.tile.5'));
    fireEvent.press(screen.getByTestId('AlbumGrid.tile.0'));
    expect(onLockedTap).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['PersonalHomePage']);
    expect(screen.getByText('TA的相册上了锁')).toBeTruthy();
    expect(screen.getByText('解锁TA的相册（10元） VIP免费')).toBeTruthy();
  });

  test('the sixth tile of the own profile opens the own album and reloads on return', async () => {
    signIn('N', 'me');
    const service = installFakeService({
      [`GET ${ALBUM}`]: { status: 200, data: { photoList: photos(6) } },
    });
    // The viewed id equals the signed-in id, which makes the album an own one. Exactly six photos
    // are enough: the sixth tile leads to the album page even with nothing beyond it.
    renderWithNavigator('PersonalHomePage', { PersonalHomePage: profileWith('me') }, [...STUBS]);
    fireEvent.press(await screen.findByTestId('AlbumGrid.tile.5'));
    expect(await screen.findByTestId('MyAlbumPage')).toBeTruthy();
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(service.to(ALBUM)).toHaveLength(2));
  });

  // A refusal shows its code and message, a dead network adds no toast here, and a successful
  // reply whose data is plain text is reported as a request error.
  test.each([
    ['a refusal', { status: 500, message: '相册不存在' }, ['code:500,desc:相册不存在']],
    ['a network failure', 'network' as const, []],
    ['a record that is not a map', { status: 200, data: 'x' }, ['接口请求异常']],
  ])('%s keeps the grid and shows %p', async (_name, answer, toasts) => {
    signIn('N');
    const service = installFakeService({ [`GET ${ALBUM}`]: answer });
    renderWithNavigator('PersonalHomePage', { PersonalHomePage: profileWith('her') }, []);
    await waitFor(() => expect(service.to(ALBUM)).toHaveLength(1));
    await waitFor(() => expect(Toasts.getState().map((toast) => toast.text)).toEqual(toasts));
    // The grid draws its container for an empty photo list too, so it stands although no album was
    // loaded.
    expect(screen.getByTestId('AlbumGrid')).toBeTruthy();
  });
});

describe('whole album', () => {
  const album = [
    plain(1),
    { ...plain(2), billtype: '2' },
    { ...plain(3), billtype: '2', burnFlag: true },
  ];

  test.each([
    ['a non-member: the burn photo and the burnt one blurred', 'N' as const, [false, true, true]],
    ['a member: the burnt one blurred', 'Y' as const, [false, false, true]],
  ])(
    '%s; every photo listed, loaded once, a tile opens the viewer',
    async (_name, vip, blurred) => {
      signIn(vip);
      const service = installFakeService({
        [`GET ${ALBUM}`]: { status: 200, data: { photoList: album } },
      });
      renderWithNavigator('PersonalHomePage', { HisAlbumPage }, ['PhotoViewUserGalleryScreen']);
      // The page is reached by navigation and not rendered first, because it needs the id param to
      // know whose album to load.
      await act(async () => navigatorKey.navigate('HisAlbumPage', { id: 'her' }));
      // The label belongs to both billtype '2' photos, burnt or not, and to members as well; only
      // the blur differs between the two rows.
      expect(await screen.findAllByText('阅读即焚照片')).toHaveLength(2);
      const tiles = album.map((_photo, i) => screen.getByTestId(`HisAlbumPage.tile.${i}`));
      // Searching within each tile gives one boolean per photo in album order, so a blur on the
      // wrong tile fails even if the number of blurs is right.
      expect(tiles.map((tile) => within(tile).queryByTestId('FilterBlur') !== null)).toEqual(
        blurred,
      );
      fireEvent.press(screen.getByTestId('HisAlbumPage.tile.2'));
      expect(navigatorKey.getCurrentRoute()?.params).toEqual({
        items: album,
        initialIndex: 2,
        userId: 'her',
      });
      act(() => navigatorKey.goBack());
      await screen.findByTestId('HisAlbumPage.tile.2');
      // Checked after the return from the viewer: one entry means that neither the tap nor coming
      // back loaded the album again.
      expect(service.to(ALBUM).map((r) => r.query)).toEqual([{ userId: 'her' }]);
    },
  );
});
