/*
 * Puts HTML bundled with the app into the shared document frame, so it is shown without a request.
 * Leaving goes through leavePage, which also copes with a page that has nothing behind it.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { ColorThemes } from '@/config/colors';
import { type RootStackParamList } from '@/router/params';

import { DocumentPage } from './documentPage';
import { policyHtml } from './documents/policyHtml';
import { leavePage } from './publicFrame';

type Props = StackScreenProps<RootStackParamList, 'PolicyPage'>;

/** The built-in privacy policy. */
export function PolicyPage({ navigation }: Props) {
  return (
    <DocumentPage
      testID="PolicyPage"
      title="隐私政策"
      backColor={ColorThemes.defaultAppBarColor}
      html={policyHtml}
      onBack={() => leavePage(navigation)}
    />
  );
}
