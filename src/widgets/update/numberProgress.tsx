/*
 * Draws a progress bar from a single fraction: a coloured fill with the percentage written over
 * it. The fill's width and the value told to screen readers come from the clamped fraction, while
 * the text is made from the value as given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/theme';

interface Props {
  /** 0 to 1; more than 1 shows a full bar. */
  value: number;
  height?: number;
  backgroundColor?: string;
  valueColor: string;
  textColor?: string;
  textSize?: number;
}

/** "100%" from 1 on, else the whole percent below the value. */
export function progressText(value: number): string {
  // Truncated, not rounded, so that an unfinished download never reads as complete: 0.999 gives
  // "99%".
  return value >= 1 ? '100%' : `${Math.trunc(value * 100)}%`;
}

/** A rounded progress bar with its percentage over the centre. */
export function NumberProgress({
  value,
  height = 10,
  backgroundColor = palette.accent.progressTrack,
  valueColor,
  textColor = palette.text.inverse,
  textSize = 8,
}: Props) {
  // Keeps the fill within the bar: 1.7 becomes 1 and -1 becomes 0.
  const fraction = Math.min(Math.max(value, 0), 1);
  return (
    <View
      style={[styles.bar, { height, borderRadius: height, backgroundColor }]}
      testID="NumberProgress"
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: valueColor }]}
        testID="NumberProgress.value"
      />
      <View style={styles.center} pointerEvents="none">
        <Text style={{ color: textColor, fontSize: textSize, lineHeight: height }}>
          {progressText(value)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fill is positioned absolutely, so its width does not move the text, and `overflow` cuts it
 * to the bar's rounded corners.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
