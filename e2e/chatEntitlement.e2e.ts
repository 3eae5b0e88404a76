import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { imClientOf } from './support/imClient';
import { setUpMember } from './support/memberSetup';
import { type DemoSession, freshMember, openSignedInAt } from './support/session';

const chatPath = (member: DemoSession) =>
  `Conversion?conversationID=c2c_${member.id}&title=${encodeURIComponent(member.nickName)}`;
/** Back to the frame, then the member's conversation from the message tab. */
async function fromMessageTab(page: Page, member: DemoSession) {
  const back = page.getByTestId('Conversion').getByTestId('appBar.back');
  if (await back.isVisible()) await back.click();
  await page.getByTestId('Bootstrap.tab.3').click();
  const row = page.getByTestId(`MessagePage.conversation.c2c_${member.id}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('Conversion')).toBeVisible();
}

async function typeAndSend(page: Page, text: string) {
  await page.getByTestId('TextMsg.input').fill(text);
  await page.getByTestId('TextMsg.input').press('Enter');
  await expect(page.getByTestId('Conversion.list').getByText(text)).toBeVisible();
}

test('private chat: a non-member’s first message fails visibly, a member’s arrives, the reply goes through, a blocker gets nothing', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  // the user in the browser is no member; the stranger never wrote to him; the member is one
  const user = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'M',
    nickName: '普通用户',
  });
  const stranger = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'F',
    nickName: '陌生人',
  });
  const member = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'F',
    nickName: '会员小美',
    vip: true,
  });
  const strangerIm = await imClientOf(baseURL, stranger);
  const memberIm = await imClientOf(baseURL, member);

  // A first message to the stranger: the bubble and a toast say it failed; she gets nothing.
  await openSignedInAt(page, baseURL, user, chatPath(stranger));
  await expect(page.getByRole('heading', { name: '陌生人' })).toBeVisible({ timeout: 15_000 });
  await typeAndSend(page, '在吗，认识一下');
  await expect(page.getByTestId('toast')).toContainText('开通会员后可私聊，或等TA先给你发消息');
  await expect(page.getByTestId('Conversion.list').getByText('发送失败')).toBeVisible();
  await shot('chat-refused');

  // The member writes to him: it arrives.
  const first = await memberIm.im
    .getMessageManager()
    .sendC2CTextMessage({ text: '你好，周末有空吗', userID: user.id });
  expect(first.code).toBe(0);
  await fromMessageTab(page, member);
  await expect(page.getByTestId('Conversion.list').getByText('你好，周末有空吗')).toBeVisible();

  // His reply inside the conversation she began goes through.
  await typeAndSend(page, '有空，去哪儿');
  await expect.poll(() => memberIm.received.map((m) => m.textElem?.text)).toContain('有空，去哪儿');
  await expect(page.getByTestId('Conversion.list').getByText('发送失败')).toHaveCount(0);
  await shot('chat-reply');

  // He blocks her from her profile: her next message fails and never reaches him.
  await page.goto(`${baseURL}/PersonalHomePage?id=${member.id}`);
  const profile = page.getByTestId('PersonalHomePage').filter({ visible: true });
  await expect(profile.getByTestId('ProfileHeader')).toBeVisible({ timeout: 15_000 });
  await profile.getByTestId('ProfileHeader.menu').click();
  await page.getByTestId('ProfileHeader.menu.item.1').click();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  const blocked = await memberIm.im
    .getMessageManager()
    .sendC2CTextMessage({ text: '怎么不理我', userID: user.id });
  expect(blocked).toMatchObject({ code: 4030, desc: '对方已拒收你的消息' });
  await page.goto(baseURL);
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  await fromMessageTab(page, member);
  await expect(page.getByTestId('Conversion.list').getByText('有空，去哪儿')).toBeVisible();
  await expect(page.getByTestId('Conversion.list').getByText('怎么不理我')).toHaveCount(0);

  expect(strangerIm.received).toEqual([]);
  await strangerIm.im.logout();
  await memberIm.im.logout();
});
