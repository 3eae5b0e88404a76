/*
 * Collects a man's registration data on one page and submits it. The rows open a picker or push
 * another page, and what comes back lands in local state, which feeds both the row text and the
 * request body. Leaving a chooser without a choice keeps the earlier value. Submitting runs in a
 * fixed order: the form check, the guard on the wizard's arguments, the body with the stored
 * invitCode, then the hook that finishes the registration.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { useDictionary } from '@/hooks/useDictionary';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import {
  type ChosenLabel,
  labelsText,
  menRegistration,
  storedInvitCode,
} from '@/session/registration';
import { useFinishRegistration } from '@/session/useSignIn';
import { Helper } from '@/utils/helper';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { menFormCheck } from '@/view/wizard/checks';
import { FieldCard, WizardButton, WizardPage } from '@/view/wizard/widgets';
import { showCityPicker } from '@/widgets/cityPicker/cityPicker';
import { attachPhoto, type UploadedPicture } from '@/widgets/photoAttach';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

type Props = StackScreenProps<RootStackParamList, '/PerfectDataPage'>;

interface City {
  code: string;
  name: string;
}

/** The men's form: avatar, nickname, age, city, occupation and labels; it ends the wizard. */
export function PerfectDataPage({ navigation, route }: Props) {
  // The page can be opened by its path with no arguments, so both reads tolerate missing params. A
  // missing phone stops the submit in onPressed, while a missing sex falls back to 0, the code
  // SelectSexPage gives to 男性.
  const phone = route.params?.phone;
  const sex = route.params?.sex ?? 0;
  const occupations = useDictionary('PROFESSION_KEY');
  const finishRegistration = useFinishRegistration();

  // The whole upload result is kept because its two halves go different ways: the url draws the
  // picture and the id is sent. While it is null the placeholder icon shows and the request
  // carries a null avatar.
  const [avatar, setAvatar] = useState<UploadedPicture | null>(null);
  const [nickName, setNickName] = useState<string>();
  // A position in the age list, not an age. Helper.ageListNames() turns it into the row text and
  // Helper.ageList() into the number sent, so the two lists must keep the same order and length.
  const [ageIndex, setAgeIndex] = useState<number>();
  const [city, setCity] = useState<City | null>(null);
  const [occupation, setOccupation] = useState<{ id: string; name: string } | null>(null);
  const [labels, setLabels] = useState<ChosenLabel[]>([]);
  const [labelRow, setLabelRow] = useState<string>();

  const selectImage = async () => {
    const picture = await attachPhoto('选择头像');
    if (picture !== null) {
      setAvatar(picture);
    }
  };

  const chooseNickName = async () => {
    const text = await openForResult<string>(navigation, '/SetNickNamePage');
    // Undefined means no result came back. An empty string is a result, so it passes this test and
    // replaces an earlier nickname.
    if (text !== undefined) {
      setNickName(text);
    }
  };

  const chooseAge = () =>
    ZxPickerTool.showStringPicker(Helper.ageListNames(), (index) => setAgeIndex(index));

  const chooseCity = async () => {
    const choice = await showCityPicker({
      initialCode: '110000',
      primaryColor: ColorThemes.defaultColor,
    });
    if (choice !== null) {
      setCity({ code: choice.city.code, name: choice.city.name });
    }
  };

  // The names shown and the id looked up come from the same occupations array, captured when the
  // picker opens, so the index still fits if the dictionary changes meanwhile. Id and name are
  // stored as one object and cannot drift apart.
  const chooseOccupation = () =>
    ZxPickerTool.showStringPicker(
      occupations.map((entry) => entry.dictName),
      (index, name) => setOccupation({ id: occupations[index]!.id, name }),
    );

  const chooseLabels = async () => {
    const chosen = await openForResult<ChosenLabel[]>(navigation, 'SelectLabelPage');
    if (chosen !== undefined) {
      setLabels(chosen);
      // An empty list clears the row as well as the choice.
      setLabelRow(labelsText(chosen));
    }
  };

  const onPressed = async () => {
    // The check answers with the text to toast, or null when the form passes. Avatar, occupation
    // and labels are not handed to it, so they never block the submit; left alone they go out as
    // null, null and an empty list.
    const failed = menFormCheck({ nickName, ageIndex, locationCode: city?.code ?? null });
    if (failed !== null) {
      Utils.toast(failed);
      return;
    }
    // These tests also narrow the types for the body below; nickName is not among them, hence its
    // non-null assertion. Compare ageIndex with undefined, not by truthiness: index 0 is the first
    // age in the list and a valid choice.
    if (phone === undefined || ageIndex === undefined || city === null) {
      // Opened from its address, without the wizard: there is no number to register.
      return;
    }
    // The picked index becomes an age here: index 2 sends the third entry of Helper.ageList(), not
    // the number 2. The stored invitCode is awaited while the body is being built, so the
    // registration starts after that read has finished.
    const body = menRegistration({
      nickName: nickName!,
      phone,
      sex,
      avatar: avatar?.id ?? null,
      age: Helper.ageList()[ageIndex]!,
      profession: occupation?.id ?? null,
      locationCode: city.code,
      locationName: city.name,
      labels,
      invitCode: await storedInvitCode(),
    });
    await finishRegistration(body);
  };

  const ageNames = Helper.ageListNames();
  return (
    <WizardPage testID="PerfectDataPage" title="完善资料">
      <Pressable
        testID="PerfectDataPage.avatar"
        role="button"
        style={styles.head}
        onPress={() => void selectImage()}
      >
        <View style={styles.circle}>
          {avatar === null ? (
            <FontAwesome5 name="user-alt" size={setSp(80)} color={palette.text.inverse} />
          ) : (
            <Image
              testID="PerfectDataPage.avatar.picture"
              source={{ uri: avatar.url }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="头像"
            />
          )}
        </View>
        <Text style={styles.caption}>上传头像</Text>
      </Pressable>
      <FieldCard
        testID="PerfectDataPage.user"
        icon="user"
        hint="请输入你的昵称"
        text={nickName}
        onPress={() => void chooseNickName()}
      />
      <FieldCard
        testID="PerfectDataPage.age"
        icon="birthday-cake"
        hint="请选择您的年龄"
        text={ageIndex === undefined ? undefined : ageNames[ageIndex]}
        onPress={chooseAge}
      />
      <FieldCard
        testID="PerfectDataPage.city"
        icon="map-marker-alt"
        hint="请选择所在城市"
        text={city?.name}
        onPress={() => void chooseCity()}
      />
      <FieldCard
        testID="PerfectDataPage.occupation"
        icon="briefcase"
        hint="请选择你的职业"
        text={occupation?.name}
        onPress={chooseOccupation}
      />
      <FieldCard
        testID="PerfectDataPage.label"
        icon="tags"
        hint="请选择个性标签"
        text={labelRow}
        onPress={() => void chooseLabels()}
      />
      <WizardButton
        testID="PerfectDataPage.submit"
        text="进入首页"
        onPress={() => void onPressed()}
      />
    </WizardPage>
  );
}

/**
 * The circle's radius is half its side (160 / 2 = 80), and its hidden overflow clips the
 * absolutely filled picture to the round shape. Change the three sizes together.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: setWidth(50), marginBottom: setWidth(20) },
  circle: {
    width: setWidth(160),
    height: setWidth(160),
    borderRadius: setWidth(80),
    overflow: 'hidden',
    backgroundColor: palette.surface.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: setWidth(16), fontSize: setSp(26), color: ColorThemes.subTextColor },
});
