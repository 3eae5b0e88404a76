import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openFirstRecommended } from './support/profiles';
import { withServiceDb } from './support/serviceDb';
import { freshMember, openSignedIn } from './support/session';

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

interface StoredReport {
  id: string;
  reportedId: string;
  reportedKind: string;
  reportType: string;
  content: string;
}

const reportsBy = (reporterId: string) =>
  withServiceDb((db) => {
    const reports = db
      .prepare(
        'SELECT id, reportedId, reportedKind, reportType, content FROM tip_offs WHERE reporterId = ?',
      )
      .all(reporterId) as StoredReport[];
    const items = db.prepare('SELECT fileId FROM tip_off_items WHERE tipOffId = ? ORDER BY sort');
    return reports.map((report) => ({ ...report, files: items.pluck().all(report.id).length }));
  });

test.use(phone);

test('a member reports a profile from its menu: type, reason, a screenshot; form and profile close', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  const viewer = await freshMember(baseURL);
  withServiceDb((db) =>
    db
      .prepare("UPDATE users SET sex = 'M', nickName = ?, age = 25 WHERE id = ?")
      .run(`举报人${Date.now() % 1e6}`, viewer.id),
  );
  await openSignedIn(page, baseURL, viewer);

  // A card of the recommended grid opens the member's profile; its menu opens the form.
  const { card, memberId: reportedId, profile } = await openFirstRecommended(page);
  await profile.getByTestId('ProfileHeader.menu').click();
  await page.getByTestId('ProfileHeader.menu.item.0').click();

  const form = shown(page, 'ReportPage');
  await expect(form.getByRole('heading', { name: '匿名举报' })).toBeVisible({ timeout: 10_000 });
  await expect(form.getByRole('radio').first()).toBeVisible();
  await shot('report-form');

  // Without a type nothing is sent.
  await form.getByTestId('ReportPage.submit').click();
  await expect(page.getByTestId('toast').filter({ hasText: '请选择举报类型' })).toBeVisible();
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
  await expect(form.getByTestId('ReportPage.shot.0')).toBeVisible({ timeout: 10_000 });
  await shot('report-filled');

  // Sent: the form and the profile close, the home tab shows again.
  await form.getByTestId('ReportPage.submit').click();
  await expect(page.getByTestId('toast').filter({ hasText: '举报成功' })).toBeVisible();
  await expect(page.getByTestId('ReportPage')).toHaveCount(0);
  await expect(page.getByTestId('PersonalHomePage')).toHaveCount(0);
  await expect(card).toBeVisible();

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
