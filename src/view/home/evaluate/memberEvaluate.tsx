/*
 * Draws the evaluation dialog and sends the viewer's picks. The templates, their ticks and the
 * ready flag come in as props: a tap on a cell only calls `onToggle`, and the changed tick returns
 * in the next `tempList`. The component's own state covers just the request in flight. Submitting
 * collects the ticked ids and posts them; success closes the dialog and then calls back, while a
 * refusal leaves it open with its ticks.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type ProfileRecord } from '@/api/records';
import { noData, settleReply, showProblem } from '@/api/reply';
import { saveEvaluate } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { evaluateColors } from '@/config/pageColors';
import { fonts, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { DialogFrame } from '@/widgets/dialogFrame';
import { FallbackAvatar } from '@/widgets/fallbackAvatar';
import { GradientButton } from '@/widgets/gradientButton';
import { IconButton } from '@/widgets/iconButton';

import { type EvaluationTemplate } from './useEvaluationTemplates';

/**
 * `require` needs a literal path here so that the bundler can find the picture at build time.
 */
const AUTH_WHITE: ImageSourcePropType = require('../../../../assets/images/auth_white.png');

/**
 * The parent owns the ticks and the visibility, so a parent that ignores `onToggle` or `onClose`
 * leaves the dialog unchanged.
 */
export interface MemberEvaluateProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** The viewed member's profile record. */
  userData: ProfileRecord;
  /** The viewed member's id. */
  id: string;
  /** The profile's template list; a tick made here stays in it until its next load. */
  tempList: readonly EvaluationTemplate[];
  /** The list holds the service's templates with the viewer's own picks. */
  ready: boolean;
  /** A cell was tapped. */
  onToggle: (templateId: string) => void;
  /** "提交" found no templates to send: the profile loads them again. */
  onReload: () => void;
  /** Called with true after a successful submission. */
  callBack: (done: boolean) => void;
  /** The dialog was closed (cross, tap outside, or after a submission). */
  onClose: () => void;
}

/** Why "提交" sends nothing: no templates, or the viewer's own picks are not known. */
export const NOT_LOADED_TEXT = '评价内容未加载，请稍后再试';
/**
 * Used both as the toast and as the grid's text when the list is ready but empty; a list that is
 * not ready gets a different text in each place.
 */
export const NO_TEMPLATES_TEXT = '暂无可选的评价';

/**
 * The evaluation dialog: the member's head, the templates to tick and "提交". The grid scrolls
 * inside the fixed panel when the templates are more than fit. A submission replaces the
 * viewer's evaluation, so it is sent only over templates that loaded with the viewer's picks.
 */
export function MemberEvaluate({
  visible,
  userData,
  id,
  tempList,
  ready,
  onToggle,
  onReload,
  callBack,
  onClose,
}: MemberEvaluateProps) {
  // A ref as well as state, because a ref changes at once: a second tap that comes before the next
  // render still sees it set.
  const sending = useRef(false);
  // Mirrors the ref for drawing, since changing a ref does not render again; it disables the
  // button while the request runs.
  const [busy, setBusy] = useState(false);

  // Reads the list and the ready flag of the render it was made in, so a tick made while the
  // request is in flight is not part of what was sent.
  const submit = async () => {
    if (sending.current) return;
    // Until the marks are merged every template arrives unticked, apart from taps made since, so
    // sending then would replace the viewer's earlier picks with an incomplete list. A ready list
    // with templates but no ticks passes this check and is sent.
    if (!ready || tempList.length === 0) {
      Utils.toast(ready ? NO_TEMPLATES_TEXT : NOT_LOADED_TEXT);
      onReload();
      return;
    }
    // Must be set before the first `await`; set later, a second tap could start another request.
    sending.current = true;
    setBusy(true);
    try {
      // The filter keeps the list's order: with templates 1, 2 and 3 and ticks on 2 and 3 the
      // result is ['2', '3'], and with no ticks it is [].
      const templateIdList = tempList
        .filter((template) => template.selected)
        .map((template) => template.id);
      const outcome = await settleReply(saveEvaluate({ evaedUserId: id, templateIdList }), noData);
      // A refusal by the service comes back as an outcome of another kind, not as a success, so
      // the kind has to be checked before closing.
      if (outcome.kind === 'ok') {
        Utils.toast('评价成功');
        // Closing comes before the callback, so the parent has already been told to hide the
        // dialog when the callback makes it reload the marks.
        onClose();
        callBack(true);
      } else {
        // Neither `onClose` nor `callBack` runs here, so the parent keeps the ticks and the viewer
        // can submit again.
        showProblem(outcome);
      }
    } catch {
      // cancelled: the dialog stays as it is
    } finally {
      // Runs after success, refusal and a throw alike. If the parent keeps the component mounted
      // while hidden, a flag left set would block every submission the next time it opens.
      sending.current = false;
      setBusy(false);
    }
  };

  // The panel's height is fixed and the scroll area takes what the other rows leave, so a long
  // template list does not push the submit button out.
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      label="评价"
      testID="MemberEvaluate"
      style={styles.panel}
    >
      <View style={styles.closeRow}>
        <IconButton
          testID="MemberEvaluate.close"
          label="关闭"
          hitSlop={setWidth(16)}
          style={styles.close}
          onPress={onClose}
        >
          <FontAwesome5 name="times" size={setSp(36)} color={ColorThemes.IconItemColor} />
        </IconButton>
      </View>
      <View style={styles.head}>
        <FallbackAvatar
          url={userData.fileVo?.fileUrl ?? ''}
          fallback={
            userData.sex === 'F'
              ? 'assets/images/woman_default.png'
              : 'assets/images/man_default.png'
          }
          size={setWidth(120)}
          testID="MemberEvaluate.avatar"
        />
        {userData.userTypeStatus === 'Y' ? (
          <View testID="MemberEvaluate.badge" style={styles.badge}>
            <Image source={AUTH_WHITE} style={styles.badgeIcon} accessibilityLabel="" />
            <Text style={styles.badgeText}>真人认证</Text>
          </View>
        ) : null}
      </View>
      <Text testID="MemberEvaluate.name" style={styles.name} numberOfLines={1}>
        {userData.nickName ?? ''}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {tempList.length === 0 ? (
          <Text testID="MemberEvaluate.empty" style={styles.empty}>
            {ready ? NO_TEMPLATES_TEXT : '评价内容未加载'}
          </Text>
        ) : null}
        {tempList.map((template) => {
          // One flag drives the checkbox state and the colours of the cell, the count and the
          // text, so they cannot disagree.
          const ticked = template.selected;
          // The id is the React key, part of the test ids and the argument of `onToggle`, so it
          // has to be unique within the list.
          const key = template.id;
          return (
            <Pressable
              key={key}
              testID={`MemberEvaluate.cell.${key}`}
              role="checkbox"
              aria-checked={ticked}
              aria-label={`${template.content}，+${template.evaNumber}`}
              style={[styles.cell, ticked ? styles.cellTicked : styles.cellIdle]}
              onPress={() => onToggle(key)}
            >
              <Text
                testID={`MemberEvaluate.count.${key}`}
                style={[styles.count, ticked ? styles.countTicked : styles.idleText]}
              >
                {`+${template.evaNumber}`}
              </Text>
              <View style={styles.contentLine}>
                {template.fileUrl === '' ? null : (
                  <Image
                    source={{ uri: template.fileUrl }}
                    style={styles.icon}
                    accessibilityLabel=""
                  />
                )}
                <Text
                  style={[styles.content, ticked ? styles.contentTicked : styles.idleText]}
                  numberOfLines={1}
                >
                  {template.content}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <GradientButton
        text="提交"
        testID="MemberEvaluate.submit"
        height={82}
        colors={evaluateColors.submit}
        disabled={busy}
        style={styles.submit}
        onPress={() => void submit()}
      />
    </DialogFrame>
  );
}

/**
 * Design units, not pixels: sizes built from these constants go through `setWidth` once, in the
 * styles.
 */
const PANEL = 710;
/**
 * Used for the grid's padding and in the cell width below, which keeps the two in step.
 */
const GRID_SIDE = 30;
/**
 * (710 - 2 * 30 - 2 * 10) / 3 = 210, so three cells and two gaps take 650, exactly the room
 * between the paddings. The 10 must match the grid's `columnGap`: a wider gap there would wrap the
 * third cell onto the next row.
 */
const CELL = (PANEL - 2 * GRID_SIDE - 2 * 10) / 3;

/**
 * The cells use one value for width and height and stay square; `overflow: 'hidden'` on the panel
 * clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    width: setWidth(PANEL),
    height: setWidth(840),
    borderRadius: setWidth(10),
    backgroundColor: palette.surface.page,
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { padding: setWidth(20) },
  head: { height: setWidth(160), alignItems: 'center' },
  badge: {
    position: 'absolute',
    bottom: setWidth(8),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(14),
    paddingVertical: setWidth(4),
    borderRadius: setWidth(20),
    backgroundColor: evaluateColors.badge,
  },
  badgeIcon: { width: setWidth(22), height: setWidth(22), marginRight: setWidth(6) },
  badgeText: {
    color: palette.text.inverse,
    fontSize: setSp(20),
    fontFamily: fonts.regular,
  },
  name: {
    marginVertical: setWidth(30),
    textAlign: 'center',
    fontSize: setSp(30),
    fontWeight: 'bold',
    fontFamily: fonts.regular,
    color: evaluateColors.name,
  },
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: setWidth(20),
    columnGap: setWidth(10),
    paddingHorizontal: setWidth(GRID_SIDE),
  },
  cell: {
    width: setWidth(CELL),
    height: setWidth(CELL),
    borderRadius: setWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSp(26),
    fontFamily: fonts.regular,
    color: evaluateColors.idleText,
  },
  cellTicked: { backgroundColor: evaluateColors.tickedCell },
  cellIdle: { backgroundColor: evaluateColors.idleCell },
  count: { fontSize: setSp(30), fontFamily: fonts.regular },
  countTicked: { color: evaluateColors.tickedCount },
  idleText: { color: evaluateColors.idleText },
  contentLine: {
    marginTop: setWidth(38),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(10),
  },
  icon: { width: setWidth(30), height: setWidth(30), marginRight: setWidth(10) },
  content: { flexShrink: 1, fontSize: setSp(28), fontFamily: fonts.regular },
  contentTicked: { color: evaluateColors.tickedContent },
  // the screen's width less 50 at each side: 30 inside the panel, which leaves 20 of the screen
  submit: {
    width: 'auto',
    marginHorizontal: setWidth(30),
    marginVertical: setWidth(40),
    borderRadius: setWidth(48),
  },
});
