/*
 * Follows the invite page from the frame's centre button and back again as a fresh member. The
 * window height read at the start is the limit for both the button's label and the opened page.
 */
import { expect, test } from './support/fixtures';
import { freshMember, openSignedIn } from './support/session';

test.describe('invite page', () => {
  test('the centre button opens it with its title and back on screen; back returns to the frame', async ({
    page,
    baseURL,
    shot,
  }) => {
    await openSignedIn(page, baseURL, await freshMember(baseURL));
    const invite = page.getByTestId('Bootstrap.invite');
    const window = page.viewportSize()!;
    // The button's label ends inside the window (and so inside the bar).
    const label = await invite.getByText('邀请送VIP').boundingBox();
    // The box's y is its top edge, so y plus height is the bottom: a label at 640 that is 16 high
    // ends at 656.
    expect(label!.y + label!.height).toBeLessThanOrEqual(window.height);

    await invite.click();
    const opened = page.getByTestId('InvitePage').filter({ visible: true });
    await expect(opened).toBeVisible();
    const title = opened.getByRole('heading', { name: '我的邀请' });
    const back = opened.getByRole('button', { name: '返回' });
    await expect(title).toBeInViewport();
    await expect(back).toBeInViewport();
    // The page fills the window, no more.
    const box = await opened.boundingBox();
    expect(box!.height).toBeLessThanOrEqual(window.height);
    await shot('invite-page');

    await back.click();
    await expect(page.getByTestId('Bootstrap')).toBeVisible();
    // The frame being visible is not enough: the address must have left the page as well.
    await expect(page).not.toHaveURL(/\/InvitePage$/);
  });
});
