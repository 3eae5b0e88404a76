/*
 * Shows the outcome of an unlock in a MemberPanel and passes the button's answer back under the
 * `resultId` it was opened with. A tap beside the panel goes back without giving "lockSee".
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { GradientButton } from '@/widgets/gradientButton';

import { MemberPanel } from './memberPanel';

type Props = StackScreenProps<RootStackParamList, 'MemberDialogEnd'>;

/** The unlock result: a negative code is a failure. Its button closes it with "lockSee". */
export function MemberDialogEnd({ navigation, route }: Props) {
  // Opened without parameters, the code counts as 0, so the success texts appear over an empty
  // line.
  const { resultId, code = 0, text = '' } = route.params ?? {};
  const failed = code < 0;
  useResultOnLeave(resultId);
  // The answer is the same after a failure; `failed` changes the texts only.
  const _memberTap = () => closeWithResult(navigation, resultId, 'lockSee');
  return (
    <MemberPanel
      testID="MemberDialogEnd"
      label={failed ? '解锁失败' : '解锁成功'}
      title={failed ? '解锁失败' : '恭喜您解锁成功'}
      line={text}
      onOutside={() => navigation.canGoBack() && navigation.goBack()}
    >
      <GradientButton
        testID="MemberDialogEnd.button"
        text={failed ? '关闭' : '查看微信/私聊TA'}
        onPress={_memberTap}
      />
    </MemberPanel>
  );
}
