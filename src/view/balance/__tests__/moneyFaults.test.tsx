/**
 * Money roads under a misbehaving service: the withdrawal, the unlock, the cashier's completion
 * and the record read after them meet lost, cut, malformed and delayed replies. Whatever happens,
 * the balance shown ends as the one the service holds, a result nobody knows is never called a
 * failure, and the app never sends a money request twice by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { CashierHost } from '@/platform/cashier';
import { openMemberDialog } from '@/router/memberPrompt';
import { type RootStackParamList } from '@/router/params';
import { RefreshRetry, STALE_BALANCE_TEXT } from '@/session/ownProfile';
import { PayTexts } from '@/session/payment';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import { SheetHost } from '@/widgets/sheetHost';

import { MemberDialog, UnlockTexts } from '../memberDialog';
import { RechargePage } from '../rechargePage';
import { WithdrawListPage, WithdrawTexts } from '../withdrawListPage';

const PROFILE = 'platform/home/getPeronnel';
const WITHDRAW = 'vorlanda/withdraw/withdraw';
const UNLOCK = 'vorlanda/unLockWechat/pay';
const CASHIER_PAY = 'dev/cashier/pay';
/**
 * A first reading for the safe-area provider, which draws no children until it has one; the sheet
 * and the cashier of the recharge road sit inside it.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Fault = 'lost' | 'cut' | 'malformed' | 'delayed';
const FAULTS: Fault[] = ['lost', 'cut', 'malformed', 'delayed'];

/**
 * Settles on a real timer, so the answer arrives only after the test has let that much time pass.
 */
const later = (ms: number, answer: Answer) =>
  new Promise<Answer>((resolve) => setTimeout(() => resolve(answer), ms));

/** The reply `good` as it reaches the app under `fault`. */
function faulty(fault: Fault | null, good: Answer): Answer | Promise<Answer> {
  if (fault === 'lost') return 'network';
  // An HTML error page in place of JSON, with an HTTP status that signals failure as well.
  if (fault === 'cut') return { raw: '<html><body>502 Bad Gateway</body></html>', httpStatus: 502 };
  // JSON that breaks off inside a key. No HTTP error status is given, so the fault lies in the
  // body alone.
  if (fault === 'malformed') return { raw: '{"status":200,"mess' };
  // Correct but 150 ms late, longer than the 30 ms a press waits; the tests let a further 300 ms
  // pass before they judge.
  if (fault === 'delayed') return later(150, good);
  return good;
}

/** The service's side: one member's balance, which every money request changes before replying. */
class Ledger {
  balance = 500;
  unlocked = false;
  /** The first record reads meet these faults, one each. */
  readFaults: (Fault | 'null balance')[] = [];
  /**
   * Set by install(), which has to run before a test looks at the request log or changes an
   * answer.
   */
  service!: FakeService;

  /**
   * The fault given here strikes the replies to the three money requests. Record reads take theirs
   * from readFaults, so a test can spoil either side alone.
   */
  install(road: Fault | null) {
    // Built anew for each read, so it carries the balance of that moment. A delayed reply keeps
    // the balance from when the request came in.
    const record = (): Answer => ({
      status: 200,
      data: { id: 'u1', vipFlag: 'N', virtualQty: this.balance },
    });
    this.service = installFakeService({
      [`GET ${PROFILE}`]: () => {
        // Takes one fault off the queue for each read. Once the queue is empty shift() gives
        // undefined, and the read is answered well.
        const fault = this.readFaults.shift();
        if (fault === 'null balance') {
          return { status: 200, data: { id: 'u1', vipFlag: 'N', virtualQty: null } };
        }
        return faulty(fault ?? null, record());
      },
      'GET vorlanda/exchangeOptions/list': (request) => ({
        status: 200,
        data: [
          request.query.billtype === '2'
            ? { id: 'w1', amount: 10, originalPrice: 10, virtualCoin: 100 }
            : { id: 'r1', amount: 6, originalPrice: 8, virtualCoin: 60 },
        ],
      }),
      [`POST ${WITHDRAW}`]: () => {
        // The money moves before the reply is made, so a lost reply still leaves 400 of the 500.
        // There is no guard against repeats: a second request would take another 100.
        this.balance -= 100;
        return faulty(road, { status: 200, message: 'ok' });
      },
      [`POST ${UNLOCK}`]: () => {
        // Charges on the first request only: 500 becomes 482, and a repeat would leave it there.
        // Counting the requests is therefore what reveals a repeated unlock.
        if (!this.unlocked) this.balance -= 18;
        this.unlocked = true;
        return faulty(road, { status: 200, message: '解锁成功' });
      },
      'GET vorlanda/unLockWechat/getUnlockStatus': () => ({
        status: 200,
        data: { unLockResult: this.unlocked ? '1' : '0' },
      }),
      'POST vorlanda/pay/rechargeAlipay': { status: 200, message: 'alipay-order-1' },
      'POST dev/cashier/order': {
        status: 200,
        data: { subject: '钻石充值·60钻石', amount: 6, status: 'pending' },
      },
      [`POST ${CASHIER_PAY}`]: () => {
        // Credits before replying, so the balance is 560 even when the app never learns that the
        // payment went through.
        this.balance += 60;
        return faulty(road, { status: 200, data: { status: 'paid', credited: true } });
      },
    });
  }
}

const results: unknown[] = [];
function Opener({ navigation }: StackScreenProps<RootStackParamList, 'Bootstrap'>) {
  return (
    <Pressable
      testID="open"
      onPress={() => void openMemberDialog(navigation, 'm9', []).then((r) => results.push(r))}
    >
      <Text>open</Text>
    </Pressable>
  );
}

const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Real time inside act; 300 ms outlasts the 150 ms late reply and the two shortened retry waits of
 * 10 ms.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const shownBalance = () => readStore(UserInfo).user?.virtualQty;
/**
 * Kept from before the tests shorten it, so that afterEach can put it back.
 */
const waits = RefreshRetry.waitsMs;

beforeEach(async () => {
  results.length = 0;
  await AsyncStorage.clear();
  resetStoreRegistry({
    startupProfile: User_info.fromJson({ id: 'u1', vipFlag: 'N', virtualQty: 500 }),
  });
  Toasts.clear();
  // Leaves two short waits between record reads. With the usual ones a retry might fall after the
  // test has already looked.
  RefreshRetry.waitsMs = [10, 10];
});
afterEach(() => {
  setHttpFactory(null);
  RefreshRetry.waitsMs = waits;
});

/**
 * One way of moving money, described so that the same fault tests can run on all of them: which
 * request to count, how to trigger it, and which texts tell a known result from an unknown one.
 */
interface Road {
  name: string;
  path: string;
  /** Opens the road's page and runs the money action through its buttons. */
  run: () => Promise<void>;
  done: string;
  unknown: string;
}

/**
 * The order matters to the last test, which picks the unlock by its index 1.
 */
const ROADS: Road[] = [
  {
    name: 'the withdrawal',
    path: WITHDRAW,
    // The request is sent from the confirmation, so both buttons have to be pressed.
    run: async () => {
      renderWithNavigator('WithdrawListPage', { WithdrawListPage });
      await settle();
      await press('WithdrawListPage.submit');
      await press('WithdrawListPage.confirm.confirm');
    },
    done: WithdrawTexts.done,
    unknown: WithdrawTexts.unknown,
  },
  {
    name: 'the unlock',
    path: UNLOCK,
    // The starting balance of 500 covers the price of 18, so the prompt goes straight to the
    // unlock and the empty list of recharge options is not needed.
    run: async () => {
      renderWithNavigator('Bootstrap', { Bootstrap: Opener, MemberDialog }, ['MemberCenterPage']);
      await settle();
      await press('open');
      await press('MemberDialog.see');
    },
    done: '',
    unknown: UnlockTexts.unknown,
  },
  {
    name: 'the cashier',
    path: CASHIER_PAY,
    // The cashier is drawn here, so the payment is made through its own button instead of ending
    // the visit in code.
    run: async () => {
      renderWithNavigator(
        'RechargePage',
        { RechargePage },
        [],
        <SafeAreaProvider initialMetrics={METRICS}>
          <SheetHost />
          <CashierHost />
        </SafeAreaProvider>,
      );
      await settle();
      await press('RechargePage.submit');
      await press('PayPanel.alipay');
      await press('LocalCashier.pay');
    },
    done: PayTexts.success,
    unknown: PayTexts.unknown,
  },
];

describe.each(ROADS)('$name', (road) => {
  test.each(FAULTS)('a %s reply: the balance shown is the service’s, sent once', async (fault) => {
    const ledger = new Ledger();
    ledger.install(fault);
    await road.run();
    await settle(300);
    // Counted on the service's side: after a lost reply the app cannot know the outcome, and
    // sending again could move the money twice.
    expect(ledger.service.to(road.path)).toHaveLength(1);
    expect(shownBalance()).toBe(ledger.balance);
    // Keeps the check above from passing for nothing. Had no money moved, both sides would still
    // hold the 500 they started with.
    expect(ledger.balance).not.toBe(500);
    expect(toasts()).not.toContain(PayTexts.failure);
    if (fault === 'delayed') {
      if (road.done !== '') expect(toasts()).toContain(road.done);
    } else if (road.path === UNLOCK) {
      // The service, asked, says the unlock went through: the prompt closes as after a reply.
      expect(results).toEqual(['lock']);
      expect(toasts()).not.toContain(UnlockTexts.unknown);
    } else {
      // The withdrawal and the cashier end here: the money has moved, but the app may claim
      // neither success nor failure.
      expect(toasts()).toContain(road.unknown);
      expect(toasts()).not.toContain(road.done);
    }
  });

  test.each<Fault | 'null balance'>([...FAULTS, 'null balance'])(
    'a good reply, then a %s record read: read again until the service’s balance shows',
    async (readFault) => {
      const ledger = new Ledger();
      // Spoils the first record read; the queue is then empty, so the next one brings the true
      // balance.
      ledger.readFaults = [readFault];
      ledger.install(null);
      await road.run();
      await settle(300);
      expect(shownBalance()).toBe(ledger.balance);
      if (road.done !== '') expect(toasts()).toContain(road.done);
      // That text must not appear when a retry succeeded within the allowed waits.
      expect(toasts()).not.toContain(STALE_BALANCE_TEXT);
    },
  );
});

test('an unlock whose reply and state are both unreadable says so, and keeps the record', async () => {
  const ledger = new Ledger();
  ledger.install('lost');
  // Takes away the second source too. With the unlock reply lost and the state unreadable, nothing
  // tells the app whether it went through.
  ledger.service.answer({ 'GET vorlanda/unLockWechat/getUnlockStatus': 'network' });
  await ROADS[1]!.run();
  await settle(300);
  expect(results).toEqual([]);
  expect(toasts()).toContain(UnlockTexts.unknown);
  // Record reads still work, so the store ends at 482 although the unlock itself stays unknown and
  // the prompt open.
  expect(shownBalance()).toBe(ledger.balance);
});
