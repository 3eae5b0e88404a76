/*
 * Shows the user's profile as cards of rows and keeps the edits in a local form until they are
 * saved. A tapped row opens a picker or another page, and what comes back is merged into the form;
 * a cancelled choice leaves it alone. Saving joins the form with the store's current record
 * through saveBody and sends one request. On success the profile is read again in the background,
 * while the form on screen stays as the user left it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { invalidateAfter } from '@/api/query';
import { noData, settleReply, showProblem } from '@/api/reply';
import { accountImport, savePersonnel } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { fontSizes, palette, shadows } from '@/config/theme';
import { useDictionary } from '@/hooks/useDictionary';
import { User_info } from '@/models/userInfo';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { refreshOwnProfile } from '@/session/ownProfile';
import { type ChosenLabel } from '@/session/registration';
import { readStore, UserInfo, useStore } from '@/store';
import { Helper } from '@/utils/helper';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { assetImage } from '@/widgets/assetImages';
import { showCityPicker } from '@/widgets/cityPicker/cityPicker';
import { IconButton } from '@/widgets/iconButton';
import { attachPhoto } from '@/widgets/photoAttach';
import { keepSpaces } from '@/widgets/textStyles';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

import {
  emotionTextOf,
  formFromRecord,
  MARITAL_TEXTS,
  type ProfileForm,
  saveBody,
  withLabels,
} from './updateInfoForm';

type Props = StackScreenProps<RootStackParamList, '/UpdateInfoPage'>;

/**
 * Passed to the avatar image as its placeholder, which expo-image shows until the real source has
 * loaded.
 */
const HEAD_DEFAULT = assetImage('assets/images/head_default.png');

/**
 * Reads the store at the moment of the call, not through a hook, so a save takes the record as it
 * is then. With nobody in the store it gives an empty record instead of null, and the callers need
 * no check.
 */
const ownRecord = () => readStore(UserInfo).user ?? new User_info();

/** A card's title and, when it has a tip, the small badge that shows the tip. */
function LabelRow({ title, tip }: { title: string; tip: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.cardTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {tip === '' ? null : (
        <IconButton label={`${title}说明`} style={styles.tipBadge} onPress={() => Utils.toast(tip)}>
          <Image
            source={assetImage('assets/images/tips.png')}
            style={styles.tipIcon}
            accessibilityLabel=""
          />
        </IconButton>
      )}
    </View>
  );
}

/** One row: the title, the value in grey (or the avatar) and a forward arrow; all of it taps. */
function ItemRow({
  title,
  rowKey,
  value,
  onPress,
  children,
}: {
  title: string;
  /**
   * Also the key into onRow and part of the test ids: "name" gives "UpdateInfoPage.name" for the
   * row and "UpdateInfoPage.name.value" for its text.
   */
  rowKey: string;
  value?: string;
  onPress: () => void;
  /**
   * Takes the place of the value text; the avatar row passes its picture here and has no value.
   */
  children?: ReactNode;
}) {
  // The spoken label joins title and value, trimmed because the label text ends in blanks: "阳光开朗
  // " is read as "个性标签：阳光开朗". A missing or empty value leaves the title alone.
  return (
    <Pressable
      testID={`UpdateInfoPage.${rowKey}`}
      role="button"
      aria-label={value === undefined || value === '' ? title : `${title}：${value.trim()}`}
      style={styles.item}
      onPress={onPress}
    >
      <Text style={styles.itemTitle}>{title}</Text>
      <View style={styles.itemValue}>
        {children ?? (
          <Text
            testID={`UpdateInfoPage.${rowKey}.value`}
            numberOfLines={1}
            style={[styles.valueText, keepSpaces]}
          >
            {value ?? ''}
          </Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={setSp(40)} color={ColorThemes.IconItemColor} />
    </Pressable>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The profile editor: every row changes the form; "保存" stores it with one request. */
export function UpdateInfoPage({ navigation }: Props) {
  // The rows redraw with the store; the form itself is read from it once, at opening.
  const sex = useStore(UserInfo).user?.sex ?? '';
  // The initializer function runs at the first render only, so a store update, such as the profile
  // refresh after a save, does not overwrite edits still on the screen.
  const [form, setForm] = useState<ProfileForm>(() => formFromRecord(ownRecord()));
  const [saving, setSaving] = useState(false);
  const occupations = useDictionary('PROFESSION_KEY');
  // Merges into the form as it is when the update is applied. The row handlers wait for other
  // pages, so a copy of the form taken when the row was tapped could be out of date by then.
  const change = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));

  const selectImage = async () => {
    const picture = await attachPhoto('选择头像');
    // The address is what the row shows and the id is what the save sends, so they have to change
    // together. A null picture keeps the present avatar.
    if (picture !== null) change({ avatarUrl: picture.url, avatarId: picture.id });
  };

  const openText = async (page: '/SetNickNamePage' | 'SetWechatNumberPage' | 'SetHeightPage') => {
    const text = await openForResult<string>(navigation, page);
    // The type argument is not checked at run time, so anything but a string becomes null, which
    // callers take as "no change". An empty string is a real result and does replace the field.
    return typeof text === 'string' ? text : null;
  };

  // Keyed by the rowKey of the rows below; a row whose key has no entry here does nothing when
  // tapped.
  const onRow: Record<string, () => void | Promise<void>> = {
    headimg: selectImage,
    name: async () => {
      const text = await openText('/SetNickNamePage');
      if (text !== null) change({ nickName: text });
    },
    // The text is for the row and the index is for the save: saveBody looks the age up in
    // Helper.ageList() by this index, so the names shown must keep the same order as that list.
    age: () =>
      ZxPickerTool.showStringPicker(Helper.ageListNames(), (index, text) =>
        change({ ageText: text, ageIndex: index }),
      ),
    wechat: async () => {
      const text = await openText('SetWechatNumberPage');
      if (text !== null) change({ wechatNo: text });
    },
    city: async () => {
      // The picker starts from this fixed code, whatever city the form holds.
      const choice = await showCityPicker({
        initialCode: '110000',
        primaryColor: ColorThemes.defaultColor,
      });
      // Name and code are set together, since the save sends both and they must describe the same
      // city.
      if (choice !== null) change({ cityName: choice.city.name, cityCode: choice.city.code });
    },
    occupation: () =>
      ZxPickerTool.showStringPicker(
        occupations.map((entry) => entry.dictName),
        (index, name) => {
          // The picker returns a position in the list of names, which has the order of the
          // dictionary. The guard covers an index with no entry, for example while the dictionary
          // is still empty, and leaves the form as it was.
          const entry = occupations[index];
          if (entry !== undefined) change({ occupationName: name, occupationId: entry.id });
        },
      ),
    height: async () => {
      const text = await openText('SetHeightPage');
      if (text !== null) change({ height: text });
    },
    // The index is itself the value sent: picking "已婚" sets 1 and the body carries emotion 1. A
    // pick also replaces the null of a stored value that could not be read.
    emotion: () =>
      ZxPickerTool.showStringPicker(MARITAL_TEXTS, (index) => change({ emotionIndex: index })),
    label: async () => {
      const chosen = await openForResult<ChosenLabel[]>(navigation, 'SelectLabelPage');
      // An empty array passes this test and clears the labels, while leaving the page without a
      // result changes nothing. A check on the length would lose that difference.
      if (Array.isArray(chosen)) setForm((current) => withLabels(current, chosen));
    },
  };
  // Promise.resolve lets picker handlers that return nothing and async handlers share one path. A
  // rejected handler is dropped here, so it neither changes the form nor surfaces as an unhandled
  // rejection.
  const tap = (key: string) => () => void Promise.resolve(onRow[key]?.()).catch(() => undefined);

  const onPressed = async () => {
    // Backs up the disabled state of the button: while a save is marked as running, the handler
    // itself sends nothing.
    if (saving) return;
    setSaving(true);
    try {
      // Read now and not at opening, because saveBody takes the id, phone number and sex from the
      // record, and the age too when none was picked.
      const user = ownRecord();
      const outcome = await settleReply(savePersonnel(saveBody(user, form)), noData);
      if (outcome.kind === 'ok') {
        Utils.toast('保存成功');
        // Both run on their own; neither touches the form.
        void refreshOwnProfile();
        // Its failure is ignored, because the profile is already stored and the user has already
        // seen the success toast.
        void accountImport({}).catch(() => undefined);
        // Marks cached data that depends on this user's profile as outdated, without holding up
        // the end of the save.
        void invalidateAfter.profile(user.id);
      } else {
        // A refusal arrives as an outcome and not as an exception, so the service's message is
        // shown here and the form stays open for another try.
        showProblem(outcome);
      }
    } catch {
      logger.warn('the profile could not be saved');
    } finally {
      // Runs after success, refusal and exception alike; without it one failed save would leave
      // the button disabled.
      setSaving(false);
    }
  };

  // Handed to the app bar as its action. hitSlop widens the touch area by 10 on each side of the
  // short text, and the text fades while a save is running.
  const save = (
    <Pressable
      testID="UpdateInfoPage.save"
      role="button"
      hitSlop={10}
      disabled={saving}
      aria-disabled={saving}
      onPress={() => void onPressed()}
    >
      <Text style={[styles.save, saving && styles.saveBusy]}>保存</Text>
    </Pressable>
  );

  // Used when the form has no avatar address. Any sex other than "M", including the empty one of a
  // missing record, gets the woman's picture.
  const placeholder = assetImage(
    sex === 'M' ? 'assets/images/man_select.png' : 'assets/images/woman_select.png',
  );
  return (
    <AppBarPage testID="UpdateInfoPage" title="修改资料" action={save}>
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Card>
          <LabelRow title="基本信息" tip="这里上传的照片和头像需要参与认证，请慎重上传！" />
          <ItemRow title="头像" rowKey="headimg" onPress={tap('headimg')}>
            <Image
              testID="UpdateInfoPage.headimg.picture"
              source={form.avatarUrl === '' ? placeholder : { uri: form.avatarUrl }}
              placeholder={HEAD_DEFAULT}
              contentFit="cover"
              style={styles.avatar}
              accessibilityLabel="头像"
            />
          </ItemRow>
          <ItemRow title="昵称" rowKey="name" value={form.nickName} onPress={tap('name')} />
          <ItemRow title="年龄" rowKey="age" value={form.ageText} onPress={tap('age')} />
        </Card>
        <Card>
          <LabelRow title="社交账号" tip="请正确填写可以增加收益，填写错误的微信将无法通过审核～" />
          <ItemRow title="微信" rowKey="wechat" value={form.wechatNo} onPress={tap('wechat')} />
        </Card>
        <Card>
          <LabelRow title="更多信息" tip="" />
          <ItemRow title="城市" rowKey="city" value={form.cityName} onPress={tap('city')} />
          <ItemRow
            title="身份"
            rowKey="occupation"
            value={form.occupationName}
            onPress={tap('occupation')}
          />
          <ItemRow title="身高" rowKey="height" value={form.height} onPress={tap('height')} />
          <ItemRow
            title="感情状况"
            rowKey="emotion"
            value={emotionTextOf(form.emotionIndex)}
            onPress={tap('emotion')}
          />
          <ItemRow title="个性标签" rowKey="label" value={form.labelsText} onPress={tap('label')} />
        </Card>
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The badge and the avatar are round because their radius is half their side: 22 of 44 and 40 of
 * 80. A change of size has to change both.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.surface.muted },
  body: { padding: setWidth(24), rowGap: setWidth(24) },
  card: {
    backgroundColor: palette.surface.page,
    borderRadius: setWidth(20),
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(10),
    boxShadow: shadows.card,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', height: setWidth(80) },
  cardTitle: {
    flex: 1,
    fontSize: setSp(fontSizes.body),
    fontWeight: '700',
    color: ColorThemes.defaultTextColor,
  },
  tipBadge: {
    width: setWidth(44),
    height: setWidth(44),
    borderRadius: setWidth(22),
    backgroundColor: ColorThemes.defaultColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipIcon: { width: setWidth(28), height: setWidth(28) },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: setWidth(96),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.divider,
  },
  itemTitle: { fontSize: setSp(fontSizes.body), color: ColorThemes.defaultTextColor },
  itemValue: { flex: 1, alignItems: 'flex-end', marginLeft: setWidth(30) },
  valueText: { fontSize: setSp(fontSizes.body), color: ColorThemes.subTextColor },
  avatar: {
    width: setWidth(80),
    height: setWidth(80),
    borderRadius: setWidth(40),
    marginVertical: setWidth(10),
  },
  save: { fontSize: setSp(fontSizes.body), color: ColorThemes.defaultColor },
  saveBusy: { opacity: 0.4 },
});
