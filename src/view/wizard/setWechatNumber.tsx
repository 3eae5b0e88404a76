/*
 * Takes one text, checks it, and then either continues the women's wizard or returns the text to
 * the opener. The route arguments decide which: a complete set from the earlier steps leads on,
 * anything less closes with a result.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { palette } from '@/config/theme';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { Utils } from '@/utils/toast';
import { wechatNumberCheck } from '@/view/wizard/checks';
import { TextFieldPage } from '@/view/wizard/textFieldPage';

type Props = StackScreenProps<RootStackParamList, 'SetWechatNumberPage'>;

/**
 * The WeChat id. With the wizard's arguments (a phone number) it opens the women's data page;
 * on its own it closes with the text. The checks hold in both modes.
 */
export function SetWechatNumberPage({ navigation, route }: Props) {
  const params = route.params ?? {};
  const [text, setText] = useState('');
  useResultOnLeave(params.resultId);

  const onPressed = () => {
    const failed = wechatNumberCheck(text);
    if (failed !== null) {
      Utils.toast(failed);
      return;
    }
    // The defaults replace an undefined photo with null, so the next page receives all three keys.
    const { phone, sex, avatar, photo1 = null, photo2 = null, photo3 = null, nickName } = params;
    // All four values are needed to go on, and the tests also narrow their types for the push.
    // They compare with undefined because a sex of 0 is a real value that a truthiness test would
    // reject.
    if (
      phone === undefined ||
      sex === undefined ||
      avatar === undefined ||
      nickName === undefined
    ) {
      closeWithResult(navigation, params.resultId, text);
      return;
    }
    navigation.push('/PerfectGirlDataPage', {
      phone,
      sex,
      avatar,
      photo1,
      photo2,
      photo3,
      nickName,
      wechatNo: text,
    });
  };

  return (
    <TextFieldPage
      testID="SetWechatNumberPage"
      title="设置微信号"
      icon="weixin"
      iconBrand
      placeholder="请输入你的微信号"
      value={text}
      onChangeText={setText}
      note="正确填写可以增加收益，填写错误的微信将无法通过审核～"
      noteColor={palette.text.alert}
      onConfirm={onPressed}
    />
  );
}
