import { type Page } from '@playwright/test';

import { expect } from './fixtures';
import { shown } from './profiles';

/** The moment composer's theme picker: the row at `row`, confirmed. */
export async function chooseTheme(page: Page, row: number) {
  await shown(page, 'ReleaseDynamic').getByTestId('ReleaseDynamic.theme').click();
  await page.getByTestId(`picker.column.0.row.${row}`).click();
  await page.getByTestId('picker.confirm').click();
}

/** Opens the requirement page and ticks the labels of `names`; answers the page. */
export async function tickLabels(page: Page, names: string[]) {
  await shown(page, 'ReleaseDynamic').getByTestId('ReleaseDynamic.labels').click();
  const labels = shown(page, 'SelectRequirementPage');
  await expect(labels.getByRole('checkbox').first()).toBeVisible({ timeout: 10_000 });
  for (const name of names) await labels.getByRole('checkbox', { name }).click();
  return labels;
}

export async function chooseShanghai(page: Page) {
  await shown(page, 'ReleaseDynamic').getByTestId('ReleaseDynamic.city').click();
  await page.getByTestId('cityPicker.province.row.310000').click();
  await page.getByTestId('cityPicker.city.row.310100').click();
  await page.getByTestId('cityPicker.confirm').click();
}

export type PictureFile = string | { name: string; mimeType: string; buffer: Buffer };

/** The add tile, the sheet's "相册" and the browser's file chooser. */
export async function addPicture(page: Page, file: PictureFile) {
  await shown(page, 'ReleaseDynamic').getByTestId('ReleaseDynamic.add').click();
  await expect(page.getByTestId('actionSheet').getByText('上传图片')).toBeVisible();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles(file);
}
