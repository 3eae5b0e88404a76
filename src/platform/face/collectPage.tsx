/*
 * Shows a full-screen camera page that leads the user through a collection's prompts and then
 * takes one picture. Each button press moves the stage to the next entry of `actions`; the last
 * press runs `capture`, which turns the frame into texts through `resultOf` and hands them to the
 * collection's `finish`. Leaving the page, a camera that cannot start and a failed capture finish
 * with `NOTHING_CAPTURED` instead, so the collection ends on those paths too.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, tones } from '@/config/theme';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';

import { resultOf } from './capture';
import { type FaceCollection } from './collector';
import { type LivenessAction, NOTHING_CAPTURED } from './types';

/** What the page asks the user to do for each action. */
export const ACTION_PROMPTS: Record<LivenessAction, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadLeft: '请向左缓慢转头',
  HeadRight: '请向右缓慢转头',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
};

/**
 * `index` points into the collection's `actions`. Permission and camera readiness are kept in
 * separate states because they change independently of the step the user is on.
 */
type Stage = { kind: 'action'; index: number } | { kind: 'capturing' };

/**
 * The face collection's camera page, where the vendor's collection screen would be: the front
 * camera, the liveness actions one after another, then one frame taken. Drawn in a `Modal`, so
 * it also covers dialogs that are modals themselves.
 */
export function CollectPage({ collection }: { collection: FaceCollection }) {
  const [permission, requestPermission] = useCameraPermissions();
  // Set by the camera's own ready event. The finishing button stays disabled until then, since a
  // picture cannot be taken from a camera that is still starting.
  const [ready, setReady] = useState(false);
  const [stage, setStage] = useState<Stage>({ kind: 'action', index: 0 });
  const camera = useRef<CameraView>(null);
  const { actions, finish } = collection;

  useEffect(() => {
    // `permission` is null until its current state has been read, so nothing is requested before
    // that is known.
    if (permission !== null && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  const leave = () => finish(NOTHING_CAPTURED);

  // Switching to 'capturing' first takes the button off the page, so a second capture cannot be
  // started from it while this one runs.
  const capture = async () => {
    setStage({ kind: 'capturing' });
    try {
      // `base64` must be requested: `resultOf` reads the picture from that text and reports
      // nothing captured when it is empty. The ref is empty while no camera view is mounted, which
      // leaves `picture` undefined.
      const picture = await camera.current?.takePictureAsync({ base64: true, quality: 0.8 });
      // The `await` keeps a failed crop or save inside this `try`; without it the rejected promise
      // would go to `finish` and skip the `catch`.
      finish(picture === undefined ? NOTHING_CAPTURED : await resultOf(picture));
    } catch {
      // never the picture itself in the log
      logger.warn('the face capture failed');
      finish(NOTHING_CAPTURED);
    }
  };

  // With three actions the index goes 0, 1, 2, and the next press captures because 2 + 1 is not
  // below 3. With an empty list the first press captures.
  const next = () => {
    if (stage.kind !== 'action') return;
    if (stage.index + 1 < actions.length) setStage({ kind: 'action', index: stage.index + 1 });
    else void capture();
  };

  // True only when the system will not ask again. While a request is still possible the prompts
  // stay visible, and the finishing button waits because no camera has become ready.
  const denied = permission !== null && !permission.granted && !permission.canAskAgain;
  // Undefined for an empty `actions` list, in which case the page shows a general prompt and the
  // step reads "1/1".
  const action = stage.kind === 'action' ? actions[stage.index] : undefined;
  const last = stage.kind === 'action' && stage.index + 1 >= actions.length;

  return (
    <Modal
      visible
      transparent={false}
      animationType="slide"
      onRequestClose={leave}
      aria-label="面容识别"
    >
      <View testID="FaceCollect" style={styles.page}>
        <View style={styles.bar}>
          <Pressable testID="FaceCollect.close" role="button" style={styles.close} onPress={leave}>
            <Text style={styles.closeText}>取消</Text>
          </Pressable>
          <Text style={styles.title} role="heading" aria-level={1}>
            面容识别
          </Text>
        </View>
        <View style={styles.frame}>
          {permission?.granted ? (
            <CameraView
              ref={camera}
              style={styles.camera}
              facing="front"
              mirror
              onCameraReady={() => setReady(true)}
              onMountError={() => {
                logger.warn('the camera could not start');
                leave();
              }}
            />
          ) : null}
        </View>
        {denied ? (
          <Text style={styles.prompt}>无法使用相机，请在系统设置中允许访问相机</Text>
        ) : stage.kind === 'capturing' ? (
          <View style={styles.capturing}>
            <ActivityIndicator color={palette.text.inverse} aria-label="采集中" />
            <Text style={styles.prompt}>采集中…</Text>
          </View>
        ) : (
          <>
            <Text testID="FaceCollect.prompt" style={styles.prompt}>
              {action === undefined ? '请正对屏幕' : ACTION_PROMPTS[action]}
            </Text>
            <Text style={styles.step}>{`${stage.index + 1}/${Math.max(actions.length, 1)}`}</Text>
            <Pressable
              testID="FaceCollect.next"
              role="button"
              disabled={last && !ready}
              aria-disabled={last && !ready}
              style={[styles.button, last && !ready ? styles.buttonWaiting : null]}
              onPress={next}
            >
              <Text style={styles.buttonText}>{last ? '完成采集' : '下一步'}</Text>
            </Pressable>
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * Computed once, when the module loads. Half of it as the radius makes the preview a circle, but
 * that only masks the view: the face crop is cut from the captured frame by `centredSquare`.
 */
const FRAME = setWidth(520);

/**
 * The title fills the whole bar so that its text is centred regardless of the close button, whose
 * `zIndex` keeps it on top and tappable. The `lineHeight` of 56 matches the bar's height and
 * centres the text vertically, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.dark, alignItems: 'center' },
  bar: { alignSelf: 'stretch', height: 56, justifyContent: 'center' },
  title: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    lineHeight: 56,
    paddingHorizontal: 64,
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.heading),
  },
  close: { position: 'absolute', left: 0, top: 0, bottom: 0, paddingHorizontal: 16, zIndex: 1 },
  closeText: { lineHeight: 56, color: palette.text.inverse, fontSize: setSp(fontSizes.button) },
  frame: {
    marginTop: setWidth(64),
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: palette.accent.pink,
    backgroundColor: palette.surface.dark,
  },
  camera: { flex: 1 },
  prompt: {
    marginTop: setWidth(64),
    paddingHorizontal: setWidth(48),
    textAlign: 'center',
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.heading),
  },
  step: { marginTop: 8, color: palette.text.hintOnDark, fontSize: setSp(fontSizes.note) },
  capturing: { alignItems: 'center', marginTop: 32 },
  button: {
    marginTop: setWidth(64),
    width: setWidth(440),
    height: setWidth(88),
    borderRadius: setWidth(44),
    // the pink deepened to carry white text
    backgroundColor: tones.pinkDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonWaiting: { opacity: 0.6 },
  buttonText: { color: palette.text.inverse, fontSize: setSp(fontSizes.button) },
});
