/*
 * Draws a custom chat message as plain text, or as text with a "点击查看" link below it.
 * `readCustomPayload` decides which of the two, and whether the link may be opened.
 */
import * as Linking from 'expo-linking';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonColors } from '@/config/colors';
import { type ImMessage } from '@/platform/im';
import { logger } from '@/utils/logger';

import { readCustomPayload } from './customPayload';

/** A custom message, read by the payload rules once, when the row is first shown. */
export function CustomMessage({ message }: { message: ImMessage }) {
  // The initializer runs on mount only: later renders skip the JSON parsing, and a payload changed
  // under a mounted row is not read again.
  const [content] = useState(() => readCustomPayload(message.customElem?.data));
  if (content.kind === 'text') {
    return <Text testID={`CustomMessage.${message.msgID}`}>{content.text}</Text>;
  }
  return (
    <View style={styles.column} testID={`CustomMessage.${message.msgID}`}>
      <Text>{content.text}</Text>
      <Pressable
        role="link"
        aria-label="点击查看"
        disabled={!content.openable}
        onPress={() => {
          if (!content.openable) return;
          // `openURL` rejects when the system cannot open the address; the catch keeps that from
          // becoming an unhandled rejection.
          Linking.openURL(content.link).catch((error: unknown) =>
            logger.warn('the link could not be opened', { error }),
          );
        }}
      >
        <Text style={styles.link}>点击查看&gt;&gt;&gt;</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  link: { color: CommonColors.getThemeColor() },
});
