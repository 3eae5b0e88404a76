import { useRef, useState } from 'react';

import { withdrawSave } from '@/api/pay';
import { moneyAction } from '@/session/payment';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { ConfirmDialog } from '@/widgets/confirmDialog';

import { ExchangeBody, selectedOption, useExchangeOptions } from './exchangeOptions';

export const WithdrawTexts = {
  done: '申请成功,工作人员将在1-3个工作日之内处理申请',
  /** The reply was lost or unreadable: the balance, read again, tells whether it went through. */
  unknown: '提现申请结果暂未确认，请稍后查看余额和账单',
} as const;

/** "提现": pays diamonds out to the withdrawal account, for one of the service's options. */
export function WithdrawListPage() {
  const { state, retry } = useExchangeOptions('2');
  const [selected, setSelected] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);
  const option = selectedOption(state, selected);

  const _onPressed = () => {
    if (option === null || pendingRef.current) return;
    setConfirming(true);
  };

  // The service checks the balance and pays out; one request at a time from here.
  const withdraw = async () => {
    setConfirming(false);
    if (option === null || pendingRef.current) return;
    pendingRef.current = true;
    setPending(true);
    try {
      // The record is read again whatever the reply; the request is never sent twice from here.
      const outcome = await moneyAction(withdrawSave({ opinionId: option.id }));
      if (outcome.kind === 'done') Utils.toast(WithdrawTexts.done);
      else if (outcome.kind === 'unknown') Utils.toast(WithdrawTexts.unknown);
      else if (outcome.kind === 'refused' && outcome.message !== undefined) {
        Utils.toast(outcome.message);
      }
    } finally {
      pendingRef.current = false;
      setPending(false);
    }
  };

  return (
    <AppBarPage testID="WithdrawListPage" title="提现">
      <ExchangeBody
        testID="WithdrawListPage"
        state={state}
        retry={() => void retry()}
        selected={selected}
        onSelect={setSelected}
        showOriginal={false}
        buttonText={`￥${option?.amount ?? 0} 立即提现`}
        onPressed={_onPressed}
        busy={pending}
      />
      <ConfirmDialog
        testID="WithdrawListPage.confirm"
        visible={confirming}
        title="确认提现"
        message={
          option === null
            ? undefined
            : `提现¥${option.amount}，将扣除${option.virtualCoin}钻石，提现到您的支付宝账号`
        }
        onCancel={() => setConfirming(false)}
        onConfirm={() => void withdraw()}
      />
    </AppBarPage>
  );
}
