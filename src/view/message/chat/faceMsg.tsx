/*
 * Draws a button that opens a sheet with an emoji grid and sends a tapped emoji as a text message
 * of its own. Control runs from the button to the sheet to `sendText`, and the sheet closes once
 * that answers true.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { Emoji } from '@/models/emoji';
import { emojiData } from '@/utils/emojiData';
import { logger } from '@/utils/logger';
import { IconButton } from '@/widgets/iconButton';
import { presentSheet } from '@/widgets/sheetStore';

import { sendText, type Target } from './sendActions';

/**
 * Used for the grid and for the cell width, which must agree: a cell takes 1/8 of the row, so a
 * last row of 3 fills 3/8 and is not stretched.
 */
const COLUMNS = 8;

function EmojiPanel({ target, close }: { target: Target; close: () => void }) {
  const emojis = emojiData().map((row) => Emoji.fromJson({ ...row }));
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // turned away.
  const busy = useRef(false);
  const onTap = async (emoji: Emoji) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A failed emoji keeps the panel open for another try.
      if (await sendText(target, emoji.text, 0)) close();
      else logger.warn('发送失败');
    } finally {
      // Released on success, failure and a thrown error alike; otherwise the panel would ignore
      // further taps.
      busy.current = false;
    }
  };
  return (
    <View style={styles.panel} testID="FaceMsg.panel">
      <FlatList
        data={emojis}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(item.unicode)}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`EmojiItem.${index}`}
            role="button"
            aria-label={item.name.toLowerCase()}
            style={styles.cell}
            onPress={() => onTap(item)}
          >
            <Text style={styles.glyph}>{item.text}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The emoji button: a panel of 131 emoji; a tap sends one at once. */
export function FaceMsg(target: Target) {
  // The sheet has no result to hand back, as the send is done inside the panel, so it closes with
  // `undefined`.
  const openPanel = () =>
    presentSheet<undefined>(
      (close) => <EmojiPanel target={target} close={() => close(undefined)} />,
      undefined,
      '表情',
    );
  return (
    <IconButton testID="FaceMsg.open" label="表情" style={styles.square} onPress={openPanel}>
      <FontAwesome5 name="smile" size={28} color={chatColors.icon} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  square: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  panel: {
    height: 246,
    backgroundColor: chatColors.panel,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  cell: { flex: 1 / COLUMNS, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 26 },
});
