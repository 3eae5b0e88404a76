/*
 * Runs both feature-switch lookups over tables of settings. Each case installs a new registry
 * whose startup profile is built from its settings, and the lookup reads them back through the
 * UserInfo store.
 */
import { User_info } from '@/models/userInfo';
import { resetStoreRegistry } from '@/store';

import { ListFiters } from './listFiters';

/**
 * Null means no user at all, an empty array a user without entries; `where` answers null to the
 * first and "" to the second.
 */
function signedInWith(settings: unknown[] | null): void {
  resetStoreRegistry({ startupProfile: settings === null ? null : new User_info({ settings }) });
}

const entry = (uniqueCode: unknown, conditions: unknown) => ({ uniqueCode, conditions });

describe('ListFiters.whereFilters', () => {
  test.each([
    ['no user', null, false],
    ['empty settings', [], false],
    ['SHARE "N"', [entry('SHARE', 'N')], false],
    ['SHARE "Y"', [entry('SHARE', 'Y')], true],
    ['two SHARE entries, the second "Y"', [entry('SHARE', 'N'), entry('SHARE', 'Y')], true],
    ['only another code "Y"', [entry('TOP_POPULAR', 'Y')], false],
    ['conditions "y"', [entry('SHARE', 'y')], false],
    ['an entry that is not an object before the match', ['SHARE', entry('SHARE', 'Y')], false],
  ])('%s → %p', (_name, settings, expected) => {
    signedInWith(settings);
    expect(ListFiters.whereFilters('SHARE')).toBe(expected);
  });
});

describe('ListFiters.where', () => {
  // `where` puts every entry through the object check before filtering, so the trailing null in
  // the last case fails the lookup although '10' precedes it.
  test.each([
    ['no user', null, null],
    ['empty settings', [], ''],
    ['no matching entry', [entry('SHARE', 'Y')], ''],
    [
      'the first match',
      [entry('SHARE', 'Y'), entry('READ_TIME_BURNS', '10'), entry('READ_TIME_BURNS', '3')],
      '10',
    ],
    ['a match with null conditions', [entry('READ_TIME_BURNS', null)], null],
    ['a match with numeric conditions', [entry('READ_TIME_BURNS', 10)], null],
    ['an entry that is not an object', [entry('READ_TIME_BURNS', '10'), null], null],
  ])('%s → %p', (_name, settings, expected) => {
    signedInWith(settings);
    expect(ListFiters.where('READ_TIME_BURNS')).toBe(expected);
  });
});
