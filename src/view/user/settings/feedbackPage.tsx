/*
 * Lets the user type a short text and sends it to the service. The text lives in local state, and
 * a second flag disables the button while a request runs. A stored text leads to a message and
 * back to the previous page; after a failure the page stays open with the text in place, ready to
 * be sent again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { noData, replyData } from '@/api/reply';
import { feedbackSave } from '@/api/user';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { GradientButton } from '@/widgets/gradientButton';

/** The longest feedback the field takes; further input is refused. */
export const FEEDBACK_MAX_LENGTH = 50;

/**
 * Exported so that other modules can refer to the same wording.
 */
export const FeedbackTexts = {
  empty: '请输入反馈内容',
  sent: '意见反馈成功！',
} as const;

/** A short text to the service; the page closes once it is stored, and keeps it otherwise. */
export function FeedbackPage() {
  const navigation = useNavigation();
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);

  const onPressed = async () => {
    // Only a text of length zero is stopped, before any request is made.
    if (content.length === 0) {
      Utils.toast(FeedbackTexts.empty);
      return;
    }
    // Set before the request so the button is disabled while it runs. The field stays editable,
    // but the request carries the text as it was at the press.
    setSending(true);
    try {
      // sent as typed: a text of spaces too
      const saved = await replyData(feedbackSave({ content }), noData);
      // null means the text was not stored. Returning here skips the message and the way back, yet
      // still passes through `finally`.
      if (saved === null) return;
      Utils.toast(FeedbackTexts.sent);
      // The check covers a page opened with nothing beneath it, where there is nowhere to go back
      // to; the message is shown either way.
      if (navigation.canGoBack()) navigation.goBack();
    } catch {
      // the client has shown "网络异常"; the text stays
    } finally {
      // Runs after success, refusal and error alike; otherwise a failed attempt would leave the
      // button disabled.
      setSending(false);
    }
  };

  return (
    <AppBarPage testID="FeedbackPage" title="意见反馈">
      <View style={styles.body}>
        <View style={styles.field}>
          <TextInput
            testID="FeedbackPage.content"
            aria-label="反馈内容"
            style={styles.input}
            value={content}
            onChangeText={setContent}
            placeholder="请输入反馈内容～"
            placeholderTextColor={palette.text.weak}
            multiline
            numberOfLines={10}
            maxLength={FEEDBACK_MAX_LENGTH}
            textAlignVertical="top"
          />
        </View>
        <GradientButton
          testID="FeedbackPage.submit"
          text="确定"
          style={styles.button}
          disabled={sending}
          onPress={() => void onPressed()}
        />
      </View>
    </AppBarPage>
  );
}

/**
 * `minHeight` lets the field grow with its text, while the shadow and padding belong to the box
 * around it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: setWidth(30), backgroundColor: palette.surface.page },
  field: {
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.input,
    padding: setWidth(24),
  },
  input: {
    minHeight: setWidth(300),
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    color: palette.text.primary,
  },
  button: { marginTop: setWidth(48) },
});
