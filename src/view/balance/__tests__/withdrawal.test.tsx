/*
 * Takes the withdrawal page from loading its options, through the confirmation, to the request and
 * the balance read afterwards, all against a fake service. `open` installs the answers, renders
 * the page and waits; `press` taps and waits again, so expectations see a settled screen. The
 * store starts with 800 diamonds while the service reports 300, and the figure on screen therefore
 * tells whether the profile has been read since.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { WithdrawListPage } from '../withdrawListPage';

const OPTIONS = 'vorlanda/exchangeOptions/list';
const WITHDRAW = 'vorlanda/withdraw/withdraw';
const PROFILE = 'platform/home/getPeronnel';

/**
 * Options are addressed by position in the test IDs: option.0 is w1 with 10, option.1 is w2 with
 * 50.
 */
const options = [
  { id: 'w1', amount: 10, originalPrice: 10, virtualCoin: 100 },
  { id: 'w2', amount: 50, originalPrice: 50, virtualCoin: 500 },
];

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'u1', virtualQty: 800 }) });
  Toasts.clear();
});
afterEach(() => setHttpFactory(null));

const toasts = () => Toasts.getState().map((toast) => toast.text);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Entries given by the caller override the defaults under the same key, since they are spread
 * last.
 */
async function open(answers: Parameters<typeof installFakeService>[0] = {}) {
  service = installFakeService({
    [`GET ${OPTIONS}`]: { status: 200, data: options },
    [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', virtualQty: 300, vipFlag: 'N' } },
    ...answers,
  });
  renderWithNavigator('WithdrawListPage', { WithdrawListPage });
  await settle();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('the withdrawal page', () => {
  test('asks for the withdrawal options and preselects the first', async () => {
    await open();
    expect(service.to(OPTIONS)[0]!.query).toEqual({ billtype: '2' });
    expect(screen.getByText('￥10 立即提现')).toBeTruthy();
    await press('WithdrawListPage.option.1');
    expect(screen.getByText('￥50 立即提现')).toBeTruthy();
    // Still the 800 from the store: choosing an option changes the button's amount and leaves the
    // balance alone.
    expect(screen.getByTestId('WithdrawListPage.balance')).toHaveTextContent('800');
  });

  test('asks first: a cancel sends nothing, a confirmation sends the chosen option once', async () => {
    await open();
    await press('WithdrawListPage.option.1');
    await press('WithdrawListPage.submit');
    await press('WithdrawListPage.confirm.cancel');
    expect(service.to(WITHDRAW)).toHaveLength(0);

    // No answer for the withdrawal is installed until here, after the cancelled round has been
    // shown to send nothing.
    service.answer({ [`POST ${WITHDRAW}`]: { status: 200, message: 'ok' } });
    await press('WithdrawListPage.submit');
    await press('WithdrawListPage.confirm.confirm');
    // Comparing the whole list of bodies catches a repeated request as well as a wrong option; w2
    // is the one at index 1.
    expect(service.to(WITHDRAW).map((request) => request.body)).toEqual([{ opinionId: 'w2' }]);
    expect(toasts()).toEqual(['申请成功,工作人员将在1-3个工作日之内处理申请']);
    // The balance bar follows the record the service now reports.
    expect(readStore(UserInfo).user?.virtualQty).toBe(300);
    expect(screen.getByTestId('WithdrawListPage.balance')).toHaveTextContent('300');
    // The choice survives a successful withdrawal; the page does not fall back to the first
    // option.
    expect(screen.getByText('￥50 立即提现')).toBeTruthy();
  });

  test('while a request is under way the button does nothing', async () => {
    // Filled in when the fake service receives the request. Until it is called the reply stays
    // pending, which holds the page in its busy state for as long as the test needs.
    let answer!: () => void;
    await open({
      [`POST ${WITHDRAW}`]: () =>
        new Promise((resolve) => (answer = () => resolve({ status: 200, message: 'ok' }))),
    });
    await press('WithdrawListPage.submit');
    await press('WithdrawListPage.confirm.confirm');
    await press('WithdrawListPage.submit');
    // The second press opens no dialog at all, so nothing can be confirmed twice.
    expect(screen.queryByTestId('WithdrawListPage.confirm')).toBeNull();
    expect(service.to(WITHDRAW)).toHaveLength(1);
    await act(async () => answer());
    await settle();
    // Once the reply is in, the same press has to work again; a busy flag left set would show up
    // here.
    await press('WithdrawListPage.submit');
    expect(screen.getByTestId('WithdrawListPage.confirm')).toBeTruthy();
  });

  test('a refusal shows its message, and the balance is the service’s', async () => {
    await open({ [`POST ${WITHDRAW}`]: { status: 500, message: '钻石不足' } });
    await press('WithdrawListPage.submit');
    await press('WithdrawListPage.confirm.confirm');
    expect(toasts()).toEqual(['钻石不足']);
    // Exactly one profile read, made after the refusal: the figure moves from 800 to 300 although
    // no withdrawal took place.
    expect(service.to(PROFILE)).toHaveLength(1);
    expect(screen.getByTestId('WithdrawListPage.balance')).toHaveTextContent('300');
  });

  // The last case answers 200 with an object where a list is expected, which has to count as not
  // loaded and not as an empty list.
  test.each([
    ['a refusal', { status: 500, message: 'x' }],
    ['a dead network', 'network' as const],
    ['data that is no list', { status: 200, data: { list: [] } }],
  ])('options not loaded (%s): the page keeps its bar and offers a retry', async (_name, reply) => {
    await open({ [`GET ${OPTIONS}`]: reply });
    expect(screen.getByRole('heading', { name: '提现' })).toBeTruthy();
    // With no option to take an amount from, the button falls back to 0.
    expect(screen.getByText('￥0 立即提现')).toBeTruthy();
    service.answer({ [`GET ${OPTIONS}`]: { status: 200, data: options } });
    await press('WithdrawListPage.retry');
    expect(screen.getByText('￥10 立即提现')).toBeTruthy();
  });

  // An empty list is a successful load, so there is no option to confirm and the press has to end
  // before the dialog.
  test('an empty option list: the button reads 0 and sends nothing', async () => {
    await open({ [`GET ${OPTIONS}`]: { status: 200, data: [] } });
    await press('WithdrawListPage.submit');
    expect(screen.queryByTestId('WithdrawListPage.confirm')).toBeNull();
    expect(service.to(WITHDRAW)).toHaveLength(0);
  });
});
