import { type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { Utils } from '@/utils/toast';

export type AgreementDocument = 'agreement' | 'policy';

/**
 * The pages of the user agreement and the privacy policy, by the names they are registered
 * under; both open with `AnimationRoute` (sliding in from the left).
 *
 * TODO(agreement-pages): the two pages are being built under src/view/public/. Until they are
 * registered, a tap says so instead of opening them; once they are, this finds them by name.
 */
const PAGES: Record<AgreementDocument, readonly string[]> = {
  agreement: ['AgreementPage', 'UserAgreementPage'],
  policy: ['PolicyPage', 'PrivacyPolicyPage'],
};

export function openAgreement(
  navigation: NavigationProp<ParamListBase>,
  document: AgreementDocument,
): void {
  const registered = navigation.getState()?.routeNames ?? [];
  const name = PAGES[document].find((candidate) => registered.includes(candidate));
  if (name === undefined) {
    Utils.toast(document === 'agreement' ? '《用户协议》即将开放' : '《隐私政策》即将开放');
    return;
  }
  navigation.navigate(name);
}
