import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/theme';
import { IconButton } from '@/widgets/iconButton';

/** Closes a full-screen viewer; one opened straight from a browser address has nothing beneath. */
export function useGalleryClose(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigation.dispatch(StackActions.replace('SplashScreen'));
    }
  }, [navigation]);
}

interface Props {
  /** The page root's testID: the counter is `<name>.counter`, the button `<name>.close`. */
  name: string;
  /** The page shown (from 0) and the number of pages. */
  index: number;
  count: number;
  width: number;
  onClose: () => void;
}

/**
 * The photo viewers' counter ("i/n", 16 logical pixels, 15 below the status bar) and their close
 * button (a white close icon of 30 at the status bar, 10 from the right).
 */
export function GalleryChrome({ name, index, count, width, onClose }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text
        testID={`${name}.counter`}
        role="heading"
        aria-level={1}
        style={[styles.counter, { top: insets.top + 15, width }]}
      >
        {`${count === 0 ? 0 : index + 1}/${count}`}
      </Text>
      <IconButton
        testID={`${name}.close`}
        label="关闭"
        hitSlop={10}
        style={[styles.close, { top: insets.top }]}
        onPress={onClose}
      >
        <MaterialIcons name="close" size={30} color={palette.text.inverse} />
      </IconButton>
    </>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    left: 0,
    textAlign: 'center',
    color: palette.text.inverse,
    fontSize: 16,
    pointerEvents: 'none',
  },
  close: { position: 'absolute', right: 10 },
});
