/*
 * Gathers the second part of a woman's registration and hands it on without sending anything. It
 * receives the earlier steps' values as route arguments, fills its own fields from pickers and
 * pushed pages, and on the next button pushes the last page with both sets merged. Most fields
 * exist twice in state, as the text on the row and as the value to send, and the pairs are set
 * together in one callback. The form check reads the texts, so a text must never be set without
 * its value.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { ColorThemes } from '@/config/colors';
import { useDictionary } from '@/hooks/useDictionary';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { type ChosenLabel, labelRefs, labelsText } from '@/session/registration';
import { Helper } from '@/utils/helper';
import { Utils } from '@/utils/toast';
import { girlDataCheck } from '@/view/wizard/checks';
import { FieldCard, WizardButton, WizardPage } from '@/view/wizard/widgets';
import { showCityPicker } from '@/widgets/cityPicker/cityPicker';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

type Props = StackScreenProps<RootStackParamList, '/PerfectGirlDataPage'>;

/** The women's age, city, occupation, height, weight and labels; every value from a chooser. */
export function PerfectGirlDataPage({ navigation, route }: Props) {
  // Undefined when the page is opened by its path without arguments. The form can still be filled
  // in then, but onPressed stops before the push.
  const args = route.params;
  const occupations = useDictionary('PROFESSION_KEY');

  const [ageText, setAgeText] = useState('');
  const [age, setAge] = useState<number>();
  const [cityText, setCityText] = useState('');
  // Null until a city is picked. It is set in the same callback as cityText, so the code and the
  // name sent on belong to the same choice.
  const [locationCode, setLocationCode] = useState<string | null>(null);
  const [occupationText, setOccupationText] = useState('');
  const [professionId, setProfessionId] = useState<string | null>(null);
  const [heightText, setHeightText] = useState('');
  const [weightText, setWeightText] = useState('');
  const [labels, setLabels] = useState<ChosenLabel[]>([]);
  const [labelsShown, setLabelsShown] = useState<string>();

  const chooseAge = () =>
    ZxPickerTool.showStringPicker(Helper.ageList(), (_, chosen) => {
      // The picker is given the ages themselves, so its second argument is the age and needs no
      // lookup by index. The number goes into the request and its string form fills the row.
      setAge(chosen);
      setAgeText(String(chosen));
    });

  const chooseCity = async () => {
    const choice = await showCityPicker({
      initialCode: '110000',
      primaryColor: ColorThemes.defaultColor,
    });
    if (choice !== null) {
      setCityText(choice.city.name);
      setLocationCode(choice.city.code);
    }
  };

  const chooseOccupation = () =>
    ZxPickerTool.showStringPicker(
      occupations.map((entry) => entry.dictName),
      (index, name) => {
        setOccupationText(name);
        // The index points into the same occupations array that supplied the names, so the two
        // must not be sorted or filtered separately.
        setProfessionId(occupations[index]!.id);
      },
    );

  const chooseHeight = async () => {
    const text = await openForResult<string>(navigation, 'SetHeightPage');
    // Undefined means the height page gave no result, and the old height stays. SetHeightPage may
    // close with an empty text, which does pass here and empties the row again.
    if (text !== undefined) {
      setHeightText(text);
    }
  };

  const chooseWeight = async () => {
    const text = await openForResult<string>(navigation, 'SetWeightPage');
    if (text !== undefined) {
      setWeightText(text);
    }
  };

  const chooseLabels = async () => {
    const chosen = await openForResult<ChosenLabel[]>(navigation, 'SelectLabelPage');
    if (chosen !== undefined) {
      // The full choice is kept for counting and for labelRefs later, while the row gets its own
      // joined text.
      setLabels(chosen);
      // An empty list clears the field as well as the choice.
      setLabelsShown(chosen.length === 0 ? undefined : labelsText(chosen));
    }
  };

  const onPressed = () => {
    // The check looks at the row texts, where an empty string stands for not chosen, and at the
    // number of labels. It returns the message to toast, or null to go on.
    const failed = girlDataCheck({
      ageText,
      cityText,
      occupationText,
      heightText,
      weightText,
      labelCount: labels.length,
    });
    if (failed !== null) {
      Utils.toast(failed);
      return;
    }
    if (args === undefined || age === undefined) {
      // Opened from its address, without the wizard: there is nothing to register.
      return;
    }
    // The earlier steps' arguments are spread first, so a value from this form wins if a key
    // appears in both. Pushing leaves this page mounted underneath, and coming back finds the
    // fields still filled.
    navigation.push('PerfectGirlLastDataPage', {
      ...args,
      age,
      profession: professionId,
      locationCode,
      locationName: cityText,
      weight: weightText,
      height: heightText,
      labels: labelRefs(labels),
    });
  };

  return (
    <WizardPage testID="PerfectGirlDataPage" title="基本资料">
      <FieldCard
        testID="PerfectGirlDataPage.age"
        icon="birthday-cake"
        hint="请选择您的年龄"
        text={ageText}
        onPress={chooseAge}
      />
      <FieldCard
        testID="PerfectGirlDataPage.city"
        icon="map-marker-alt"
        hint="请选择所在城市"
        text={cityText}
        onPress={() => void chooseCity()}
      />
      <FieldCard
        testID="PerfectGirlDataPage.occupation"
        icon="briefcase"
        hint="请选择您的职业"
        text={occupationText}
        onPress={chooseOccupation}
      />
      <FieldCard
        testID="PerfectGirlDataPage.height"
        icon="ruler-vertical"
        hint="请输入您的身高"
        text={heightText}
        onPress={() => void chooseHeight()}
      />
      <FieldCard
        testID="PerfectGirlDataPage.weight"
        icon="weight"
        hint="请输入您的体重"
        text={weightText}
        onPress={() => void chooseWeight()}
      />
      <FieldCard
        testID="PerfectGirlDataPage.label"
        icon="tags"
        hint="请选择个性标签"
        text={labelsShown}
        onPress={() => void chooseLabels()}
      />
      <WizardButton testID="PerfectGirlDataPage.next" text="下一步" onPress={onPressed} />
    </WizardPage>
  );
}
