import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { warmMediaInfo } from '@/platform/ffmpeg';
import { KeyBoradModel, readStore, useStoreSelector } from '@/store';

const selectMode = (store: KeyBoradModel) => store.isKeyboard;

/** The mode switch: a microphone while typing, a keyboard while holding to talk. */
export function VoiceMsg() {
  const isKeyboard = useStoreSelector(KeyBoradModel, selectMode);
  const toggleKeyBord = () => {
    const store = readStore(KeyBoradModel);
    // Switching to voice starts loading the clip reader, so the first clip does not wait.
    if (store.isKeyboard) warmMediaInfo();
    store.setStatus(!store.isKeyboard);
  };
  return (
    <Pressable
      testID="VoiceMsg.toggle"
      role="button"
      aria-label={isKeyboard ? '切换到语音' : '切换到键盘'}
      style={styles.square}
      onPress={toggleKeyBord}
    >
      <FontAwesome5
        name={isKeyboard ? 'microphone' : 'keyboard'}
        size={28}
        color={chatColors.icon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
