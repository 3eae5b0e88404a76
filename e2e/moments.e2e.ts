/*
 * Exercises the moments feed from three sides: an author who publishes and deletes, another member
 * who likes, chats and blocks, and a reader who opens a card. Every test creates its own members
 * and finds its cards by moment id, so moments left by others in the shared feed do not disturb
 * it. A card's parts and its menu all carry the card's test id as a prefix, which is why the
 * helpers take that prefix as their root. Changes that must last are checked again after a reload,
 * once the feed has finished loading.
 */
import { type Locator, type Page } from '@playwright/test';

import { addPicture, chooseShanghai, chooseTheme, tickLabels } from './support/composer';
import { expect, test } from './support/fixtures';
import { publishMoments, setUpMember } from './support/memberSetup';
import { shown } from './support/profiles';
import { momentsBy } from './support/serviceDb';
import { type DemoSession, freshMember, openSignedIn, openSignedInAt } from './support/session';

test.use({ viewport: { width: 375, height: 667 }, hasTouch: true });

const unique = () => `${Date.now() % 1e6}${Math.floor(Math.random() * 10)}`;

/**
 * Membership is off unless asked for, and that decides what a tap on the chat button leads to.
 */
async function member(
  baseURL: string,
  sex: 'M' | 'F',
  name: string,
  vip = false,
): Promise<DemoSession> {
  return setUpMember(baseURL, await freshMember(baseURL), {
    sex,
    nickName: `${name}${unique()}`,
    age: 25,
    vip,
  });
}

/**
 * Filtering by text waits for one particular message, so a different toast still on screen does
 * not count.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** The moments tab, through the bar, with its first page loaded. */
async function openMomentsTab(page: Page): Promise<Locator> {
  await page.getByTestId('Bootstrap.tab.1').click();
  const tab = shown(page, 'DynamicPage');
  await expect(tab.getByRole('heading', { name: '动态' })).toBeVisible();
  // Without this wait, a later check that a moment is absent could pass simply because the list
  // has not arrived yet.
  await expect(tab.getByTestId('DynamicPage.list')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
  return tab;
}

const feedCard = (page: Page, id: string) => shown(page, `DynamicPage.list.moment.${id}`);

/** Closes a card's open menu with a tap beside it. */
async function closeMenu(page: Page, root: string) {
  await page.getByTestId(`${root}.menu.outside`).click();
  await expect(page.getByTestId(`${root}.menu.menu`)).toHaveCount(0);
}

/** Opens a card's menu and answers the labels it offers. */
async function menuOf(page: Page, root: string): Promise<string[]> {
  await shown(page, `${root}.menu`).click();
  // The button's id ends in ".menu" and the opened menu's in ".menu.menu"; the latter exists only
  // while the menu is open, as closeMenu relies on.
  const menu = page.getByTestId(`${root}.menu.menu`);
  await expect(menu).toBeVisible();
  // Reading the labels does not wait for them, so the visibility check before it is needed. The
  // menu is left open: the caller either closes it or taps an entry.
  return menu.getByRole('menuitem').allInnerTexts();
}

test('a member publishes from the moments tab; the moment tops the feed, and deleting it in My moments takes it out of the feed', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(120_000);
  const author = await member(baseURL, 'F', '发布者');
  await openSignedIn(page, baseURL, author);
  const tab = await openMomentsTab(page);
  await expect(tab.getByTestId('DynamicPage.sex')).toBeVisible();
  await shot('moments-tab');

  // the tab's button opens the composer
  await tab.getByTestId('DynamicPage.publish').click();
  const form = shown(page, 'ReleaseDynamic');
  await expect(form.getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 15_000 });
  await chooseTheme(page, 1);
  const labels = await tickLabels(page, ['性格温柔', '有趣']);
  await labels.getByTestId('SelectRequirementPage.save').click();
  await chooseShanghai(page);
  const text = '周末一起看电影';
  // Seven characters, within the 10 the composer keeps, so the stored text can be compared in
  // full.
  await form.getByTestId('ReleaseDynamic.content').pressSequentially(text);
  await addPicture(page, 'e2e/fixtures/photo.png');
  await expect(form.getByTestId('ReleaseDynamic.picture.0')).toBeVisible({ timeout: 10_000 });
  await addPicture(page, 'e2e/fixtures/avatar.png');
  await expect(form.getByTestId('ReleaseDynamic.picture.1')).toBeVisible({ timeout: 10_000 });
  await form.getByTestId('ReleaseDynamic.publish').click();
  await expect(page.getByTestId('ReleaseDynamic')).toHaveCount(0, { timeout: 15_000 });

  // back on the tab, which has loaded page 1 again: the moment is there with its pictures
  const [stored] = momentsBy(author.id);
  // The author is new, so the first stored moment is the one just published; its id leads to the
  // card in the feed.
  expect(stored).toMatchObject({ content: text, pictures: 2 });
  const card = feedCard(page, stored!.id);
  await expect(card.getByText(text)).toBeVisible({ timeout: 10_000 });
  const root = `DynamicPage.list.moment.${stored!.id}`;
  // Pictures are numbered from 0, so number 1 being visible means that the second has arrived too.
  await expect(card.getByTestId(`${root}.picture.1`)).toBeVisible();
  await expect(card.getByTestId(`${root}.flag`)).toHaveText(/看电影/);
  // Either order of the two labels is accepted; what counts is that both are on the card.
  await expect(card.getByTestId(`${root}.label`)).toHaveText(/有趣.*性格温柔|性格温柔.*有趣/);
  await expect(card.getByTestId(`${root}.comments`)).toHaveText(/留言（0）/);
  await card.scrollIntoViewIfNeeded();
  await shot('moments-tab-own-moment');

  // one's own moment: only "删除", and no chat with oneself
  expect(await menuOf(page, root)).toEqual(['删除']);
  await closeMenu(page, root);
  // The button is there on one's own moment, but a tap ends in a message instead of a chat.
  await card.getByTestId(`${root}.chat`).click();
  await expect(toast(page, '不能私聊自己哦～')).toBeVisible();

  // My moments (by its address until the My tab leads there), after a reload of the app
  await page.goto(`${baseURL}/MyDynamicPage`);
  const mine = shown(page, 'MyDynamicPage');
  await expect(mine.getByRole('heading', { name: '我的动态' })).toBeVisible({ timeout: 15_000 });
  const own = `MyDynamicPage.list.moment.${stored!.id}`;
  await expect(shown(page, own).getByText(text)).toBeVisible({ timeout: 10_000 });
  // My moments leaves the chat button out altogether, unlike the feed's card for the same moment.
  await expect(shown(page, `${own}.chat`)).toHaveCount(0);
  await shot('my-moments');
  expect(await menuOf(page, own)).toEqual(['删除']);
  // The menu is still open from the label check just before, so the entry can be tapped directly.
  await page.getByTestId(`${own}.menu.item.delete`).click();
  await expect(shown(page, own)).toHaveCount(0);
  await expect(mine.getByText('暂无数据')).toBeVisible();
  // It was the author's only moment, so both the page's empty notice and the stored list must
  // agree that nothing remains.
  expect(momentsBy(author.id)).toEqual([]);

  // gone from the feed, and still gone after a reload
  await mine.getByTestId('appBar.back').click();
  await openMomentsTab(page);
  await expect(page.getByTestId(root)).toHaveCount(0);
  await page.reload();
  await openMomentsTab(page);
  await expect(page.getByTestId(root)).toHaveCount(0);
});

test('another member on the moments tab: a double tap likes once, the chat gate, the author, and "拉黑"', async ({
  page,
  baseURL,
  browser,
  shot,
}) => {
  test.setTimeout(120_000);
  const author = await member(baseURL, 'F', '约会达人');
  // Holds what both moments share; the label names are given separately because they differ.
  const moment = { theme: '4', themeName: '看展', personalityLabel: '4,3' };
  // The ids come back in the order of the list: "first" is the moment with "周末看展", "second" the
  // one dated an hour earlier.
  const [first, second] = await publishMoments(baseURL, author, [
    { ...moment, personalityLabelName: '幽默 守时', content: '周末看展', demoPictures: 2 },
    { ...moment, personalityLabelName: '守时', content: '一起喝茶', hoursAgo: 1 },
  ]);
  const viewer = await member(baseURL, 'M', '路人');
  await openSignedIn(page, baseURL, viewer);
  await openMomentsTab(page);
  const root = `DynamicPage.list.moment.${first}`;
  const card = feedCard(page, first!);
  await expect(card.getByText('周末看展')).toBeVisible({ timeout: 10_000 });

  // a double tap likes once: the count rises by one, and stays so after a reload
  const count = card.getByTestId(`${root}.like.count`);
  await expect(count).toHaveText('0');
  // Two quick taps must neither count twice nor cancel out: 0 becomes 1, not 2 and not 0 again.
  await card.getByTestId(`${root}.like`).dblclick();
  await expect(count).toHaveText('1');
  // A later single tap takes another path: the like already stands, so a message says so and the
  // count stays at 1.
  await card.getByTestId(`${root}.like`).click();
  await expect(toast(page, '已点赞')).toBeVisible();
  await expect(count).toHaveText('1');
  await page.reload();
  await openMomentsTab(page);
  await expect(feedCard(page, first!).getByTestId(`${root}.like.count`)).toHaveText('1', {
    timeout: 10_000,
  });

  // another member's moment: the three entries
  expect(await menuOf(page, root)).toEqual(['关注', '举报', '拉黑']);
  // The open menu has to go before the next tap, which is meant for the card beneath it.
  await closeMenu(page, root);

  // a non-member's "私聊 TA" meets the member prompt
  await feedCard(page, first!).getByTestId(`${root}.chat`).click();
  await expect(shown(page, 'MemberDialog')).toBeVisible({ timeout: 10_000 });
  await shot('moments-member-prompt');
  // The prompt must be closed by hand; the following steps go on with the same card as the same
  // non-member.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('MemberDialog')).toHaveCount(0);

  // the author opens the profile
  await feedCard(page, first!).getByTestId(`${root}.author`).click();
  const profile = shown(page, 'PersonalHomePage');
  await expect(profile.getByTestId('ProfileHeader')).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByText(author.nickName).first()).toBeVisible();
  // Waiting for the profile to leave makes sure that the feed is on top again before its cards are
  // used.
  await profile.getByTestId('appBar.back').first().click();
  await expect(page.getByTestId('PersonalHomePage')).toHaveCount(0);

  // a member's "私聊 TA" opens the chat with the author
  const vip = await member(baseURL, 'M', '会员', true);
  // A context of its own keeps this member's sign-in apart from the viewer's, whose page stays as
  // it is and is needed again below.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
  });
  const other = await context.newPage();
  await openSignedIn(other, baseURL, vip);
  await openMomentsTab(other);
  await feedCard(other, first!).getByTestId(`${root}.chat`).click();
  const chat = shown(other, 'Conversion');
  // The heading carries the author's nickname, which proves that the chat is with the right person
  // and not just any chat.
  await expect(chat.getByRole('heading', { name: author.nickName })).toBeVisible({
    timeout: 15_000,
  });
  await context.close();

  // "拉黑" takes both of the author's moments out of the feed, for good
  await feedCard(page, first!).getByTestId(`${root}.menu`).click();
  await page.getByTestId(`${root}.menu.item.block`).click();
  await expect(toast(page, '拉黑成功')).toBeVisible();
  await expect(page.getByTestId(root)).toHaveCount(0);
  // Only the first moment's menu was used. The second one going as well shows that the block
  // applies to the author, not to a single card.
  await expect(page.getByTestId(`DynamicPage.list.moment.${second}`)).toHaveCount(0);
  // Loading the feed afresh shows that the block is remembered beyond the cards removed on screen.
  await page.reload();
  await openMomentsTab(page);
  await expect(page.getByTestId(root)).toHaveCount(0);
  await expect(page.getByTestId(`DynamicPage.list.moment.${second}`)).toHaveCount(0);
});

test('the text of a card opens its detail', async ({ page, baseURL }) => {
  const author = await member(baseURL, 'F', '细节');
  const [id] = await publishMoments(baseURL, author, [
    { theme: '4', themeName: '看展', content: '点我看详情', demoPictures: 1 },
  ]);
  const viewer = await member(baseURL, 'M', '读者');
  await openSignedInAt(page, baseURL, viewer, '');
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  await openMomentsTab(page);
  // The tap goes to the text itself, since other parts of the card, such as the author or the
  // like, have actions of their own.
  await feedCard(page, id!).getByText('点我看详情').click();
  const detail = shown(page, 'DynamicDetail');
  await expect(detail.getByRole('heading', { name: '动态详情' })).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText('点我看详情')).toBeVisible();
});
