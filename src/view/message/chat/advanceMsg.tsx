/*
 * Lets a chat user send a picture from the gallery, a photo from the camera or a newly recorded
 * video. The plus button opens a sheet that closes with a number; that number selects
 * `sendImageMsg` or `sendVideoMsg`, run under a lock so that one media send is active at a time.
 * Both functions first obtain a local file, give up quietly when the user cancels or refuses the
 * camera, and pass the send call to `runSend` with a description of the message's content.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as ImagePicker from 'expo-image-picker';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { imManager } from '@/platform/im';
import { Helper } from '@/utils/helper';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';
import { IconButton } from '@/widgets/iconButton';
import { presentSheet } from '@/widgets/sheetStore';

import { mediaTarget, runSend, type Target } from './sendActions';
import { videoThumbnail } from './videoThumbnail';

/** 100 MB: a video of this size or more is refused. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

interface AdvanceMsgList {
  name: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Gives the uri of the chosen picture, or null when the user cancels, the camera is refused or no
 * asset comes back. Source 0 is the camera; any other number opens the gallery, for which no
 * permission is asked here.
 */
async function pickPicture(source: number): Promise<string | null> {
  if (source === 0) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const taken = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    });
    return taken.canceled ? null : (taken.assets[0]?.uri ?? null);
  }
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  return picked.canceled ? null : (picked.assets[0]?.uri ?? null);
}

/**
 * Tries the cheapest source first: the size the picker reports, then that of the web `File`, and
 * only then the whole file read into a blob. That last step can reject, which the caller handles.
 */
async function sizeOf(asset: ImagePicker.ImagePickerAsset): Promise<number> {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  if (asset.file) return asset.file.size;
  const blob = await (await fetch(asset.uri)).blob();
  return blob.size;
}

/** A picture from the gallery (1) or the camera (0), compressed, then sent. */
export async function sendImageMsg(target: Target, source: number): Promise<void> {
  let path: string;
  try {
    const uri = await pickPicture(source);
    if (uri === null) return;
    const compressed = await Helper.imageCompressAndGetFile({ path: uri });
    if (compressed === null) {
      Utils.toast('发送失败 图片无法读取');
      return;
    }
    // Set only on the path that reaches `runSend`; cancel, failed compression and errors have all
    // returned by now.
    path = compressed.path;
  } catch (error) {
    logger.warn('the picture could not be taken', { error });
    Utils.toast('发送失败 图片无法读取');
    return;
  }
  // Outside the `try`, so a failed send is not reported as an unreadable picture. The content has
  // a path and an empty `imageList`, the shape `ImageMessage` draws from the local file.
  await runSend(
    target,
    () =>
      imManager.getMessageManager().sendImageMessage({ ...mediaTarget(target), imagePath: path }),
    { elemType: 3, imageElem: { path, imageList: [] } },
  );
}

/** A video from the camera: refused from 100 MB on, else sent with its thumbnail and length. */
export async function sendVideoMsg(target: Target): Promise<void> {
  let asset: ImagePicker.ImagePickerAsset | undefined;
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return;
    const recorded = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      cameraType: ImagePicker.CameraType.front,
    });
    asset = recorded.canceled ? undefined : recorded.assets[0];
  } catch (error) {
    logger.warn('the video could not be taken', { error });
  }
  // Covers a cancelled recording, an empty asset list and the error logged above; a refused
  // permission has already returned.
  if (asset === undefined) return;
  let size: number;
  try {
    size = await sizeOf(asset);
  } catch {
    // An unknown size counts as 0 and so passes the limit below: a failed measurement does not
    // block the send.
    size = 0;
  }
  // The limit itself is refused: 104857600 bytes is too large, 104857599 goes through.
  if (size >= MAX_VIDEO_BYTES) {
    Utils.toast('发送失败,视频不能大于100MB');
    return;
  }
  // Read before the duration, since `facts.seconds` is its fallback. A picker duration of 4200 ms
  // gives 5 s; without one, 4.2 s read from the file also gives 5; with neither, the duration is
  // 0.
  const facts = await videoThumbnail(asset.uri);
  const snapshotPath = facts.snapshot ?? '';
  // The real length in whole seconds, rounded up: the picker's milliseconds, else the
  // browser's own reading of the file.
  const duration = asset.duration
    ? Math.ceil(asset.duration / 1000)
    : facts.seconds
      ? Math.ceil(facts.seconds)
      : 0;
  const videoFilePath = asset.uri;
  await runSend(
    target,
    () =>
      imManager.getMessageManager().sendVideoMessage({
        ...mediaTarget(target),
        videoFilePath,
        snapshotPath,
        type: 'mp4',
        duration,
      }),
    { elemType: 5, videoElem: { videoPath: videoFilePath, snapshotPath, duration } },
  );
}

function AdvanceMsgItem({ entry, index }: { entry: AdvanceMsgList; index: number }) {
  return (
    <View style={styles.item}>
      <Pressable
        testID={`AdvanceMsg.entry.${index}`}
        role="button"
        aria-label={entry.name}
        style={styles.square}
        onPress={entry.onTap}
      >
        {entry.icon}
      </Pressable>
      <Text style={styles.name}>{entry.name}</Text>
    </View>
  );
}

/** The plus button: a panel of "相册", "拍摄" and "视频". */
export function AdvanceMsg(target: Target) {
  // A ref keeps the lock across renders and can be read at once, without a render in between.
  const busy = useRef(false);
  // One media send at a time: a second tap while one runs does nothing.
  const guarded = (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    // Not awaited by the caller, so the rejection has to be caught here. `finally` follows
    // `catch`, which frees the lock after a failure too; otherwise the panel's choices would do
    // nothing from then on.
    run()
      .catch((error: unknown) => logger.warn('the media could not be sent', { error }))
      .finally(() => {
        busy.current = false;
      });
  };
  const openPanel = async () => {
    // The sheet resolves with the number given to `close`: 1 and 0 double as the `source` of
    // `sendImageMsg`, 2 means video. Null matches no branch below, so nothing is sent.
    const chosen = await presentSheet<number | null>(
      (close) => {
        const entries: AdvanceMsgList[] = [
          { name: '相册', icon: <FontAwesome5 name="image" size={30} />, onTap: () => close(1) },
          { name: '拍摄', icon: <FontAwesome5 name="camera" size={30} />, onTap: () => close(0) },
          { name: '视频', icon: <FontAwesome5 name="video" size={30} />, onTap: () => close(2) },
        ];
        return (
          <View style={styles.panel} testID="AdvanceMsg.panel">
            {entries.map((entry, i) => (
              <AdvanceMsgItem key={entry.name} entry={entry} index={i} />
            ))}
          </View>
        );
      },
      null,
      '发送图片或视频',
    );
    // Compared with 0 explicitly, because a plain truth test would drop the camera choice.
    if (chosen === 1 || chosen === 0) guarded(() => sendImageMsg(target, chosen));
    if (chosen === 2) guarded(() => sendVideoMsg(target));
  };
  return (
    <IconButton testID="AdvanceMsg.open" label="更多" style={styles.button} onPress={openPanel}>
      <FontAwesome5 name="plus-circle" size={28} color={chatColors.icon} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  panel: {
    height: 260,
    backgroundColor: chatColors.panel,
    paddingHorizontal: 24,
    paddingVertical: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 20,
  },
  item: { width: '22%', alignItems: 'center', borderRadius: 14, overflow: 'hidden' },
  square: {
    width: 50,
    height: 50,
    borderRadius: 14,
    backgroundColor: chatColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: chatColors.meta, fontSize: 12, marginTop: 4 },
});
