import { expect, type Locator, type Page } from '@playwright/test';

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
