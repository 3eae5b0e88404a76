/*
 * Offers the membership levels for sale in two stages. The outer component waits for the levels
 * and shows a loading or retry state until they exist; the inner one then keeps the selection and
 * draws the page. Tapping a card moves the selected index, and the buy button passes the id of the
 * level at that index to the pay flow. The button's text depends on that level and on the stored
 * member state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type BenefitRecord, type PayLevel } from '@/api/records';
import { balanceGradients, memberColors } from '@/config/pageColors';
import { fontSizes } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { AppBar } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';
import { GradientButton } from '@/widgets/gradientButton';
import { Loading } from '@/widgets/loading';
import { MainRegion } from '@/widgets/mainRegion';
import { usePayFlow } from '@/widgets/pay';

import { Benefits, LevelCard, Tips, useMemberState, UserRow } from './memberCenterParts';
import { buyText } from './memberLevels';
import { useBenefits, usePayLevels } from './queries';

/**
 * One shared array, so the fallback keeps its identity from render to render.
 */
const NO_BENEFITS: readonly BenefitRecord[] = [];

/** The member centre: the member state, the levels on sale, the benefits and the buy button. */
export function MemberCenterPage() {
  const levels = usePayLevels();
  // Only the levels hold the page back. While the benefits are loading or have failed, the page
  // opens with an empty benefits grid.
  const benefits = useBenefits();

  // Tests for data rather than for an error, so a later refetch that fails leaves the levels
  // already read on screen.
  if (levels.data === undefined) {
    // The retry button needs an error and no running fetch. A tap starts a refetch, which swaps
    // the button for the loading sign until that read ends.
    return (
      <MainRegion testID="MemberCenterPage" style={styles.page}>
        <AppBar title="" overlay />
        {levels.isError && !levels.isFetching ? (
          <Pressable
            testID="MemberCenterPage.retry"
            role="button"
            style={styles.retry}
            onPress={() => void levels.refetch()}
          >
            <Text style={styles.retryText}>加载失败！点击重试！</Text>
          </Pressable>
        ) : (
          <Loading />
        )}
      </MainRegion>
    );
  }
  return <MemberCenterReady levels={levels.data} benefits={benefits.data ?? NO_BENEFITS} />;
}

/**
 * A component of its own because its hooks must not follow the early return above, and because its
 * selection should begin only once there are levels.
 */
function MemberCenterReady({
  levels,
  benefits,
}: {
  levels: readonly PayLevel[];
  benefits: readonly BenefitRecord[];
}) {
  // A position in levels, not an id, starting at the first card. If the list is read again, it
  // points to whatever level then stands at that position.
  const [selected, setSelected] = useState(0);
  const { member } = useMemberState();
  const flow = usePayFlow();
  // Undefined when the list is empty or shorter than the index. The buy button is then disabled,
  // and the order handler passes null instead of an id.
  const level = levels[selected];

  // The order is for the level selected when the method is chosen; the service prices it.
  const _onPressed = () => flow.choose(level === undefined ? null : { payLevelId: level.id });

  // Card keys join id and position, so a repeated id does not clash: id 3 at positions 0 and 1
  // gives "3-0" and "3-1".
  return (
    <MainRegion testID="MemberCenterPage" style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, linearGradient('180deg', balanceGradients.memberHeader)]}>
          <AppBar title="" overlay />
        </View>
        <View style={styles.over}>
          <UserRow />
          <View style={styles.panel}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              role="radiogroup"
              aria-label="会员等级"
              contentContainerStyle={styles.cards}
            >
              {levels.map((entry, index) => (
                <LevelCard
                  key={`${entry.id}-${index}`}
                  testID={`MemberCenterPage.level.${index}`}
                  level={entry}
                  selected={index === selected}
                  onPress={() => setSelected(index)}
                />
              ))}
            </ScrollView>
            <View style={styles.buy}>
              <GradientButton
                testID="MemberCenterPage.buy"
                text={buyText(level, member)}
                colors={balanceGradients.vipBadge}
                disabled={level === undefined}
                onPress={_onPressed}
              />
            </View>
          </View>
        </View>
        <Benefits benefits={benefits} />
        <Tips />
        <View style={styles.bottom} />
      </ScrollView>
    </MainRegion>
  );
}

/**
 * The negative margin of over lifts the user row and panel onto the gradient: with a header of 400
 * and a lift of 220, they begin 180 below its top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: memberColors.ground },
  scroll: { flexGrow: 1 },
  header: { height: setWidth(400) },
  over: { marginTop: -setWidth(220) },
  panel: {
    marginHorizontal: setWidth(30),
    marginTop: setWidth(40),
    paddingVertical: setWidth(30),
    borderRadius: setWidth(20),
    backgroundColor: memberColors.card,
  },
  cards: { paddingHorizontal: setWidth(30) },
  buy: { paddingHorizontal: setWidth(30), marginTop: setWidth(30) },
  bottom: { height: setWidth(100) },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: memberColors.gold, fontSize: setSp(fontSizes.body) },
});
