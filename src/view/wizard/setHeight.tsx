/*
 * Shows a single numeric field and hands its text back to the page that opened it. There is no
 * check before closing, so judging the value is left to the caller.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { TextFieldPage } from '@/view/wizard/textFieldPage';

type Props = StackScreenProps<RootStackParamList, 'SetHeightPage'>;

/** The height in centimetres, at most three characters; closes with the text, even an empty one. */
export function SetHeightPage({ navigation, route }: Props) {
  const resultId = route.params?.resultId;
  // Kept as text, and the field starts empty on each opening. The numeric keyboard is a hint to
  // the device, not a validation.
  const [text, setText] = useState('');
  useResultOnLeave(resultId);
  return (
    <TextFieldPage
      testID="SetHeightPage"
      title="设置身高"
      icon="ruler-vertical"
      placeholder="请输入你的身高"
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={3}
      value={text}
      onChangeText={setText}
      trailing="cm"
      onConfirm={() => closeWithResult(navigation, resultId, text)}
    />
  );
}
