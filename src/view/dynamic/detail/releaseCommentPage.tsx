import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { saveComment } from '@/api/dynamic';
import { invalidateAfter } from '@/api/query';
import { noData, settleReply, showProblem } from '@/api/reply';
import { fonts, fontSizes, palette } from '@/config/theme';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBar } from '@/widgets/appBar';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';

type Props = StackScreenProps<RootStackParamList, 'ReleaseCommentPage'>;

/** A comment stops taking input here. */
export const COMMENT_MAX = 50;

/**
 * The comment composer of a moment: one text of up to 50 characters, sent as typed. Closes with
 * true once the comment was saved; a refusal keeps the page and its text.
 */
export function ReleaseCommentPage({ navigation, route }: Props) {
  const { dynamicId, resultId } = route.params;
  useResultOnLeave(resultId);
  const [content, setContent] = useState('');
  // One comment on its way at a time: "确定" is off until its reply is in.
  const sending = useRef(false);
  const [pending, setPending] = useState(false);

  const _onPressed = async () => {
    if (content.length === 0) {
      Utils.toast('请输入留言内容');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setPending(true);
    try {
      const outcome = await settleReply(saveComment({ dynamicId, content }), noData);
      if (outcome.kind === 'ok') {
        Utils.toast('发布成功');
        closeWithResult(navigation, resultId, true);
      } else {
        showProblem(outcome);
      }
    } catch {
      logger.warn('the comment could not be sent');
    } finally {
      sending.current = false;
      setPending(false);
      // the moment's count and its comments, wherever they are shown
      void invalidateAfter.comment();
    }
  };

  return (
    <MainRegion testID="ReleaseCommentPage" style={styles.page}>
      <AppBar title="发布留言" />
      <View style={styles.body}>
        <TextInput
          testID="ReleaseCommentPage.content"
          aria-label="留言内容"
          value={content}
          onChangeText={setContent}
          placeholder="请输入留言内容～"
          placeholderTextColor={palette.text.weak}
          maxLength={COMMENT_MAX}
          multiline
          numberOfLines={10}
          style={styles.input}
        />
        <GradientButton
          testID="ReleaseCommentPage.submit"
          text="确定"
          disabled={pending}
          onPress={() => void _onPressed()}
          style={styles.submit}
        />
      </View>
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { paddingHorizontal: setWidth(30), paddingTop: setWidth(30) },
  input: {
    minHeight: setWidth(300),
    maxHeight: setWidth(420),
    padding: setWidth(20),
    borderRadius: setWidth(10),
    backgroundColor: palette.surface.muted,
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    color: palette.text.primary,
    textAlignVertical: 'top',
  },
  submit: { marginTop: setWidth(60) },
});
