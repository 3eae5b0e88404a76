/*
 * Walks one viewer through a moment's detail page: reading comments, writing one, reloading, and
 * reporting the moment. The author, the moment and the first two comments are created through
 * helpers before the viewer's browser signs in, so the page's first load already has them. The
 * comment count is then followed from 2 to 3 in three places: the detail's counter, the moment
 * shown in it, and the card in the feed. The report comes last because sending it closes the
 * detail, and the stored report is read back at the end.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { publishMoments, setUpMember } from './support/memberSetup';
import { shown } from './support/profiles';
import { reportsBy } from './support/serviceDb';
import { type DemoSession, freshMember, openSignedIn } from './support/session';

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };
/**
 * Joins the clock's last six digits, without leading zeros, to one random digit: a clock of
 * 1700000123456 and a draw of 7 give 1234567. The clock part starts over every 1000 seconds, so
 * this keeps names and texts apart within a run but is no lasting id.
 */
const unique = () => `${Date.now() % 1e6}${Math.floor(Math.random() * 10)}`;

/**
 * Takes a fresh account and gives it a profile; the suffix keeps nicknames distinct when the same
 * name is used again.
 */
async function member(baseURL: string, sex: 'M' | 'F', name: string): Promise<DemoSession> {
  return setUpMember(baseURL, await freshMember(baseURL), {
    sex,
    nickName: `${name}${unique()}`,
    age: 26,
  });
}

/** A comment written by `who` through the service, as another member's app would. */
async function comment(baseURL: string, who: DemoSession, dynamicId: string, content: string) {
  const reply = await fetch(`${baseURL}/api/vorlanda/dynamic/saveComment`, {
    method: 'POST',
    headers: { Authorization: who.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ dynamicId, content }),
  });
  // The status is read from the JSON body, not from the HTTP response, so a refusal reported
  // inside the reply also stops the test here.
  expect(((await reply.json()) as { status: number }).status).toBe(200);
}

const detailPage = (page: Page) => shown(page, 'DynamicDetail');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

test.use(phone);

test('a member opens a moment, reads and writes comments, and reports it with a screenshot', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(120_000);
  const author = await member(baseURL, 'F', '约会发起');
  const content = `周末去看展${unique()}`;
  // The helper answers one id per moment in a list; only one moment is passed, so the first id is
  // the one followed throughout.
  const [momentId] = await publishMoments(baseURL, author, [
    {
      theme: '4',
      themeName: '看展',
      personalityLabel: '4,3',
      personalityLabelName: '幽默 守时',
      content,
      hoursAgo: 0,
      demoPictures: 2,
    },
  ]);
  const first = await member(baseURL, 'M', '留言甲');
  const second = await member(baseURL, 'M', '留言乙');
  // The two comments are awaited one after the other so that their order is certain. The page
  // lists the newest first: the later one is expected at index 0 and this one at index 1.
  await comment(baseURL, first, momentId!, '我也想去！');
  // service text is drawn as text, never as markup
  await comment(baseURL, second, momentId!, '<b>哪家美术馆？</b>');

  const viewer = await member(baseURL, 'M', '看客');
  // the moments tab: the moment's text opens its detail
  await openSignedIn(page, baseURL, viewer);
  await page.getByTestId('Bootstrap.tab.1').click();
  const card = shown(page, 'DynamicPage').getByTestId(`DynamicPage.list.moment.${momentId}`);
  await expect(card.getByText(content)).toBeVisible({ timeout: 15_000 });
  await expect(card.getByTestId(`DynamicPage.list.moment.${momentId}.comments`)).toHaveText(
    '留言（2）',
  );
  await card.getByText(content).click();
  // A locator looks its element up at each use, so this one still works after the detail has been
  // closed and opened again further down.
  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { name: '动态详情' })).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText(content)).toBeVisible();
  await expect(detail.getByTestId('DynamicDetail.commentCount')).toHaveText('2条');
  await expect(detail.getByTestId('DynamicDetail.moment.comments')).toHaveText('留言（2）');
  await expect(detail.getByTestId('DynamicDetail.comment.0.content')).toHaveText(
    '<b>哪家美术馆？</b>',
  );
  await expect(detail.getByTestId('DynamicDetail.comment.1.content')).toHaveText('我也想去！');
  // Accepts an age in seconds or minutes followed by a clock time, such as "12秒前 09:41". An age in
  // hours would not match, which is right for comments written moments ago.
  await expect(detail.getByTestId('DynamicDetail.comment.0.time')).toHaveText(
    /^\d+(秒前|分钟前) \d\d:\d\d$/,
  );
  // the first load's "刷新完成" closes by itself
  await expect(detail.getByText('刷新完成')).toHaveCount(0);
  await shot('moment-detail');

  // the composer: nothing is sent without text; a comment comes back at the top, counted
  await detail.getByTestId('DynamicDetail.write').click();
  const composer = shown(page, 'ReleaseCommentPage');
  await expect(composer.getByRole('heading', { name: '发布留言' })).toBeVisible();
  // The field is still empty on this first tap; the composer has to stay open, since the text is
  // filled into it next.
  await composer.getByTestId('ReleaseCommentPage.submit').click();
  await expect(toast(page, '请输入留言内容')).toBeVisible();
  const written = `一起呀${unique()}`;
  await composer.getByTestId('ReleaseCommentPage.content').fill(written);
  await shot('moment-comment-composer');
  await composer.getByTestId('ReleaseCommentPage.submit').click();
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(page.getByTestId('ReleaseCommentPage')).toHaveCount(0);
  // The new comment takes index 0 and pushes the older two down, without a reload of the page.
  await expect(detail.getByTestId('DynamicDetail.comment.0.content')).toHaveText(written);
  await expect(detail.getByTestId('DynamicDetail.commentCount')).toHaveText('3条');
  await expect(detail.getByTestId('DynamicDetail.moment.comments')).toHaveText('留言（3）');

  // back on the moments tab, the card counts the new comment too; its text opens the detail again
  await detail.getByRole('button', { name: '返回' }).click();
  // The detail must be gone before the card is read; the card shows its own count and has to be
  // brought up to date separately.
  await expect(page.getByTestId('DynamicDetail')).toHaveCount(0);
  await expect(card.getByTestId(`DynamicPage.list.moment.${momentId}.comments`)).toHaveText(
    '留言（3）',
  );
  await card.getByText(content).click();
  await expect(detail.getByTestId('DynamicDetail.commentCount')).toHaveText('3条');

  // the detail survives a reload
  await page.reload();
  const again = detailPage(page);
  await expect(again.getByTestId('DynamicDetail.commentCount')).toHaveText('3条', {
    timeout: 15_000,
  });
  await expect(again.getByTestId('DynamicDetail.comment.0.content')).toHaveText(written);

  // the card's "举报": a type and a screenshot; the form and the detail close
  await again.getByTestId('DynamicDetail.moment.menu').click();
  await page.getByTestId('DynamicDetail.moment.menu.item.report').click();
  const form = shown(page, 'ReportPage');
  await expect(form.getByRole('heading', { name: '匿名举报' })).toBeVisible({ timeout: 10_000 });
  await form.getByRole('radio', { name: '虚假信息' }).click();
  await form.getByTestId('ReportPage.add').click();
  // The wait for the file chooser has to be registered before the tap that opens it. Awaiting the
  // tap first could let the event pass unseen, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles('e2e/fixtures/photo.png');
  // The screenshot's tile shows that the picture has been taken in; submitting before that could
  // send the report without it.
  await expect(form.getByTestId('ReportPage.shot.0')).toBeVisible({ timeout: 10_000 });
  await form.getByTestId('ReportPage.submit').click();
  await expect(toast(page, '举报成功')).toBeVisible();
  await expect(page.getByTestId('ReportPage')).toHaveCount(0);
  await expect(page.getByTestId('DynamicDetail')).toHaveCount(0);
  // Comparing the whole list also proves that exactly one report was stored. It names the moment's
  // id, not the author's, has an empty text because none was typed, and counts the one screenshot.
  expect(reportsBy(viewer.id)).toEqual([
    {
      id: expect.any(String),
      reportedId: momentId,
      reportedKind: 'moment',
      reportType: '2',
      content: '',
      files: 1,
    },
  ]);
});
