/**
 * Every road a page takes meets the malformed replies of a broken service: none crashes the page
 * and none shows the road's success text for a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { useDictionary } from '@/hooks/useDictionary';
import { finishRegistration, forgetGrants, menRegistration } from '@/session/registration';
import { resetStoreRegistry } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { Queries, renderWithNavigator } from '@/testing/navigator';
import { COMMON_FAULTS, dataFault, type ReplyFault } from '@/testing/replyFaults';
import { Loading } from '@/utils/loading';
import { Toasts } from '@/utils/toast';
import { LoginPage } from '@/view/signIn/login';
import { LoginTypePage } from '@/view/signIn/loginType';
import { SelectLabelPage } from '@/view/wizard/selectLabel';
import { uploadPicture } from '@/widgets/photoAttach';

// Hands back fixed bytes whatever the path, so an upload of `blob:a.png` needs no real file.
jest.mock('@/utils/filePart', () => ({
  readFilePart: async () => ({ value: new Blob(['png']), name: 'a.png' }),
}));
// Builds the token from the phone number without a real operator, which lets the one-tap road go
// on to its request.
jest.mock('@/platform/verify/operator', () => ({
  localOperator: async (phone: string) => `operator-token-${phone}`,
}));

let service: FakeService;

// Storage, stores, toasts and the loading mark all outlive a rendered page. The tests compare the
// whole toast list, so one left over from an earlier case would fail the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  Loading.dismiss();
  service = installFakeService();
});

afterEach(() => setHttpFactory(null));

const texts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Waits 20 ms of real time inside `act`, so that promise chains and the state updates they cause
 * are finished before the next step. The replies are local and need no longer.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Settles after the press, so the next step finds the screen as that press left it.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Walks the page as a user would: fill in both fields, tick the agreement, then press login. It
 * asserts nothing about the outcome, so two roads can share it with different faults.
 */
async function passwordSignIn() {
  renderWithNavigator('/LoginPage', { '/LoginPage': LoginPage }, ['SelectSexPage']);
  await screen.findByTestId('LoginPage');
  fireEvent.changeText(screen.getByTestId('LoginPage.phone'), '13900001111');
  fireEvent.changeText(screen.getByTestId('LoginPage.password'), 'secret-1');
  await press('agreement.checkbox');
  await press('LoginPage.login');
}

/**
 * Goes through two screens: the first press brings up the one where the number is entered and
 * agreed to. The extra wait at the end gives the last request and its follow-up more time.
 */
async function oneTap() {
  renderWithNavigator('/LoginTypePage', { '/LoginTypePage': LoginTypePage }, ['SelectSexPage']);
  await screen.findByTestId('LoginTypePage');
  await press('LoginTypePage.oneTap');
  fireEvent.changeText(screen.getByTestId('JVerifyAuthPage.number'), '13900001111');
  await press('JVerifyAuthPage.checkbox');
  await press('JVerifyAuthPage.login');
  await settle();
}

/**
 * One way into the app together with the single reply that gets broken. The shared test runs it
 * once for each common fault and once for each of its own.
 */
interface Road {
  name: string;
  /** "VERB path" of the reply under test. */
  endpoint: string;
  /**
   * Given to the fault as the reply's message. It is absent from the expected toasts, so a page
   * that showed it despite bad data would fail.
   */
  success: string;
  /** Other endpoints the road passes on its way. */
  before?: Record<string, unknown>;
  /** Road-specific malformed data. */
  faults: ReplyFault[];
  /**
   * Resolves when the screen has come to rest. The faulty reply must be planted before it starts.
   */
  run: () => Promise<void>;
  /** What the user sees for a transport fault and for unusable data. */
  transportToasts: string[];
  /**
   * Compared as a whole and in order, so an additional or repeated toast fails too.
   */
  badDataToasts: string[];
  /** The page is still there, usable. */
  stays: string;
}

/**
 * An object where a text belongs, which a mere check for a truthy value would let through. It is
 * used as the whole data on one road and as the `AuthToken` on another.
 */
const objectsForTexts = { jwt_token: { value: 'jwt' } };

/**
 * The profile road uses `before` to let the sign-in itself succeed, so that the failure falls on
 * the profile request after it.
 */
const roads: Road[] = [
  {
    name: 'password sign-in',
    endpoint: 'POST oauth/sso/personLogin',
    success: '登录成功',
    faults: [
      dataFault('an object where the token belongs', objectsForTexts),
      dataFault('an empty token', { jwt_token: '' }),
      dataFault('a list as data', [null]),
    ],
    run: passwordSignIn,
    transportToasts: ['网络异常', '接口请求异常'],
    badDataToasts: ['接口请求异常'],
    stays: 'LoginPage',
  },
  {
    name: 'profile after sign-in',
    endpoint: 'GET platform/home/getPeronnel',
    success: '操作成功',
    before: {
      'POST oauth/sso/personLogin': { status: 200, message: '登录成功', data: { jwt_token: 'j' } },
    },
    faults: [
      dataFault('objects where texts belong', { id: 'u1', nickName: { text: '阿杰' } }),
      dataFault('a null label entry', { id: 'u1', labels: [null] }),
      dataFault('a text where the age belongs', { id: 'u1', age: '25' }),
    ],
    run: passwordSignIn,
    // A failed GET ends the step without a toast of the client's.
    transportToasts: [],
    badDataToasts: ['接口请求异常'],
    stays: 'LoginPage',
  },
  {
    name: 'one-tap sign-in',
    endpoint: 'POST oauth/sso/onlineLogin',
    success: '操作成功',
    faults: [
      dataFault('an object where the phone belongs', { AuthToken: null, phone: { n: 1 } }),
      dataFault('an object where the token belongs', { AuthToken: objectsForTexts }),
      dataFault('a text as the grant', { AuthToken: 'jwt' }),
    ],
    run: oneTap,
    transportToasts: ['网络异常', '接口请求异常'],
    badDataToasts: ['接口请求异常'],
    stays: 'LoginTypePage',
  },
];

/**
 * Each case starts with two names for the test title, followed by the road and the fault. `as
 * const` keeps it a tuple, so the test's parameters get their own types.
 */
const faultsOf = (road: Road) =>
  [...COMMON_FAULTS, ...road.faults].map((fault) => [road.name, fault.name, road, fault] as const);

describe.each(roads)('$name', (road) => {
  it.each(faultsOf(road))('%s answered with %s', async (_road, _fault, _, fault) => {
    // The reply under test comes last, so it would win over the same endpoint in `before`.
    // Spreading an undefined `before` adds nothing.
    service.answer({ ...(road.before as object), [road.endpoint]: fault.answer(road.success) });
    await road.run();
    expect(texts()).toEqual(fault.transport ? road.transportToasts : road.badDataToasts);
    expect(screen.getByTestId(road.stays)).toBeTruthy();
    // Uses `queryByTestId` because `getByTestId` would throw on the absence that is expected here.
    expect(screen.queryByTestId('Bootstrap')).toBeNull();
    expect(Loading.getState().visible).toBe(false);
    // Matters most on the profile road: there the sign-in reply carried the good token `j`, and
    // still none may remain after the profile has failed.
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
  });
});

describe('registration', () => {
  // Built once for all cases, with no avatar, profession or labels. Only the reply differs from
  // case to case.
  const men = menRegistration({
    nickName: '阿杰',
    phone: '13900001111',
    sex: 0,
    avatar: null,
    age: 18,
    profession: null,
    locationCode: '310100',
    locationName: '上海市',
    labels: [],
    invitCode: '',
  });
  const faults = [
    ...COMMON_FAULTS,
    dataFault('an object where the token belongs', objectsForTexts),
  ];

  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'answered with %s keeps no token and shows no success text',
    async (_, fault) => {
      // Run at the start of each case, so that none begins with a grant kept from the case before.
      forgetGrants();
      service.answer({ 'POST oauth/sso/register': fault.answer('注册成功') });
      // A plain await: a rejection would fail the test, so the function has to deal with each
      // fault itself.
      await finishRegistration(men);
      expect(texts()).toEqual(fault.transport ? ['网络异常', '接口请求异常'] : ['接口请求异常']);
      // Without a usable token the flow must stop before it asks for the profile.
      expect(service.to('platform/home/getPeronnel')).toHaveLength(0);
      expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
    },
  );
});

describe('upload', () => {
  // A good reply is a list of entries with `id` and `fileUrl`. The last fault holds correct fields
  // but no list around them, and it is refused all the same.
  const faults = [
    ...COMMON_FAULTS,
    dataFault('a null entry', [null]),
    dataFault('objects where texts belong', [{ id: { v: 1 }, fileUrl: { v: 2 } }]),
    dataFault('an empty list', []),
    dataFault('an object where the list belongs', { id: 'f1', fileUrl: 'http://x/f1.png' }),
  ];

  it.each(faults.map((fault) => [fault.name, fault] as const))(
    'answered with %s gives no picture and no success text',
    async (_, fault) => {
      service.answer({ 'POST file/minio/upload': fault.answer('上传成功') });
      // Failure is told to the caller as null, not as a rejection.
      await expect(uploadPicture({ path: 'blob:a.png' })).resolves.toBeNull();
      // A failed upload ends without a toast of the client's; unusable data is told.
      expect(texts()).toEqual(fault.transport ? [] : ['接口请求异常']);
      expect(Loading.getState().visible).toBe(false);
    },
  );

  it('skips a bad entry before a good one', async () => {
    service.answer({
      'POST file/minio/upload': {
        status: 200,
        message: '上传成功',
        data: [null, { id: 'f2', fileUrl: 'http://x/f2.png' }],
      },
    });
    // The null entry is passed over and the second one is used, with its `fileUrl` returned as
    // `url`.
    await expect(uploadPicture({ path: 'blob:a.png' })).resolves.toEqual({
      id: 'f2',
      url: 'http://x/f2.png',
    });
  });
});

const GOOD_ENTRY = { id: 'd1', dictName: '教师' };
const GOOD_LABEL = { id: 'l1', name: '阳光' };

describe('lists (dictionaries and labels) keep the rows that read, without a message', () => {
  // Each case is a title, a fault and the rows that must survive. The common faults leave none. In
  // the mixed lists one good row stays: `[null, good, null]` gives `[good]`. An id sent as the
  // number 7 is not turned into text here, so its row is dropped.
  const listFaults = (good: object, bad: object) => [
    ...COMMON_FAULTS.map((fault) => [fault.name, fault, []] as const),
    ['null entries', dataFault('null entries', [null, good, null]), [good]] as const,
    ['objects where names belong', dataFault('objects', [bad, good]), [good]] as const,
    ['numbers as ids', dataFault('numbers', [{ ...good, id: 7 }, good]), [good]] as const,
  ];

  it.each(listFaults(GOOD_ENTRY, { id: 'd2', dictName: { zh: '医生' } }))(
    'a dictionary answered with %s',
    async (_, fault, kept) => {
      service.answer({ 'GET platform/dict/searchByCode': fault.answer('操作成功') });
      const { result } = renderHook(() => useDictionary('PROFESSION_KEY'), { wrapper: Queries });
      await settle();
      // Common faults expect an empty list here, not undefined, so callers can loop over the
      // result in each case.
      expect(result.current).toEqual(kept);
      expect(texts()).toEqual([]);
    },
  );

  it.each(listFaults(GOOD_LABEL, { id: 'l2', name: { zh: '温柔' } }))(
    'the label page answered with %s',
    async (_, fault, kept) => {
      service.answer({ 'GET platform/label/searchList': fault.answer('操作成功') });
      renderWithNavigator('SelectLabelPage', { SelectLabelPage });
      await screen.findByTestId('SelectLabelPage');
      await settle();
      // Labels are counted by the start of their test id, and the check is retried until the page
      // has drawn them. Only the number is compared, not which labels they are.
      await waitFor(() =>
        expect(screen.queryAllByTestId(/^SelectLabelPage\.label\./)).toHaveLength(kept.length),
      );
      // Unlike the sign-in and registration faults, a broken list stays silent: the page shows
      // fewer rows and no toast.
      expect(texts()).toEqual([]);
    },
  );
});
