import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { Utils } from '@/utils/toast';
import { nickNameCheck } from '@/view/wizard/checks';
import { TextFieldPage } from '@/view/wizard/textFieldPage';

type Props = StackScreenProps<RootStackParamList, '/SetNickNamePage'>;

export const NICK_NAME_MAX = 10;

/**
 * The nickname. With the wizard's arguments (an avatar id) it is a step of the women's branch and
 * opens the WeChat-id page; on its own it closes with the text, even an empty one.
 */
export function SetNickNamePage({ navigation, route }: Props) {
  const params = route.params ?? {};
  const wizard = params.avatar !== undefined && params.avatar !== null;
  const [text, setText] = useState('');
  useResultOnLeave(params.resultId);

  const onPressed = () => {
    const failed = nickNameCheck(text, wizard);
    if (failed !== null) {
      Utils.toast(failed);
      return;
    }
    if (!wizard) {
      closeWithResult(navigation, params.resultId, text);
      return;
    }
    const { phone, sex, avatar, photo1 = null, photo2 = null, photo3 = null } = params;
    navigation.push('SetWechatNumberPage', {
      phone,
      sex,
      avatar,
      photo1,
      photo2,
      photo3,
      nickName: text,
    });
  };

  return (
    <TextFieldPage
      testID="SetNickNamePage"
      title="设置昵称"
      icon="user"
      placeholder="请输入你的昵称"
      value={text}
      maxLength={NICK_NAME_MAX}
      onChangeText={setText}
      trailing={`${text.length}/${NICK_NAME_MAX}`}
      note="昵称设置后需要人工审核后才能显示"
      onConfirm={onPressed}
    />
  );
}
