/*
 * Completes a woman's registration: it takes the values gathered by the earlier pages from the
 * route, adds marital status and education, and sends the whole. Both rows use a string picker
 * that sets a text for display and a value for the request. On submit the check comes first, then
 * the body is built with the stored invitCode, and the finishing hook receives the body together
 * with the photos.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useDictionary } from '@/hooks/useDictionary';
import { type RootStackParamList } from '@/router/params';
import { storedInvitCode, womenRegistration } from '@/session/registration';
import { useFinishRegistration } from '@/session/useSignIn';
import { Utils } from '@/utils/toast';
import { girlLastDataCheck } from '@/view/wizard/checks';
import { FieldCard, WizardButton, WizardPage } from '@/view/wizard/widgets';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

type Props = StackScreenProps<RootStackParamList, 'PerfectGirlLastDataPage'>;

/**
 * The position in this list is the value sent as emotion: 单身 gives 0 and 已婚 gives 1. Reordering
 * the entries would change the data, not just the picker.
 */
const MARITAL = ['单身', '已婚'] as const;

/** The women's marital status and education; it registers her and files her photos. */
export function PerfectGirlLastDataPage({ route }: Props) {
  const args = route.params;
  const educations = useDictionary('10005');
  const finishRegistration = useFinishRegistration();

  const [singleText, setSingleText] = useState('');
  // The starting 0 equals the code of 单身, so this number cannot show whether a choice was made.
  // The check therefore reads singleText, which stays empty until the picker answers.
  const [emotion, setEmotion] = useState(0);
  const [educationText, setEducationText] = useState('');
  const [educationId, setEducationId] = useState<string | null>(null);

  const chooseSingle = () =>
    ZxPickerTool.showStringPicker(MARITAL, (index, text) => {
      setSingleText(text);
      setEmotion(index);
    });

  const chooseEducation = () =>
    ZxPickerTool.showStringPicker(
      educations.map((entry) => entry.dictName),
      (index, text) => {
        setEducationText(text);
        // Looked up in the array that supplied the picker's names, so the index must refer to the
        // same order.
        setEducationId(educations[index]!.id);
      },
    );

  const onPressed = async () => {
    const failed = girlLastDataCheck({ singleText, educationText });
    if (failed !== null) {
      Utils.toast(failed);
      return;
    }
    const body = womenRegistration(
      args,
      { emotion, education: educationId, educationName: educationText },
      await storedInvitCode(),
    );
    // The photos travel beside the body, in the fixed order photo1 to photo3. Slots can be null,
    // because the earlier steps fill in null for a photo that was not given.
    await finishRegistration(body, { photos: [args.photo1, args.photo2, args.photo3] });
  };

  return (
    <WizardPage testID="PerfectGirlLastDataPage" title="基本资料">
      <FieldCard
        testID="PerfectGirlLastDataPage.single"
        icon="heart"
        hint="请选择您的婚姻状态"
        text={singleText}
        onPress={chooseSingle}
      />
      <FieldCard
        testID="PerfectGirlLastDataPage.girlLabel"
        icon="graduation-cap"
        hint="请选择您的学历"
        text={educationText}
        onPress={chooseEducation}
      />
      <WizardButton
        testID="PerfectGirlLastDataPage.submit"
        text="进入首页"
        onPress={() => void onPressed()}
      />
    </WizardPage>
  );
}
