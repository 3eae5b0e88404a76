import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { openProfileByAddress } from './support/profiles';
import { type DemoSession, freshMember } from './support/session';

/** 王梓涵: a paid album of 8 plain photos. */
const WANG = '100000000000000003';
/** 刘诗琪: a free album of 5, the 2nd and 4th burn after reading. */
const LIU = '100000000000000005';
const ALBUM = '/api/vorlanda/photoAlbum/searchPersonnelPhotoAlbum';
const BROWSE = '/api/vorlanda/photoAlbum/saveBrowse';
const VIEWER = 'PhotoViewUserGalleryScreen';

interface AlbumReply {
  status: number;
  data: {
    payFlag: string;
    photoList: { id: string; fileUrl: string; billtype: string; burnFlag: boolean }[];
  };
}

/** The album of `ownerId` as the service answers it to `session`. */
async function albumAsSeenBy(baseURL: string, session: DemoSession, ownerId: string) {
  const reply = await fetch(`${baseURL}${ALBUM}?userId=${ownerId}`, {
    headers: { Authorization: session.token },
  });
  return ((await reply.json()) as AlbumReply).data;
}

/** The profile of `memberId` by its address, seen by `viewer`, once its album has drawn. */
async function openAlbumOf(
  page: Page,
  baseURL: string,
  viewer: DemoSession,
  memberId: string,
): Promise<Locator> {
  const profile = await openProfileByAddress(page, baseURL, viewer, memberId);
  await expect(profile.getByTestId('AlbumGrid.tile.0')).toBeVisible();
  return profile;
}

/** Presses the viewer's page and holds it past the long press, then lets go. */
async function pressAndHold(page: Page): Promise<void> {
  const box = (await page.getByTestId(VIEWER).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId(`${VIEWER}.progress`)).toBeVisible({ timeout: 3_000 });
  await page.mouse.up();
}

/** A horizontal mouse drag across the viewer: `direction` -1 leftwards (the next photo). */
async function drag(page: Page, direction: -1 | 1): Promise<void> {
  const box = (await page.getByTestId(VIEWER).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - (direction * box.width) / 4;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + (direction * box.width * step) / 20, y);
  }
  await page.mouse.up();
}

const counter = (page: Page) => page.getByTestId(`${VIEWER}.counter`);
const hint = (page: Page) => page.getByTestId(`${VIEWER}.hint`);
const offer = (page: Page) => page.getByTestId(`${VIEWER}.offer`);

test.describe('album and burn-after-reading', () => {
  test('a paid album is locked for a non-member, and its tiles open the member prompt', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    const profile = await openAlbumOf(page, baseURL, member, WANG);

    await expect(profile.getByTestId('AlbumGrid.tile.5')).toContainText('+8');
    await expect(profile.getByTestId('AlbumGrid.tile.6')).toHaveCount(0);
    await expect(profile.getByText('TA的相册上了锁')).toHaveCount(1);
    await expect(profile.getByTestId('AlbumGrid.tile.2')).toContainText('TA的相册上了锁');
    await expect(profile.getByTestId('AlbumUnlockButton')).toBeVisible();
    await profile.getByTestId('AlbumGrid').scrollIntoViewIfNeeded();
    await shot('album-locked');
    // scrolled to its end, the page's last row stands clear of the footer bar
    await profile.getByTestId('AlbumUnlockButton').hover();
    await page.mouse.wheel(0, 20_000);
    const end = profile.getByTestId('PersonalHomePage.list.footer');
    await expect
      .poll(async () => {
        const [row, bar] = await Promise.all([
          end.boundingBox(),
          profile.getByTestId('FooterBar').boundingBox(),
        ]);
        return row && bar ? Math.round(bar.y - (row.y + row.height)) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    await shot('album-profile-end');
    // the service withholds every picture of the locked album
    const album = await albumAsSeenBy(baseURL, member, WANG);
    expect(album.photoList.every((photo) => photo.fileUrl.endsWith('withheld.svg'))).toBe(true);

    await profile.getByTestId('AlbumGrid.tile.5').click();
    await expect(page.getByTestId('MemberDialog')).toBeVisible();
    await shot('album-member-prompt');
  });

  test('a burn-after-reading photo shows while held for the seconds set, then stays burnt for a non-member', async ({
    page,
    baseURL,
    shot,
  }) => {
    // two openings by address and a viewing of its own
    test.setTimeout(120_000);
    const member = await freshMember(baseURL);
    const profile = await openAlbumOf(page, baseURL, member, LIU);
    await expect(profile.getByTestId('AlbumGrid.tile.1')).toContainText('阅后即焚');
    await profile.getByTestId('AlbumGrid').scrollIntoViewIfNeeded();
    await shot('album-burn-tiles');

    await profile.getByTestId('AlbumGrid.tile.1').click();
    await expect(counter(page)).toHaveText('2/5');
    await expect(hint(page)).toHaveText('按住屏幕查看3S');
    await shot('viewer-covered');

    // the burn record's answer, so the album read after it sees the burn
    const recorded = page.waitForResponse((r) => r.url().endsWith(BROWSE));
    await pressAndHold(page);
    await expect(hint(page)).toBeHidden();
    await shot('viewer-uncovered');
    const body = (await recorded).request().postDataJSON() as Record<string, unknown>;
    const photos = (await albumAsSeenBy(baseURL, member, LIU)).photoList;
    expect(body).toEqual({ billtype: '1', browsedUserId: LIU, photoId: photos[1]!.id });
    await expect(offer(page)).toHaveText('由3S提高到6S');
    await expect(page.getByTestId(`${VIEWER}.upgrade`)).toBeVisible();
    await shot('viewer-burnt');

    // the service's answer: burnt for this member, its picture withheld
    expect(photos[1]).toMatchObject({ burnFlag: true });
    expect(photos[1]!.fileUrl).toMatch(/withheld\.svg$/);
    expect(photos[3]).toMatchObject({ burnFlag: false });

    // opened again after a reload: still burnt; the pager wraps around both ways
    await page.reload();
    await expect(offer(page)).toBeVisible({ timeout: 10_000 });
    await expect(counter(page)).toHaveText('2/5');
    await drag(page, 1);
    await expect(counter(page)).toHaveText('1/5');
    await drag(page, 1);
    await expect(counter(page)).toHaveText('5/5');
    await drag(page, -1);
    await expect(counter(page)).toHaveText('1/5');

    // closed, the stack rebuilt under it after the reload lies beneath; the profile, opened
    // again, shows the photo burnt
    await page.getByTestId(`${VIEWER}.close`).click();
    await page.goto(`${baseURL}/PersonalHomePage?id=${LIU}`);
    const again = page.getByTestId('PersonalHomePage').filter({ visible: true });
    await expect(again.getByTestId('AlbumGrid.tile.1')).toContainText('图片已焚毁', {
      timeout: 15_000,
    });
    await expect(again.getByTestId('AlbumGrid.tile.3')).toContainText('阅后即焚');
  });

  test('a member sees the paid album open: the sixth tile lists all eight, the viewer pages through them', async ({
    page,
    baseURL,
    shot,
  }) => {
    // a membership without an end
    const member = await setUpMember(baseURL, await freshMember(baseURL), { vip: true });
    const profile = await openAlbumOf(page, baseURL, member, WANG);
    await expect(profile.getByTestId('AlbumGrid.tile.5')).toContainText('+8');
    await expect(profile.getByText('TA的相册上了锁')).toHaveCount(0);
    await expect(profile.getByTestId('AlbumUnlockButton')).toHaveCount(0);

    await profile.getByTestId('AlbumGrid.tile.5').click();
    const whole = page.getByTestId('HisAlbumPage');
    await expect(whole.getByTestId('HisAlbumPage.tile.7')).toBeAttached();
    await shot('his-album');
    await whole.getByTestId('HisAlbumPage.tile.7').click();
    await expect(counter(page)).toHaveText('8/8');
    await drag(page, -1);
    await expect(counter(page)).toHaveText('1/8');
  });

  test('a member sees a burn-after-reading photo for the members’ time, again, and burns nothing', async ({
    page,
    baseURL,
    shot,
  }) => {
    // a membership without an end
    const member = await setUpMember(baseURL, await freshMember(baseURL), { vip: true });
    const profile = await openAlbumOf(page, baseURL, member, LIU);
    await expect(profile.getByTestId('AlbumGrid.tile.1')).not.toContainText('阅后即焚');

    const records: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(BROWSE) && r.method() === 'POST') {
        const sent = r.postDataJSON() as { billtype?: string };
        if (sent.billtype === '1') records.push(r.url());
      }
    });
    await profile.getByTestId('AlbumGrid.tile.1').click();
    await expect(hint(page)).toHaveText('按住屏幕查看6S');
    for (let round = 0; round < 2; round += 1) {
      await pressAndHold(page);
      await expect(hint(page)).toBeHidden();
      await expect(hint(page)).toBeVisible({ timeout: 9_000 });
    }
    await shot('viewer-member');
    expect(records).toEqual([]);
    expect((await albumAsSeenBy(baseURL, member, LIU)).photoList[1]).toMatchObject({
      burnFlag: false,
    });
  });
});
