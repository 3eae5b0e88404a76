/*
 * Shows a video message as a snapshot with a play button, and swaps in a real player after the
 * first tap. `VideoMessage` holds the started flag and the aspect ratio; `Player` creates the
 * player, follows its events and reports the video's own ratio back. Both size themselves through
 * `videoBox`, so the bubble keeps its shape when one replaces the other.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEvent } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { CommonColors } from '@/config/colors';
import { type ImMessage } from '@/platform/im';
import { logger } from '@/utils/logger';
import { setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';

const WIDTH = setWidth(360);
/** Width over height until the video's own is known (its snapshot, or the player's track). */
const DEFAULT_ASPECT = 4 / 3;
/** A very tall or very wide video still gets a bubble a thumb can hit. */
const MIN_ASPECT = 9 / 21;
const MAX_ASPECT = 21 / 9;

/** The bubble's box for a width-over-height ratio. */
export function videoBox(aspect: number | null): { width: number; height: number } {
  // Null, NaN, infinite, zero and negative ratios use the default; others are clamped. With a
  // `WIDTH` of 360, null gives a height of 270, a ratio of 1/50 is raised to 9/21 and gives 840,
  // and a ratio of 3 is lowered to 21/9 and gives 154.
  const ratio =
    aspect !== null && Number.isFinite(aspect) && aspect > 0
      ? Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, aspect))
      : DEFAULT_ASPECT;
  return { width: WIDTH, height: Math.round(WIDTH / ratio) };
}

function Spinner({ msgID }: { msgID: string }) {
  return (
    <View style={styles.overlay} testID={`VideoMessage.loading.${msgID}`}>
      <ActivityIndicator color={CommonColors.getWitheColor()} />
    </View>
  );
}

/**
 * The player exists only from the first tap on: a chat of many videos opens no players. Until
 * it is ready, and when it fails, the spinner stands over the video.
 */
function Player({
  source,
  msgID,
  aspect,
  onAspect,
}: {
  source: string;
  msgID: string;
  aspect: number | null;
  onAspect: (aspect: number) => void;
}) {
  // The setup callback runs when the player is created, so the tap that mounted this component
  // also starts playback.
  const player = useVideoPlayer(source, (created) => {
    try {
      created.play();
    } catch (error) {
      Utils.toast(String(error));
    }
  });
  // The player's current values seed both events, so the first render does not have to wait for
  // one to fire.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') logger.warn('the video could not be opened');
    // The track's size is read only once the player is ready. A missing track or a zero side
    // reports nothing, and the box keeps the ratio it had.
    const size = status === 'readyToPlay' ? player.videoTrack?.size : undefined;
    if (size && size.width > 0 && size.height > 0) onAspect(size.width / size.height);
  }, [status, player, onAspect]);
  const toggle = () => {
    try {
      // Asks the player itself, not the rendered `isPlaying`, which may lag behind it.
      if (player.playing) {
        player.pause();
        return;
      }
      // At the end of the clip, `replay` starts again from the beginning. The duration must be
      // above 0, or an unknown length of 0 at position 0 would count as finished.
      if (player.duration > 0 && player.currentTime >= player.duration) player.replay();
      else player.play();
    } catch (error) {
      Utils.toast(String(error));
    }
  };
  const box = [styles.backdrop, videoBox(aspect)];
  return (
    <View style={box}>
      <VideoView player={player} style={box} nativeControls={false} contentFit="contain" />
      {status === 'readyToPlay' ? (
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
      ) : (
        <Spinner msgID={msgID} />
      )}
    </View>
  );
}

/** A video message: its snapshot with a play button until the first tap starts a player. */
export function VideoMessage({ message }: { message: ImMessage }) {
  const elem = message.videoElem;
  const msgID = message.msgID ?? '';
  // `||` also skips empty strings, so the local path serves while there is no remote address. With
  // neither, the source is '' and the bubble is disabled.
  const source = elem?.videoUrl || elem?.videoPath || '';
  const snapshot = elem?.snapshotUrl || elem?.snapshotPath || '';
  const [started, setStarted] = useState(false);
  // Kept here and not in `Player`, so a ratio learned from the snapshot is already in place when
  // the player mounts.
  const [aspect, setAspect] = useState<number | null>(null);
  if (started && source !== '') {
    return <Player source={source} msgID={msgID} aspect={aspect} onAspect={setAspect} />;
  }
  const box = [styles.backdrop, videoBox(aspect)];
  return (
    <Pressable
      testID={`VideoMessage.${msgID}`}
      role="button"
      aria-label="播放视频"
      disabled={source === ''}
      style={box}
      onPress={() => setStarted(true)}
    >
      {snapshot !== '' ? (
        <Image
          source={{ uri: snapshot }}
          style={box}
          contentFit="cover"
          accessibilityLabel="视频封面"
          onLoad={(event) => {
            // The snapshot's own pixel size sets the ratio; a zero side is ignored to avoid a
            // useless division.
            const { width, height } = event.source;
            if (width > 0 && height > 0) setAspect(width / height);
          }}
        />
      ) : null}
      <View style={styles.overlay}>
        <FontAwesome5 name="play-circle" size={40} color={CommonColors.getWitheColor()} />
      </View>
    </Pressable>
  );
}

/**
 * `overlay` fills the box and centres its content, so the play button, the toggle and the spinner
 * share one place.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: chatColors.videoBackdrop },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
