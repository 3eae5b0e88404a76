/*
 * Checks the moments and the evaluation dialog on a profile, both as another member sees them and
 * as the owner does. Members, moments and one foreign evaluation are prepared through the service,
 * and the browser then performs only the steps under test. The ids returned by the preparation
 * form the test ids of cards and cells, so each check addresses exactly the item it created.
 * Reloads separate what the service stored from what the page only shows.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { publishMoments, setUpMember } from './support/memberSetup';
import { openProfileByAddress, profilePage, shown } from './support/profiles';
import { type DemoSession, freshMember, openSignedIn } from './support/session';

const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };

/**
 * Six clock digits and one random digit, for example 123456 and 7 giving 1234567. The random digit
 * makes a clash unlikely when two names are made in the same millisecond.
 */
const unique = () => `${Date.now() % 1e6}${Math.floor(Math.random() * 10)}`;

/** A fresh member with a sex and a nickname of its own. */
async function member(baseURL: string, sex: 'M' | 'F', name: string): Promise<DemoSession> {
  return setUpMember(baseURL, await freshMember(baseURL), {
    sex,
    nickName: `${name}${unique()}`,
    age: 26,
  });
}

/**
 * What a test needs to find a moment's card again: the id for its test ids and the text to
 * compare.
 */
interface Published {
  id: string;
  content: string;
}

/**
 * Publishes two moments of `author`, an hour and two hours ago: the first with text and three of
 * the demo moments' pictures, the second without text or pictures.
 */
async function publish(baseURL: string, author: DemoSession): Promise<[Published, Published]> {
  // Shared by both moments. The theme and label names are what the card's flag and label are
  // compared with.
  const moment = {
    theme: '4',
    themeName: '看展',
    personalityLabel: '4,3',
    personalityLabelName: '幽默 守时',
  };
  const content = `周末去看展${unique()}`;
  // The ids are taken to come back in the order of the list, one for each moment. The first pair
  // therefore belongs to the moment with pictures, and callers rely on that order when
  // destructuring.
  const [first, second] = await publishMoments(baseURL, author, [
    { ...moment, content, hoursAgo: 1, demoPictures: 3 },
    { ...moment, content: '', hoursAgo: 2 },
  ]);
  return [
    { id: first!, content },
    { id: second!, content: '' },
  ];
}

/** Until the fades (dialogs, menus) have ended, so that a screenshot shows the settled page. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

test.use(phone);

test.describe('the moments and evaluations of a profile', () => {
  test("another member's moments: the card, a like that survives a reload, the gallery", async ({
    page,
    baseURL,
    shot,
  }) => {
    const author = await member(baseURL, 'F', '动态作者');
    const [withPictures, bare] = await publish(baseURL, author);
    const viewer = await member(baseURL, 'M', '看客');
    // The viewer is a second member, because liking and the missing menu are tested from outside
    // the author's own profile.
    const profile = await openProfileByAddress(page, baseURL, viewer, author.id);
    const card = profile.getByTestId(`ProfileMomentCard.${withPictures.id}`);
    await expect(card.getByText(withPictures.content)).toBeVisible({ timeout: 10_000 });
    // An hour-old moment reads as one hour until a second hour has passed, so a slow run does not
    // change the text. The clock part depends on when the test runs, so only its form is checked.
    await expect(card.getByTestId(`ProfileMomentCard.${withPictures.id}.time`)).toHaveText(
      /^1小时前 \d\d:\d\d$/,
    );
    await expect(card.getByTestId(`ProfileMomentCard.${withPictures.id}.flag`)).toHaveText(/看展/);
    await expect(card.getByTestId(`ProfileMomentCard.${withPictures.id}.label`)).toHaveText(
      /幽默 守时/,
    );
    const plain = profile.getByTestId(`ProfileMomentCard.${bare.id}`);
    await expect(plain.getByTestId(`ProfileMomentCard.${bare.id}.picturesGap`)).toHaveCount(1);
    // The menu belongs to the owner's view; the last test expects it on the very same kind of
    // card.
    await expect(profile.getByTestId(`ProfileMomentCard.${bare.id}.menu`)).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await shot('profile-moments');

    const like = card.getByTestId(`ProfileMomentCard.${withPictures.id}.like`);
    const likes = like.getByTestId(`ProfileMomentCard.${withPictures.id}.like.count`);
    // A fresh moment has no likes, so the later 1 can only come from this viewer.
    await expect(likes).toHaveText('0');
    await like.click();
    await expect(likes).toHaveText('1');
    // a second tap only says so
    await like.click();
    await expect(page.getByText('已点赞')).toBeVisible();
    // The count neither grows nor falls back to 0, so a repeated tap is not a toggle.
    await expect(likes).toHaveText('1');

    await page.reload();
    const again = profilePage(page).getByTestId(`ProfileMomentCard.${withPictures.id}.like`);
    await expect(again.getByTestId(`ProfileMomentCard.${withPictures.id}.like.count`)).toHaveText(
      '1',
      { timeout: 15_000 },
    );
    // The label shows that the service remembers who liked, not just how many did.
    await expect(again).toHaveAttribute('aria-label', /^已点赞/);

    // the third picture opens the gallery on it
    await profilePage(page).getByTestId(`ProfileMomentCard.${withPictures.id}.picture.2`).click();
    // Picture ids count from 0 and the counter from 1, so picture.2 of three must open as 3/3.
    await expect(shown(page, 'PhotoViewGalleryScreen.counter')).toHaveText('3/3');
  });

  test("the evaluation dialog: everyone's counts, only the viewer's own ticks, one set a submission replaces", async ({
    page,
    baseURL,
    shot,
  }) => {
    // A second setup call on the same member adds the verification, which the dialog's badge needs
    // further down.
    const evaluated = await setUpMember(baseURL, await member(baseURL, 'F', '被评价'), {
      verified: true,
    });
    const viewer = await member(baseURL, 'M', '评价人');
    // another member's evaluation gives the first template a count
    const other = await member(baseURL, 'M', '先评价');
    const templates = (await (
      await fetch(`${baseURL}/api/vorlanda/evaluate/templateList?billtype=1`, {
        headers: { Authorization: other.token },
      })
    ).json()) as { data: { id: string; content: string }[] };
    // The narrowed constants give three distinct templates: one picked by the other member, one by
    // the viewer, and one for the replacement. With fewer the scenario cannot be played, so the
    // test stops with a clear message.
    const [first, second, third] = templates.data;
    if (!first || !second || !third) throw new Error('the service has fewer than three templates');
    const saved = await fetch(`${baseURL}/api/vorlanda/evaluate/saveEvaluate`, {
      method: 'POST',
      headers: { Authorization: other.token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ evaedUserId: evaluated.id, templateIdList: [first.id] }),
    });
    // The outcome is read from the status inside the reply's body. A failure here would otherwise
    // surface later as a puzzling count of 0.
    expect(((await saved.json()) as { status: number }).status).toBe(200);

    await openProfileByAddress(page, baseURL, viewer, evaluated.id);
    const cell = (id: string) => shown(page, `MemberEvaluate.cell.${id}`);
    const count = (id: string) => shown(page, `MemberEvaluate.count.${id}`);
    const open = () => profilePage(page).getByTestId('ProfileHeader.evaluate').click();
    // Waits for both the message and the closing of the dialog, so that a following open() cannot
    // act on the old one.
    const submit = async () => {
      await shown(page, 'MemberEvaluate.submit').click();
      await expect(page.getByText('评价成功')).toBeVisible();
      await expect(page.getByTestId('MemberEvaluate')).toHaveCount(0);
    };

    // the other member's pick is counted, not ticked as the viewer's
    await open();
    await expect(count(first.id)).toHaveText('+1');
    await expect(cell(first.id)).toHaveAttribute('aria-checked', 'false');
    await expect(count(second.id)).toHaveText('+0');
    await expect(shown(page, 'MemberEvaluate.badge')).toHaveText('真人认证');
    await cell(second.id).click();
    // The count changes with the tick, before anything is submitted.
    await expect(count(second.id)).toHaveText('+1');
    await expect(cell(second.id)).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await shot('evaluate-dialog');
    await submit();
    await expect(profilePage(page)).toBeVisible();

    // the service holds the one pick the viewer made
    await open();
    await expect(count(first.id)).toHaveText('+1');
    await expect(cell(first.id)).toHaveAttribute('aria-checked', 'false');
    await expect(cell(second.id)).toHaveAttribute('aria-checked', 'true');
    // Closing without a submission leaves the stored set as it was, which the check after the
    // reload confirms.
    await shown(page, 'MemberEvaluate.close').click();
    await expect(page.getByTestId('MemberEvaluate')).toHaveCount(0);

    // after a reload a new submission replaces the viewer's set: the counts do not grow
    await page.reload();
    await expect(profilePage(page).getByTestId('ProfileHeader')).toBeVisible({ timeout: 15_000 });
    await open();
    await expect(count(second.id)).toHaveText('+1');
    await expect(cell(second.id)).toHaveAttribute('aria-checked', 'true');
    // The second template starts ticked, so this click removes it. Together with the next one, the
    // viewer's set goes from {second} to {third}.
    await cell(second.id).click();
    await cell(third.id).click();
    await submit();
    await page.reload();
    await expect(profilePage(page).getByTestId('ProfileHeader')).toBeVisible({ timeout: 15_000 });
    await open();
    // The other member's pick survives the replacement. By template the counts go from 1, 1, 0 to
    // 1, 0, 1, so the total stays at two.
    await expect(count(first.id)).toHaveText('+1');
    await expect(cell(first.id)).toHaveAttribute('aria-checked', 'false');
    await expect(count(second.id)).toHaveText('+0');
    await expect(cell(second.id)).toHaveAttribute('aria-checked', 'false');
    await expect(count(third.id)).toHaveText('+1');
    await expect(cell(third.id)).toHaveAttribute('aria-checked', 'true');
  });

  test("one's own profile: a moment deleted from its menu stays deleted", async ({
    page,
    baseURL,
    shot,
  }) => {
    const author = await member(baseURL, 'F', '自己');
    // The bare moment is the one deleted, while the one with pictures stays as the control.
    const [kept, removed] = await publish(baseURL, author);
    // the own profile, as a member reaches it: the My tab's name card
    await openSignedIn(page, baseURL, author);
    await page.getByTestId('Bootstrap.tab.4').click();
    await page.getByTestId('MyPage.profile').click();
    const profile = profilePage(page);
    const menu = profile.getByTestId(`ProfileMomentCard.${removed.id}.menu`);
    await expect(menu).toBeVisible({ timeout: 15_000 });
    // Looked at after the menu has appeared, when the profile has rendered; members get no button
    // to evaluate themselves.
    await expect(profile.getByTestId('ProfileHeader.evaluate')).toHaveCount(0);
    await menu.click();
    await expect(shown(page, `ProfileMomentCard.${removed.id}.menu.item.delete`)).toBeVisible();
    await settled(page);
    await shot('own-moment-menu');
    await shown(page, `ProfileMomentCard.${removed.id}.menu.item.delete`).click();
    await expect(profile.getByTestId(`ProfileMomentCard.${removed.id}`)).toHaveCount(0);
    await expect(profile.getByTestId(`ProfileMomentCard.${kept.id}`)).toBeVisible();

    await page.reload();
    // The kept card is awaited first. Otherwise the check that the other is gone could pass on a
    // list that has not loaded yet.
    await expect(profilePage(page).getByTestId(`ProfileMomentCard.${kept.id}`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(profilePage(page).getByTestId(`ProfileMomentCard.${removed.id}`)).toHaveCount(0);
  });
});
