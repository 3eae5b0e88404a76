/*
 * Shows a single numeric field, checks it on confirm, and returns the text to the page that opened
 * it. A failed check shows its message and keeps the page open with the input intact.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { showToast } from '@/utils/toast';
import { weightCheck } from '@/view/wizard/checks';
import { TextFieldPage } from '@/view/wizard/textFieldPage';

type Props = StackScreenProps<RootStackParamList, 'SetWeightPage'>;

/** The weight in kilograms, at most three characters; an empty field is refused. */
export function SetWeightPage({ navigation, route }: Props) {
  const resultId = route.params?.resultId;
  const [text, setText] = useState('');
  // Uses the same id as the close in onPressed, so both ways out concern the same pending request.
  useResultOnLeave(resultId);

  const onPressed = () => {
    // Null means the text passed; otherwise this is the message to show.
    const failed = weightCheck(text);
    if (failed !== null) {
      // The toast facility's own look: short, at the bottom.
      showToast({ text: failed, position: 'bottom' });
      return;
    }
    // Reached after the check passed, so the opener does not get a refused text from here.
    closeWithResult(navigation, resultId, text);
  };

  return (
    <TextFieldPage
      testID="SetWeightPage"
      title="设置体重"
      icon="weight"
      placeholder="请输入您的体重"
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={3}
      value={text}
      onChangeText={setText}
      trailing="kg"
      onConfirm={onPressed}
    />
  );
}
