/*
 * Drives the profile page through a navigator against a fake service and checks what a user would
 * notice: texts, toasts and the stack of routes. openProfile resets the stores with a viewer,
 * installs the service, renders and pushes the page; a test then presses, changes the answers or
 * goes back, and settles before it looks. The service, the prompt's answer and the recorded calls
 * are module variables, so promptAnswer has to be set before the prompt is pressed. The masking of
 * the ID and the invitation share are plain functions, called without a page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { Pressable, Text, View } from 'react-native';

import { setHttpFactory } from '@/api/client';
import { Common } from '@/config/common';
import { profileColors } from '@/config/profileTheme';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { RefreshRetry } from '@/session/ownProfile';
import { resetStoreRegistry } from '@/store';
import {
  type Answer,
  type FakeService,
  type Handler,
  installFakeService,
} from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { COMMON_FAULTS } from '@/testing/replyFaults';
import { type Reply } from '@/utils/http';
import { Toasts } from '@/utils/toast';

import { PersonalHomePage } from '../../personalHomePage';
import { shownWechatNo } from '../profileFields';
import { retryTiming } from '../retry';
import { invitationShare } from '../share';
import { ID_PENDING_TEXT, STATUS_UNREAD_TEXT } from '../useUnlock';

// The library gets its insets from native code, which is absent under Jest, so its own mock takes
// over.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The page's other sections have tests of their own; here they only report what the page asks.
const sectionCalls: string[] = [];
// The log entry carries the id the hook was given, so the start test can tell that the viewed
// member's album was asked for, not the viewer's.
jest.mock('@/widgets/album/useProfileAlbum', () => ({
  useProfileAlbum: (userId: string | null) => ({
    albumRecord: null,
    albumPhotos: [],
    getImageList: () => sectionCalls.push(`album ${userId}`),
  }),
}));
jest.mock('../../album/albumGrid', () => ({
  AlbumGrid: () => null,
  AlbumUnlockButton: () => null,
  showAlbumUnlock: () => false,
}));
jest.mock('../../evaluate/useEvaluationTemplates', () => ({
  useEvaluationTemplates: () => ({
    templates: [],
    ready: true,
    getTempList: () => sectionCalls.push('templates'),
    getEvaluateList: () => undefined,
    toggle: () => undefined,
  }),
}));
jest.mock('../../evaluate/memberEvaluate', () => ({ MemberEvaluate: () => null }));
jest.mock('@/widgets/moment/momentCard', () => ({ MomentCard: () => null }));
// The refresh runs the page's callback before it completes the controller, at once and without a
// request, so what follows a refresh here is the page's own loading.
jest.mock('../../moments/useProfileMoments', () => ({
  useProfileMoments: (_userId: string, onPageLoad: () => void) => ({
    moments: [],
    onRefresh: (controller: { refreshCompleted: (o: object) => void }) => {
      onPageLoad();
      controller.refreshCompleted({ resetFooterState: true });
    },
    onLoading: (controller: { loadNoData: () => void }) => controller.loadNoData(),
  }),
}));

/**
 * Bare paths: handlers are keyed by method and path, such as `GET ${PROFILE}`, while service.to()
 * takes the path alone to list the requests sent there.
 */
const PROFILE = 'platform/personnel/searchById';
const VISIT = 'vorlanda/view/addUserVisits';
const STATUS = 'vorlanda/unLockWechat/getUnlockStatus';
const UNLOCK = 'vorlanda/unLockWechat/pay';
const BROWSE = 'vorlanda/photoAlbum/saveBrowse';
const FOLLOW = 'vorlanda/follow/opeSingleFollow';
const BLACK = 'vorlanda/blackList/opeSingleBlack';
const OPTIONS = [{ id: 'R6', amount: 6, originalPrice: 8, virtualCoin: 60 }];

/**
 * The base record; tests spread it and override single fields. Its WeChat ID is whole, so unless a
 * handler masks it, the asterisks on screen are the page's own work.
 */
const WOMAN = {
  id: 'w1',
  nickName: '林小雨',
  sex: 'F',
  age: 24,
  inLine: 'Y',
  locationName: '杭州',
  distance: 3,
  height: 165,
  weight: 48,
  wechatNo: 'lin_xiaoyu01',
};

/** How the fake member prompt closes in the test at hand. */
let promptAnswer: 'member' | 'lock' | 'dismiss' = 'dismiss';
/**
 * Filled when the prompt is pressed, not when it opens, so tests that expect no prompt check the
 * routes as well.
 */
const prompts: unknown[] = [];

/** The member prompt, closing as the test says once it is shown. */
function FakePrompt({ navigation, route }: StackScreenProps<RootStackParamList, 'MemberDialog'>) {
  const { resultId, userId, options } = route.params ?? {};
  useResultOnLeave(resultId);
  return (
    <Pressable
      testID="MemberDialog"
      onPress={() => {
        prompts.push({ userId, options });
        // Going back leaves without a choice; the other two answers close with a result addressed
        // by resultId.
        if (promptAnswer === 'dismiss') navigation.goBack();
        else closeWithResult(navigation, resultId, promptAnswer);
      }}
    >
      <Text>prompt</Text>
    </Pressable>
  );
}

/**
 * Prints code and text as one string, so a single assertion such as '0:解锁成功' covers both.
 */
function FakeEnd({ route }: StackScreenProps<RootStackParamList, 'MemberDialogEnd'>) {
  useResultOnLeave(route.params?.resultId);
  return <Text testID="MemberDialogEnd">{`${route.params?.code}:${route.params?.text}`}</Text>;
}

function Home() {
  return <View testID="Home" />;
}

/**
 * Replaced by each openProfile, so its request counts start from that opening.
 */
let service: FakeService;
const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Waits in real time, inside act so that state updates made meanwhile are applied. The default 30
 * ms outlasts two read delays of 5 ms; tests that wait for outage retries use 100.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const top = () => routeNames()?.at(-1);

/** Opens the profile of `id` over a home page, as the home tab's cards do. */
async function openProfile(
  handlers: Record<string, Handler | Answer> = {},
  viewer: Record<string, unknown> = { id: 'u1', vipFlag: 'N' },
  id = 'w1',
) {
  // The viewer goes into the store before the render, since membership and the own-profile
  // behaviour follow from it.
  resetStoreRegistry({ startupProfile: User_info.fromJson(viewer) });
  // The given handlers are spread last and replace these defaults: a known woman, an accepted
  // visit and a locked ID.
  service = installFakeService({
    [`GET ${PROFILE}`]: { status: 200, data: WOMAN },
    [`POST ${VISIT}`]: { status: 200 },
    'GET vorlanda/exchangeOptions/list': { status: 200, data: OPTIONS },
    [`GET ${STATUS}`]: { status: 200, data: { unLockResult: '0' } },
    [`POST ${BROWSE}`]: { status: 200 },
    ...handlers,
  });
  // The home page lies beneath, so a profile that closes itself leaves ['Bootstrap']. The routes
  // in the last list come without a component; the tests look at their names and parameters.
  renderWithNavigator(
    'Bootstrap',
    {
      Bootstrap: Home,
      PersonalHomePage,
      MemberDialog: FakePrompt,
      MemberDialogEnd: FakeEnd,
    },
    ['Conversion', 'ReportPage', 'MemberCenterPage'],
  );
  await act(async () => navigatorKey.dispatch(StackActions.push('PersonalHomePage', { id })));
  await settle();
}

// Reads that fail are repeated at once here.
retryTiming.readDelaysMs = [5, 5];
// Short enough that a 100 ms settle covers several attempts while the service is down.
retryTiming.outageDelaysMs = [20];
RefreshRetry.waitsMs = [5, 5];

// The arrays are emptied in place, because they are constants that the mocks and FakePrompt push
// into. Storage is cleared so that a stored position does not reach the next test's query.
beforeEach(async () => {
  await AsyncStorage.clear();
  Toasts.clear();
  sectionCalls.length = 0;
  prompts.length = 0;
  promptAnswer = 'dismiss';
});
afterEach(() => setHttpFactory(null));

describe('the start', () => {
  test('loads the record with the stored position, records the browse and loads the sections', async () => {
    // Stored before the page opens, because the first record request already carries the position.
    // The query shortens latitude and longitude to lat and lon.
    await AsyncStorage.setItem(
      'currentLocation',
      JSON.stringify({ latitude: 30.2, longitude: 120.1 }),
    );
    await openProfile();
    expect(service.to(PROFILE)[0]!.query).toEqual({ id: 'w1', lat: 30.2, lon: 120.1 });
    expect(service.to(VISIT)[0]!.body).toEqual({ viewedUserId: 'w1' });
    expect(service.to(STATUS)[0]!.query).toEqual({ viewedUserId: 'w1' });
    expect(service.to(BROWSE).map((r) => r.body)).toEqual([{ billtype: '2', browsedUserId: 'w1' }]);
    expect(sectionCalls).toEqual(expect.arrayContaining(['album w1', 'templates']));
    expect(screen.getByText('林小雨')).toBeTruthy();
    expect(screen.getByTestId('ProfileHeader.chip.0')).toHaveTextContent('杭州 | 3km');
    expect(screen.getByTestId('ProfileHeader.chip.1')).toHaveTextContent('165cm/48kg');
    // The record holds the whole ID, but status '0' means locked, so just the first two and last
    // two characters are left: lin_xiaoyu01 becomes li****01.
    expect(screen.getByTestId('WechatRow.id')).toHaveTextContent('微信li****01');
  });

  test('a refused first load shows the failed-reply toast, says so and offers "重新加载"', async () => {
    await openProfile({ [`GET ${PROFILE}`]: { status: 500, message: '服务繁忙' } });
    expect(toasts()).toContain('code:500,desc:服务繁忙');
    expect(screen.getByTestId('PersonalHomePage.problem')).toHaveTextContent(/服务繁忙/);
    expect(screen.getByTestId('appBar.back')).toBeTruthy();
    service.answer({ [`GET ${PROFILE}`]: { status: 200, data: WOMAN } });
    await press('PersonalHomePage.retry');
    expect(screen.getByText('林小雨')).toBeTruthy();
  });

  test('opened while the service is down: says so, keeps trying, and recovers when it returns', async () => {
    await openProfile({
      [`GET ${PROFILE}`]: 'network',
      [`POST ${VISIT}`]: 'network',
      [`GET ${STATUS}`]: 'network',
    });
    // Long enough for both read delays of 5 ms and several outage rounds of 20 ms.
    await settle(100);
    expect(screen.getByTestId('PersonalHomePage.problem')).toHaveTextContent(/网络异常/);
    expect(screen.queryByTestId('Loading')).toBeNull();
    const tries = service.to(PROFILE).length;
    // Nothing has been pressed, so more than one request proves that the page repeats by itself.
    expect(tries).toBeGreaterThan(1);

    service.answer({
      [`GET ${PROFILE}`]: { status: 200, data: WOMAN },
      [`POST ${VISIT}`]: { status: 403, message: '今日免费查看次数已用完' },
      [`GET ${STATUS}`]: { status: 200, data: { unLockResult: '1' } },
    });
    await settle(100);
    // The refused visit puts the prompt on top, which hides the profile from ordinary queries.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('林小雨', hidden)).toBeTruthy();
    // what the outage kept from the service is asked again: the visit gate and the status
    expect(top()).toBe('MemberDialog');
    expect(screen.getByTestId('WechatRow.id', hidden)).toHaveTextContent('微信lin_xiaoyu01');
  });
});

describe('malformed replies', () => {
  test.each(COMMON_FAULTS.map((fault) => [fault.name, fault] as const))(
    'a first load answered with %s says so and keeps its way back',
    async (_name, fault) => {
      await openProfile({ [`GET ${PROFILE}`]: fault.answer('ok') });
      expect(screen.getByTestId('PersonalHomePage.problem')).toBeTruthy();
      expect(screen.getByTestId('appBar.back')).toBeTruthy();
      // The text handed to the malformed reply must not reach the user as if it came from a proper
      // one.
      expect(toasts()).not.toContain('ok');
    },
  );

  test.each(COMMON_FAULTS.map((fault) => [fault.name, fault] as const))(
    'an unlock status answered with %s changes nothing and opens no dialog',
    async (_name, fault) => {
      // 'lock' makes the prompt lead to a second status read, so the malformed reply is met both
      // on opening and after the press.
      promptAnswer = 'lock';
      await openProfile({ [`GET ${STATUS}`]: fault.answer('ok') });
      await press('WechatRow.see');
      await press('MemberDialog');
      await settle(100);
      expect(top()).toBe('PersonalHomePage');
      expect(screen.getByTestId('WechatRow.id')).toHaveTextContent('微信li****01');
      expect(toasts()).toContain(STATUS_UNREAD_TEXT);
    },
  );

  test.each(COMMON_FAULTS.map((fault) => [fault.name, fault] as const))(
    'a visit answered with %s is no refusal: no prompt, the page stays',
    async (_name, fault) => {
      // A refusal is a readable reply with an error status; one that cannot be read must not cost
      // the viewer the page.
      await openProfile({ [`POST ${VISIT}`]: fault.answer('ok') });
      await settle(100);
      expect(prompts).toEqual([]);
      expect(routeNames()).toEqual(['Bootstrap', 'PersonalHomePage']);
    },
  );
});

describe('the visit gate', () => {
  // Dismissing and 'lock' both close the profile along with the prompt; 'member' keeps it. The
  // rows are const so that answer fits the type of promptAnswer.
  test.each([
    ['refused, prompt dismissed', 'dismiss', ['Bootstrap']],
    ['refused, "lock"', 'lock', ['Bootstrap']],
    ['refused, "member"', 'member', ['Bootstrap', 'PersonalHomePage']],
  ] as const)('%s', async (_name, answer, routes) => {
    promptAnswer = answer;
    await openProfile({ [`POST ${VISIT}`]: { status: 403, message: '今日免费查看次数已用完' } });
    expect(top()).toBe('MemberDialog');
    await press('MemberDialog');
    await settle(100);
    expect(prompts).toEqual([{ userId: 'w1', options: OPTIONS }]);
    expect(routeNames()).toEqual(routes);
  });

  test('a visit that never reached the service is no refusal: no prompt, the page stays', async () => {
    await openProfile({ [`POST ${VISIT}`]: 'network' });
    await settle(100);
    expect(toasts()).toContain('网络异常');
    expect(prompts).toEqual([]);
    expect(routeNames()).toEqual(['Bootstrap', 'PersonalHomePage']);
  });

  test('a page closed before its visit was refused opens no prompt over the page below', async () => {
    // Holds the resolver of the pending reply, so the test decides when the refusal arrives. The
    // start value does nothing and satisfies the type until the handler has run.
    let refuse: (answer: Answer) => void = () => undefined;
    await openProfile({
      [`POST ${VISIT}`]: () => new Promise<Answer>((resolve) => (refuse = resolve)),
    });
    // The page must be gone before the refusal is released; the other way round the prompt would
    // open as in the table above.
    await act(async () => navigatorKey.goBack());
    refuse({ status: 403, message: '今日免费查看次数已用完' });
    await settle(100);
    expect(prompts).toEqual([]);
    expect(routeNames()).toEqual(['Bootstrap']);
  });

  test('an accepted visit opens nothing; the own profile reports none', async () => {
    await openProfile();
    expect(top()).toBe('PersonalHomePage');
    // Viewer and profile share the id w1. The browse is still recorded, so just the visit is left
    // out.
    await openProfile({}, { id: 'w1', vipFlag: 'N' });
    expect(service.to(VISIT)).toHaveLength(0);
    expect(service.to(BROWSE)).toHaveLength(1);
  });
});

describe('the unlock', () => {
  /** The service masks the ID until the viewer has unlocked it. */
  function unlockingService(unlockReply: Reply): Record<string, Handler> {
    // Shared by the three handlers, so a successful POST changes what later status and record
    // reads answer. Each call makes its own flag, which starts locked.
    let unlocked = false;
    return {
      [`POST ${UNLOCK}`]: () => {
        if (unlockReply.status === 200) unlocked = true;
        return unlockReply;
      },
      [`GET ${STATUS}`]: () => ({ status: 200, data: { unLockResult: unlocked ? '1' : '0' } }),
      [`GET ${PROFILE}`]: () => ({
        status: 200,
        data: { ...WOMAN, wechatNo: unlocked ? 'lin_xiaoyu01' : 'li****01' },
      }),
    };
  }

  // Both buttons must lead through the same steps: one POST, the result dialog, then the record
  // read again for the whole ID.
  test.each(['WechatRow.see', 'FooterBar.wechat'])(
    'a member taps %s: 18 diamonds, then the success dialog and the whole ID with "复制"',
    async (button) => {
      await openProfile(unlockingService({ status: 200, message: '解锁成功' }), {
        id: 'u1',
        vipFlag: 'Y',
      });
      await press(button);
      await settle(100);
      expect(service.to(UNLOCK).map((r) => r.body)).toEqual([{ viewedId: 'w1', virtualCoin: 18 }]);
      expect(screen.getByTestId('MemberDialogEnd')).toHaveTextContent('0:解锁成功');
      await act(async () => navigatorKey.goBack());
      await settle();
      expect(screen.getByTestId('WechatRow.id')).toHaveTextContent('微信lin_xiaoyu01');
      expect(screen.queryByTestId('FooterBar.wechat')).toBeNull();
      await press('WechatRow.copy');
      expect(setStringAsync).toHaveBeenLastCalledWith('lin_xiaoyu01');
      expect(toasts()).toContain('复制成功');
    },
  );

  test('after the unlock, failed reads are repeated; "复制" never copies the masked ID', async () => {
    const handlers = unlockingService({ status: 200, message: '解锁成功' });
    // The plain handlers are kept and wrapped, so that reads fail for a while and then fall
    // through to the shared unlocked flag.
    const record = handlers[`GET ${PROFILE}`]!;
    const status = handlers[`GET ${STATUS}`]!;
    // after the unlock the status fails once, and the record while `recordDown` holds
    let statusFails = 0;
    let recordDown = true;
    await openProfile(
      {
        ...handlers,
        // The first condition keeps the counter untouched until the unlock was sent. Then the
        // first read sees 0 < 1 and fails, and the second sees 1 < 1 and gets the real status.
        [`GET ${STATUS}`]: (request) =>
          service.to(UNLOCK).length > 0 && statusFails++ < 1 ? 'network' : status(request),
        // This read fails for as long as recordDown holds, however often it is repeated, which
        // keeps the masked ID on screen although the status is already unlocked.
        [`GET ${PROFILE}`]: (request) =>
          service.to(UNLOCK).length > 0 && recordDown ? 'network' : record(request),
      },
      { id: 'u1', vipFlag: 'Y' },
    );
    await press('WechatRow.see');
    await settle(100);
    expect(screen.getByTestId('MemberDialogEnd')).toHaveTextContent('0:解锁成功');
    await act(async () => navigatorKey.goBack());
    await settle();
    // the record has not arrived again: the row still holds the masked ID, which is not copied
    expect(screen.getByTestId('WechatRow.id')).toHaveTextContent('微信li****01');
    // The mock is shared between tests; it is cleared here so that the next check speaks for this
    // press alone.
    (setStringAsync as jest.Mock).mockClear();
    await press('WechatRow.copy');
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(toasts()).toContain(ID_PENDING_TEXT);
    // the record arrives: now the whole ID is there and copied
    recordDown = false;
    // Nothing is pressed in between: the repeated read picks up the record by itself.
    await settle(100);
    expect(screen.getByTestId('WechatRow.id')).toHaveTextContent('微信lin_xiaoyu01');
    await press('WechatRow.copy');
    expect(setStringAsync).toHaveBeenLastCalledWith('lin_xiaoyu01');
  });

  test("a refused member unlock opens the failure dialog with the reply's message", async () => {
    await openProfile(unlockingService({ status: 500, message: '钻石余额不足' }), {
      id: 'u1',
      vipFlag: 'Y',
    });
    await press('WechatRow.see');
    expect(screen.getByTestId('MemberDialogEnd')).toHaveTextContent('-1:钻石余额不足');
  });

  test('a non-member who dismisses the prompt: nothing is sent or queried', async () => {
    await openProfile(unlockingService({ status: 200 }));
    await press('WechatRow.see');
    await press('MemberDialog');
    expect(top()).toBe('PersonalHomePage');
    expect(service.to(UNLOCK)).toHaveLength(0);
    // The one status read is the opening's own.
    expect(service.to(STATUS)).toHaveLength(1);
  });

  test('a non-member\'s "lock": the status again, and its result dialog', async () => {
    promptAnswer = 'lock';
    await openProfile({ [`GET ${STATUS}`]: { status: 200, data: { unLockResult: '0' } } });
    await press('FooterBar.chat');
    await press('MemberDialog');
    // One read on opening, one after the prompt. The second '0' means still locked, hence code -1
    // in the dialog.
    expect(service.to(STATUS)).toHaveLength(2);
    expect(screen.getByTestId('MemberDialogEnd')).toHaveTextContent('-1:');
  });
});

// From five characters on, the first two and last two are shown: abcde becomes ab****de and hides
// the c. With four or fewer that would give the whole ID away, so nothing of it is shown.
// Unlocking reveals the ID as it stands, but an empty one still shows as ****.
test.each([
  ['lin_xiaoyu01', false, 'li****01'],
  ['abcdef', false, 'ab****ef'],
  ['abcde', false, 'ab****de'],
  ['abcd', false, '****'],
  ['a', false, '****'],
  ['', true, '****'],
  [null, false, '****'],
  ['abcdef', true, 'abcdef'],
])('the WeChat ID %j (unlocked %s) shows as %j', (id, unlocked, shown) => {
  expect(shownWechatNo(id, unlocked)).toBe(shown);
});

describe('the footer bar', () => {
  // The button goes once the ID is unlocked while the row stays; for a man neither is there. The
  // chat button is expected in all three rows.
  test.each([
    ['a woman, locked', 'F', '0', true, true],
    ['a woman, unlocked', 'F', '1', false, true],
    ['a man', 'M', '0', false, false],
  ])('%s', async (_name, sex, unlockResult, wechat, wechatRow) => {
    await openProfile({
      [`GET ${PROFILE}`]: { status: 200, data: { ...WOMAN, sex } },
      [`GET ${STATUS}`]: { status: 200, data: { unLockResult: unlockResult } },
    });
    expect(screen.queryByTestId('FooterBar.wechat') !== null).toBe(wechat);
    expect(screen.queryByTestId('WechatRow') !== null).toBe(wechatRow);
    expect(screen.getByTestId('FooterBar.chat')).toBeTruthy();
  });

  // Chatting needs membership and the unlock together. A member who lacks the unlock is sent
  // through the payment, a non-member to the prompt even with status '1'.
  test.each([
    ['a member with the unlock opens the chat', 'Y', '1', 'Conversion'],
    ['a member without it unlocks', 'Y', '0', 'PersonalHomePage'],
    ['a non-member with the unlock gets the prompt', 'N', '1', 'MemberDialog'],
  ])('"私聊 TA": %s', async (_name, vipFlag, unlockResult, opened) => {
    await openProfile(
      {
        [`GET ${STATUS}`]: { status: 200, data: { unLockResult: unlockResult } },
        [`POST ${UNLOCK}`]: { status: 500, message: '钻石余额不足' },
      },
      { id: 'u1', vipFlag },
    );
    await press('FooterBar.chat');
    // Contained rather than on top, because the refused unlock of the second row can open a result
    // dialog above the profile.
    expect(routeNames()).toContain(opened);
    if (opened === 'Conversion') {
      const route = navigatorKey.getRootState()?.routes.at(-1);
      expect(route?.params).toEqual({ conversationID: 'c2c_w1', title: '林小雨' });
    }
    expect(service.to(UNLOCK)).toHaveLength(vipFlag === 'Y' && unlockResult === '0' ? 1 : 0);
  });

  test('the own profile: no footer, menu, evaluation pill or WeChat link; the share stays', async () => {
    await openProfile({}, { id: 'w1', vipFlag: 'N' });
    for (const id of [
      'FooterBar',
      'ProfileHeader.menu',
      'ProfileHeader.evaluate',
      'WechatRow.see',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('ProfileHeader.share')).toBeTruthy();
  });
});

describe('the tags', () => {
  // A missing list hides the section with its title; an empty one keeps the title and has no tags.
  test.each([
    ['no label list', undefined, false],
    ['an empty list', [], true],
  ])('%s', async (_name, labels, title) => {
    await openProfile({ [`GET ${PROFILE}`]: { status: 200, data: { ...WOMAN, labels } } });
    expect(screen.queryByText('个性标签') !== null).toBe(title);
    expect(screen.queryByTestId('ProfileTags.tag.0')).toBeNull();
  });

  test('five labels take the five palette pairs in order', async () => {
    // The last name is a number: it must be shown as the text '5', not dropped.
    const labels = ['甜美', '爱笑', '旅行', '美食', 5].map((labelName) => ({ labelName }));
    await openProfile({ [`GET ${PROFILE}`]: { status: 200, data: { ...WOMAN, labels } } });
    // Walks the palette, not the labels, so a sixth colour pair without a label would fail the
    // lookup.
    profileColors.tags.forEach((colours, i) => {
      const tag = screen.getByTestId(`ProfileTags.tag.${i}`);
      expect(tag).toHaveStyle({ backgroundColor: colours.background });
      expect(screen.getByText(i === 4 ? '5' : (labels[i]!.labelName as string))).toHaveStyle({
        color: colours.text,
      });
      expect(tag).toHaveTextContent(i === 4 ? '5' : (labels[i]!.labelName as string));
    });
    expect(profileColors.tags[4]!.background).toBe('rgba(216,238,255,0.14901960784313725)');
    expect(profileColors.tags.map((colours) => colours.text)).toEqual([
      '#8b6f00',
      '#1e826c',
      '#0072cb',
      '#d01e5f',
      '#0072cb',
    ]);
  });
});

describe('the menu', () => {
  test.each([
    ['follow', '2', FOLLOW, { followedUserId: 'w1', opeType: '1' }, '关注成功'],
    ['block', '1', BLACK, { blackedUserId: 'w1', opeType: '1' }, '拉黑成功'],
  ])('%s: the toast, then the record and the browse again', async (_n, value, path, body, text) => {
    const labels = [{ labelName: '甜美' }];
    await openProfile({
      [`GET ${PROFILE}`]: { status: 200, data: { ...WOMAN, labels } },
      [`POST ${path}`]: { status: 200 },
    });
    await press('ProfileHeader.menu');
    await press(`ProfileHeader.menu.item.${value}`);
    expect(service.to(path).map((r) => r.body)).toEqual([body]);
    expect(toasts()).toContain(text);
    expect(service.to(PROFILE)).toHaveLength(2);
    expect(service.to(BROWSE)).toHaveLength(2);
    // The second record carries the same label, so a single tag shows that the reload replaces the
    // tags and does not append them.
    expect(screen.getAllByText('甜美')).toHaveLength(1);
    expect(top()).toBe('PersonalHomePage');
  });

  test('a follow whose page closed meanwhile toasts nothing', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    // The reply is held back until the page has closed, then released through answer.
    await openProfile({ [`POST ${FOLLOW}`]: () => new Promise<Answer>((done) => (answer = done)) });
    await press('ProfileHeader.menu');
    await press('ProfileHeader.menu.item.2');
    await act(async () => navigatorKey.goBack());
    answer({ status: 200 });
    await settle(100);
    expect(toasts()).not.toContain('关注成功');
    expect(routeNames()).toEqual(['Bootstrap']);
  });

  test('a refused follow shows its message and reloads nothing', async () => {
    await openProfile({ [`POST ${FOLLOW}`]: { status: 500, message: '不能关注自己' } });
    await press('ProfileHeader.menu');
    await press('ProfileHeader.menu.item.2');
    expect(toasts()).toContain('不能关注自己');
    // Just the opening's read: after a refusal there is nothing new to load.
    expect(service.to(PROFILE)).toHaveLength(1);
  });

  test('"举报" opens the report form; when it closes, the profile closes too', async () => {
    await openProfile();
    await press('ProfileHeader.menu');
    await press('ProfileHeader.menu.item.0');
    expect(top()).toBe('ReportPage');
    expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual({ id: 'w1' });
    // This step leaves the report form alone; the profile then closes by itself, which is why one
    // step back ends at the home page.
    await act(async () => navigatorKey.goBack());
    await settle(100);
    expect(routeNames()).toEqual(['Bootstrap']);
  });
});

describe('the share', () => {
  // In the second row the space in the code AB 12 is escaped as %20 in the link. The suffix is the
  // path's extension, lowercased and without the query: me.PNG?x=1 gives png, while the picture's
  // own URL is passed on unchanged.
  test.each([
    ['a viewer without an avatar shares nothing', {}, null],
    [
      "the viewer's invitation link, not the viewed member",
      { fileVo: { fileUrl: 'http://pic.test/a/me.PNG?x=1' } },
      {
        webPage: `${Common.SHARE_URL}?invitCode=AB%2012`,
        title: `小明邀请你加入:${Common.TITLE}app`,
        description: '告诉你一个秘密的地方，APP我下了，感觉很不错，真实又靠谱，推荐给你。',
        thumbnail: { url: 'http://pic.test/a/me.PNG?x=1', suffix: 'png' },
        compressThumbnail: true,
        scene: 'session',
      },
    ],
  ])('%s', (_name, fields, share) => {
    const viewer = User_info.fromJson({
      id: 'u1',
      nickName: '小明',
      invitCode: 'AB 12',
      ...fields,
    });
    expect(invitationShare(viewer)).toEqual(share);
  });
});
