/*
 * Draws a voice message as a row with an icon, a play state and its length in seconds. Playback
 * lives in `voicePlayback`, keyed by message id: the row reads its state from there and sends taps
 * back.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';
import { setSp, setWidth } from '@/utils/screen';

import { toggleVoice, useVoicePlaying } from '../voicePlayback';

/** A voice bubble: a tap plays the clip, the next one pauses it. */
export function SoundMessage({ message, type }: { message: ImMessage; type: number }) {
  const msgID = message.msgID ?? '';
  const url = message.soundElem?.url;
  // Looked up by id, so the label follows the shared playback and not a flag of this row's own.
  const isPlaying = useVoicePlaying(msgID);
  const color = type === 1 ? chatColors.ownText : chatColors.otherText;
  const label = isPlaying ? '正在播放...' : '点击播放';
  return (
    <Pressable
      testID={`SoundMessage.${msgID}`}
      role="button"
      aria-label={`语音 ${message.soundElem?.duration ?? 0} 秒，${label}`}
      aria-pressed={isPlaying}
      disabled={!url}
      style={styles.row}
      onPress={() => {
        // The row is disabled without an address; this test also narrows `url` to a string for the
        // call.
        if (url) toggleVoice(msgID, url);
      }}
    >
      <FontAwesome5 name="volume-up" size={16} color={color} />
      <Text style={[styles.text, { color }]}>{label}</Text>
      <View style={styles.gap} />
      <Text style={[styles.text, { color }]} testID={`SoundMessage.duration.${msgID}`}>
        {` ${message.soundElem?.duration ?? 0} s`}
      </Text>
    </Pressable>
  );
}

/**
 * `gap` takes up the free width and pushes the duration to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: setWidth(240) },
  text: { fontSize: setSp(30), fontWeight: '500', marginLeft: 6 },
  gap: { flex: 1 },
});
