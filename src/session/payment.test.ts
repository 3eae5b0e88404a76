/*
 * Takes orders through WeChat Pay and Alipay with a fake service and an attached cashier host,
 * then checks the toasts, the own-record reads and the wallet queries that follow. WeChat results
 * come either from events emitted directly or from ending the cashier visit; Alipay results come
 * from the visit alone. The refresh is started without being awaited, so the tests flush before
 * counting reads. The last group sends a withdrawal through `moneyAction`, which shares the same
 * refresh and invalidation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setHttpFactory } from '@/api/client';
import { withdrawSave } from '@/api/pay';
import { queryClient, queryKeys } from '@/api/query';
import { User_info } from '@/models/userInfo';
import { Cashier, type CashierOutcome } from '@/platform/cashier';
import { emitWeChatResponse, registerWxApi, type WeChatResponse } from '@/platform/wechat';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, type FakeService, installFakeService } from '@/testing/fakeService';
import { Toasts } from '@/utils/toast';

import { aliPay, moneyAction, PayTexts, WeChatPayWatch, weixinPay } from './payment';

const APP_ID = 'wx0123456789abcdef';
const ORDER = {
  appid: APP_ID,
  partnerid: '1900000109',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767000000,
  sign: 'SIGNED',
};
/**
 * The startup record holds a balance of 0, so a 60 in the store can only have come from this
 * reply.
 */
const PROFILE = { status: 200, message: 'ok', data: { id: 'u1', virtualQty: 60, vipFlag: 'Y' } };

let service: FakeService;
let detachHost: () => void;
const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Counts requests, not stored records, so a refresh started twice by mistake would show as 2.
 */
const refreshes = () => service.to('platform/home/getPeronnel').length;
/**
 * A zero timer fires after the promise callbacks already queued, which gives work started with
 * `void`, such as the refresh, time to run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Ends the open cashier visit as the user would. */
async function atCashier(outcome: CashierOutcome): Promise<void> {
  // The visit opens only after the order's reply has been read, so the caller's payment needs a
  // turn first.
  await flush();
  const visit = Cashier.getVisit();
  if (visit === null) throw new Error('no cashier visit is open');
  visit.finish(outcome);
  await flush();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'u1', virtualQty: 0 }) });
  Toasts.clear();
  detachHost = Cashier.attachHost();
  await registerWxApi({
    appId: APP_ID,
    doOnIOS: true,
    doOnAndroid: true,
    universalLink: 'https://example.test/wx/',
  });
  service = installFakeService({
    'POST vorlanda/pay/vipWechatPay': { status: 200, message: 'ok', data: ORDER },
    'POST vorlanda/pay/rechargeAlipay': { status: 200, message: 'app_id=1&sign=S', data: null },
    'GET platform/home/getPeronnel': PROFILE,
  });
});
afterEach(async () => {
  // An order still at the cashier ends with its host, and its quiet record read goes to this
  // test's service, not to the network after the test.
  detachHost();
  await flush();
  setHttpFactory(null);
});

describe('WeChat Pay results', () => {
  // Carries the prepay id of `ORDER`, the key by which a watch knows its own orders. The rows vary
  // the code, the id or the kind around it.
  const paid: WeChatResponse = { kind: 'pay', errCode: 0, errStr: '', prepayId: ORDER.prepayid };
  // Every result of this screen's order is followed by one read of the record.
  it.each<[string, WeChatResponse[], string[], number]>([
    ['errCode 0: paid, refreshed once', [paid], ['支付成功'], 1],
    ['errCode -2 (cancelled)', [{ ...paid, errCode: -2 }], ['支付失败'], 1],
    ['errCode -1 (failed)', [{ ...paid, errCode: -1 }], ['支付失败'], 1],
    ['the stand-in lost the answer', [{ ...paid, errCode: -99 }], [PayTexts.unknown], 1],
    ['the same success twice counts once', [paid, paid], ['支付成功'], 1],
    ['a share response is not this screen’s', [{ kind: 'share', errCode: 0, errStr: '' }], [], 0],
    ['another order’s result is not this screen’s', [{ ...paid, prepayId: 'other' }], [], 0],
  ])('%s', async (_case, events, shown, refreshCount) => {
    const watch = new WeChatPayWatch();
    const stop = watch.start();
    expect(await weixinPay({ payLevelId: 'L1' }, watch)).toBe(ORDER.prepayid);
    // The first matching event removes the prepay id from the pending set, so in the repeated row
    // the second one finds nothing: one toast, one read. Events of another kind or id leave the
    // order pending.
    events.forEach(emitWeChatResponse);
    await flush();
    stop();
    expect(toasts()).toEqual(shown);
    expect(refreshes()).toBe(refreshCount);
  });

  it('reports the cashier’s outcome as the SDK’s event, matched to the order', async () => {
    const seen: string[] = [];
    // The callback runs only for a paid result while the watch is open, so `seen` also shows that
    // the cashier's outcome reached this watch with the right prepay id.
    const watch = new WeChatPayWatch(() => seen.push('paid'));
    const stop = watch.start();
    await weixinPay({ payLevelId: 'L1' }, watch);
    expect(service.to('vorlanda/pay/vipWechatPay')[0]?.body).toEqual({ payLevelId: 'L1' });
    await atCashier('paid');
    stop();
    expect(seen).toEqual(['paid']);
    expect(toasts()).toEqual(['支付成功']);
  });

  // `weixinPay` is silent about a refused order but toasts when the order's data does not read.
  // Both resolve to null.
  it.each<[string, Answer, string[]]>([
    ['a refused order', { status: 500, message: '服务器繁忙' }, []],
    [
      'an order whose timestamp is text',
      { status: 200, message: 'ok', data: { ...ORDER, timestamp: '1' } },
      ['接口请求异常'],
    ],
    [
      'an order without its signature',
      { status: 200, message: 'ok', data: { ...ORDER, sign: undefined } },
      ['接口请求异常'],
    ],
  ])('%s starts no payment', async (_case, answer, shown) => {
    service.answer({ 'POST vorlanda/pay/vipWechatPay': answer });
    const watch = new WeChatPayWatch();
    expect(await weixinPay({ payLevelId: 'L1' }, watch)).toBeNull();
    await flush();
    expect(Cashier.getVisit()).toBeNull();
    expect(toasts()).toEqual(shown);
  });

  it('a screen that closed while its order was on its way hands nothing over', async () => {
    const watch = new WeChatPayWatch();
    watch.start();
    const paying = weixinPay({ payLevelId: 'L1' }, watch);
    // `weixinPay` is still waiting for the order's reply here. Nothing is pending yet, so `stop`
    // unsubscribes at once, and the later `track` returns false before anything is handed to
    // WeChat.
    watch.stop();
    expect(await paying).toBeNull();
    await flush();
    expect(Cashier.getVisit()).toBeNull();
  });

  it('a result after the screen has gone is not shown, but the record is read', async () => {
    const watch = new WeChatPayWatch();
    const stop = watch.start();
    await weixinPay({ payLevelId: 'L1' }, watch);
    // One order is pending, so `stop` only marks the watch closed and keeps its subscription. The
    // event below then refreshes without a toast, empties the set and ends the subscription.
    stop();
    emitWeChatResponse({ kind: 'pay', errCode: 0, errStr: '', prepayId: ORDER.prepayid });
    await flush();
    expect(toasts()).toEqual([]);
    expect(readStore(UserInfo).user?.virtualQty).toBe(60);
    // Its order settled, the closed screen listens no more.
    emitWeChatResponse({ kind: 'pay', errCode: 0, errStr: '', prepayId: ORDER.prepayid });
    await flush();
    // Still 1 after the second event, as the first had already settled the order.
    expect(refreshes()).toBe(1);
  });
});

describe('Alipay results', () => {
  it.each<[CashierOutcome, boolean, string[], number]>([
    ['paid', true, ['支付成功'], 1],
    ['cancelled', false, ['支付失败'], 1],
    ['failed', false, ['支付失败'], 1],
    ['unknown', false, [PayTexts.unknown], 1],
  ])('the cashier ends %s', async (outcome, result, shown, refreshCount) => {
    const paying = aliPay({ opinionId: 'R1' });
    // `aliPay` resolves only after the cashier has answered, so the visit must be ended before
    // `paying` is awaited; the other way round the test would hang.
    await atCashier(outcome);
    expect(await paying).toBe(result);
    await flush();
    expect(toasts()).toEqual(shown);
    expect(refreshes()).toBe(refreshCount);
  });

  it('hands exactly the reply’s message to the cashier', async () => {
    const paying = aliPay({ opinionId: 'R1' });
    await flush();
    // The order string is the reply's `message`; its `data` is null and is not used.
    expect(Cashier.getVisit()?.request).toEqual({ vendor: 'alipay', order: 'app_id=1&sign=S' });
    await atCashier('cancelled');
    await paying;
  });

  // Unlike `weixinPay`, a refusal here shows the service's own text. An empty `message` makes
  // `orderStringOf` throw, which ends in the same toast as unreadable data.
  it.each<[string, Answer, string[]]>([
    ['a refused order shows its message', { status: 500, message: '套餐不存在' }, ['套餐不存在']],
    ['an order reply without an order string', { status: 200, message: '' }, ['接口请求异常']],
  ])('%s and opens no cashier', async (_case, answer, shown) => {
    service.answer({ 'POST vorlanda/pay/rechargeAlipay': answer });
    expect(await aliPay({ opinionId: 'R1' })).toBe(false);
    expect(Cashier.getVisit()).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

describe('what a money action touches', () => {
  const outdated = () => queryClient.getQueryState(queryKeys.wallet.bills())?.isInvalidated;
  beforeEach(() => {
    queryClient.clear();
    // Invalidation can only mark a query that is in the cache, so an entry is put there first.
    // Freshly set data is not invalidated, which makes a later true the work of the action under
    // test.
    queryClient.setQueryData(queryKeys.wallet.bills(), { pages: [] });
  });

  // A lost or unreadable reply is `unknown`, not `refused`, because the service may have acted.
  // The refresh and the invalidation follow in every row; only a sign-in reset would skip them.
  it.each<[string, Answer, string]>([
    ['done', { status: 200, message: 'ok' }, 'done'],
    ['refused', { status: 400, message: '钻石不足' }, 'refused'],
    ['lost', 'network', 'unknown'],
    ['not an envelope', { raw: 'OK' }, 'unknown'],
  ])(
    'a withdrawal %s: the record is read and the wallet’s queries are outdated',
    async (_case, answer, kind) => {
      service.answer({ 'POST vorlanda/withdraw/withdraw': answer });
      expect((await moneyAction(withdrawSave({ opinionId: 'w1' }))).kind).toBe(kind);
      // `moneyAction` returns without waiting for the refresh it starts, so the read is counted a
      // turn later.
      await flush();
      expect(refreshes()).toBe(1);
      expect(outdated()).toBe(true);
    },
  );

  // Here the invalidation comes through `reportResult` and `afterPayment`, not through
  // `moneyAction`.
  it('a paid result outdates the wallet too', async () => {
    const paying = aliPay({ opinionId: 'R1' });
    await atCashier('paid');
    await paying;
    await flush();
    expect(outdated()).toBe(true);
    expect(refreshes()).toBe(1);
  });
});
