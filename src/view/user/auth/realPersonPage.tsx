/*
 * Leads through two steps on one button: without a photo it opens the picture sheet, with one it
 * collects the face and sends both pictures. `photo` decides which step a press runs and what the
 * page draws, while `verifying` keeps a second verification from starting during the first.
 * `onPressed` guards and reports, `verify` does the work and owns the temporary crop file. An
 * accepted check closes the page through `resultId`, the id its opener's result is tied to; after
 * a refusal or failure the page stays with its photo.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { Image as NetworkImage } from 'expo-image';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { invalidateAfter } from '@/api/query';
import { noData, settleReply, showProblem } from '@/api/reply';
import { personAuth } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { authColors } from '@/config/pageColors';
import { collectFace, type LivenessAction } from '@/platform/face';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { refreshOwnProfile } from '@/session/ownProfile';
import { readStore, UserInfo } from '@/store';
import { FileUtil } from '@/utils/helper';
import { type FileRef } from '@/utils/http';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { assetImage } from '@/widgets/assetImages';
import { GradientButton } from '@/widgets/gradientButton';
import { uploadPicture } from '@/widgets/photoAttach';
import { pickPicture, PICTURE_FROM_CAMERA } from '@/widgets/pictureSource';

/** The liveness actions of the face collection, in order. */
export const LIVENESS_ACTIONS: readonly LivenessAction[] = ['Mouth', 'HeadLeft', 'HeadRight'];

/**
 * The icon path also serves as the React key below, so it has to stay unique.
 */
const PRIVILEGES = [
  { icon: 'assets/images/auth_icon01.png', text: '真人认证' },
  { icon: 'assets/images/auth_icon02.png', text: '质量交友' },
  { icon: 'assets/images/auth_icon03.png', text: '优先推荐' },
] as const;

/**
 * The real-person check: a photo of oneself (gallery or camera), then the face collection; the
 * face crop and the photo go to the service, which judges them. Closes with true once the
 * service has accepted them, after which the own record (its `userTypeStatus`) is read again.
 */
export function RealPersonPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'RealPersonPage'>>();
  const resultId = route.params?.resultId;
  useResultOnLeave(resultId);
  // Null until a picture is chosen; it sets the circle's content, the button's text and the step
  // the button runs.
  const [photo, setPhoto] = useState<FileRef | null>(null);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it, and nothing on the screen depends on it.
  const verifying = useRef(false);

  // Shared by the circle and the button. The circle still calls it when a photo is there, and the
  // new picture replaces the old one; closing the sheet keeps what was chosen.
  const selectImage = async () => {
    const picked = await pickPicture('选择图片');
    if (picked === null) return;
    setPhoto(picked.file);
    // a camera picture is uploaded at once, not awaited; its reply is not kept
    if (picked.source === PICTURE_FROM_CAMERA) void uploadPicture(picked.file);
  };

  // Takes the photo as it was at the press, so choosing another during the collection does not
  // change what is sent.
  const verify = async (chosen: FileRef) => {
    const { sourceImage, faceCrop } = await collectFace(LIVENESS_ACTIONS);
    // A collection that was backed out of arrives as empty strings. Returning here comes before
    // the file is made, so there is nothing to remove, and no message appears. `sourceImage` is
    // only checked; the crop is what gets sent.
    if (sourceImage === '' || faceCrop === '') return;
    // the face crop lives in the cache only while it is sent
    const authFile = await FileUtil.createFileFromString(faceCrop, 'cache');
    // The `try` begins after the file exists, so the `finally` has one to discard. If creating it
    // fails, the error goes to the `catch` in `onPressed`.
    try {
      const outcome = await settleReply(personAuth({ authFile, beforeAuth: chosen }), noData);
      if (outcome.kind === 'ok') {
        Utils.toast('认证成功');
        // Neither this nor the invalidation is awaited, so the page closes without waiting for the
        // fresh record.
        void refreshOwnProfile();
        void invalidateAfter.verify(readStore(UserInfo).user?.id ?? '');
        closeWithResult(navigation, resultId, true);
      } else {
        // The page stays open with `photo` unchanged, so another press goes through collection and
        // sending again.
        showProblem(outcome);
      }
    } finally {
      // Runs for an accepted, a refused and a thrown request, so no face crop is kept from an
      // earlier attempt.
      FileUtil.discard(authFile);
    }
  };

  // One press does one step: after choosing a photo it returns, and the face collection waits for
  // the next press.
  const onPressed = async () => {
    if (photo === null) {
      await selectImage();
      return;
    }
    if (verifying.current) return;
    verifying.current = true;
    try {
      await verify(photo);
    } catch {
      // Catches a throw from the collection, the file creation or the sending; all three show the
      // same network text.
      logger.warn('the real-person check did not reach the service');
      Utils.toast('网络异常，请稍后重试');
    } finally {
      // Also reached when the collection was backed out of. If the flag stayed true, each later
      // press would return without doing anything.
      verifying.current = false;
    }
  };

  // The chosen photo is laid over the default head picture, which stays visible until the photo
  // has loaded. `assetImage` may give null, and `?? undefined` turns that into a value `source`
  // accepts.
  return (
    <AppBarPage testID="RealPersonPage" title="真人认证">
      <ScrollView style={styles.ground} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Pressable
            testID="RealPersonPage.photo"
            role="button"
            aria-label={photo === null ? '选择照片' : '更换照片'}
            style={styles.circle}
            onPress={() => void selectImage()}
          >
            {photo === null ? (
              <Image
                source={assetImage('assets/images/auth_people.png') ?? undefined}
                style={styles.fill}
              />
            ) : (
              <>
                <Image
                  source={assetImage('assets/images/head_default.png') ?? undefined}
                  style={styles.fill}
                />
                <NetworkImage
                  testID="RealPersonPage.chosen"
                  source={{ uri: photo.path }}
                  style={styles.fill}
                  contentFit="cover"
                  accessibilityLabel="已选照片"
                />
              </>
            )}
          </Pressable>
          <GradientButton
            testID="RealPersonPage.button"
            text={photo === null ? '上传照片' : '面容识别'}
            height={85}
            style={styles.button}
            onPress={() => void onPressed()}
          />
        </View>
        <View style={styles.card}>
          <View style={styles.heading}>
            <View style={styles.rule} />
            <Text style={styles.headingText} role="heading" aria-level={2}>
              认证特权
            </Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.items}>
            {PRIVILEGES.map((item) => (
              <View key={item.icon} style={styles.item}>
                <Image
                  source={assetImage(item.icon) ?? undefined}
                  style={styles.icon}
                  accessibilityLabel={item.text}
                />
                <Text style={styles.itemText}>{item.text}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The photo's diameter in design units; half of it, 180, is the radius that makes the square a
 * circle.
 */
const CIRCLE = 360;

/**
 * `fill` stacks the pictures on each other, and the circle's `overflow: 'hidden'` cuts them to its
 * shape. The card centres its children, so `items` needs `alignSelf: 'stretch'` to give its three
 * columns the full width to share.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: authColors.ground },
  content: { paddingBottom: setWidth(40) },
  card: {
    marginHorizontal: setWidth(30),
    marginTop: setWidth(24),
    paddingHorizontal: setWidth(40),
    paddingBottom: setWidth(48),
    borderRadius: setWidth(20),
    backgroundColor: authColors.card,
    alignItems: 'center',
  },
  circle: {
    marginTop: setWidth(56),
    width: setWidth(CIRCLE),
    height: setWidth(CIRCLE),
    borderRadius: setWidth(CIRCLE / 2),
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  button: { marginTop: setWidth(56) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(40) },
  rule: { width: setWidth(60), height: 1, backgroundColor: authColors.rule },
  headingText: {
    marginHorizontal: setWidth(20),
    fontSize: setSp(30),
    fontWeight: '600',
    color: ColorThemes.defaultTextColor,
  },
  items: { flexDirection: 'row', alignSelf: 'stretch', marginTop: setWidth(40) },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: setWidth(96), height: setWidth(96) },
  itemText: { marginTop: setWidth(16), fontSize: setSp(26), color: ColorThemes.defaultTextColor },
});
