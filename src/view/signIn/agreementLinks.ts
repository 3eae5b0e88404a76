import { type NavigationProp } from '@react-navigation/native';

import { type RootStackParamList } from '@/router/params';

export type AgreementDocument = 'agreement' | 'policy';

/** The pages of the user agreement and the privacy policy (they slide in from the left). */
const PAGES = { agreement: 'AgreementPage', policy: 'PolicyPage' } as const;

export function openAgreement(
  navigation: NavigationProp<RootStackParamList>,
  document: AgreementDocument,
): void {
  navigation.navigate(PAGES[document]);
}
