/*
 * Draws the report form and sends it. The types come from a query whose failures are turned into a
 * retry row; the chosen type id, the reason and the uploaded screenshots are the page's own state.
 * Submitting needs a type, sends everything in one tipOffSave call, and pops the page when that
 * succeeds. Any other end leaves the page open with its input, so the user can submit again.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { searchByCode } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readDictionary } from '@/api/records';
import { noData, ReplyProblem, settleReply, showProblem } from '@/api/reply';
import { type DictEntry } from '@/api/types';
import { tipOffSave } from '@/api/user';
import { reportColors } from '@/config/pageColors';
import { fonts, fontSizes, palette } from '@/config/theme';
import { useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBar } from '@/widgets/appBar';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';
import { PictureGrid } from '@/widgets/photo/pictureGrid';
import { attachPhoto, type UploadedPicture } from '@/widgets/photoAttach';

type Props = StackScreenProps<RootStackParamList, 'ReportPage'>;

/** The reason stops taking input here. */
export const REPORT_CONTENT_MAX = 50;
const TILE = 216;

/** The types could not be loaded: the panel says so, and a tap loads them again. */
export const TYPES_FAILED_TEXT = '举报类型加载失败，点击重试';

/**
 * One shared list, so `types` keeps the same identity between renders while nothing is loaded.
 */
const NO_TYPES: readonly DictEntry[] = [];

/**
 * The "TIP_OFF_TYPE" entries, empty until loaded; `failed` once a load came to nothing, and
 * `reload` asks again. Every opening of the form loads them again.
 */
function useReportTypes(): { types: readonly DictEntry[]; failed: boolean; reload: () => void } {
  const query = useQuery({
    queryKey: queryKeys.public.dictionary('TIP_OFF_TYPE'),
    // The query counts a load as failed only when this function throws, so every outcome other
    // than "ok" becomes a ReplyProblem. The error carries the outcome along, which lets the hook
    // tell a signed-out reply from other failures.
    queryFn: async () => {
      const outcome = await settleReply(searchByCode({ code: 'TIP_OFF_TYPE' }), readDictionary);
      if (outcome.kind === 'ok') return outcome.data;
      throw new ReplyProblem(outcome);
    },
  });
  const { data, error, isError, isFetching, refetch } = query;
  // A signed-out reply is kept out of `failed`, so it brings up neither the retry row nor the
  // failure toast.
  const signedOut = error instanceof ReplyProblem && error.outcome.kind === 'signed-out';
  // All four conditions must hold for `failed`. A running retry sets isFetching and hides the row
  // until it ends, and types loaded earlier stay usable when a later load fails, because `data` is
  // still there.
  return {
    types: data ?? NO_TYPES,
    failed: isError && !isFetching && !signedOut && data === undefined,
    // By default refetch resolves even when the load fails, so its promise can be dropped; the
    // result arrives through the query's state.
    reload: () => void refetch(),
  };
}

function Panel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text role="heading" aria-level={2} style={styles.label}>
        {label}
      </Text>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

/**
 * Keeps no state: the page owns the chosen id and passes it back in. With null no row is on.
 * Tapping the row that is on chooses the same id again, so a choice can be changed but not taken
 * back.
 */
function TypeRows({
  types,
  chosen,
  onChoose,
}: {
  types: readonly DictEntry[];
  chosen: string | null;
  onChoose: (id: string) => void;
}) {
  return (
    <View role="radiogroup" aria-label="请选择举报类型">
      {types.map((entry) => {
        const on = chosen === entry.id;
        return (
          <Pressable
            key={entry.id}
            testID={`ReportPage.type.${entry.id}`}
            role="radio"
            aria-checked={on}
            aria-label={entry.dictName}
            onPress={() => onChoose(entry.id)}
            style={styles.typeRow}
          >
            <Text style={styles.typeName}>{entry.dictName}</Text>
            <View style={[styles.radio, on && styles.radioOn]}>
              {on ? <View style={styles.radioDot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The anonymous report form for a moment or a member (`id`; the service tells them apart): a
 * type, an optional reason and screenshots. Pops with no value after a sent report.
 */
export function ReportPage({ navigation, route }: Props) {
  // The params are destructured directly, so this route has to be opened with them; `id` becomes
  // the reportedId of the request.
  const { id, resultId } = route.params;
  // an opener waiting on the form hears when it closes, sent or not
  useResultOnLeave(resultId);
  const { types, failed: typesFailed, reload: reloadTypes } = useReportTypes();
  // Holds the entry's id, not its name, since the id is what goes out as reportType.
  const [chosen, setChosen] = useState<string | null>(null);
  const [content, setContent] = useState('');
  const [shots, setShots] = useState<UploadedPicture[]>([]);
  // One report on its way at a time: "提交" is off while it is out, and a second tap sends nothing.
  const sending = useRef(false);
  // Mirrors the ref for the button: the ref blocks at once, the state shows it from the next
  // render.
  const [pending, setPending] = useState(false);

  const selectImage = async () => {
    // Null adds nothing; a picture that does come back is already uploaded, so its id can go
    // straight into the request.
    const picture = await attachPhoto('选择头像');
    // Each upload appends its screenshot when it completes, whatever the others do.
    if (picture !== null) setShots((current) => [...current, picture]);
  };

  const submit = async () => {
    // No type chosen has two causes. After a failed load there was nothing to choose from, so the
    // toast says that and a new load starts; otherwise the user is asked to choose, also while the
    // types are still loading.
    if (chosen === null) {
      Utils.toast(typesFailed ? '举报类型加载失败，请重试' : '请选择举报类型');
      if (typesFailed) reloadTypes();
      return;
    }
    // Tested and set without an await in between, so a second tap cannot slip in before the button
    // goes off.
    if (sending.current) return;
    sending.current = true;
    setPending(true);
    try {
      // The screenshots travel as file ids in the order shown, and an empty list is sent as such.
      const outcome = await settleReply(
        tipOffSave({
          content,
          reportedId: id,
          itemList: shots.map((shot) => ({ fileId: shot.id })),
          reportType: chosen,
        }),
        noData,
      );
      if (outcome.kind === 'ok') {
        // goBack hands over no value; the waiting opener is served by useResultOnLeave above.
        navigation.goBack();
        Utils.toast('举报成功');
      } else {
        showProblem(outcome);
      }
    } catch {
      logger.warn('the report could not be sent');
    } finally {
      // Runs after success, refusal and error alike. Without it one failed report would leave the
      // button off and the ref blocking until the page is opened anew.
      sending.current = false;
      setPending(false);
    }
  };

  // The retry row and the type rows never show together, since `failed` requires that no types
  // were loaded. The retry row borrows typeRow's style and so takes the place a type would have.
  return (
    <MainRegion testID="ReportPage" style={styles.page}>
      <AppBar title="匿名举报" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Panel label="请选择举报类型">
          <TypeRows types={types} chosen={chosen} onChoose={setChosen} />
          {typesFailed ? (
            <Pressable
              testID="ReportPage.typesFailed"
              role="button"
              onPress={reloadTypes}
              style={styles.typeRow}
            >
              <Text style={styles.typesFailed}>{TYPES_FAILED_TEXT}</Text>
            </Pressable>
          ) : null}
        </Panel>
        <Panel label="原因描述">
          <TextInput
            testID="ReportPage.content"
            aria-label="原因描述"
            value={content}
            onChangeText={setContent}
            placeholder="这里是必填..."
            placeholderTextColor={palette.text.weak}
            maxLength={REPORT_CONTENT_MAX}
            multiline
            numberOfLines={2}
            style={styles.input}
          />
        </Panel>
        <Panel label="截图证据">
          <PictureGrid
            urls={shots.map((shot) => shot.url)}
            tile={TILE}
            noun="截图"
            addLabel="添加截图"
            testID="ReportPage.shot"
            addTestID="ReportPage.add"
            colors={{
              addTile: reportColors.addTile,
              remove: reportColors.remove,
              plus: palette.text.muted,
            }}
            onOpen={(index) =>
              openPhotoGallery(
                navigation,
                shots.map((shot) => shot.url),
                index,
                { isMap: false },
              )
            }
            onRemove={(index) =>
              setShots((current) => current.filter((_, position) => position !== index))
            }
            onAdd={() => void selectImage()}
          />
          <Text style={styles.note}>更多反馈，可前往“我的”界面私聊客服</Text>
          <Text style={styles.note}>添加时请注意注明原因</Text>
        </Panel>
        <GradientButton
          testID="ReportPage.submit"
          text="提交"
          disabled={pending}
          onPress={() => void submit()}
          style={styles.submit}
        />
      </ScrollView>
    </MainRegion>
  );
}

/**
 * The radio is a circle because its radius is half its side, 18 of 36, and the dot inside follows
 * the same rule with 9 of 18. Border widths stay unscaled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { paddingHorizontal: setWidth(30), paddingBottom: setWidth(60) },
  panel: { marginTop: setWidth(30) },
  label: {
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    color: palette.text.primary,
    paddingBottom: setWidth(16),
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: reportColors.rule },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: setWidth(20),
  },
  typeName: { fontSize: setSp(fontSizes.body), color: palette.text.primary },
  typesFailed: { fontSize: setSp(fontSizes.body), color: palette.text.secondary },
  radio: {
    width: setWidth(36),
    height: setWidth(36),
    borderRadius: setWidth(18),
    borderWidth: 2,
    borderColor: palette.accent.unselected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.accent.pink },
  radioDot: {
    width: setWidth(18),
    height: setWidth(18),
    borderRadius: setWidth(9),
    backgroundColor: palette.accent.pink,
  },
  input: {
    marginTop: setWidth(16),
    minHeight: setWidth(110),
    fontSize: setSp(fontSizes.body),
    color: palette.text.primary,
    textAlignVertical: 'top',
  },
  note: { marginTop: setWidth(16), fontSize: setSp(fontSizes.caption), color: palette.text.weak },
  submit: { marginTop: setWidth(60) },
});
