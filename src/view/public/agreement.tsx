/*
 * Puts HTML bundled with the app into the shared document frame, so showing it needs no request.
 * The back arrow goes through leavePage, which falls back to SplashScreen when there is no page to
 * return to.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';

import { DocumentPage } from './documentPage';
import { agreementHtml } from './documents/agreementHtml';
import { leavePage } from './publicFrame';

type Props = StackScreenProps<RootStackParamList, 'AgreementPage'>;

/** The built-in user agreement. */
export function AgreementPage({ navigation }: Props) {
  return (
    <DocumentPage
      testID="AgreementPage"
      title="用户协议"
      backColor={palette.text.strong}
      html={agreementHtml}
      onBack={() => leavePage(navigation)}
    />
  );
}
