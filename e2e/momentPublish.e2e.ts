/*
 * Covers the moment composer twice: once filled in properly up to the published card in the feed,
 * and once fed bad input that must not send anything. Both tests start from a new member, so the
 * moments stored under that id can only come from the test itself. They also attach a request
 * counter before the composer opens and compare it with the stored moments at the end. The small
 * helpers each wait until their screen is ready and hand back its locator, which the steps then
 * work within.
 */
import { type Page } from '@playwright/test';

import { addPicture, chooseShanghai, chooseTheme, tickLabels } from './support/composer';
import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { shown } from './support/profiles';
import { momentsBy } from './support/serviceDb';
import { type DemoSession, freshMember, openSignedIn, openSignedInAt } from './support/session';

test.use({ viewport: { width: 375, height: 667 }, hasTouch: true });

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** Counts the publish requests the page sends. */
function publishRequests(page: Page): { count: number } {
  // The counter is an object because the caller keeps the reference: the listener goes on raising
  // the same count after this function has returned. A plain number would stay at 0 for the
  // caller.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Counts requests as they are issued, whatever the answer, so refused or delayed ones are
    // included. Attach it before the first tap that might publish.
    if (request.url().includes('dynamic/saveDynamic')) seen.count += 1;
  });
  return seen;
}

async function author(baseURL: string): Promise<DemoSession> {
  return setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'F',
    nickName: `发布人${Date.now() % 1e6}`,
    age: 24,
  });
}

/** The composer on screen, its heading drawn. */
async function composer(page: Page) {
  const form = shown(page, 'ReleaseDynamic');
  await expect(form.getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 15_000 });
  return form;
}

/** The moments tab of the frame, its feed loaded. */
async function openMomentsTab(page: Page, baseURL: string, member: DemoSession) {
  await openSignedIn(page, baseURL, member);
  await page.getByTestId('Bootstrap.tab.1').click();
  const tab = shown(page, 'DynamicPage');
  // The list marks itself busy while loading; waiting for "false" keeps later steps from acting on
  // a half-loaded feed.
  await expect(tab.getByTestId('DynamicPage.list')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
  return tab;
}

/** The composer, opened by its address. */
async function openComposer(page: Page, baseURL: string, member: DemoSession) {
  await openSignedInAt(page, baseURL, member, 'ReleaseDynamic');
  return composer(page);
}

test('a member publishes a moment with a theme, two labels, a city, a text and two pictures', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  const member = await author(baseURL);
  const sent = publishRequests(page);
  // the moments tab's floating button opens the composer
  const tab = await openMomentsTab(page, baseURL, member);
  await tab.getByTestId('DynamicPage.publish').click();
  const form = await composer(page);
  await expect(form.getByText('请选择主题活动')).toBeVisible();
  await shot('moment-composer-empty');

  // The theme is picked by position, counted from 0: position 1 is "看电影" here, and the other
  // test's position 0 is "约饭".
  await chooseTheme(page, 1);
  await expect(form.getByRole('button', { name: '主题：看电影' })).toBeVisible();

  const labels = await tickLabels(page, ['性格温柔', '有趣']);
  await shot('moment-requirements');
  await labels.getByTestId('SelectRequirementPage.save').click();
  // the dictionary's order, whichever was tapped first
  await expect(form.getByRole('button', { name: '条件要求：有趣、性格温柔' })).toBeVisible();

  await chooseShanghai(page);
  await expect(form.getByRole('button', { name: '城市：上海市' })).toBeVisible();

  // The picker is confirmed without being turned, so the check is on the form of the date, not on
  // a particular day.
  await form.getByTestId('ReleaseDynamic.date').click();
  await page.getByTestId('picker.confirm').click();
  await expect(form.getByTestId('ReleaseDynamic.date')).toHaveAccessibleName(
    /^日期：\d{4}-\d{2}-\d{2}$/,
  );

  await form.getByTestId('ReleaseDynamic.content').pressSequentially('周末一起看电影吧');
  // Pictures go in one at a time, and each tile is awaited before the next step. That fixes their
  // order: the photo is picture 0 and the avatar picture 1.
  await addPicture(page, 'e2e/fixtures/photo.png');
  await expect(form.getByTestId('ReleaseDynamic.picture.0')).toBeVisible({ timeout: 10_000 });
  await addPicture(page, 'e2e/fixtures/avatar.png');
  await expect(form.getByTestId('ReleaseDynamic.picture.1')).toBeVisible({ timeout: 10_000 });
  await shot('moment-composer-filled');

  // a tile opens the pictures full screen at its own position
  await form.getByTestId('ReleaseDynamic.picture.1').click();
  await expect(shown(page, 'PhotoViewGalleryScreen.counter')).toHaveText('2/2');
  await shown(page, 'PhotoViewGalleryScreen.close').click();
  await expect(form.getByTestId('ReleaseDynamic.picture.1')).toBeVisible();

  // a second tap while the publish is on its way sends nothing more
  await page.route('**/dynamic/saveDynamic', async (route) => {
    // Holding the request back for 600 ms keeps the first publish pending while the second tap
    // arrives. With an instant answer the composer might already be closed, and the double tap
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const publish = form.getByTestId('ReleaseDynamic.publish');
  await publish.click();
  // The forced click skips the checks that the button is enabled and uncovered, so the tap is
  // tried even if the page blocks it. Its failure is ignored because the button may already be
  // gone; the request count decides the outcome.
  await publish.click({ force: true }).catch(() => undefined);
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(page.getByTestId('ReleaseDynamic')).toHaveCount(0);
  expect(sent.count).toBe(1);

  // Splitting off the first moment and requiring the rest to be empty proves that exactly one was
  // stored, independently of the number of requests.
  const [moment, ...others] = momentsBy(member.id);
  expect(others).toEqual([]);
  expect(moment).toMatchObject({
    theme: '2',
    content: '周末一起看电影吧',
    locationCode: '310100',
    personalityLabel: '3,7',
    pictures: 2,
  });

  // the tab has loaded its feed again: the new moment stands at the top, with its two pictures
  const first = tab.getByTestId(/^DynamicPage\.list\.moment\.[^.]+$/).first();
  // The pattern forbids a further dot after the id, so it matches a card but none of its parts:
  // "DynamicPage.list.moment.42" fits, "DynamicPage.list.moment.42.comments" does not. The first
  // match is therefore the topmost card.
  await expect(first).toHaveAttribute('data-testid', `DynamicPage.list.moment.${moment!.id}`);
  await expect(first.getByText('周末一起看电影吧')).toBeVisible();
  await expect(first.getByText('看电影', { exact: true })).toBeVisible();
  await expect(first.getByText('有趣、性格温柔')).toBeVisible();
  await shot('moment-published-feed');

  // after a reload the moments tab lists it still, with its text
  await page.reload();
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('Bootstrap.tab.1').click();
  const card = shown(page, 'DynamicPage').getByTestId(`DynamicPage.list.moment.${moment!.id}`);
  await expect(card.getByText('周末一起看电影吧')).toBeVisible({ timeout: 15_000 });
});

test('bad input ends in its message and sends nothing; a reload gives a fresh form', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  const member = await author(baseURL);
  const sent = publishRequests(page);
  const form = await openComposer(page, baseURL, member);
  const publish = form.getByTestId('ReleaseDynamic.publish');

  // The form reports one missing item at a time, in a fixed order: theme, requirements, city,
  // picture. Each round below fills in just the item last named, so the next tap has to reach the
  // following message.
  await publish.click();
  await expect(toast(page, '请选择主题活动')).toBeVisible();

  await chooseTheme(page, 0);
  await publish.click();
  await expect(toast(page, '请选择条件要求')).toBeVisible();

  // four labels: the page refuses them and stays with all four ticked
  const labels = await tickLabels(page, ['颜值高', '身材好', '有趣', '守时']);
  await labels.getByTestId('SelectRequirementPage.save').click();
  await expect(toast(page, '条件要求最多只能选3个')).toBeVisible();
  await expect(labels.getByRole('checkbox', { checked: true })).toHaveCount(4);
  // Unticking the fourth label leaves three, the most that may be saved, and shows that the
  // refusal did not lock the page.
  await labels.getByRole('checkbox', { name: '守时' }).click();
  await labels.getByTestId('SelectRequirementPage.save').click();
  await expect(form.getByRole('button', { name: '条件要求：颜值高、身材好、有趣' })).toBeVisible();

  await publish.click();
  await expect(toast(page, '请选择城市')).toBeVisible();
  await chooseShanghai(page);

  // a text over 10 characters stops at 10
  const content = form.getByTestId('ReleaseDynamic.content');
  // Twelve characters are typed and the last two must be dropped. Typing them one by one puts the
  // limit to work on each key, as a real keyboard would.
  await content.pressSequentially('一二三四五六七八九十十一');
  await expect(content).toHaveValue('一二三四五六七八九十');

  // the service refuses what is not a picture: its message, and no tile
  await addPicture(page, {
    name: 'note.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  // The file has a picture's name and type but plain text as its bytes, so only its content can
  // give it away.
  await expect(page.getByText('仅支持 JPEG、PNG、GIF、WebP 图片')).toBeVisible({ timeout: 10_000 });
  await expect(form.getByTestId('ReleaseDynamic.picture.0')).toHaveCount(0);

  await publish.click();
  await expect(toast(page, '请上传图片')).toBeVisible();
  await shot('moment-composer-refused');
  // Neither a request nor a stored moment may result from any of the refused taps above.
  expect(sent.count).toBe(0);
  expect(momentsBy(member.id)).toEqual([]);

  // a reload starts the form afresh, and it still works
  await page.reload();
  await expect(shown(page, 'ReleaseDynamic').getByText('请选择主题活动')).toBeVisible({
    timeout: 15_000,
  });
  // The form's locator from before the reload is still good, because it finds the new element when
  // used.
  await chooseTheme(page, 0);
  await expect(form.getByRole('button', { name: '主题：约饭' })).toBeVisible();

  // a reload on the requirement page comes back as the composer, empty
  await tickLabels(page, ['有趣']);
  // The label was ticked but not saved, so nothing of it may show up in the composer after this
  // reload.
  await page.reload();
  const again = shown(page, 'ReleaseDynamic');
  await expect(again.getByText('请选择主题活动')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('SelectRequirementPage')).toHaveCount(0);
  // The composer was opened by its address, not from the tab, and back must still lead to the
  // frame.
  await again.getByTestId('appBar.back').click();
  await expect(page.getByTestId('Bootstrap')).toBeVisible();
  // The listener belongs to the page object and outlives its reloads, so this count covers the
  // whole test.
  expect(sent.count).toBe(0);
});
