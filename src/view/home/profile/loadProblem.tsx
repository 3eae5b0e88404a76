/*
 * Stands in for the profile page when its record could not be loaded, with a message and a reload
 * button. What it shows follows entirely from the `LoadProblem` it is given, and a press only
 * calls `onRetry`, so loading stays with the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

import { type LoadProblem } from './useProfileRecord';

/** What the page says while the service is out of reach. */
export const OFFLINE_TEXT = '网络异常，暂时无法加载资料';
/**
 * Promises a reload without a press, so it is drawn for the `offline` kind alone.
 */
export const OFFLINE_NOTE = '网络恢复后将自动重新加载';

/** In place of the spinner once the first load has failed: why, and "重新加载". */
export function ProfileLoadProblem({
  problem,
  onRetry,
}: {
  problem: LoadProblem;
  onRetry: () => void;
}) {
  // Offline has a fixed message; other kinds show their own `text`. The fallback uses `||`, not
  // `??`, so that an empty text also gives way to the general message.
  const offline = problem.kind === 'offline';
  return (
    <View style={styles.box} testID="PersonalHomePage.problem">
      <Text style={styles.title} role="alert">
        {offline ? OFFLINE_TEXT : problem.text || '资料加载失败'}
      </Text>
      {offline ? <Text style={styles.note}>{OFFLINE_NOTE}</Text> : null}
      <Pressable
        testID="PersonalHomePage.retry"
        role="button"
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: setWidth(40) },
  title: {
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    color: palette.text.primary,
    textAlign: 'center',
  },
  note: {
    marginTop: setWidth(16),
    fontSize: setSp(fontSizes.caption),
    fontFamily: fonts.regular,
    color: palette.text.secondary,
  },
  button: {
    marginTop: setWidth(40),
    paddingHorizontal: setWidth(60),
    paddingVertical: setWidth(20),
    borderRadius: setWidth(40),
    backgroundColor: palette.accent.pink,
  },
  buttonText: { fontSize: setSp(fontSizes.body), color: palette.text.inverse },
});
