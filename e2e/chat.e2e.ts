import { type Locator, type Page } from '@playwright/test';

import { CHAT_TEST_MEMBER, DEMO_GROUP } from '../service/src/im/seedChat';
import { demoAccounts } from '../service/src/seed';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { imClientOf } from './support/imClient';
import { setUpMember } from './support/memberSetup';
import { freshMember, openSignedIn, seededLogin } from './support/session';

// Chromium's fake microphone and camera, granted without asking: for this file only.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };

test('two members chat: text, emoji, picture, voice and video with their renderers, the tab rows, the read line, swipe to delete', async ({
  browser,
  baseURL,
  page,
  shot,
}) => {
  // One long road through two browsers; the voice clip alone takes a few seconds.
  test.setTimeout(150_000);
  const a = await freshMember(baseURL);
  const b = await freshMember(baseURL);
  // private chat is for members: A is one, B writes back inside the conversation A began
  await setUpMember(baseURL, a, { vip: true });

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
  await expect(page.getByTestId('Conversion.list').getByText('未读')).toBeVisible();

  // An emoji from the panel is sent at once and closes it.
  await page.getByTestId('FaceMsg.open').click();
  await expect(page.getByTestId('FaceMsg.panel')).toBeVisible();
  await page.getByTestId('EmojiItem.1').click();
  await expect(page.getByTestId('FaceMsg.panel')).toHaveCount(0);
  await expect(page.getByTestId('Conversion.list').getByText('\u{1F602}')).toBeVisible();
  await shot('chat-a-sent');

  // A picture from a file, through "相册".
  const list = page.getByTestId('Conversion.list');
  await page.getByTestId('AdvanceMsg.open').click();
  const picture = page.waitForEvent('filechooser');
  await page.getByTestId('AdvanceMsg.entry.0').click();
  await (await picture).setFiles('e2e/fixtures/photo.png');
  await expect(list.locator('[data-testid^="ImageMessage."][data-testid$=".picture"]')).toHaveCount(
    1,
  );

  // A voice clip held on the bar with the fake microphone; its length as FFmpeg read it.
  await page.getByTestId('VoiceMsg.toggle').click();
  const talk = page.getByTestId('TextMsg.talk');
  const bar = (await talk.boundingBox())!;
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('RecordingIndicator')).toBeVisible();
  // the hold itself, not a wait for the page: the clip lasts as long as the finger stays down
  await page.waitForTimeout(2_300);
  await page.mouse.up();
  await expect(page.getByTestId('RecordingIndicator')).toHaveCount(0);
  const clip = list.locator('[data-testid^="SoundMessage.duration."]');
  await expect(clip).toHaveText(/^ [23] s$/, { timeout: 30_000 });
  await page.getByTestId('VoiceMsg.toggle').click();

  // A short video file through "视频".
  await page.getByTestId('AdvanceMsg.open').click();
  const video = page.waitForEvent('filechooser');
  await page.getByTestId('AdvanceMsg.entry.2').click();
  await (await video).setFiles('e2e/fixtures/clip.webm');
  await expect(list.locator('[data-testid^="VideoMessage."]')).toHaveCount(1, { timeout: 15_000 });
  await expect(list.getByText('发送失败')).toHaveCount(0);
  await shot('chat-a-media');

  // B sees the conversation on the message tab: preview, time and unread count.
  const context = await browser.newContext(phone);
  const pageB = await context.newPage();
  await openSignedIn(pageB, baseURL, b);
  await pageB.getByTestId('Bootstrap.tab.3').click();
  const id = `c2c_${a.id}`;
  await expect(pageB.getByTestId(`MessagePage.conversation.${id}`)).toBeVisible();
  await expect(pageB.getByTestId(`MessagePage.preview.${id}`)).toHaveText('【视频】');
  await expect(pageB.getByTestId(`MessagePage.unread.${id}`)).toHaveText('5');
  await expect(pageB.getByTestId(`MessagePage.time.${id}`)).toHaveText(/^\d\d:\d\d:\d\d$/);
  await pageB.screenshot({ path: 'e2e/artifacts/chat-b-tab.png' });

  // B opens the chat from the row; reading it turns A's "未读" into "已读".
  await expect(
    list.locator('[data-testid^="SendMsg.status."]').filter({ hasText: '未读' }),
  ).toHaveCount(5);
  await pageB.getByTestId(`MessagePage.conversation.${id}`).click();
  await expect(pageB.getByTestId('Conversion')).toBeVisible();
  await expect(pageB.getByTestId('Conversion.list').getByText('你好，周末有空吗')).toBeVisible();
  await expect(pageB.locator('[data-testid^="SendMsg.status."]')).toHaveCount(0);
  const statuses = list.locator('[data-testid^="SendMsg.status."]');
  await expect(statuses.filter({ hasText: '未读' })).toHaveCount(0);
  await expect(statuses.filter({ hasText: '已读' })).toHaveCount(5);

  // B's renderers: the voice clip plays and pauses, the picture opens the pager, the video
  // gets its player on the tap.
  const listB = pageB.getByTestId('Conversion.list');
  await expect(listB.locator('[data-testid^="SoundMessage.duration."]')).toHaveText(/^ [23] s$/);
  const voice = listB.locator('[data-testid^="SoundMessage."][role="button"]');
  await voice.click();
  await expect(voice).toContainText('正在播放...');
  await voice.click();
  await expect(voice).toContainText('点击播放');
  await listB.locator('[data-testid^="VideoMessage."]').click();
  await expect(listB.locator('[data-testid^="VideoMessage.toggle."]')).toBeVisible();
  await listB.locator('[data-testid^="ImageMessage."][data-testid$=".picture"]').click();
  await expect(pageB.getByTestId('PhotoViewGalleryScreen')).toBeVisible();
  await pageB.goBack();
  await expect(pageB.getByTestId('Conversion')).toBeVisible();

  // Back on the tab, a swipe reveals "删除", which deletes the conversation.
  await pageB.getByTestId('Conversion').getByTestId('appBar.back').click();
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

  // A custom message from the system account: its text and link by the payload rules; only a
  // web link can be opened.
  const inject = (payload: object) =>
    fetch(`${baseURL}/api/dev/im/custom`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: a.token },
      body: JSON.stringify({ data: JSON.stringify(payload) }),
    });
  const link = 'https://mirevo.example.invalid/event';
  expect((await inject({ version: 4, text: '周末活动报名', link, businessID: 'event' })).ok).toBe(
    true,
  );
  expect(
    (await inject({ version: 4, text: '别点', link: 'javascript:alert(1)', businessID: 'x' })).ok,
  ).toBe(true);
  await page.getByTestId('Conversion').getByTestId('appBar.back').click();
  await page.getByTestId('Bootstrap.tab.3').click();
  const system = page.getByTestId('MessagePage.conversation.c2c_administrator');
  await expect(page.getByTestId('MessagePage.preview.c2c_administrator')).toHaveText(
    '【自定义消息】',
  );
  await system.click();
  const custom = page.getByTestId('Conversion.list').locator('[data-testid^="CustomMessage."]');
  await expect(custom.getByText('周末活动报名')).toBeVisible();
  const links = custom.getByRole('link', { name: '点击查看' });
  await expect(links).toHaveCount(2);
  await expect(custom.filter({ hasText: '周末活动报名' }).getByRole('link')).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(custom.filter({ hasText: '别点' }).getByRole('link')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
});

test('the seeded group: its row on the message tab opens the group with its group-tips lines', async ({
  baseURL,
  page,
  shot,
}) => {
  // The group's own test member: no other test signs it in to the relay.
  const member = await seededLogin(baseURL, {
    id: CHAT_TEST_MEMBER.id,
    phone: CHAT_TEST_MEMBER.phoneNumber,
    nickName: CHAT_TEST_MEMBER.nickName,
  });
  await openSignedIn(page, baseURL, member);
  await page.getByTestId('Bootstrap.tab.3').click();
  const id = `group_${DEMO_GROUP.id}`;
  await expect(page.getByTestId(`MessagePage.conversation.${id}`)).toBeVisible({
    timeout: 10_000,
  });
  await page.getByTestId(`MessagePage.conversation.${id}`).click();
  await expect(page.getByTestId('Conversion')).toBeVisible();
  await expect(page.getByRole('heading', { name: DEMO_GROUP.name })).toBeVisible();

  const [owner, ...others] = DEMO_GROUP.members.map((index) => demoAccounts[index]!);
  const list = page.getByTestId('Conversion.list');
  const tips = list.locator('[data-testid^="SystemMessage."]');
  await expect(tips).toHaveCount(2);
  for (const nickName of [...others.map((m) => m.nickName), CHAT_TEST_MEMBER.nickName]) {
    await expect(tips.getByText(`用户${nickName}加入了群聊`, { exact: true })).toBeVisible();
  }
  await expect(
    tips.getByText(`${owner!.nickName}修改群名称"${DEMO_GROUP.name}"`, { exact: true }),
  ).toBeVisible();
  await expect(list.getByText('大家好，这周末一起去爬山吗？')).toBeVisible();
  // All three were sent in one second: they stand in the order the group made them.
  const lines = [
    tips.filter({ hasText: '加入了群聊' }),
    tips.filter({ hasText: '修改群名称' }),
    list.getByText('大家好，这周末一起去爬山吗？'),
  ];
  const tops = await Promise.all(lines.map(async (line) => (await line.boundingBox())!.y));
  expect(tops).toEqual([...tops].sort((x, y) => x - y));
  expect(new Set(tops).size).toBe(3);
  await shot('chat-group-tips');
});

test('a chat reloaded in the browser, or opened by its address, shows its history', async ({
  baseURL,
  page,
  shot,
}) => {
  const a = await freshMember(baseURL);
  const b = await freshMember(baseURL);
  await setUpMember(baseURL, a, { vip: true });
  await openSignedIn(page, baseURL, a);
  const address = `${baseURL}/Conversion?conversationID=c2c_${b.id}&title=${encodeURIComponent(b.nickName)}`;
  await page.goto(address);
  const input = page.getByTestId('TextMsg.input');
  const list = page.getByTestId('Conversion.list');
  // more than a screen of messages, so that the list scrolls
  const texts = Array.from({ length: 14 }, (_, i) => `第${i + 1}条`);
  for (const text of texts) {
    await input.fill(text);
    await input.press('Enter');
    await expect(list.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(list.getByText('未读')).toHaveCount(texts.length);
  await expect(list.getByText('发送失败')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('Conversion')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByText('第13条', { exact: true })).toBeVisible();
  await expect(list.getByText('第14条', { exact: true })).toBeVisible();
  // the whole history is there above the newest messages
  await expect(list.getByText('第1条', { exact: true })).toHaveCount(1);
  expect(
    await list.evaluate((node) => {
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      return scroller !== undefined;
    }),
  ).toBe(true);
  await shot('chat-after-reload');
  // the keyboard scrolls the history once the list has the focus
  await page
    .locator(
      '[data-testid="Conversion.list"][tabindex="0"], [data-testid="Conversion.list"] [tabindex="0"]',
    )
    .first()
    .focus();
  await page.keyboard.press('Home');
  await expect(list.getByText('第1条', { exact: true })).toBeInViewport();

  // Opened by its address from elsewhere (one tab: a second one would sign this one out).
  await page.goto(baseURL);
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 10_000 });
  await page.goto(address);
  await expect(list.getByText('第14条', { exact: true })).toBeVisible({ timeout: 10_000 });
});

/** The ids of these message-tab rows from the top of the screen down. */
async function rowsFromTop(page: Page, ids: string[]): Promise<string[]> {
  const tops = await Promise.all(
    ids.map(async (id) => (await page.getByTestId(`MessagePage.row.${id}`).boundingBox())?.y),
  );
  return ids
    .map((id, i) => ({ id, top: tops[i] }))
    .filter((row) => row.top !== undefined)
    .sort((x, y) => x.top! - y.top!)
    .map((row) => row.id);
}

/** A horizontal touch drag from the row's right end towards its start, as a finger makes it. */
async function touchSwipe(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - step * 25, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on touch, swipe-to-delete on the message tab works after a visit to a chat; a new message brings the row back on top', async ({
  baseURL,
  page,
  shot,
}) => {
  const a = await freshMember(baseURL);
  const b = await freshMember(baseURL);
  const c = await freshMember(baseURL);
  const d = await freshMember(baseURL);
  for (const member of [a, b, c, d]) await setUpMember(baseURL, member, { vip: true });
  await openSignedIn(page, baseURL, a);
  await page.goto(
    `${baseURL}/Conversion?conversationID=c2c_${b.id}&title=${encodeURIComponent(b.nickName)}`,
  );
  await page.getByTestId('TextMsg.input').fill('在吗');
  await page.getByTestId('TextMsg.input').press('Enter');
  await expect(
    page.getByTestId('Conversion.list').getByText('在吗', { exact: true }),
  ).toBeVisible();
  // Two more members write to A afterwards: their rows stand above B's.
  const clients = await Promise.all([b, c, d].map((member) => imClientOf(baseURL, member)));
  const [imB, imC, imD] = clients.map((client) => client.im.getMessageManager());
  for (const [im, text] of [
    [imC!, '你好呀'],
    [imD!, '周末见'],
  ] as const) {
    expect((await im.sendC2CTextMessage({ text, userID: a.id })).code).toBe(0);
  }
  await page.getByTestId('Conversion').getByTestId('appBar.back').click();
  await page.getByTestId('Bootstrap.tab.3').tap();
  const id = `c2c_${b.id}`;
  const others = [`c2c_${c.id}`, `c2c_${d.id}`];
  const row = page.getByTestId(`MessagePage.row.${id}`);
  await expect(row).toBeVisible();
  await expect.poll(() => rowsFromTop(page, [id, ...others]).then((ids) => ids.at(-1))).toBe(id);
  const before = (await rowsFromTop(page, [id, ...others])).slice(0, 2);
  // To the chat and back by taps, twice; then a swipe opens the pane, not the chat.
  for (let round = 0; round < 2; round += 1) {
    await page.getByTestId(`MessagePage.conversation.${id}`).tap();
    await expect(page.getByTestId('Conversion')).toBeVisible();
    await page.getByTestId('Conversion').getByTestId('appBar.back').tap();
    await expect(row).toBeVisible();
  }
  await expect(page.getByTestId('Conversion')).toHaveCount(0);
  const remove = page.getByTestId(`MessagePage.delete.${id}`);
  await expect(remove).not.toBeInViewport();
  await shot('message-tab-after-chat');
  await touchSwipe(page, row);
  await expect(remove).toBeInViewport();
  await expect(page.getByTestId('Conversion')).toHaveCount(0);
  // Chromium gives a synthetic tap that follows a synthetic swipe at once no click; a finger
  // lifts and comes down again more slowly. Tap until the row answers.
  await expect(async () => {
    await remove.tap({ timeout: 1_000 });
    await expect(page.getByTestId('toast')).toHaveText('删除成功', { timeout: 1_000 });
  }).toPass();
  await expect(row).toHaveCount(0);

  // B writes again: the row comes back at the top, the others keep their order below it.
  expect((await imB!.sendC2CTextMessage({ text: '还在吗', userID: a.id })).code).toBe(0);
  await expect(page.getByTestId(`MessagePage.preview.${id}`)).toHaveText('还在吗');
  await expect.poll(() => rowsFromTop(page, [id, ...others])).toEqual([id, ...before]);
  await shot('message-tab-row-back');
  for (const client of clients) await client.im.logout();
});
