/*
 * Drives the wallet page against a fake service and checks the screen, the toasts, the request
 * bodies and the routes the buttons open. Before a test, storage, stores and toasts are reset and
 * the clock is fixed. openWallet then installs the answers, renders the page in a navigator and
 * waits for its first loads. It also fills the shared `service` variable, so a test has to call it
 * before changing answers or reading requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { Toasts } from '@/utils/toast';

import { AccountTexts } from '../balanceDetailed';
import { BalancePage } from '../balancePage';

/**
 * With a method in front these paths are the keys of the fake answers; BILLS and SAVE are also
 * used bare, to look up the requests that were sent.
 */
const BILLS = 'vorlanda/coinFlow/page';
const ACCOUNT = 'vorlanda/withdrawAccount/searchById';
const SAVE = 'vorlanda/withdrawAccount/save';
const PROFILE = 'platform/home/getPeronnel';

/**
 * Date.UTC counts months from 0, so 11 is December. The instant is noon UTC, which makes a bill
 * stamped 11:57:00Z exactly three minutes old.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * A well-formed raw bill. Symbol and coins are fixed, so a row built here shows "+60" and a test
 * varies just the text and the time.
 */
const bill = (content: string, createTime: string) => ({
  content,
  symbol: '+',
  virtualCoin: 60,
  createTime,
});

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The record starts at 42, the figure the default profile answer also gives, so the read made on
  // opening changes nothing unless a test overrides that answer.
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'u1', virtualQty: 42 }) });
  Toasts.clear();
  RelativeDateFormat.clock = () => NOW;
});
// The clock is a static that outlives a test, so the real time is put back by hand.
afterEach(() => {
  setHttpFactory(null);
  RelativeDateFormat.clock = () => Date.now();
});

const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Waits 20 ms of real time inside act, so that promise chains started by a render or a press can
 * finish and their state updates are drawn before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The defaults describe a wallet with no account and no bills, where a save succeeds. The caller's
 * answers are spread last, so an entry under the same key replaces the default.
 */
async function openWallet(answers: Parameters<typeof installFakeService>[0] = {}) {
  service = installFakeService({
    [`GET ${ACCOUNT}`]: { status: 200, data: null },
    [`POST ${BILLS}`]: { status: 200, data: { list: [], total: 0 } },
    [`POST ${SAVE}`]: { status: 200, message: 'ok' },
    [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', vipFlag: 'N', virtualQty: 42 } },
    ...answers,
  });
  renderWithNavigator('BalancePage', { BalancePage }, ['WithdrawListPage', 'RechargePage']);
  await settle();
}

describe('the wallet', () => {
  test('shows the balance of the signed-in record and follows it', async () => {
    await openWallet();
    expect(screen.getByTestId('BalancePage.balance')).toHaveTextContent('42');
    await act(async () => {
      // The store gets a new record with no request in between, so this step tests the
      // subscription to the store and not a reload.
      readStore(UserInfo).user = User_info.fromJson({ id: 'u1', virtualQty: 102 });
    });
    expect(screen.getByTestId('BalancePage.balance')).toHaveTextContent('102');
    expect(screen.getByText('0.00')).toBeTruthy();
  });

  test('bill rows: the symbol before the diamonds, the time relative, an unreadable time left out', async () => {
    await openWallet({
      [`POST ${BILLS}`]: {
        status: 200,
        data: {
          list: [
            bill('钻石充值', '2026-12-21 11:57:00Z'),
            bill('解锁微信', 'yesterday-ish'),
            { content: 'bad row', virtualCoin: 'ten' },
          ],
          total: 3,
        },
      },
    });
    const rows = screen.getAllByTestId('BalancePage.bill');
    // The third item has a word for its coins and neither symbol nor time. It is dropped alone,
    // and the two readable rows still show.
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('+60')).toBeTruthy();
    expect(within(rows[0]!).getByText('3分钟前')).toBeTruthy();
    // "yesterday-ish" does not parse, so the time text is empty; the pattern would catch a
    // relative time that had slipped through.
    expect(within(rows[1]!).queryByText(/前|昨天/)).toBeNull();
    expect(service.to(BILLS)[0]!.body).toEqual({ pageNo: 1, pageSize: 20 });
  });

  test('a failed bill load shows nothing but a retry, which loads again', async () => {
    await openWallet({ [`POST ${BILLS}`]: { status: 500, message: '服务异常' } });
    // The service did send a message with its 500, yet no toast may appear: a failed bill load is
    // told by the retry alone.
    expect(toasts()).toEqual([]);
    // The answer is swapped before the retry is pressed, so a row on screen can come only from a
    // second request.
    service.answer({
      [`POST ${BILLS}`]: { status: 200, data: { list: [bill('a', '')], total: 1 } },
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    fireEvent.press(screen.getByTestId('BalancePage.list.retry'));
    await settle();
    expect(screen.getAllByTestId('BalancePage.bill')).toHaveLength(1);
  });
});

describe('reading again', () => {
  // Pressing the list header stands for the pull gesture; the wait lets the reads of bills,
  // account and profile come back.
  const pullDown = async () => {
    fireEvent.press(screen.getByTestId('BalancePage.list.header'));
    await settle();
  };

  test('opening the wallet and each pull-down read the record: the balance is the service’s', async () => {
    await openWallet({
      [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', vipFlag: 'N', virtualQty: 77 } },
    });
    // The store began with 42, so 77 shows that opening the wallet read the profile and that its
    // answer replaced the stored figure.
    expect(screen.getByTestId('BalancePage.balance')).toHaveTextContent('77');
    service.answer({
      [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', vipFlag: 'N', virtualQty: 15 } },
    });
    await pullDown();
    expect(screen.getByTestId('BalancePage.balance')).toHaveTextContent('15');
  });

  // A 200 without data counts as a failure, unlike the default `data: null`, which says that no
  // account is set. In the malformed case the numeric account is what fails, since a numeric id is
  // accepted further down.
  test.each([
    ['lost', 'network' as const],
    ['refused', { status: 500, message: '服务异常' }],
    ['without data', { status: 200 }],
    ['malformed', { status: 200, data: { id: 7, account: 8 } }],
  ])('an account read %s is not "no account"; a pull-down reads it again', async (_case, fault) => {
    await openWallet({ [`GET ${ACCOUNT}`]: fault });
    expect(screen.queryByText('请设置提现支付宝账号')).toBeNull();
    expect(screen.getByTestId('BalancePage.accountFailed')).toHaveTextContent(AccountTexts.failed);
    // A failed read has to block withdrawal with its own message; the "not bound" text would claim
    // something the wallet does not know.
    fireEvent.press(screen.getByTestId('BalancePage.withdraw'));
    expect(toasts()).toContain(AccountTexts.failed);
    expect(routeNames()).toEqual(['BalancePage']);

    service.answer({
      [`GET ${ACCOUNT}`]: {
        status: 200,
        data: { id: 'a1', account: 'pay@example.com', name: '张三' },
      },
    });
    await pullDown();
    expect(screen.getByText('pay@example.com  张三')).toBeTruthy();
  });
});

describe('the withdrawal account', () => {
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`WithdrawAccountDialog.${field}`), text);
  const submit = async () => {
    fireEvent.press(screen.getByTestId('WithdrawAccountDialog.submit'));
    await settle();
  };

  // With both fields empty just the account message appears, because the checks run in order and
  // stop at the first failure.
  test.each([
    ['', '', '请输入支付宝账号'],
    ['', '张三', '请输入支付宝账号'],
    ['pay@example.com', '', '请输入名称'],
  ])('account %j and name %j: %j, nothing sent', async (account, name, text) => {
    await openWallet();
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    type('account', account);
    type('name', name);
    await submit();
    expect(toasts()).toEqual([text]);
    expect(service.to(SAVE)).toHaveLength(0);
  });

  test('the first save sends id null, closes, reloads and shows it; the next save sends its id', async () => {
    await openWallet();
    expect(screen.getByText('请设置提现支付宝账号')).toBeTruthy();
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    type('account', 'pay@example.com');
    // Only empty fields are refused: spaces pass untrimmed.
    type('name', '  ');
    // Changed before submitting, because a successful save reads the account again at once and has
    // to find the new record there.
    service.answer({
      [`GET ${ACCOUNT}`]: {
        status: 200,
        data: { id: 'a9', account: 'pay@example.com', name: '  ' },
      },
    });
    await submit();
    // No account had been read, so the id goes out as null, and the two-space name is sent as
    // typed.
    expect(service.to(SAVE)[0]!.body).toEqual({ account: 'pay@example.com', id: null, name: '  ' });
    expect(toasts()).toEqual(['设置成功']);
    expect(screen.queryByTestId('WithdrawAccountDialog')).toBeNull();
    expect(screen.getByText('pay@example.com    ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('BalancePage.account'));
    expect(screen.getByTestId('WithdrawAccountDialog.account').props.value).toBe('pay@example.com');
    type('name', '张三');
    await submit();
    // The id a9 was never typed or returned by the save: it comes from the account read that
    // followed the first one.
    expect(service.to(SAVE)[1]!.body).toEqual({
      account: 'pay@example.com',
      id: 'a9',
      name: '张三',
    });
  });

  test('a refused save shows its message and keeps the dialog with the texts', async () => {
    await openWallet({ [`POST ${SAVE}`]: { status: 500, message: '账号格式不正确' } });
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    type('account', 'x');
    type('name', 'y');
    await submit();
    expect(toasts()).toEqual(['账号格式不正确']);
    // The field can be found only while the dialog is up, so this covers both the open dialog and
    // the kept text.
    expect(screen.getByTestId('WithdrawAccountDialog.account').props.value).toBe('x');
  });

  test('closing without saving keeps what was typed for the next opening', async () => {
    await openWallet();
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    type('account', 'half typed');
    fireEvent.press(screen.getByTestId('WithdrawAccountDialog.close'));
    // The account box shows the record last read, not the dialog's fields, so an unsaved text
    // leaves it on the "none set" hint.
    expect(screen.getByText('请设置提现支付宝账号')).toBeTruthy();
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    expect(screen.getByTestId('WithdrawAccountDialog.account').props.value).toBe('half typed');
  });
});

describe('the foot buttons', () => {
  test('withdrawal needs a loaded account, whatever the dialog holds', async () => {
    await openWallet();
    fireEvent.press(screen.getByTestId('BalancePage.account'));
    // The typed text stays in the wallet's state after closing, but the withdraw button looks at
    // the loaded record, which is still null.
    fireEvent.changeText(screen.getByTestId('WithdrawAccountDialog.account'), 'typed');
    fireEvent.press(screen.getByTestId('WithdrawAccountDialog.close'));
    fireEvent.press(screen.getByTestId('BalancePage.withdraw'));
    expect(toasts()).toEqual(['请绑定提现账号']);
    expect(routeNames()).toEqual(['BalancePage']);
  });

  test('with an account (an integer id reads too), withdrawal opens its page', async () => {
    await openWallet({
      [`GET ${ACCOUNT}`]: { status: 200, data: { id: 7, account: 'a', name: 'b' } },
    });
    fireEvent.press(screen.getByTestId('BalancePage.withdraw'));
    // Waits for the route list to change instead of reading it straight after the press.
    await waitFor(() => expect(routeNames()).toEqual(['BalancePage', 'WithdrawListPage']));
  });

  test('recharge opens the recharge page', async () => {
    await openWallet();
    fireEvent.press(screen.getByTestId('BalancePage.recharge'));
    await waitFor(() => expect(routeNames()).toEqual(['BalancePage', 'RechargePage']));
  });
});
