/*
 * Provides the shared body for choosing one of the service's options, along with the hook that
 * loads them. The hook reduces the query to loading, failed or ready; the caller keeps that state
 * and the chosen index and hands both to ExchangeBody, which reports taps through callbacks and
 * stores nothing itself. selectedOption turns the same state and index into the option to act on.
 * The balance comes from the user store, so it shows whatever became of the options.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ExchangeOptionsQuery } from '@/api/pay';
import { type ExchangeOption } from '@/api/records';
import { balanceGradients, walletColors } from '@/config/pageColors';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { useExchangeOptionsQuery } from '@/hooks/useExchangeOptions';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { GradientButton } from '@/widgets/gradientButton';
import { Loading } from '@/widgets/loading';

import { DiamondPicture } from './pictures';

/**
 * Ready may hold an empty list. That is a successful load with nothing to choose from, and it gets
 * no retry.
 */
export type OptionsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; options: readonly ExchangeOption[] };

/** The service's options of one kind, read when the page opens; a failed load can be asked for again. */
export function useExchangeOptions(billtype: ExchangeOptionsQuery['billtype']) {
  const query = useExchangeOptionsQuery(billtype);
  // Data is looked at first, so options once loaded stay on screen if a later read fails. An error
  // counts as failed only while nothing is being fetched: pressing retry therefore brings the
  // spinner back instead of leaving the failure text up.
  const state: OptionsState =
    query.data !== undefined
      ? { kind: 'ready', options: query.data }
      : query.isError && !query.isFetching
        ? { kind: 'failed' }
        : { kind: 'loading' };
  const { refetch } = query;
  // Drops the query result, so callers get a plain promise; useCallback keeps the function the
  // same for as long as refetch is.
  const retry = useCallback(() => refetch().then(() => undefined), [refetch]);
  return { state, retry };
}

/**
 * Reads 0 when there is no signed-in record.
 */
const selectBalance = (store: UserInfo) => store.user?.virtualQty ?? 0;

/** "钻石余额" with the diamond and the balance, which follows the signed-in record. */
export function BalanceBar({ testID }: { testID: string }) {
  // Subscribed on its own, so a profile read after a withdrawal moves the figure without the
  // options being loaded again.
  const balance = useStoreSelector(UserInfo, selectBalance);
  return (
    <View style={styles.balanceBar}>
      <Text style={styles.balanceLabel}>钻石余额</Text>
      <View style={styles.row}>
        <DiamondPicture size={setSp(34)} />
        <Text style={styles.balance} testID={`${testID}.balance`}>
          {String(balance)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Acts as one radio button and holds no state: `selected` comes from the parent and a tap only
 * reports back. The label joins both figures for assistive tools, so an amount of 10 for 100
 * diamonds reads "¥10，100钻石".
 */
function OptionCard({
  option,
  selected,
  showOriginal,
  onPress,
  testID,
}: {
  option: ExchangeOption;
  selected: boolean;
  /**
   * Adds the original price, struck through, below the amount.
   */
  showOriginal: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={`¥${option.amount}，${option.virtualCoin}钻石`}
      style={styles.card}
      onPress={onPress}
    >
      <View>
        <Text style={styles.amount}>{`¥ ${option.amount}`}</Text>
        {showOriginal ? <Text style={styles.original}>{`￥${option.originalPrice}`}</Text> : null}
      </View>
      <View style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}>
        <DiamondPicture size={setSp(28)} />
        <Text style={[styles.pillText, selected ? styles.pillTextOn : styles.pillTextOff]}>
          {String(option.virtualCoin)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The body of the recharge and withdrawal pages: the balance bar, the options to choose from
 * (a spinner while they load, a retry when they did not come) and the foot button.
 */
export function ExchangeBody({
  testID,
  state,
  retry,
  selected,
  onSelect,
  showOriginal,
  buttonText,
  onPressed,
  busy = false,
}: {
  /**
   * Prefix of the IDs inside: with "WithdrawListPage" the second card is
   * "WithdrawListPage.option.1" and the button "WithdrawListPage.submit".
   */
  testID: string;
  state: OptionsState;
  retry: () => void;
  /**
   * A position in the list, counted from 0, not an option's id. A position the list does not hold
   * leaves every card unchecked.
   */
  selected: number;
  onSelect: (index: number) => void;
  showOriginal: boolean;
  buttonText: string;
  /**
   * Also called while the options are loading, failed or empty, as only `busy` disables the
   * button. The caller has to cope with there being no selected option.
   */
  onPressed: () => void;
  /**
   * Blocks the foot button alone; the cards can still be tapped.
   */
  busy?: boolean;
}) {
  // Exactly one of spinner, retry or option list fills the middle; bar and button stay in place
  // around it.
  let list;
  if (state.kind === 'loading') {
    list = <Loading />;
  } else if (state.kind === 'failed') {
    list = (
      <Pressable testID={`${testID}.retry`} role="button" style={styles.retry} onPress={retry}>
        <Text style={styles.retryText}>加载失败！点击重试！</Text>
      </Pressable>
    );
  } else {
    // The key joins id and position, so two options with the same id do not collide.
    list = (
      <ScrollView contentContainerStyle={styles.list} role="radiogroup">
        {state.options.map((option, index) => (
          <OptionCard
            key={`${option.id}-${index}`}
            testID={`${testID}.option.${index}`}
            option={option}
            selected={index === selected}
            showOriginal={showOriginal}
            onPress={() => onSelect(index)}
          />
        ))}
      </ScrollView>
    );
  }
  // The balance bar and the foot come after the list because later siblings are painted on top,
  // and both are placed absolutely over it. The list runs beneath them and keeps its cards clear
  // by its own padding.
  return (
    <View style={styles.body}>
      <View style={styles.options}>{list}</View>
      <View style={styles.balanceLayer}>
        <BalanceBar testID={testID} />
      </View>
      <View style={styles.foot}>
        <GradientButton
          testID={`${testID}.submit`}
          text={buttonText}
          height={88}
          colors={balanceGradients.wallet}
          disabled={busy}
          onPress={onPressed}
        />
      </View>
    </View>
  );
}

/** The selected option, if the list holds it. */
export function selectedOption(state: OptionsState, index: number): ExchangeOption | null {
  // With options w1 and w2, index 1 gives w2. An index outside the list, any index into an empty
  // one, and a state that is not ready all give null.
  return state.kind === 'ready' ? (state.options[index] ?? null) : null;
}

/**
 * The list's padding answers to the layers above it: 100 at the top clears the balance bar of 80,
 * and 136 at the bottom equals the height of the foot. Changing a bar's height means changing its
 * padding too, or the first or last card slides underneath. The pill's radius of 28 is half its
 * height of 56, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.surface.muted },
  options: { flex: 1 },
  list: { paddingTop: setWidth(100), paddingBottom: setWidth(136) },
  balanceLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  balanceBar: {
    height: setWidth(80),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: setWidth(30),
  },
  balanceLabel: { color: palette.text.primary, fontSize: setSp(fontSizes.body) },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: {
    color: palette.text.primary,
    fontSize: setSp(30),
    fontWeight: '700',
    marginLeft: setWidth(10),
  },
  card: {
    marginHorizontal: setWidth(30),
    marginTop: setWidth(24),
    paddingHorizontal: setWidth(30),
    minHeight: setWidth(140),
    borderRadius: setWidth(16),
    backgroundColor: palette.surface.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  amount: {
    color: palette.text.primary,
    fontSize: setSp(40),
    fontFamily: fonts.regular,
    fontWeight: '700',
  },
  original: {
    color: palette.text.weak,
    fontSize: setSp(fontSizes.small),
    textDecorationLine: 'line-through',
    marginTop: setWidth(6),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: setWidth(56),
    borderRadius: setWidth(28),
    paddingHorizontal: setWidth(24),
  },
  pillOn: { backgroundColor: palette.accent.pink },
  pillOff: { backgroundColor: walletColors.pillIdle },
  pillText: { fontSize: setSp(fontSizes.body), marginLeft: setWidth(10), fontWeight: '600' },
  pillTextOn: { color: palette.text.inverse },
  pillTextOff: { color: palette.accent.pink },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: palette.text.weak, fontSize: setSp(fontSizes.body) },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: setWidth(136),
    justifyContent: 'center',
    paddingHorizontal: setWidth(30),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
  },
});
