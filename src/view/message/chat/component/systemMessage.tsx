/*
 * Draws the lines `showGroupTips` makes from a group event.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { type ImMessage } from '@/platform/im';

import { showGroupTips } from './groupTips';

/** A group-tips message: one line per event entry. */
export function SystemMessage({ message }: { message: ImMessage }) {
  // Built on mount only; a later change to the message does not alter a mounted row.
  const [lines] = useState(() => showGroupTips(message.groupTipsElem));
  return (
    <View testID={`SystemMessage.${message.msgID}`}>
      {lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </View>
  );
}
