/*
 * Checks the translation between page states and browser addresses in both directions. The first
 * group calls the parameter functions alone, then sends one wizard page out to an address and
 * back. The later groups go through getStateFromPath and getPathFromState, which wrap React
 * Navigation's own functions, to check which pages wait behind the splash screen and which address
 * a dialog shows.
 */
import { addressParams, getPathFromState, getStateFromPath, parseRouteParams } from './linking';

/**
 * Paths follow the rule of linkingFor: a route name that begins with a slash keeps it as the key
 * and loses it in the path.
 */
const screens = {
  SplashScreen: '',
  Bootstrap: 'Bootstrap',
  '/LoginTypePage': 'LoginTypePage',
  '/PerfectDataPage': 'PerfectDataPage',
  PerfectGirlLastDataPage: 'PerfectGirlLastDataPage',
  CityChildrenPage: 'CityChildrenPage',
  AgreementPage: 'AgreementPage',
  PersonalHomePage: 'PersonalHomePage',
  MemberDialog: 'MemberDialog',
  MemberDialogEnd: 'MemberDialogEnd',
};
const options = { screens };

describe('route params from an address', () => {
  it.each([
    ['/PerfectDataPage', { phone: '13900001111', sex: '0' }, { phone: 13900001111, sex: 0 }],
    ['/PerfectDataPage', { phone: '13900001111', sex: '1' }, { phone: 13900001111, sex: 1 }],
    // A value that does not read is missing, never another value.
    ['/PerfectDataPage', { phone: '139x', sex: 'man' }, undefined],
    ['/PerfectDataPage', { sex: '0.5' }, undefined],
    ['SelectSexPage', { phone: '13900001111', extra: 'x' }, { phone: 13900001111 }],
    [
      'PerfectGirlLastDataPage',
      { age: '18', labels: '[{"labelId":"3"}]', photo1: '', height: '165' },
      {
        age: 18,
        labels: [{ labelId: '3' }],
        photo1: null,
        photo2: null,
        photo3: null,
        profession: null,
        locationCode: null,
        height: '165',
      },
    ],
    [
      'PerfectGirlLastDataPage',
      { labels: '{"labelId":"3"}' },
      expect.not.objectContaining({ labels: expect.anything() }),
    ],
    [
      'PerfectGirlLastDataPage',
      { labels: '[object Object]' },
      expect.not.objectContaining({ labels: expect.anything() }),
    ],
    // In-memory params never come from an address.
    ['CityChildrenPage', { children: '[object Object]', resultId: 'r1' }, { resultId: 'r1' }],
    [
      'PhotoViewGalleryScreen',
      { items: 'a.png', isMap: 'false' },
      { items: 'a.png', isMap: 'false' },
    ],
  ])('%s %j', (name, raw, expected) => {
    // For `{ sex: '0.5' }` the int pattern admits only digits after an optional minus, so `sex` is
    // dropped; `phone` is absent too, and the result is undefined, not an empty object.
    // PhotoViewGalleryScreen declares no kinds, so its values come back untouched.
    expect(parseRouteParams(name, raw)).toEqual(expected);
  });

  it('writes lists as JSON and leaves in-memory params and nulls out', () => {
    expect(
      addressParams('PerfectGirlLastDataPage', {
        phone: 13900001111,
        labels: [{ labelId: '3' }],
        photo1: null,
      }),
    ).toEqual({ phone: 13900001111, labels: '[{"labelId":"3"}]' });
    // `children` is of the memory kind and the only parameter here, so nothing is left to write
    // and the result is undefined.
    expect(addressParams('CityChildrenPage', { children: [{ regionName: 'x' }] })).toBeUndefined();
  });

  it('round-trips a wizard page through its address', () => {
    const state = {
      routes: [
        {
          name: 'PerfectGirlLastDataPage',
          params: {
            phone: 13900002222,
            sex: 1,
            age: 20,
            labels: [{ labelId: 'l1' }],
            photo1: null,
          },
        },
      ],
    };
    const path = getPathFromState(state as never, options);
    // A list put into the address without JSON would read `[object Object]`.
    expect(path).not.toContain('object');
    const back = getStateFromPath(path, options);
    // A partial match, because reading adds nulls the state never had: `photo2`, `photo3`,
    // `profession` and `locationCode` are nullable texts and come back as null when absent.
    expect(back?.routes[0]).toMatchObject({
      name: 'SplashScreen',
      params: {
        next: {
          name: 'PerfectGirlLastDataPage',
          params: { phone: 13900002222, sex: 1, age: 20, labels: [{ labelId: 'l1' }] },
        },
      },
    });
  });
});

describe('pages opened by address', () => {
  it.each([
    ['/Bootstrap', 'Bootstrap'],
    ['/PerfectDataPage?phone=13900001111&sex=0', '/PerfectDataPage'],
  ])('%s goes through the start-up first', (path, target) => {
    const state = getStateFromPath(path, options);
    // The requested page is not mounted beside the splash; it travels only inside `next`.
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]?.name).toBe('SplashScreen');
    expect((state?.routes[0]?.params as { next: { name: string } }).next.name).toBe(target);
  });

  it.each(['/LoginTypePage', '/AgreementPage', '/CityChildrenPage'])(
    '%s opens directly',
    (path) => {
      // The last route is the one getStateFromPath looks up among the public pages.
      expect(getStateFromPath(path, options)?.routes.at(-1)?.name).not.toBe('SplashScreen');
    },
  );

  it('the splash keeps its pending page out of the address', () => {
    const state = { routes: [{ name: 'SplashScreen', params: { next: { name: 'Bootstrap' } } }] };
    // `next` is declared as memory, so addressParams drops it and no query is written.
    expect(getPathFromState(state as never, options)).toBe('/');
  });
});

describe('dialogs over their opener', () => {
  it.each(['MemberDialog', 'MemberDialogEnd'])(
    '%s takes its opener’s address, so a reload brings back the opener without it',
    (dialog) => {
      const state = {
        index: 2,
        routes: [
          { name: 'Bootstrap' },
          { name: 'PersonalHomePage', params: { id: 'w1' } },
          { name: dialog, params: { resultId: 'result-3', userId: 'w1' } },
        ],
      };
      // The dialog on top is cut off and the index moves from 2 to 1, so the path is built from
      // PersonalHomePage.
      const path = getPathFromState(state as never, options);
      expect(path).toBe('/PersonalHomePage?id=w1');
      // PersonalHomePage is not public, so the address reads back as the splash with that page
      // pending; the dialog's `resultId` and the Bootstrap route beneath are gone.
      expect(getStateFromPath(path, options)?.routes[0]?.params).toEqual({
        next: { name: 'PersonalHomePage', params: { id: 'w1' } },
      });
    },
  );
});
