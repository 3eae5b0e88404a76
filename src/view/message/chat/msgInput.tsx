/*
 * Lays the composer's parts out in one row and hands the same target to the text, emoji and media
 * parts; `VoiceMsg` gets no target, and the bar itself holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';

import { AdvanceMsg } from './advanceMsg';
import { FaceMsg } from './faceMsg';
import { type Target } from './sendActions';
import { TextMsg } from './textMsg';
import { VoiceMsg } from './voiceMsg';

/** The composer bar: mode switch, text field or hold-to-talk, emoji, media. */
export function MsgInput(target: Target) {
  return (
    <View style={styles.bar} testID="MsgInput">
      <VoiceMsg />
      <TextMsg {...target} />
      <FaceMsg {...target} />
      <AdvanceMsg {...target} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatColors.bar,
  },
});
