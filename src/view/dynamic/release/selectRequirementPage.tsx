/*
 * Lets the user tick requirement labels and hands the ticked ones back to the page that opened it.
 * The entries come from the dictionary hook, while the ticks live in a separate map by entry id;
 * each render joins the two into `labels`, which both the pills and the save action read. A tap
 * changes only the map. Saving filters the joined list, checks its size and closes with the result
 * under the opener's resultId.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { releaseColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { useDictionaryEntries } from '@/hooks/useDictionary';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';
import { type PillMarks, toggled } from '@/widgets/labelColors';
import { Loading } from '@/widgets/loading';

import { LABELS_MAX, PublishTexts, type RequirementLabel } from './publishForm';

type Props = StackScreenProps<RootStackParamList, 'SelectRequirementPage'>;

/** The labels could not be loaded: the page says so, and a tap loads them again. */
export const LABELS_FAILED_TEXT = '条件要求加载失败，点击重试';

function RequirementPill({ label, onPress }: { label: RequirementLabel; onPress: () => void }) {
  // An entry that was never tapped has no `selected` at all; the strict comparison turns that into
  // a plain false for aria-checked.
  const chosen = label.selected === true;
  return (
    <Pressable
      testID={`SelectRequirementPage.label.${label.id}`}
      role="checkbox"
      aria-checked={chosen}
      aria-label={label.dictName}
      onPress={onPress}
      style={[styles.pill, chosen && label.color ? linearGradient('90deg', label.color) : null]}
    >
      <Text style={[styles.pillText, chosen && styles.chosenText]}>{label.dictName}</Text>
      <FontAwesome5
        name={chosen ? 'check-circle' : 'times-circle'}
        size={setSp(28)}
        color={chosen ? palette.text.inverse : releaseColors.pillIdleGlyph}
      />
    </Pressable>
  );
}

/**
 * The requirement labels of a moment ("DYNAMIC_LABEL"), none chosen on opening. "保存" closes
 * with the chosen entries in the dictionary's order, each with its pill's marks; more than three
 * are refused and the page stays.
 */
export function SelectRequirementPage({ navigation, route }: Props) {
  const resultId = route.params?.resultId;
  useResultOnLeave(resultId);
  const { entries, failed, reload } = useDictionaryEntries('DYNAMIC_LABEL');
  // the pills' marks by entry id, so that a reloaded list keeps what was tapped
  const [marks, setMarks] = useState<Readonly<Record<string, PillMarks>>>({});
  // The marks are spread last, so they win over fields of the same name in the entry. An untapped
  // entry spreads undefined, which adds nothing, and marks whose id is not in the list are never
  // looked up.
  const labels: RequirementLabel[] = entries.map((entry) => ({ ...entry, ...marks[entry.id] }));
  // Failure and loading exclude each other, and entries already on hand keep the indicator away.
  const loading = entries.length === 0 && !failed;

  // The limit is checked here, not on each tap, so a fourth pill can be ticked. Saving then finds
  // 4 > 3, toasts and returns with the ticks untouched, ready to be corrected. No ticks pass as an
  // empty list, which clears the composer's labels.
  const onSave = () => {
    const chosen = labels.filter((label) => label.selected === true);
    if (chosen.length > LABELS_MAX) {
      Utils.toast(PublishTexts.tooManyLabels);
      return;
    }
    closeWithResult(navigation, resultId, chosen);
  };

  // Built anew in each render, so the press runs the onSave that sees the current ticks.
  const save = (
    <Pressable testID="SelectRequirementPage.save" role="button" hitSlop={10} onPress={onSave}>
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );

  // A tap toggles from the map's latest state, not from the drawn label, so two quick taps both
  // count. The first tap on a pill starts from empty marks.
  return (
    <AppBarPage testID="SelectRequirementPage" title="条件要求" action={save}>
      <ScrollView contentContainerStyle={styles.body}>
        {failed ? (
          <Pressable testID="SelectRequirementPage.failed" role="button" onPress={reload}>
            <Text style={styles.failed}>{LABELS_FAILED_TEXT}</Text>
          </Pressable>
        ) : null}
        {loading ? <Loading /> : null}
        <View style={styles.flow}>
          {labels.map((label) => (
            <RequirementPill
              key={label.id}
              label={label}
              onPress={() =>
                setMarks((current) => ({
                  ...current,
                  [label.id]: toggled(current[label.id] ?? {}),
                }))
              }
            />
          ))}
        </View>
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The pill's radius of 48 is more than half its height of 64, so its ends are fully round.
 */
const styles = StyleSheet.create({
  body: { padding: setWidth(30) },
  save: { fontSize: setSp(fontSizes.body), color: ColorThemes.defaultColor },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: setWidth(20) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: setWidth(10),
    paddingHorizontal: setWidth(28),
    height: setWidth(64),
    borderRadius: setWidth(48),
    borderWidth: 1,
    borderColor: releaseColors.pillBorder,
  },
  pillText: { fontSize: setSp(fontSizes.note), color: releaseColors.pillIdleText },
  chosenText: { color: palette.text.inverse },
  failed: {
    fontSize: setSp(fontSizes.body),
    color: palette.text.secondary,
    paddingVertical: setWidth(20),
    textAlign: 'center',
  },
});
