import { useState } from 'react';

import { AppBarPage } from '@/widgets/appBar';
import { usePayFlow } from '@/widgets/pay';

import { ExchangeBody, selectedOption, useExchangeOptions } from './exchangeOptions';

/**
 * "钻石充值": buys one of the service's recharge options with WeChat Pay or Alipay. The service
 * prices the order; the balance bar follows the refreshed record after a payment.
 */
export function RechargePage() {
  const { state, retry } = useExchangeOptions('1');
  const [selected, setSelected] = useState(0);
  // Each order this page hands to WeChat is reported once, so one tap meets one success.
  const flow = usePayFlow();
  const option = selectedOption(state, selected);

  const _onPressed = () => flow.choose(option === null ? null : { opinionId: option.id });

  return (
    <AppBarPage testID="RechargePage" title="钻石充值">
      <ExchangeBody
        testID="RechargePage"
        state={state}
        retry={() => void retry()}
        selected={selected}
        onSelect={setSelected}
        showOriginal
        buttonText={`￥${option?.amount ?? 0} 立即充值`}
        onPressed={_onPressed}
      />
    </AppBarPage>
  );
}
