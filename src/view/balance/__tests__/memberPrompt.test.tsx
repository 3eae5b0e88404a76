/*
 * Follows the member prompt from the press that opens it to the value its promise resolves with,
 * and does the same for the unlock result dialog. Opener stands on the first route, opens either
 * dialog and pushes the outcome into results, which the tests then read. Recharges pass from the
 * sheet to the cashier, whose visit a test finishes by hand, and the new balance arrives with the
 * next read of the user's record. Stores, service and navigator are set up afresh in beforeEach,
 * and results is emptied there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { Cashier } from '@/platform/cashier';
import { registerWxApi } from '@/platform/wechat';
import { openMemberDialog, openMemberDialogEnd } from '@/router/memberPrompt';
import { navigatorKey } from '@/router/navigatorKey';
import { type RootStackParamList } from '@/router/params';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { letBackdropsSettle } from '@/testing/backdrops';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import { SheetHost } from '@/widgets/sheetHost';
import { Sheets } from '@/widgets/sheetStore';

import { MemberDialog } from '../memberDialog';
import { MemberDialogEnd } from '../memberDialogEnd';

const UNLOCK = 'vorlanda/unLockWechat/pay';
const APP_ID = 'wx0123456789abcdef';
const PROFILE = 'platform/home/getPeronnel';
const OPTIONS = [
  { id: 'R6', amount: 6, originalPrice: 8, virtualCoin: 60 },
  { id: 'R18', amount: 18, originalPrice: 25, virtualCoin: 180 },
];

/**
 * Handed to the safe-area provider as its first reading. The provider holds back its children
 * until it knows the insets, and no device reports any in a test, so the sheets would never be
 * drawn without this.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Gets one entry for each dialog promise that resolves. An empty array therefore means that the
 * dialog is still waiting for an answer.
 */
const results: unknown[] = [];
/**
 * Opener reads this when its button is pressed, so a test can set it after the screen has been
 * rendered.
 */
let endCode = -1;
let service: FakeService;
let detachCashier: () => void;

/** A profile-like opener: it opens the prompt for member m9, or the result dialog. */
function Opener({ navigation }: StackScreenProps<RootStackParamList, 'Bootstrap'>) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        testID="open"
        onPress={() =>
          void openMemberDialog(navigation, 'm9', OPTIONS).then((r) => results.push(r))
        }
      >
        <Text>open</Text>
      </Pressable>
      <Pressable
        testID="openEnd"
        onPress={() =>
          void openMemberDialogEnd(navigation, endCode, '钻石不足').then((r) => results.push(r))
        }
      >
        <Text>end</Text>
      </Pressable>
    </View>
  );
}

const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Lets real time pass inside act. The default of 20 ms covers replies; callers pass 300 where a
 * sheet or a route has to finish closing.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(async () => {
  results.length = 0;
  await AsyncStorage.clear();
  // Starts with 18 diamonds, while the service's record below holds 78. The tests can thus tell a
  // balance that was read again from the one at startup.
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'u1', virtualQty: 18 }) });
  Toasts.clear();
  // No cashier is drawn here. The host is attached by hand, the tests end a visit through
  // getVisit(), and afterEach calls the returned function to detach it.
  detachCashier = Cashier.attachHost();
  service = installFakeService({
    [`POST ${UNLOCK}`]: { status: 200, message: '解锁成功' },
    'POST vorlanda/pay/rechargeAlipay': { status: 200, message: 'app_id=1&sign=S' },
    [`GET ${PROFILE}`]: { status: 200, data: { id: 'u1', virtualQty: 78, vipFlag: 'N' } },
  });
  // The sheet host is drawn beside the navigator, so a sheet belongs to no route and can be
  // dismissed while the prompt stays open.
  renderWithNavigator(
    'Bootstrap',
    { Bootstrap: Opener, MemberDialog, MemberDialogEnd },
    ['MemberCenterPage'],
    <SafeAreaProvider initialMetrics={METRICS}>
      <SheetHost />
    </SafeAreaProvider>,
  );
  await settle();
});
afterEach(() => {
  detachCashier();
  setHttpFactory(null);
});

describe('the member prompt', () => {
  test('18 diamonds are too few: the recharge sheet, a paid recharge, then the unlock', async () => {
    await press('open');
    await press('MemberDialog.see');
    // The press must not spend anything yet: with 18 diamonds it leads to the recharge sheet, and
    // no unlock request leaves the app.
    expect(service.to(UNLOCK)).toHaveLength(0);
    expect(screen.getByTestId('RechargePanel.balance')).toHaveTextContent('剩余钻石：18');
    // The diamonds the tile credits beside the picture, the price charged on its band.
    expect(screen.getByTestId('RechargePanel.option.0')).toHaveTextContent('60￥6');
    expect(screen.getByTestId('RechargePanel.option.1')).toHaveTextContent('180￥18');

    await press('RechargePanel.option.1');
    await press('PayPanel.alipay');
    expect(service.to('vorlanda/pay/rechargeAlipay')[0]!.body).toEqual({ opinionId: 'R18' });
    await act(async () => Cashier.getVisit()!.finish('paid'));
    await settle();
    expect(toasts()).toEqual(['支付成功']);
    // 78 is the service's figure. Adding the 180 bought diamonds to the 18 in the app would give
    // 198, so this shows that the balance is read and not computed.
    expect(screen.getByTestId('RechargePanel.balance')).toHaveTextContent('剩余钻石：78');
    expect(screen.getByTestId('MemberDialog')).toBeTruthy();

    // The sheet has to be gone before the prompt below it is pressed again, hence the longer wait.
    await act(async () => Sheets.getState().forEach((sheet) => sheet.dismiss()));
    await settle(300);
    await press('MemberDialog.see');
    // The single unlock request in the log comes from the second press, and it names the member
    // and the price of 18.
    expect(service.to(UNLOCK).map((request) => request.body)).toEqual([
      { viewedId: 'm9', virtualCoin: 18 },
    ]);
    expect(results).toEqual(['lock']);
    expect(readStore(UserInfo).user?.virtualQty).toBe(78);
  });

  test('a WeChat recharge paid after the prompt was closed still brings the balance to every screen', async () => {
    // The WeChat road needs a registered app, and the order answered below carries the same app
    // id.
    await registerWxApi({
      appId: APP_ID,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: 'https://example.test/wx/',
    });
    service.answer({
      'POST vorlanda/pay/rechargeWechatPay': {
        status: 200,
        data: {
          appid: APP_ID,
          partnerid: '1900000109',
          prepayid: 'wx-r18',
          package: 'Sign=WXPay',
          noncestr: 'n',
          timestamp: 1767000000,
          sign: 'S',
        },
      },
    });
    await press('open');
    await press('MemberDialog.see');
    await press('RechargePanel.option.1');
    await press('PayPanel.wechat');
    expect(Cashier.getVisit()).not.toBeNull();
    // The prompt goes (back, a tap outside) while the user is still at the cashier.
    await act(async () => Sheets.getState().forEach((sheet) => sheet.dismiss()));
    // Closes the prompt from outside, through the navigator's own reference, while the cashier
    // visit is still open.
    await act(async () => navigatorKey.goBack());
    await settle(300);
    expect(screen.queryByTestId('MemberDialog')).toBeNull();
    // The prompt that began this payment is gone by now, so the fresh balance must reach the store
    // without its help.
    await act(async () => Cashier.getVisit()!.finish('paid'));
    await settle();
    expect(readStore(UserInfo).user?.virtualQty).toBe(78);
  });

  test('a refused unlock keeps the prompt open and shows why', async () => {
    await act(async () => {
      // One diamond more than the 18 that led to the recharge sheet, so this press does go to the
      // service, and the refusal is the service's own.
      readStore(UserInfo).user = User_info.fromJson({ id: 'u1', virtualQty: 19 });
    });
    service.answer({ [`POST ${UNLOCK}`]: { status: 500, message: '钻石余额不足，请先充值' } });
    await press('open');
    await press('MemberDialog.see');
    expect(toasts()).toEqual(['钻石余额不足，请先充值']);
    expect(screen.getByTestId('MemberDialog')).toBeTruthy();
    // The opener's promise is still pending, so the user can try again from the same prompt.
    expect(results).toEqual([]);
  });

  test('"成为会员，免费查看" closes with "member" and opens the member centre', async () => {
    await press('open');
    await press('MemberDialog.member');
    expect(results).toEqual(['member']);
    // The member centre lies directly on the opener's route: the prompt has left the stack and
    // back does not return to it.
    expect(routeNames()).toEqual(['Bootstrap', 'MemberCenterPage']);
  });

  test('a tap beside the prompt closes it with nothing', async () => {
    await press('open');
    // The backdrop is given time to settle before the press, which is aimed at it.
    await letBackdropsSettle();
    // Beside a modal panel: a tap target that screen readers skip.
    fireEvent.press(screen.getByTestId('MemberDialog.outside', { includeHiddenElements: true }));
    await settle();
    // One entry holding undefined: the promise did resolve, only without a choice. An empty array
    // would mean it was still pending.
    expect(results).toEqual([undefined]);
  });
});

describe('the unlock result', () => {
  test.each([
    [-1, '解锁失败', '关闭'],
    [0, '恭喜您解锁成功', '查看微信/私聊TA'],
  ])('code %d shows %j, and its button %j closes with "lockSee"', async (code, title, button) => {
    // Must come before the press, since Opener passes on the value it finds then. Code 0 gives the
    // success title and -1 the failure, yet both close with the same result.
    endCode = code;
    await press('openEnd');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('钻石不足')).toBeTruthy();
    expect(screen.getByTestId('MemberDialogEnd.button')).toHaveTextContent(button);
    await press('MemberDialogEnd.button');
    expect(results).toEqual(['lockSee']);
  });
});
