/*
 * Lets the user tick personality labels and returns the ticked ones to the page that opened it.
 * The fetched list is treated as read-only, and taps are recorded in a separate map by label id.
 * Each render lays that map over the list, and both the pills and the saved result come from this
 * merged array. The opener's earlier choice is not passed in, so the page starts with nothing
 * ticked.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { searchLabelList } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readLabelList } from '@/api/records';
import { replyData } from '@/api/reply';
import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { WizardPage } from '@/view/wizard/widgets';
import { linearGradient } from '@/widgets/gradient';
import { type PillLabel, toggled } from '@/widgets/labelColors';

type Props = StackScreenProps<RootStackParamList, 'SelectLabelPage'>;

function LabelPill({ label, onPress }: { label: PillLabel; onPress: () => void }) {
  // The flag is absent on a label that was never tapped, so the strict comparison gives a real
  // boolean for aria-checked. The gradient additionally needs a colour; without one a chosen pill
  // changes just its text and icon.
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
  // Identifies the opener's pending request. It is missing when the page was opened without
  // openForResult.
  const resultId = route.params?.resultId;
  // Rows that do not read are left out; a bad list leaves the page empty, without a message.
  const list = useQuery({
    queryKey: queryKeys.public.labels(),
    // Reduces each row to id and name, so pills begin without a selected flag or a colour. A null
    // reply becomes an empty list rather than an error.
    queryFn: async () => {
      const rows = await replyData(searchLabelList({}), readLabelList, { quiet: true });
      return (rows ?? []).map(({ id, name }): PillLabel => ({ id, name }));
    },
  });
  /** The pills tapped so far, by label id, as drawn now. */
  const [tapped, setTapped] = useState<Readonly<Record<string, PillLabel>>>({});
  // A tapped pill is taken from the map, the others from the list. After tapping B in A, B, C the
  // result is A, toggled B, C: the order stays, and a refetch of the list does not undo the tap.
  const labels = (list.data ?? []).map((label) => tapped[label.id] ?? label);
  useResultOnLeave(resultId);

  // Filtering the merged array makes the order independent of the taps: ticking C and then A
  // returns A, C. With nothing ticked it returns an empty list, which the callers take as clearing
  // their labels, unlike undefined, which leaves them alone.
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
        {labels.map((label) => (
          <LabelPill
            key={label.id}
            label={label}
            onPress={() =>
              setTapped((current) => ({
                ...current,
                [label.id]: toggled(current[label.id] ?? label),
              }))
            }
          />
        ))}
      </View>
    </WizardPage>
  );
}

/**
 * The pill's radius is half its height (64 / 2 = 32), which gives the fully rounded ends.
 */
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
