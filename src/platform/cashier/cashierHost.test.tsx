import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alipay, type AlipayResult } from '@/platform/alipay';

import { CashierHost } from './cashierHost';

/** The local service's cashier endpoints; `pay` answers when the test lets it. */
function serviceAnswering(order: object) {
  let releasePay: (reply: object) => void = () => undefined;
  const calls: string[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    const step = url.endsWith('/pay') ? 'pay' : 'order';
    calls.push(step);
    const body =
      step === 'order'
        ? order
        : await new Promise<object>((resolve) => {
            releasePay = resolve;
          });
    return { json: async () => body } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, pay: (reply: object) => act(async () => releasePay(reply)) };
}

const PENDING = { status: 200, data: { subject: '钻石充值·60钻石', amount: 6, status: 'pending' } };
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

async function openWith(order: object) {
  const service = serviceAnswering(order);
  render(<CashierHost />);
  let result: AlipayResult | null = null;
  let paying: Promise<void> = Promise.resolve();
  await act(async () => {
    paying = Alipay.pay('app_id=1&sign=S').then((value) => {
      result = value;
    });
  });
  return { service, paying, result: () => result };
}

it('shows the service’s item and amount, and reports paid only once the service completed', async () => {
  const { service, paying, result } = await openWith(PENDING);
  expect(await screen.findByTestId('LocalCashier.subject')).toHaveTextContent('钻石充值·60钻石');
  expect(screen.getByTestId('LocalCashier.amount')).toHaveTextContent('¥6.00');
  fireEvent.press(screen.getByTestId('LocalCashier.pay'));
  await act(async () => undefined);
  expect(service.calls).toEqual(['order', 'pay']);
  expect(result()).toBeNull();
  // a second tap while the service answers sends nothing more
  fireEvent.press(screen.getByTestId('LocalCashier.pay'));
  await service.pay({ status: 200, data: { status: 'paid' } });
  await paying;
  expect(result()).toMatchObject({ resultStatus: '9000' });
  expect(service.calls).toEqual(['order', 'pay']);
  expect(screen.queryByTestId('LocalCashier')).toBeNull();
});

it.each<[string, string, () => void, object | null]>([
  ['cancel', '6001', () => fireEvent.press(screen.getByTestId('LocalCashier.cancel')), null],
  [
    'a completion the service refuses',
    '4000',
    () => fireEvent.press(screen.getByTestId('LocalCashier.pay')),
    { status: 400, message: '订单已过期，请重新下单' },
  ],
])('%s ends with the SDK’s result %s', async (_case, status, act1, payReply) => {
  const { service, paying, result } = await openWith(PENDING);
  await screen.findByTestId('LocalCashier.subject');
  await act(async () => act1());
  if (payReply) await service.pay(payReply);
  await paying;
  expect(result()).toMatchObject({ resultStatus: status });
});

it('an order the service does not know shows its refusal and ends as failed', async () => {
  const { paying, result } = await openWith({ status: 400, message: '订单签名无效' });
  expect(await screen.findByTestId('LocalCashier.message')).toHaveTextContent('订单签名无效');
  expect(screen.queryByTestId('LocalCashier.pay')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('LocalCashier.close')));
  await paying;
  expect(result()).toMatchObject({ resultStatus: '4000' });
});
