/*
 * Draws the moment composer and sends what it gathers. One form object holds everything that goes
 * out; the choosers, the text box and the uploads each merge their part into it, so results that
 * arrive late leave the other fields alone. Publishing takes the form through publishProblem,
 * publishBody, saveDynamic and settleReply in that order, and the settled outcome decides between
 * closing with true and a toast. The date has a state of its own because publishBody does not read
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StackScreenProps } from '@react-navigation/stack';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { saveDynamic } from '@/api/dynamic';
import { invalidateAfter } from '@/api/query';
import { BAD_DATA_TEXT, noData, settleReply } from '@/api/reply';
import { ColorThemes } from '@/config/colors';
import { releaseColors } from '@/config/pageColors';
import { fonts, fontSizes, palette } from '@/config/theme';
import { useDictionaryEntries } from '@/hooks/useDictionary';
import { closeWithResult, openForResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBar } from '@/widgets/appBar';
import { showCityPicker } from '@/widgets/cityPicker/cityPicker';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';
// the composer's checks and results show in the platform's plain toast at the bottom
import { plainToast } from '@/widgets/moment/plainToast';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';
import { PictureGrid } from '@/widgets/photo/pictureGrid';
import { attachPhoto } from '@/widgets/photoAttach';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

import {
  CONTENT_MAX,
  EMPTY_FORM,
  publishBody,
  type PublishForm,
  publishProblem,
  PublishTexts,
  type RequirementLabel,
} from './publishForm';

/**
 * The leading slash is part of the route's key, so it has to match RootStackParamList exactly.
 */
type Props = StackScreenProps<RootStackParamList, '/ReleaseDynamic'>;

/** Three tiles across the page's 690 units, 10 between them. */
const TILE = (690 - 2 * 10) / 3;

/**
 * Toasted when the theme row is tapped after a failed load that left no entries; the row itself
 * keeps showing its hint.
 */
export const THEMES_FAILED_TEXT = '主题加载失败，请重试';

/**
 * The note is a Text nested in the heading, so it runs on in the same line and inherits the
 * heading's font; its own style has to set the bold weight back to normal.
 */
function Block({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {title}
        {note === undefined ? null : <Text style={styles.note}>{note}</Text>}
      </Text>
      {children}
    </View>
  );
}

/** A row that opens a chooser: its value in dark text, or its hint in grey, and an arrow. */
function ChoiceRow({
  testID,
  label,
  hint,
  value,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  hint: string;
  /**
   * Null means nothing chosen: the hint takes its place on screen and in the accessibility label,
   * and turns grey. An empty string would count as a value.
   */
  value: string | null;
  onPress: () => void;
  /**
   * Replaces only the single line of text. Null children fall back to it, which is how the label
   * row gets its hint while no label is chosen. The accessibility label still comes from `value`,
   * so a caller with children passes both.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label}：${value ?? hint}`}
      onPress={onPress}
      style={styles.row}
    >
      {children ?? (
        <Text
          numberOfLines={1}
          style={[styles.rowText, styles.fill, value === null && styles.hint]}
        >
          {value ?? hint}
        </Text>
      )}
      <MaterialIcons name="arrow-forward-ios" size={setSp(28)} color={releaseColors.hint} />
    </Pressable>
  );
}

/**
 * The moment composer: a theme, one to three requirement labels, a city, a date row (not sent),
 * a text of at most 10 characters and at least one picture. Closes with true once published;
 * everything else keeps the form as it is. Nothing of it outlives the page.
 */
export function ReleaseDynamic({ navigation, route }: Props) {
  const resultId = route.params?.resultId;
  useResultOnLeave(resultId);
  const themes = useDictionaryEntries('DYNAMIC_THEME');
  const [form, setForm] = useState<PublishForm>(EMPTY_FORM);
  const [date, setDate] = useState<string | null>(null);
  // Switches the button off, but only from the next render on; the ref below is what stops a
  // second tap before that.
  const [sending, setSending] = useState(false);
  // one publish on its way at a time: a second tap while it is out sends nothing
  const sendingNow = useRef(false);
  // Merges into the latest form, not the one this render saw: a city chosen while an upload
  // completes keeps the new picture. The merge is shallow, so a list in the patch replaces the old
  // list whole.
  const update = (patch: Partial<PublishForm>) => setForm((current) => ({ ...current, ...patch }));

  // Without entries no picker opens. A failed load is named and started again, and the user taps
  // once more when it is done; a load that has not failed makes the tap do nothing.
  const chooseTheme = () => {
    const entries = themes.entries;
    if (entries.length === 0) {
      if (themes.failed) {
        Utils.toast(THEMES_FAILED_TEXT);
        themes.reload();
      }
      return;
    }
    // The picker answers with a position, which is looked up in the same `entries` that supplied
    // its names. A list reloaded meanwhile therefore cannot shift the choice.
    ZxPickerTool.showStringPicker(
      entries.map((entry) => entry.dictName),
      (index) => update({ theme: entries[index] ?? null }),
    );
  };

  const chooseLabels = async () => {
    // The form's present labels are not handed over, so each visit starts with none chosen.
    const chosen = await openForResult<RequirementLabel[]>(navigation, 'SelectRequirementPage');
    // the page's list replaces the labels, an empty one too; leaving it changes nothing
    if (Array.isArray(chosen)) update({ labels: chosen });
  };

  const chooseCity = async () => {
    const choice = await showCityPicker({
      initialCode: '110000',
      primaryColor: ColorThemes.defaultColor,
    });
    // Null leaves the earlier city in place. The code is what gets sent as locationCode; the name
    // is kept for the row.
    if (choice !== null) update({ city: { code: choice.city.code, name: choice.city.name } });
  };

  // Ten characters is the length of yyyy-MM-dd, so any time that follows the day is cut off.
  const chooseDate = () =>
    ZxPickerTool.showDatePicker((_, dateTime) => setDate(dateTime.slice(0, 10)));

  const addPicture = async () => {
    // The form learns of a picture only when this resolves, so `pictures` holds finished uploads.
    // Null adds nothing.
    const picture = await attachPhoto('上传图片');
    // each upload appends its picture when it completes, whatever the others do
    if (picture !== null) {
      setForm((current) => ({ ...current, pictures: [...current.pictures, picture] }));
    }
  };

  // Removes by position, not by id: index 1 of [a, b, c] leaves [a, c]. Uploads append at the end,
  // so one that completes meanwhile does not move the position that was tapped.
  const removePicture = (index: number) =>
    setForm((current) => ({
      ...current,
      pictures: current.pictures.filter((_, position) => position !== index),
    }));

  const publish = async () => {
    const problem = publishProblem(form);
    // publishProblem already reports a missing theme or city. The null tests are repeated because
    // the compiler cannot learn that from its result, so the noTheme fallback only satisfies the
    // types.
    if (problem !== null || form.theme === null || form.city === null) {
      plainToast(problem ?? PublishTexts.noTheme);
      return;
    }
    // Nothing is awaited between this test and the line that sets the ref, so two taps cannot both
    // get past it.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // Checking form.theme and form.city does not narrow `form` itself, so both are spread in
      // again to meet publishBody's parameter type.
      const outcome = await settleReply(
        saveDynamic(publishBody({ ...form, theme: form.theme, city: form.city })),
        noData,
      );
      // Runs for every settled outcome, a refused one too, and is not awaited, so the toast and
      // the closing do not wait for it. A call that throws skips it.
      void invalidateAfter.publish();
      if (outcome.kind === 'ok') {
        plainToast(PublishTexts.published);
        closeWithResult(navigation, resultId, true);
      } else if (outcome.kind === 'refused') {
        // The refusal's own message comes first; the general text stands in when it is null or
        // undefined.
        plainToast(outcome.message ?? PublishTexts.failed);
      } else if (outcome.kind === 'bad-data') {
        // Other kinds, such as signed-out, match no branch and end here without a toast.
        plainToast(BAD_DATA_TEXT);
      }
    } catch {
      logger.warn('the moment could not be published');
      plainToast(PublishTexts.failed);
    } finally {
      // Both are reset on every way out of the try. A ref left true would swallow each later tap,
      // and a state left true would keep the button off.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Taps are "handled" while the keyboard is up, so a press on a row or button counts at once
  // instead of only closing the keyboard.
  return (
    <MainRegion testID="ReleaseDynamic" style={styles.page}>
      <AppBar title="发布动态" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Block title="主题">
          <ChoiceRow
            testID="ReleaseDynamic.theme"
            label="主题"
            hint="请选择主题活动"
            value={form.theme?.dictName ?? null}
            onPress={chooseTheme}
          />
        </Block>
        <Block title="条件要求">
          <ChoiceRow
            testID="ReleaseDynamic.labels"
            label="条件要求"
            hint="请使用标签，是的标签更受异性的喜爱～"
            value={form.labels.length === 0 ? null : form.labels.map((l) => l.dictName).join('、')}
            onPress={() => void chooseLabels()}
          >
            {form.labels.length === 0 ? null : (
              <View style={styles.labels}>
                {form.labels.map((label) => (
                  <Text key={label.id} numberOfLines={1} style={styles.rowText}>
                    {label.dictName}
                  </Text>
                ))}
              </View>
            )}
          </ChoiceRow>
        </Block>
        <Block title="城市">
          <ChoiceRow
            testID="ReleaseDynamic.city"
            label="城市"
            hint="请选择城市"
            value={form.city?.name ?? null}
            onPress={() => void chooseCity()}
          />
        </Block>
        <Block title="日期">
          <ChoiceRow
            testID="ReleaseDynamic.date"
            label="日期"
            hint="请选择日期"
            value={date}
            onPress={chooseDate}
          />
        </Block>
        <Block title="内容补充" note="(补充内容需要审核通过后才显示)">
          <TextInput
            testID="ReleaseDynamic.content"
            aria-label="内容补充"
            value={form.content}
            onChangeText={(content) => update({ content })}
            placeholder="请勿发布低俗、色情交易、或曝光他人隐私的内容"
            placeholderTextColor={releaseColors.hint}
            maxLength={CONTENT_MAX}
            multiline
            numberOfLines={5}
            style={styles.input}
          />
        </Block>
        <Block title="上传图片">
          <PictureGrid
            urls={form.pictures.map((picture) => picture.url)}
            tile={TILE}
            noun="图片"
            addLabel="上传图片"
            testID="ReleaseDynamic.picture"
            addTestID="ReleaseDynamic.add"
            colors={{
              addTile: releaseColors.field,
              remove: releaseColors.icon,
              plus: releaseColors.icon,
            }}
            onOpen={(index) =>
              openPhotoGallery(
                navigation,
                form.pictures.map((picture) => picture.url),
                index,
                { isMap: false },
              )
            }
            onRemove={removePicture}
            onAdd={() => void addPicture()}
          />
        </Block>
        <GradientButton
          testID="ReleaseDynamic.publish"
          text="确认发布"
          colors={releaseColors.publish}
          disabled={sending}
          onPress={() => void publish()}
          style={styles.publish}
        />
      </ScrollView>
    </MainRegion>
  );
}

/**
 * Lengths go through setWidth and text sizes through setSp; the hairline stays unscaled. The side
 * padding of 30 belongs with the 690 units that TILE divides, (690 - 20) / 3 or about 223.3, so
 * change them together. In `labels`, names shrink and are cut to one line, which keeps the row
 * from growing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { paddingHorizontal: setWidth(30), paddingBottom: setWidth(60) },
  block: { marginTop: setWidth(30) },
  heading: {
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    color: releaseColors.value,
    paddingBottom: setWidth(10),
  },
  note: { fontSize: setSp(fontSizes.caption), fontWeight: 'normal', color: releaseColors.note },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: setWidth(80),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: releaseColors.rule,
    gap: setWidth(10),
  },
  rowText: { flexShrink: 1, fontSize: setSp(fontSizes.body), color: releaseColors.value },
  fill: { flex: 1 },
  hint: { color: releaseColors.hint },
  labels: { flex: 1, flexDirection: 'row', gap: setWidth(20), overflow: 'hidden' },
  input: {
    minHeight: setWidth(200),
    padding: setWidth(20),
    backgroundColor: releaseColors.field,
    fontSize: setSp(fontSizes.body),
    color: releaseColors.value,
    textAlignVertical: 'top',
  },
  publish: { marginTop: setWidth(60) },
});
