/*
 * Reports a seeded member from the profile's menu and compares the stored report with what was
 * entered. The browser goes through a refused attempt first and then a complete one, and reportsBy
 * is consulted after each. Since the reporter is a fresh member, the reports under that id come
 * from this test alone.
 */
import { type Page } from '@playwright/test';

import { demoAccounts } from '../service/src/seed';
import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { openProfileByAddress } from './support/profiles';
import { reportsBy } from './support/serviceDb';
import { freshMember } from './support/session';

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };
/**
 * Pages underneath can stay in the document while hidden; the filter picks the one on screen.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test.use(phone);

test('a member reports a profile from its menu: type, reason, a screenshot; form and profile close', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  const viewer = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'M',
    nickName: `举报人${Date.now() % 1e6}`,
    age: 25,
  });

  // The member's profile, by its address; its menu opens the form.
  const reportedId = demoAccounts[2]!.id;
  const profile = await openProfileByAddress(page, baseURL, viewer, reportedId);
  await profile.getByTestId('ProfileHeader.menu').click();
  await page.getByTestId('ProfileHeader.menu.item.0').click();

  const form = shown(page, 'ReportPage');
  await expect(form.getByRole('heading', { name: '匿名举报' })).toBeVisible({ timeout: 10_000 });
  await expect(form.getByRole('radio').first()).toBeVisible();
  await shot('report-form');

  // Without a type nothing is sent.
  await form.getByTestId('ReportPage.submit').click();
  await expect(page.getByTestId('toast').filter({ hasText: '请选择举报类型' })).toBeVisible();
  // Checked after the toast, when the refused submit has been handled.
  expect(reportsBy(viewer.id)).toEqual([]);

  await form.getByRole('radio', { name: '虚假信息' }).click();
  await expect(form.getByRole('radio', { name: '虚假信息' })).toBeChecked();
  await form.getByTestId('ReportPage.content').fill('照片与本人不符');
  await form.getByTestId('ReportPage.add').click();
  await expect(page.getByText('选择头像')).toBeVisible();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles('e2e/fixtures/photo.png');
  // The thumbnail has to be there before submitting, as the report is expected to count one file.
  await expect(form.getByTestId('ReportPage.shot.0')).toBeVisible({ timeout: 10_000 });
  await shot('report-filled');

  // Sent: the form and the profile close, the home tab shows again.
  await form.getByTestId('ReportPage.submit').click();
  await expect(page.getByTestId('toast').filter({ hasText: '举报成功' })).toBeVisible();
  await expect(page.getByTestId('ReportPage')).toHaveCount(0);
  await expect(page.getByTestId('PersonalHomePage')).toHaveCount(0);
  await expect(page.getByTestId('Bootstrap')).toBeVisible();

  // Exactly one entry, so the refused attempt left nothing behind. The type '2' belongs to the
  // option chosen above, and the id is only required to be a string.
  expect(reportsBy(viewer.id)).toEqual([
    {
      id: expect.any(String),
      reportedId,
      reportedKind: 'member',
      reportType: '2',
      content: '照片与本人不符',
      files: 1,
    },
  ]);
});
