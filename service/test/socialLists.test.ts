/**
 * The social lists: whom a member follows, its fans, its visitors and its blacklist hold the
 * right people, each as they are now; another member's lists are not served; malformed queries
 * get an envelope.
 */
import { DELETED_STATUS } from '../src/members/users';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { memberPoster, type TestApp, testApp } from './helpers';

/**
 * Counts from one, so `account(1)` is `demoAccounts[0]`.
 */
const account = (n: number) => demoAccounts[n - 1] as DemoAccount;
const [LIN, CHEN, WANG, ZHANG, LIU] = [account(1), account(2), account(3), account(4), account(5)];

let service: TestApp;
// One service serves the whole suite, so follows, visits and blocks made in one test are still
// there in the next.
beforeAll(async () => {
  service = await testApp();
}, 60_000);
afterAll(() => service.close());

/**
 * The poster gets a function, not the service itself, because `service` is still undefined when
 * this line runs and is assigned only in `beforeAll`.
 */
const call = memberPoster(() => service);
const db = () => service.app.db;

const page = { pageNo: 1, pageSize: 20 };
/**
 * Follows and fans come from the same endpoint; the filter alone sets the direction.
 * `search_eq_create_by` asks whom the member follows, `search_eq_followed_user_id` asks who
 * follows the member.
 */
const follows = (member: DemoAccount) =>
  call(member, 'vorlanda/follow/page', {
    ...page,
    searchParams: { search_eq_create_by: member.id },
  });
const fans = (member: DemoAccount) =>
  call(member, 'vorlanda/follow/page', {
    ...page,
    searchParams: { search_eq_followed_user_id: member.id },
  });
/**
 * The filter names the owner of the visited profile, although in the returned rows `createBy` is
 * the visitor and `browsedUserId` the owner.
 */
const visitors = (member: DemoAccount) =>
  call(member, 'vorlanda/photoAlbum/searchBrowseListByApp', {
    clientType: 'APP',
    ...page,
    searchParams: { search_eq_create_by: member.id },
  });
/**
 * No filter is sent, so the member who makes the call decides whose blacklist comes back.
 */
const blacklist = (member: DemoAccount) => call(member, 'vorlanda/blackList/page', page);

/**
 * `opeType` '1' adds the follow and '0' takes it back; `block` below works the same way.
 */
const follow = (from: DemoAccount, to: DemoAccount, opeType = '1') =>
  call(from, 'vorlanda/follow/opeSingleFollow', { followedUserId: to.id, opeType });
const visit = (from: DemoAccount, to: DemoAccount) =>
  call(from, 'vorlanda/photoAlbum/saveBrowse', { billtype: '2', browsedUserId: to.id });
const block = (from: DemoAccount, to: DemoAccount, opeType = '1') =>
  call(from, 'vorlanda/blackList/opeSingleBlack', { blackedUserId: to.id, opeType });

/**
 * Reads the name from the database at the time of the call, so the expected names are the ones the
 * service has stored.
 */
const nameOf = (member: DemoAccount) =>
  db().prepare('SELECT nickName FROM users WHERE id = ?').pluck().get(member.id) as string;

describe('the lists hold the right people', () => {
  // Runs once before the tests of this block, which build on one another: the blacklist test
  // removes LIN's block and follow again, so tests that need those must stand above it.
  beforeAll(async () => {
    // CHEN and ZHANG follow LIN, LIN follows WANG; CHEN and LIU open LIN's profile, LIN opens WANG's
    for (const [from, to] of [
      [CHEN, LIN],
      [ZHANG, LIN],
      [LIN, WANG],
    ] as const) {
      expect((await follow(from, to)).status).toBe(200);
    }
    for (const [from, to] of [
      [CHEN, LIN],
      [LIU, LIN],
      [LIN, WANG],
    ] as const) {
      expect((await visit(from, to)).status).toBe(200);
    }
    expect((await block(LIN, LIU)).status).toBe(200);
  });

  it('follows: the followed member, whose id the row carries', async () => {
    const { status, data } = await follows(LIN);
    expect(status).toBe(200);
    expect(data.total).toBe(1);
    // The row's `id` is that of the followed person, not of a follow record, so it equals
    // `followedUserId`.
    expect(data.list[0]).toMatchObject({
      id: WANG.id,
      followedUserId: WANG.id,
      followedUserName: nameOf(WANG),
      createBy: LIN.id,
    });
  });

  it('fans: the followers, by their own names and ids, never the member itself', async () => {
    const { data } = await fans(LIN);
    expect(data.total).toBe(2);
    const people = data.list.map((row: Record<string, string>) => [
      row.id,
      row.createBy,
      row.createByName,
    ]);
    // Compares without regard to order. Together with the total of 2 it leaves no room for a third
    // person, such as LIN.
    expect(people).toEqual(
      expect.arrayContaining([
        [CHEN.id, CHEN.id, nameOf(CHEN)],
        [ZHANG.id, ZHANG.id, nameOf(ZHANG)],
      ]),
    );
    for (const row of data.list) expect(row.followedUserId).toBe(LIN.id);
  });

  it('visitors: the members who opened the profile, not those the member visited', async () => {
    const { data } = await visitors(LIN);
    expect(data.total).toBe(2);
    // Both sides are sorted, so the test does not depend on the order in which visitors are
    // listed.
    const visitorIds = data.list.map((row: Record<string, string>) => row.createBy).sort();
    expect(visitorIds).toEqual([CHEN.id, LIU.id].sort());
    for (const row of data.list) {
      expect(row.browsedUserId).toBe(LIN.id);
      expect(row.createByName).toBe(nameOf(row.createBy === CHEN.id ? CHEN : LIU));
    }
    // The opposite direction: LIN opened WANG's profile, so LIN shows up as WANG's visitor and
    // WANG is absent from LIN's list above.
    expect(
      (await visitors(WANG)).data.list.map((row: { createBy: string }) => row.createBy),
    ).toEqual([LIN.id]);
  });

  it('blacklist: the blocked member; unblocking and unfollowing empty the lists', async () => {
    expect((await blacklist(LIN)).data.list).toEqual([
      expect.objectContaining({ blackedUserId: LIU.id, blackedUserName: nameOf(LIU) }),
    ]);
    // A block counts one way only: LIN blocked LIU, and LIU's own blacklist stays empty.
    expect((await blacklist(LIU)).data.total).toBe(0);
    await block(LIN, LIU, '0');
    expect((await blacklist(LIN)).data).toEqual({ list: [], total: 0 });
    await follow(LIN, WANG, '0');
    expect((await follows(LIN)).data.total).toBe(0);
    // Both views must change together: one unfollow empties LIN's follows and WANG's fans.
    expect((await fans(WANG)).data.total).toBe(0);
  });

  it('a deleted member drops out of every list', async () => {
    // Only the status changes and the follow row stays, so the list itself has to leave out
    // deleted members. ZHANG and CHEN still follow LIN at this point, since the test before
    // removed only LIN's own follow.
    db().prepare('UPDATE users SET status = ? WHERE id = ?').run(DELETED_STATUS, ZHANG.id);
    try {
      const fanIds = (await fans(LIN)).data.list.map((row: { id: string }) => row.id);
      expect(fanIds).toEqual([CHEN.id]);
    } finally {
      // Restores the status even if the expectation fails, because the tests after this one use
      // the same database.
      db().prepare("UPDATE users SET status = 'Y' WHERE id = ?").run(ZHANG.id);
    }
  });
});

describe('refused queries', () => {
  // Case name, path, body and expected status. The calls are made as LIN: a well-formed query for
  // CHEN's lists gives 403, while a missing, unknown, doubled or mistyped filter gives 400.
  const cases: [string, string, unknown, number][] = [
    [
      'another member’s follows',
      'vorlanda/follow/page',
      { ...page, searchParams: { search_eq_create_by: CHEN.id } },
      403,
    ],
    [
      'another member’s fans',
      'vorlanda/follow/page',
      { ...page, searchParams: { search_eq_followed_user_id: CHEN.id } },
      403,
    ],
    [
      'another member’s visitors',
      'vorlanda/photoAlbum/searchBrowseListByApp',
      { clientType: 'APP', ...page, searchParams: { search_eq_create_by: CHEN.id } },
      403,
    ],
    ['a follow page without its filter', 'vorlanda/follow/page', page, 400],
    [
      'a filter outside the list',
      'vorlanda/follow/page',
      { ...page, searchParams: { search_eq_user_id: LIN.id } },
      400,
    ],
    [
      'two filters at once',
      'vorlanda/follow/page',
      {
        ...page,
        searchParams: { search_eq_create_by: LIN.id, search_eq_followed_user_id: LIN.id },
      },
      400,
    ],
    [
      'a filter id of the wrong type',
      'vorlanda/follow/page',
      { ...page, searchParams: { search_eq_create_by: 7 } },
      400,
    ],
    ['a page size over the limit', 'vorlanda/blackList/page', { pageNo: 1, pageSize: 5000 }, 400],
    [
      'visitors without the client type',
      'vorlanda/photoAlbum/searchBrowseListByApp',
      { ...page, searchParams: { search_eq_create_by: LIN.id } },
      400,
    ],
  ];

  it.each(cases)('%s', async (_name, path, body, status) => {
    const reply = await call(LIN, path, body);
    // This is the status inside the reply envelope. A refusal must also carry null data and a text
    // message.
    expect(reply.status).toBe(status);
    expect(reply.data).toBeNull();
    expect(typeof reply.message).toBe('string');
  });
});
