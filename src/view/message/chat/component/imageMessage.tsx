/*
 * Draws a picture message from the entries of its `imageList`, falling back to the local file
 * where an address is missing. Pictures with an address go through `NetworkPicture`, which opens
 * the gallery on a tap; local ones are plain images without a tap action.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';
import { setWidth } from '@/utils/screen';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';

const SIZE = setWidth(300);

function NetworkPicture({ url, testID }: { url: string; testID: string }) {
  const navigation = useNavigation();
  // Set by a load error and not reset here, so the spinner stays for as long as the component is
  // mounted. The press handler sits outside the switch, so the gallery still opens.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="查看图片"
      onPress={() => openPhotoGallery(navigation, [{ fileUrl: url }], 0)}
    >
      {failed ? (
        <View style={[styles.picture, styles.center]}>
          <ActivityIndicator color={chatColors.meta} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel="图片"
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

/** A picture message: the thumbnail entries of its list; a tap opens the photo pager. */
export function ImageMessage({ message }: { message: ImMessage }) {
  const elem = message.imageElem;
  // With neither entries nor a local path, the code falls through to an empty view.
  const list = elem?.imageList ?? [];
  const testID = `ImageMessage.${message.msgID}`;
  // A picture this device just sent may have no addresses yet: its own file stands in.
  if (list.length === 0 && elem?.path) {
    return <Image source={{ uri: elem.path }} style={styles.picture} accessibilityLabel="图片" />;
  }
  return (
    <View testID={testID}>
      {list.map((entry, i) => {
        // Only type 2 entries are drawn; the rest leave an empty view. A list of types 0, 1 and 2
        // therefore shows one picture, not three.
        if (entry.type !== 2) return <View key={i} />;
        // An entry without an address uses the local file if there is one, else an empty view.
        if (!entry.url) {
          return elem?.path ? (
            <Image
              key={i}
              source={{ uri: elem.path }}
              style={styles.picture}
              accessibilityLabel="图片"
            />
          ) : (
            <View key={i} />
          );
        }
        return <NetworkPicture key={i} url={entry.url} testID={`${testID}.picture`} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE },
  center: { alignItems: 'center', justifyContent: 'center' },
});
