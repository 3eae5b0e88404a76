/*
 * Switches the composer between typing and hold-to-talk by the store's `isKeyboard`, and sends
 * what was typed through `sendText`. The draft lives here, above the switch, so it survives a
 * change to voice mode and back.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { KeyBoradModel, useStoreSelector } from '@/store';

import { HoldToTalk } from './holdToTalk';
import { sendText, type Target } from './sendActions';

const selectMode = (store: KeyBoradModel) => store.isKeyboard;

/** The text field (its send key sends) or, in voice mode, the hold-to-talk bar. */
export function TextMsg(target: Target) {
  const isKeyboard = useStoreSelector(KeyBoradModel, selectMode);
  const [text, setText] = useState('');
  const sending = useRef(false);

  const onSubmitted = async () => {
    // An empty text is not sent; blanks are. One send at a time: a second Enter waits.
    if (text === '' || sending.current) return;
    // A ref changes at once, whereas state would still read false in a second Enter handled before
    // the next render. It must be set before the first `await`.
    sending.current = true;
    const sent = text;
    try {
      // Clears the field only if it still holds what was sent: with "hi" on its way and "hi there"
      // typed meanwhile, the longer text stays. A failed send answers false and leaves the draft
      // too.
      if (await sendText(target, sent, 1)) setText((now) => (now === sent ? '' : now));
    } finally {
      // Released even if the send throws; otherwise the field would refuse every later Enter.
      sending.current = false;
    }
  };

  return (
    <View style={styles.slot}>
      {isKeyboard ? (
        <TextInput
          testID="TextMsg.input"
          aria-label="输入消息"
          style={styles.field}
          value={text}
          onChangeText={setText}
          onSubmitEditing={onSubmitted}
          submitBehavior="submit"
          returnKeyType="send"
          autoCorrect={false}
          cursorColor={chatColors.sending}
          selectionColor={chatColors.sending}
        />
      ) : (
        <HoldToTalk {...target} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, justifyContent: 'center' },
  field: {
    height: 34,
    backgroundColor: chatColors.field,
    borderRadius: 4,
    fontSize: 16,
    paddingHorizontal: 8,
  },
});
