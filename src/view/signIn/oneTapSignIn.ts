import { readOneTapAnswer } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { onlineLogin } from '@/api/user';
import { enterApp, runPostSignIn } from '@/session/postSignIn';
import { keepProof, ticketOf } from '@/session/registrationProof';
import { Loading } from '@/utils/loading';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { wizardPhoneNumber } from './mobileCheck';

export interface OneTapPage {
  /** Opens the sex choice, the wizard's first page, for a number new to the service. */
  openWizard: (phone: number) => void;
}

/**
 * `_toLogin` of the sign-in choice: exchanges the operator token for a sign-in, or for the wizard
 * when the number is new. The overlay "正在登录..." goes on every way out. It comes with the
 * later chunk: the sign-in choice loads it when a one-tap sign-in is confirmed.
 *
 * A plain awaited flow: the overlay lies over the sign-in choice from the tap to the flow's end,
 * so nothing takes the page away meanwhile but a stack reset (a reset sign-in, which also ends
 * this flow's requests as signed out).
 */
export async function oneTapSignIn(operatorToken: string, page: OneTapPage): Promise<void> {
  Loading.show('正在登录...');
  try {
    const outcome = await settleReply(onlineLogin({ token: operatorToken }), readOneTapAnswer);
    if (outcome.kind !== 'ok') {
      showProblem(outcome);
      return;
    }
    const { grant } = outcome.data;
    if (grant === null) {
      // A number new to the service: into the wizard, once it is a mobile number.
      const phone = wizardPhoneNumber(outcome.data.phone);
      Loading.dismiss();
      if (phone === null) {
        Utils.toast('请输入正确的手机号码');
      } else {
        const ticket = ticketOf(outcome.reply.data);
        if (ticket !== null) await keepProof(phone, ticket);
        page.openWizard(phone);
      }
      return;
    }
    if (await runPostSignIn(grant.jwt_token, { variant: 'oneTap' })) enterApp('oneTap');
  } catch {
    logger.warn('one-tap sign-in failed');
  } finally {
    Loading.dismiss();
  }
}
