/*
 * Feeds startRoutes sign-in facts and a pending page, and compares the stack it returns, bottom
 * page first. The table checks page names only, to cover the branches cheaply; the last case
 * compares whole routes, so params are held there.
 */
import { type PendingPage } from '@/router/params';

import { startRoutes } from './startRoutes';

/**
 * The proof and the men's form share this number, so the phone comparison passes; the row with
 * 13800000000 differs and ends at the sign-in choice alone.
 */
const PHONE = 13900001111;
const signedIn = { signedIn: true, provenPhone: null };
const visitor = { signedIn: false, provenPhone: null };
const proven = { signedIn: false, provenPhone: PHONE };
const men: PendingPage = { name: '/PerfectDataPage', params: { phone: PHONE, sex: 0 } };
const names = (pages: PendingPage[]) => pages.map((page) => page.name);

it.each([
  ['a visitor, no address', visitor, undefined, ['/LoginTypePage']],
  ['a member, no address', signedIn, undefined, ['Bootstrap']],
  ['a visitor at the frame', visitor, { name: 'Bootstrap' }, ['/LoginTypePage']],
  ['a visitor at the password change', visitor, { name: 'UpdatePasswordPage' }, ['/LoginTypePage']],
  [
    'a member at the password change',
    signedIn,
    { name: 'UpdatePasswordPage' },
    ['Bootstrap', 'UpdatePasswordPage'],
  ],
  ['a member at the frame', signedIn, { name: 'Bootstrap' }, ['Bootstrap']],
  [
    'a member at the composer’s chooser, its opener gone',
    signedIn,
    { name: 'SelectRequirementPage', params: { resultId: 'r' } },
    ['Bootstrap', '/ReleaseDynamic'],
  ],
  ["a visitor at the men's form without proof", visitor, men, ['/LoginTypePage']],
  [
    "the prover at the men's form",
    proven,
    men,
    ['/LoginTypePage', 'SelectSexPage', '/PerfectDataPage'],
  ],
  [
    'the prover at the sex choice',
    proven,
    { name: 'SelectSexPage', params: { phone: PHONE } },
    ['/LoginTypePage', 'SelectSexPage'],
  ],
  [
    'the prover at a chooser whose opener is gone',
    proven,
    { name: 'SetHeightPage', params: { resultId: 'r' } },
    ['/LoginTypePage', 'SelectSexPage'],
  ],
  [
    'a proof for another number',
    proven,
    { name: '/PerfectDataPage', params: { phone: 13800000000, sex: 0 } },
    ['/LoginTypePage'],
  ],
] as const)('%s', (_case, facts, next, expected) => {
  // A chooser such as SetHeightPage carries resultId but no phone, so it is dropped and the sex
  // choice ends up on top.
  expect(names(startRoutes(facts, next as PendingPage | undefined))).toEqual(expected);
});

it('keeps the page params it goes on to, and gives the sex choice the proven number', () => {
  // The middle route is built from provenPhone and so has no sex param, while the top one is the
  // pending page with both params.
  expect(startRoutes(proven, men)).toEqual([
    { name: '/LoginTypePage' },
    { name: 'SelectSexPage', params: { phone: PHONE } },
    men,
  ]);
});
