import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEvent } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { CommonColors } from '@/config/colors';
import { type ImMessage } from '@/platform/im';
import { setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';

const WIDTH = setWidth(360);
const HEIGHT = setWidth(270);

/** The player exists only from the first tap on: a chat of many videos opens no players. */
function Player({ source, msgID }: { source: string; msgID: string }) {
  const player = useVideoPlayer(source, (created) => {
    try {
      created.play();
    } catch (error) {
      Utils.toast(String(error));
    }
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const toggle = () => {
    try {
      if (player.playing) {
        player.pause();
        return;
      }
      if (player.duration > 0 && player.currentTime >= player.duration) player.replay();
      else player.play();
    } catch (error) {
      Utils.toast(String(error));
    }
  };
  return (
    <View style={styles.box}>
      <VideoView player={player} style={styles.box} nativeControls={false} contentFit="contain" />
      <Pressable
        testID={`VideoMessage.toggle.${msgID}`}
        role="button"
        aria-label={isPlaying ? '暂停视频' : '播放视频'}
        aria-pressed={isPlaying}
        style={styles.overlay}
        onPress={toggle}
      >
        <FontAwesome5
          name={isPlaying ? 'pause-circle' : 'play-circle'}
          size={40}
          color={CommonColors.getWitheColor()}
        />
      </Pressable>
    </View>
  );
}

/** A video message: its snapshot with a play button until the first tap starts a player. */
export function VideoMessage({ message }: { message: ImMessage }) {
  const elem = message.videoElem;
  const msgID = message.msgID ?? '';
  const source = elem?.videoUrl || elem?.videoPath || '';
  const snapshot = elem?.snapshotUrl || elem?.snapshotPath || '';
  const [started, setStarted] = useState(false);
  if (started && source !== '') return <Player source={source} msgID={msgID} />;
  return (
    <Pressable
      testID={`VideoMessage.${msgID}`}
      role="button"
      aria-label="播放视频"
      disabled={source === ''}
      style={styles.box}
      onPress={() => setStarted(true)}
    >
      {snapshot !== '' ? (
        <Image
          source={{ uri: snapshot }}
          style={styles.box}
          contentFit="cover"
          accessibilityLabel="视频封面"
        />
      ) : null}
      <View style={styles.overlay}>
        <FontAwesome5 name="play-circle" size={40} color={CommonColors.getWitheColor()} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, backgroundColor: chatColors.videoBackdrop },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
