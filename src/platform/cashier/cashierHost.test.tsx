/*
 * Drives the cashier page end to end: `Alipay.pay` opens a visit, the rendered `CashierHost` shows
 * it, and a fake service answers the order and pay requests. A test opens a visit through
 * `openWith`, taps, releases the held pay reply where one is due, then awaits `paying` and checks
 * the SDK's result map. The host must be rendered before `Alipay.pay` runs, because `openCashier`
 * answers 'failed' at once while no host is attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { Alipay, type AlipayResult } from '@/platform/alipay';
import { type Answer, installFakeService } from '@/testing/fakeService';

import { CashierHost } from './cashierHost';

/** The local service's cashier endpoints; `pay` answers when the test lets it. */
function serviceAnswering(order: Answer) {
  // Replaced once the pay handler runs. A reply released before that reaches this no-op and is
  // lost, so the tap on pay has to come first.
  let releasePay: (answer: Answer) => void = () => undefined;
  const service = installFakeService({
    'POST dev/cashier/order': order,
    'POST dev/cashier/pay': () =>
      new Promise<Answer>((resolve) => {
        releasePay = resolve;
      }),
  });
  return {
    calls: () => service.requests.map((request) => request.path.replace('dev/cashier/', '')),
    sentToken: () => service.requests.some((request) => request.authorization !== undefined),
    pay: (answer: Answer) => act(async () => releasePay(answer)),
  };
}

const PENDING = { status: 200, data: { subject: '钻石充值·60钻石', amount: 6, status: 'pending' } };
afterEach(() => setHttpFactory(null));

async function openWith(order: Answer) {
  const service = serviceAnswering(order);
  render(<CashierHost />);
  let result: AlipayResult | null = null;
  let paying: Promise<void> = Promise.resolve();
  // `paying` is stored rather than awaited here: it settles only when the visit ends, so awaiting
  // it inside `act` would hang.
  await act(async () => {
    paying = Alipay.pay('app_id=1&sign=S').then((value) => {
      result = value;
    });
  });
  // `result` is handed back as a getter because the variable is assigned later; returning its
  // value would fix it at null.
  return { service, paying, result: () => result };
}

it('shows the service’s item and amount, and reports paid only once the service completed', async () => {
  const { service, paying, result } = await openWith(PENDING);
  expect(await screen.findByTestId('LocalCashier.subject')).toHaveTextContent('钻石充值·60钻石');
  expect(screen.getByTestId('LocalCashier.amount')).toHaveTextContent('¥6.00');
  fireEvent.press(screen.getByTestId('LocalCashier.pay'));
  // The empty `act` lets queued promise steps run, so the pay request is out before the calls are
  // checked.
  await act(async () => undefined);
  expect(service.calls()).toEqual(['order', 'pay']);
  expect(service.sentToken()).toBe(false);
  expect(result()).toBeNull();
  // a second tap while the service answers sends nothing more
  fireEvent.press(screen.getByTestId('LocalCashier.pay'));
  await service.pay({ status: 200, data: { status: 'paid' } });
  await paying;
  expect(result()).toMatchObject({ resultStatus: '9000' });
  expect(service.calls()).toEqual(['order', 'pay']);
  expect(screen.queryByTestId('LocalCashier')).toBeNull();
});

const tapPay = () => fireEvent.press(screen.getByTestId('LocalCashier.pay'));
// Each row holds the case, the expected `resultStatus`, the tap and the pay reply. A null reply
// means that no pay request is made, so there is nothing to release.
it.each<[string, string, () => void, Answer | null]>([
  ['cancel', '6001', () => fireEvent.press(screen.getByTestId('LocalCashier.cancel')), null],
  ['a completion the service refuses', '4000', tapPay, { status: 400, message: '订单已过期' }],
  // The service was told to pay: without its answer, nobody here knows whether it did.
  ['a completion whose reply is lost', '6004', tapPay, 'network'],
  ['a completion cut off (HTML 502)', '6004', tapPay, { raw: '<html>502</html>', httpStatus: 502 }],
  ['a completion that is not JSON', '6004', tapPay, { raw: 'OK' }],
  ['a completion without its state', '6004', tapPay, { status: 200, data: null }],
])('%s ends with the SDK’s result %s', async (_case, status, act1, payReply) => {
  const { service, paying, result } = await openWith(PENDING);
  await screen.findByTestId('LocalCashier.subject');
  await act(async () => act1());
  if (payReply) await service.pay(payReply);
  await paying;
  expect(result()).toMatchObject({ resultStatus: status });
});

// The service's message travels in `CashierRefusal` to the page, and closing from there ends the
// visit as 'failed', which `Alipay.pay` maps to "4000".
it('an order the service does not know shows its refusal and ends as failed', async () => {
  const { paying, result } = await openWith({ status: 400, message: '订单签名无效' });
  expect(await screen.findByTestId('LocalCashier.message')).toHaveTextContent('订单签名无效');
  expect(screen.queryByTestId('LocalCashier.pay')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('LocalCashier.close')));
  await paying;
  expect(result()).toMatchObject({ resultStatus: '4000' });
});
