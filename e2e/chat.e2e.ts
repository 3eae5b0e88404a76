import { type Page } from '@playwright/test';

import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { freshMember, openSignedIn } from './support/session';

// Chromium's fake microphone and camera, granted without asking: for this file only.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };

async function lastOwnStatus(page: Page) {
  return page.getByTestId('Conversion.list').locator('[data-testid^="SendMsg.status."]').first();
}

test('two members chat: text and an emoji, the tab rows, the read line, swipe to delete', async ({
  browser,
  baseURL,
  page,
  shot,
}) => {
  const a = await freshMember(baseURL);
  const b = await freshMember(baseURL);

  // A opens the chat with B by its address; it survives the start-up.
  await openSignedIn(page, baseURL, a);
  await page.goto(
    `${baseURL}/Conversion?conversationID=c2c_${b.id}&title=${encodeURIComponent(b.nickName)}`,
  );
  await expect(page.getByTestId('Conversion')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: b.nickName })).toBeVisible();

  await page.getByTestId('TextMsg.input').fill('你好，周末有空吗');
  await page.getByTestId('TextMsg.input').press('Enter');
  await expect(page.getByTestId('Conversion.list').getByText('你好，周末有空吗')).toBeVisible();
  await expect(page.getByTestId('TextMsg.input')).toHaveValue('');
  await expect(await lastOwnStatus(page)).toHaveText('未读');

  // An emoji from the panel is sent at once and closes it.
  await page.getByTestId('FaceMsg.open').click();
  await expect(page.getByTestId('FaceMsg.panel')).toBeVisible();
  await page.getByTestId('EmojiItem.1').click();
  await expect(page.getByTestId('FaceMsg.panel')).toHaveCount(0);
  await expect(page.getByTestId('Conversion.list').getByText('\u{1F602}')).toBeVisible();
  await shot('chat-a-sent');

  // Media (picture, voice, video) travel once the IM client uploads local files; until it
  // does, the peer would get no address, so those steps are not run here.

  // B sees the conversation on the message tab: preview, time and unread count.
  const context = await browser.newContext(phone);
  const pageB = await context.newPage();
  await openSignedIn(pageB, baseURL, b);
  await pageB.getByTestId('Bootstrap.tab.3').click();
  const id = `c2c_${a.id}`;
  await expect(pageB.getByTestId(`MessagePage.conversation.${id}`)).toBeVisible();
  await expect(pageB.getByTestId(`MessagePage.preview.${id}`)).toHaveText('\u{1F602}');
  await expect(pageB.getByTestId(`MessagePage.unread.${id}`)).toHaveText('2');
  await expect(pageB.getByTestId(`MessagePage.time.${id}`)).toHaveText(/^\d\d:\d\d:\d\d$/);
  await pageB.screenshot({ path: 'e2e/artifacts/chat-b-tab.png' });

  // B opens the chat from the row; reading it turns A's "未读" into "已读".
  await pageB.getByTestId(`MessagePage.conversation.${id}`).click();
  await expect(pageB.getByTestId('Conversion')).toBeVisible();
  await expect(pageB.getByTestId('Conversion.list').getByText('你好，周末有空吗')).toBeVisible();
  await expect(pageB.locator('[data-testid^="SendMsg.status."]')).toHaveCount(0);
  await expect(await lastOwnStatus(page)).toHaveText('已读');
  await pageB.screenshot({ path: 'e2e/artifacts/chat-b-read.png' });

  // Back on the tab, a swipe reveals "删除", which deletes the conversation.
  await pageB.getByTestId('appBar.back').click();
  const row = pageB.getByTestId(`MessagePage.row.${id}`);
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await pageB.mouse.move(box.x + box.width - 20, y);
  await pageB.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await pageB.mouse.move(box.x + box.width - 20 - step * 25, y);
  }
  await pageB.mouse.up();
  await pageB.getByTestId(`MessagePage.delete.${id}`).click();
  await expect(pageB.getByTestId('toast')).toHaveText('删除成功');
  await expect(pageB.getByTestId(`MessagePage.conversation.${id}`)).toHaveCount(0);
  await context.close();
});
