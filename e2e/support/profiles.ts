import { expect, type Locator, type Page } from '@playwright/test';

import { type DemoSession, openSignedInAt } from './session';

/**
 * Opens the first card of the home tab's recommended grid and waits for the profile's header.
 * Returns the card (still in the grid below), the member's id and the profile page.
 */
export async function openFirstRecommended(
  page: Page,
): Promise<{ card: Locator; memberId: string; profile: Locator }> {
  const card = page
    .getByTestId('RecommendPeoplePage.list')
    .getByTestId(/^PersonCard\.\d+$/)
    .first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const memberId = ((await card.getAttribute('data-testid')) ?? '').replace('PersonCard.', '');
  await card.click();
  const profile = page.getByTestId('PersonalHomePage').filter({ visible: true });
  await expect(profile.getByTestId('ProfileHeader')).toBeVisible({ timeout: 10_000 });
  return { card, memberId, profile };
}

/** The page of `testID` that is on screen (pages beneath stay in the document). */
export const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

/** The profile page on screen. */
export const profilePage = (page: Page) => shown(page, 'PersonalHomePage');

/**
 * Opens a member's profile by its address, signed in as `viewer`, for roads that are not about
 * finding the member; waits for the profile's header (after the start-up's splash).
 */
export async function openProfileByAddress(
  page: Page,
  baseURL: string,
  viewer: DemoSession,
  memberId: string,
): Promise<Locator> {
  await openSignedInAt(page, baseURL, viewer, `PersonalHomePage?id=${memberId}`);
  const profile = profilePage(page);
  await expect(profile.getByTestId('ProfileHeader')).toBeVisible({ timeout: 15_000 });
  return profile;
}
