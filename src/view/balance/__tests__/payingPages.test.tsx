/*
 * Tests the two pages that sell for money, the member centre and the recharge page, along with the
 * functions that word their prices. A purchase takes the same path on both: press the button, pick
 * a method with choose(), end the visit with atCashier(), then check the order sent, the toast and
 * the state read back from the service. Neither the sheets nor the cashier are drawn, so the
 * helpers act on their stores directly. That works because beforeEach attaches a host to each, and
 * afterEach detaches them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { type PayLevel } from '@/api/types';
import { User_info } from '@/models/userInfo';
import { Cashier, type CashierOutcome } from '@/platform/cashier';
import { registerWxApi } from '@/platform/wechat';
import { type PayMethod } from '@/session/payment';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import { Sheets } from '@/widgets/sheetStore';

import { MemberCenterPage } from '../memberCenterPage';
import { buyText, pricePerPeriod } from '../memberLevels';
import { RechargePage } from '../rechargePage';

const APP_ID = 'wx0123456789abcdef';
/**
 * The order fields WeChat Pay expects. The app id equals the registered one, and the prepay id
 * tells one order from another.
 */
const order = (prepayid: string) => ({
  appid: APP_ID,
  partnerid: '1900000109',
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767000000,
  sign: 'SIGNED',
});
/**
 * Their order counts: the tests pick a level by its position, and the first is the one chosen when
 * the page opens, as the ￥30 button shows.
 */
const LEVELS = [
  { id: 'l1', memberName: '月度会员', price: 30, issueNumber: 1, billtype: 'M' },
  { id: 'l2', memberName: '季度会员', price: 88, issueNumber: 3, billtype: 'M' },
  { id: 'l3', memberName: '年度会员', price: 98, issueNumber: 1, billtype: 'Y' },
];
const PROFILE = 'platform/home/getPeronnel';

let service: FakeService;
let detach: () => void;
const toasts = () => Toasts.getState().map((toast) => toast.text);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The app starts as a non-member with 5 diamonds. The tests recognise a fresh record by its
  // difference from these values.
  resetStoreRegistry({
    startupProfile: User_info.fromJson({ id: 'u1', nickName: '阿月', vipFlag: 'N', virtualQty: 5 }),
  });
  Toasts.clear();
  // Each call returns its own detach function. Both are folded into one, so that no host is left
  // attached for the next test.
  const cashier = Cashier.attachHost();
  const sheets = Sheets.attachHost();
  detach = () => {
    cashier();
    sheets();
  };
  // Awaited before the page is rendered, so the WeChat road is ready by the time a test pays.
  await registerWxApi({
    appId: APP_ID,
    doOnIOS: true,
    doOnAndroid: true,
    universalLink: 'https://example.test/wx/',
  });
});
afterEach(() => {
  detach();
  setHttpFactory(null);
});

/** Picks a method in the open payment-method sheet, as a tap on its row does. */
async function choose(method: PayMethod) {
  // A sheet on its way out is still in the list, so entries that are closing are passed over.
  const sheet = Sheets.getState().find((entry) => !entry.closing);
  // Stops with a clear message when the button opened no sheet, rather than failing later on an
  // order that was never sent.
  if (sheet === undefined) throw new Error('no payment-method sheet');
  await act(async () => sheet.close(method));
  await settle();
}

/**
 * Ends the open visit with the given outcome. The wait before it lets the order reply arrive,
 * since the visit begins only after that; the wait after it covers the record read and the toast.
 */
async function atCashier(outcome: CashierOutcome) {
  await settle();
  const visit = Cashier.getVisit();
  if (visit === null) throw new Error('no cashier visit');
  await act(async () => visit.finish(outcome));
  await settle();
}

describe('level prices', () => {
  const level = (price: number, issueNumber: number, billtype: string): PayLevel => ({
    id: 'x',
    memberName: 'x',
    price,
    issueNumber,
    billtype,
  });
  test.each([
    [30, 30, 'D', '1.00元/天'],
    [88, 3, 'M', '29.33元/月'],
    [99, 12, 'M', '8.25元/月'],
    [100, 3, 'Y', '33.33元/年'],
    [100, 3, '', '33.33元/年'],
    [100, 3, 'W', '33.33元/年'],
    [100, 0, 'M', null],
  ])('%d yuan for %d periods of %j: %j', (price, periods, billtype, tag) => {
    // The price is divided by the number of periods and shown with two decimals: 88 over 3 months
    // is 29.333, shown as 29.33. The unit 'W' falls back to the year. Zero periods give null,
    // since there is no price per period to show.
    expect(pricePerPeriod(level(price, periods, billtype))).toBe(tag);
  });

  test.each([
    [level(98, 1, 'Y'), false, '￥98立即开通'],
    [level(98, 1, 'Y'), true, '￥98立即续费'],
    [undefined, false, '立即开通'],
  ])('button of %j for a member %j: %j', (entry, member, text) => {
    // Membership changes the verb from opening to renewing. With no level chosen the price is left
    // out.
    expect(buyText(entry, member)).toBe(text);
  });
});

describe('the member centre', () => {
  // By default the service already calls the user a member, while the store still says non-member.
  // The page can therefore show a member only after reading the record.
  async function open(answers: Parameters<typeof installFakeService>[0] = {}) {
    service = installFakeService({
      'GET vorlanda/payLevel/searchList': { status: 200, data: LEVELS },
      'GET vorlanda/vipBenefits/list': {
        status: 200,
        data: [{ fileUrl: '', content: '无限私聊' }],
      },
      'POST vorlanda/pay/vipWechatPay': { status: 200, data: order('vip-1') },
      'POST vorlanda/pay/vipAlipay': { status: 200, message: 'app_id=1&sign=S' },
      [`GET ${PROFILE}`]: {
        status: 200,
        data: {
          id: 'u1',
          nickName: '阿月',
          vipFlag: 'Y',
          virtualQty: 0,
          termDate: '2027-01-21 10:00:00',
        },
      },
      ...answers,
    });
    renderWithNavigator('MemberCenterPage', { MemberCenterPage });
    await settle();
  }

  test('a non-member buys the third level with WeChat Pay and the page shows the new state', async () => {
    await open();
    // Opening the page has not taken over the service's 'Y' yet; the stored 'N' is still what
    // shows.
    expect(screen.getByText('未开通尊享会员')).toBeTruthy();
    expect(screen.getByText('29.33元/月')).toBeTruthy();
    expect(screen.getByText('无限私聊')).toBeTruthy();
    expect(screen.getByText('￥30立即开通')).toBeTruthy();
    // Test ids count from 0, so this is the third level, 'l3' at ￥98.
    fireEvent.press(screen.getByTestId('MemberCenterPage.level.2'));
    fireEvent.press(screen.getByTestId('MemberCenterPage.buy'));
    await choose(0);
    expect(service.to('vorlanda/pay/vipWechatPay')[0]!.body).toEqual({ payLevelId: 'l3' });
    await atCashier('paid');
    expect(toasts()).toEqual(['支付成功']);
    // The flag flips once the payment is done, because the record is then read again.
    expect(readStore(UserInfo).user?.vipFlag).toBe('Y');
    expect(screen.getByText('阿月')).toBeTruthy();
    // Just the day is shown; the time of '2027-01-21 10:00:00' is dropped.
    expect(screen.getByTestId('MemberCenterPage.term')).toHaveTextContent(
      '会员总时长：2027/01/21到期',
    );
    expect(screen.getByText('￥98立即续费')).toBeTruthy();
  });

  test('a cancel at the cashier shows the failure and the state the service holds', async () => {
    // Replaces the default member record, because after a cancel the service still holds a
    // non-member.
    await open({
      [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', vipFlag: 'N', virtualQty: 0 } },
    });
    fireEvent.press(screen.getByTestId('MemberCenterPage.buy'));
    await choose(1);
    await atCashier('cancelled');
    expect(toasts()).toEqual(['支付失败']);
    // A cancel is followed by one read of the record as well: the page trusts the service's state,
    // not the outcome the cashier reported.
    expect(service.to(PROFILE)).toHaveLength(1);
    expect(screen.getByText('未开通尊享会员')).toBeTruthy();
  });

  test('a member whose end date does not read sees no date, and nothing breaks', async () => {
    // Stored before the page is rendered, so the unreadable date is there on the first draw.
    await act(async () => {
      readStore(UserInfo).user = User_info.fromJson({
        id: 'u1',
        nickName: '阿月',
        vipFlag: 'Y',
        termDate: 'soon',
      });
    });
    await open();
    expect(screen.getByTestId('MemberCenterPage.term')).toHaveTextContent('');
  });

  test('levels that did not come: the bar and a retry; an empty list: no order', async () => {
    await open({ 'GET vorlanda/payLevel/searchList': 'network' });
    // The way back must stay on screen even when the levels could not be loaded.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The retry succeeds but brings no levels, which is a different case from the failed read
    // before it.
    service.answer({ 'GET vorlanda/payLevel/searchList': { status: 200, data: [] } });
    fireEvent.press(screen.getByTestId('MemberCenterPage.retry'));
    await settle();
    expect(screen.getByText('立即开通')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MemberCenterPage.buy'));
    // With no level to buy, the press must not even open the method sheet, so no order can follow.
    expect(Sheets.getState()).toHaveLength(0);
  });
});

describe('the recharge page', () => {
  test('shows the options with their former price and recharges the chosen one by Alipay', async () => {
    service = installFakeService({
      'GET vorlanda/exchangeOptions/list': {
        status: 200,
        data: [
          { id: 'r1', amount: 6, originalPrice: 8, virtualCoin: 60 },
          { id: 'r2', amount: 30, originalPrice: 40, virtualCoin: 300 },
        ],
      },
      'POST vorlanda/pay/rechargeAlipay': { status: 200, message: 'app_id=1&sign=S' },
      [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', virtualQty: 305, vipFlag: 'N' } },
    });
    renderWithNavigator('RechargePage', { RechargePage });
    await settle();
    // The list is shared with another use and told apart by billtype; the recharge page asks for
    // '1'.
    expect(service.to('vorlanda/exchangeOptions/list')[0]!.query).toEqual({ billtype: '1' });
    expect(screen.getByText('￥8')).toBeTruthy();
    // Position 1 is the second option, 'r2' at ￥30, so the button's price must change with the
    // choice.
    fireEvent.press(screen.getByTestId('RechargePage.option.1'));
    expect(screen.getByText('￥30 立即充值')).toBeTruthy();
    fireEvent.press(screen.getByTestId('RechargePage.submit'));
    await choose(1);
    // The order names the option by id and sends no amount.
    expect(service.to('vorlanda/pay/rechargeAlipay')[0]!.body).toEqual({ opinionId: 'r2' });
    await atCashier('paid');
    expect(toasts()).toEqual(['支付成功']);
    // The service's record says 305, which agrees with the 5 diamonds at the start plus the 300
    // bought.
    expect(screen.getByTestId('RechargePage.balance')).toHaveTextContent('305');
  });
});
