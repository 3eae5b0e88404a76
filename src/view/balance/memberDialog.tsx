import { StackActions } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { unLockWechatPay } from '@/api/pay';
import { invalidateAfter } from '@/api/query';
import { type ExchangeOption } from '@/api/records';
import { useExchangeOptionsQuery } from '@/hooks/useExchangeOptions';
import { fetchUnlocked, UNLOCK_COINS } from '@/hooks/useUnlockStatus';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { moneyAction } from '@/session/payment';
import { readStore, UserInfo } from '@/store';
import { Utils } from '@/utils/toast';
import { GradientButton } from '@/widgets/gradientButton';
import { usePayFlow } from '@/widgets/pay';

import { MemberPanel, OutlineButton } from './memberPanel';
import { RechargePanel } from './rechargePanel';

const NO_OPTIONS: readonly ExchangeOption[] = [];

type Props = StackScreenProps<RootStackParamList, 'MemberDialog'>;

/** Diamonds the unlock is sent with; the service charges its own price. */

export const UnlockTexts = {
  /** The unlock's reply was lost and the service says it did not happen: nothing was spent. */
  notDone: '解锁未完成，请重试',
  /** Neither the reply nor the service's unlock state could be read. */
  unknown: '解锁结果暂未确认，请稍后查看',
} as const;

/**
 * The member prompt: unlock the viewed member's WeChat ID and private chat for diamonds (the
 * recharge sheet first when the balance looks too low), or become a member. Closes with
 * "lock" after a paid unlock, "member" with the member centre opened, or nothing.
 */
export function MemberDialog({ navigation, route }: Props) {
  const { resultId, userId } = route.params ?? {};
  const given = route.params?.options;
  // The recharge options, read here only when the prompt was opened without them (its address).
  const fetched = useExchangeOptionsQuery('1', given === undefined);
  const options = given ?? fetched.data ?? NO_OPTIONS;
  const unlocking = useRef(false);
  const [busy, setBusy] = useState(false);
  // The prompt's own subscription: only the orders started here are reported, each once.
  const flow = usePayFlow();
  useResultOnLeave(resultId);

  const _onPressed = (option: ExchangeOption) => flow.choose({ opinionId: option.id });

  const unlockWechat = async (viewedId: string) => {
    if (unlocking.current) return;
    unlocking.current = true;
    setBusy(true);
    try {
      // The record (the balance) is read again whatever the reply, and reaches every screen.
      const outcome = await moneyAction(
        unLockWechatPay({ viewedId, virtualCoin: UNLOCK_COINS }),
        () => invalidateAfter.unlock(viewedId),
      );
      if (outcome.kind === 'done') {
        closeWithResult(navigation, resultId, 'lock');
      } else if (outcome.kind === 'unknown') {
        // The service may have unlocked (and charged): it says which.
        const unlocked = await fetchUnlocked(viewedId);
        if (unlocked === true) closeWithResult(navigation, resultId, 'lock');
        else Utils.toast(unlocked === false ? UnlockTexts.notDone : UnlockTexts.unknown);
      } else if (outcome.kind === 'refused' && outcome.message !== undefined) {
        // The prompt stays; the service's reason is shown and the user may try again.
        Utils.toast(outcome.message);
      }
    } finally {
      unlocking.current = false;
      setBusy(false);
    }
  };

  // The balance is only a hint: the service checks it again and refuses what it cannot pay.
  const _seeTap = () => {
    if (userId === undefined) return;
    const balance = readStore(UserInfo).user?.virtualQty ?? 0;
    if (balance <= UNLOCK_COINS) {
      RechargePanel.showText((_index, option) => _onPressed(option), options);
      return;
    }
    void unlockWechat(userId);
  };

  const _memberTap = () => {
    closeWithResult(navigation, resultId, 'member');
    navigation.dispatch(StackActions.push('MemberCenterPage'));
  };

  return (
    <MemberPanel
      testID="MemberDialog"
      label="成为会员"
      title="成为会员免费查看微信"
      line="成为会员可解锁TA的微信和私聊"
      onOutside={() => navigation.canGoBack() && navigation.goBack()}
    >
      <OutlineButton
        testID="MemberDialog.see"
        text="查看微信/私聊TA（18元/180钻石）"
        disabled={busy || userId === undefined}
        onPress={_seeTap}
      />
      <GradientButton testID="MemberDialog.member" text="成为会员，免费查看" onPress={_memberTap} />
    </MemberPanel>
  );
}
