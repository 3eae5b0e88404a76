import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { searchLabelList } from '@/api/public';
import { readLabelList } from '@/api/records';
import { replyData } from '@/api/reply';
import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { type PillLabel, toggled } from '@/view/wizard/labelColors';
import { WizardPage } from '@/view/wizard/widgets';
import { linearGradient } from '@/widgets/gradient';

type Props = StackScreenProps<RootStackParamList, 'SelectLabelPage'>;

function LabelPill({ label, onPress }: { label: PillLabel; onPress: () => void }) {
  const chosen = label.selected === true;
  return (
    <Pressable
      testID={`SelectLabelPage.label.${label.id}`}
      role="checkbox"
      aria-checked={chosen}
      aria-label={label.name}
      onPress={onPress}
      style={[styles.pill, chosen && label.color ? linearGradient('90deg', label.color) : null]}
    >
      <Text style={[styles.pillText, chosen && styles.chosenText]}>{label.name}</Text>
      <FontAwesome5
        name={chosen ? 'check-circle' : 'times-circle'}
        size={setSp(26)}
        color={chosen ? palette.text.inverse : palette.text.weak}
      />
    </Pressable>
  );
}

/** The personality labels; "保存" closes with the chosen ones, in list order. */
export function SelectLabelPage({ navigation, route }: Props) {
  const resultId = route.params?.resultId;
  const [labels, setLabels] = useState<PillLabel[]>([]);
  useResultOnLeave(resultId);

  useEffect(() => {
    let active = true;
    // Rows that do not read are left out; a bad list leaves the page empty, without a message.
    replyData(searchLabelList({}), readLabelList, { quiet: true })
      .then((list) => {
        if (active && list !== null) {
          setLabels(list.map(({ id, name }) => ({ id, name })));
        }
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const onSave = () =>
    closeWithResult(
      navigation,
      resultId,
      labels.filter((label) => label.selected === true),
    );

  const save = (
    <Pressable testID="SelectLabelPage.save" role="button" hitSlop={10} onPress={onSave}>
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );

  return (
    <WizardPage testID="SelectLabelPage" title="个性标签" action={save}>
      <View style={styles.flow}>
        {labels.map((label, index) => (
          <LabelPill
            key={label.id}
            label={label}
            onPress={() =>
              setLabels((current) =>
                current.map((entry, at) => (at === index ? toggled(entry) : entry)),
              )
            }
          />
        ))}
      </View>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  save: { fontSize: setSp(28), color: ColorThemes.defaultColor },
  flow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: setWidth(24),
    marginTop: setWidth(40),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: setWidth(10),
    paddingHorizontal: setWidth(26),
    height: setWidth(64),
    borderRadius: setWidth(32),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border.control,
  },
  pillText: { fontSize: setSp(26), color: palette.text.weak },
  chosenText: { color: palette.text.inverse },
});
