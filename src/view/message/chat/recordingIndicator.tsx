/*
 * Draws an overlay driven by one shared store: a write to `recordingIndicator` from elsewhere
 * redraws the component, which shows the level's picture above the cancel hint. `picture` goes
 * straight into the image's file name, so a writer must keep to levels that have an image.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { createExternalStore, useExternalStore } from '@/utils/externalStore';
import { Avatar } from '@/widgets/avatar';

/** The hold-to-talk indicator: shown while recording, with the level picture (1 to 7). */
export const recordingIndicator = createExternalStore<{ visible: boolean; picture: number }>({
  visible: false,
  picture: 1,
});

/** Drawn by the chat page over everything, centred; it never takes a touch. */
export function RecordingIndicator() {
  const { visible, picture } = useExternalStore(recordingIndicator);
  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} testID="RecordingIndicator" role="status" aria-live="polite">
        <Avatar
          avtarUrl={`images/voice_volume_${picture}.png`}
          width={100}
          height={100}
          radius={0}
          testID={`RecordingIndicator.level.${picture}`}
        />
        <Text style={styles.hint}>手指上滑,取消发送</Text>
      </View>
    </View>
  );
}

/**
 * The top padding of 10 and the picture's 100 leave 50 of the box's 160 for the hint. `opacity`
 * fades the picture and the hint together with the background.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 160,
    height: 160,
    borderRadius: 20,
    backgroundColor: chatColors.recordingBox,
    opacity: 0.8,
    alignItems: 'center',
    paddingTop: 10,
  },
  hint: { color: chatColors.white, fontSize: 14 },
});
