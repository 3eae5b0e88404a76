import { noData, outcomeOf } from '@/api/reply';
import { send_sms } from '@/api/user';
import { logger } from '@/utils/logger';
import { showToast, Utils } from '@/utils/toast';

import { isMobileNumber } from './mobileCheck';
import { useResendCountdown } from './resendCountdown';

/** The number check before a code is asked for: false, with its toast, for a wrong number. */
export function checkMobileNumber(phone: string): boolean {
  if (phone === '') {
    Utils.toast('请输入手机号码');
    return false;
  }
  if (!isMobileNumber(phone)) {
    Utils.toast('请输入正确的手机号码');
    return false;
  }
  return true;
}

/**
 * Asks the service to send a code to `telPhone`; true once it has (status 200). A refusal shows
 * the service's message in the platform's own short toast, at the bottom.
 */
export async function requestCode(telPhone: string): Promise<boolean> {
  const outcome = outcomeOf(await send_sms({ telPhone }), noData);
  if (outcome.kind === 'refused' && outcome.message !== undefined) {
    showToast({ text: outcome.message, position: 'bottom' });
  }
  return outcome.kind === 'ok';
}

export interface SendCode {
  /** The send-code button's label. */
  text: string;
  /** The send-code button reacts to taps while true. */
  enabled: boolean;
  /** `_buttonClickListen` */
  onSend: () => Promise<void>;
}

/**
 * A page's send-code button: its tap runs `send` and starts the page's resend countdown once
 * `send` reports that a code went out. A failed request is only logged.
 */
export function useSendCode(send: () => Promise<boolean>): SendCode {
  const { enabled, text, countdown } = useResendCountdown();
  const onSend = async () => {
    try {
      if (await send()) {
        countdown.start();
      }
    } catch {
      logger.warn('SMS code request failed');
    }
  };
  return { text, enabled, onSend };
}
