/*
 * Records a voice clip while the bar is held and sends it on release. The touch handlers start the
 * recorder and keep the promise of that start in `started`; `finish` waits for it before it stops
 * the recorder, prepares the clip and sends it, so a release during the permission question is
 * still handled in order. Meanwhile the polled recorder state feeds the level picture in the
 * shared `recordingIndicator`, which the handlers show and hide.
 */
import {
  type RecordingOptions,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { CLIP_EXTENSION, readableClip, warmMediaInfo } from '@/platform/ffmpeg';
import { imManager } from '@/platform/im';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { recordingIndicator } from './recordingIndicator';
import { mediaTarget, runSend, type Target } from './sendActions';
import {
  clipSeconds,
  isCancelledRelease,
  levelOfMetering,
  voiceFileName,
  volumePicture,
} from './voiceRules';

/**
 * Metering must stay on, as the level picture is drawn from it. The spread is shallow, so
 * `android` replaces the preset's whole block.
 */
const OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.aac',
  numberOfChannels: 1,
  isMeteringEnabled: true,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
};

/** The hold-to-talk bar: press to record, release to send, slide up (off the bar) to cancel. */
export function HoldToTalk(target: Target) {
  const recorder = useAudioRecorder(OPTIONS);
  const state = useAudioRecorderState(recorder, 100);
  const [isRecording, setRecording] = useState(false);
  // Null when no press is waiting to be finished; otherwise it resolves to whether recording
  // really began.
  const started = useRef<Promise<boolean> | null>(null);
  const grantAt = useRef({ x: 0, y: 0 });
  // The responder is created once and keeps the `finish` of the first render, so the current
  // target has to reach it through a ref that is refreshed after each render.
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  });

  useEffect(() => warmMediaInfo(), []);

  useEffect(() => {
    // A level that does not read keeps the picture shown.
    const level = levelOfMetering(state.metering);
    if (!isRecording || level === null) return;
    recordingIndicator.update((now) => ({ ...now, picture: volumePicture(level) }));
  }, [isRecording, state.metering]);

  // The page goes while recording: the recorder stops and the indicator goes with it.
  useEffect(
    () => () => {
      recordingIndicator.setState({ ...recordingIndicator.getState(), visible: false });
      if (started.current)
        started.current
          .then(async (ok) => {
            if (ok) await recorder.stop();
          })
          .catch(() => {});
    },
    [recorder],
  );

  // Turns a refused permission or an error into a toast and `false`, so those who wait on
  // `started` need just the boolean.
  const start = async (): Promise<boolean> => {
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        Utils.toast('无法录音，请允许使用麦克风');
        return false;
      }
      // The audio mode has to allow recording before the recorder is prepared, and preparing has
      // to end before `record()`.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      return true;
    } catch (error) {
      logger.warn('recording could not start', { error });
      Utils.toast('录音失败');
      return false;
    }
  };

  const finish = async (cancelled: boolean) => {
    const ok = await (started.current ?? Promise.resolve(false));
    // Cleared so that the next press starts a new recording; the grant handler keeps a promise
    // that is still there.
    started.current = null;
    if (!ok) return;
    // Taken before the stop, so the length does not depend on what the status says afterwards.
    const recordedMs = recorder.getStatus().durationMillis;
    try {
      await recorder.stop();
    } catch (error) {
      logger.warn('recording could not stop', { error });
      return;
    }
    const uri = recorder.uri;
    // A cancelled, failed or empty recording sends nothing.
    if (cancelled || !uri || !(recordedMs > 0)) return;
    const clip = await readableClip(uri, voiceFileName(CLIP_EXTENSION), recordedMs);
    const duration = clipSeconds(clip.duration);
    // Read once, after the clip is ready, so the call and the message shown in the list go to the
    // same target.
    const to = targetRef.current;
    await runSend(
      to,
      () =>
        imManager
          .getMessageManager()
          .sendSoundMessage({ ...mediaTarget(to), soundPath: clip.uri, duration }),
      { elemType: 4, soundElem: { path: clip.uri, duration } },
      { toastOnFailure: false },
    );
  };

  // eslint-disable-next-line react-hooks/refs -- its handlers read the refs at event time
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give up the touch, so that sliding off the bar to cancel stays with this
      // gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        grantAt.current = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        setRecording(true);
        recordingIndicator.setState({ ...recordingIndicator.getState(), visible: true });
        started.current ??= start();
      },
      onPanResponderRelease: (_event, gesture) => {
        // The release point measured from the bar: a press at (40, 17) moved by (10, -60) ends at
        // (50, -43), above the bar's top edge.
        const x = grantAt.current.x + gesture.dx;
        const y = grantAt.current.y + gesture.dy;
        recordingIndicator.setState({ ...recordingIndicator.getState(), visible: false });
        setRecording(false);
        finish(isCancelledRelease(x, y)).catch((error: unknown) =>
          logger.warn('the voice clip could not be sent', { error }),
        );
      },
      // The system took the touch away, which counts as a cancel: the recorder stops and nothing
      // is sent.
      onPanResponderTerminate: () => {
        recordingIndicator.setState({ ...recordingIndicator.getState(), visible: false });
        setRecording(false);
        finish(true).catch(() => {});
      },
    }),
  );

  return (
    <View
      {...responder.panHandlers}
      testID="TextMsg.talk"
      role="button"
      aria-label="按住说话"
      aria-pressed={isRecording}
      style={[styles.bar, isRecording && styles.pressed]}
    >
      {/* Touches land on the bar itself: phones give a touch's position from the view touched,
          and the cancel rule measures from the bar. */}
      <View pointerEvents="none">
        <Text style={styles.label} selectable={false}>
          按住说话
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 34,
    borderRadius: 4,
    backgroundColor: chatColors.field,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  pressed: { backgroundColor: chatColors.talkPressed },
  label: { fontSize: 14, fontWeight: '700' },
});
