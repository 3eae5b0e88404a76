/*
 * Opens a bottom sheet of recharge options from a plain function call, so the caller mounts no
 * component for it. The options and the tap callback come from the caller, while the card reads
 * the balance from the UserInfo store itself. No order is started here: a tap only reports the
 * chosen option, and what follows is up to `onSelect`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ExchangeOption } from '@/api/types';
import { walletColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { presentSheet } from '@/widgets/sheetStore';

import { DiamondPicture } from './pictures';

/**
 * Without a user or a quantity the balance reads as 0, so the header never shows "undefined".
 * Declared outside the component, the selector stays the same function on every render.
 */
const selectBalance = (store: UserInfo) => store.user?.virtualQty ?? 0;

/**
 * The tiles keep the order of `options`, three to a row: seven options make rows of 3, 3 and 1.
 * The index in each key keeps the keys distinct even if two options carry the same id.
 */
function RechargePanelCard({
  options,
  onSelect,
}: {
  /**
   * An empty list leaves the grid blank; the title and the balance still show.
   */
  options: readonly ExchangeOption[];
  /**
   * `index` is the position in `options`, counted from 0, so the caller can match it to its own
   * list.
   */
  onSelect: (index: number, option: ExchangeOption) => void;
}) {
  // The bottom inset is added to the card's own padding, which keeps the last row clear of the
  // system's gesture area: an inset of 34 gives 34 + setWidth(30).
  const insets = useSafeAreaInsets();
  // Follows the record: a payment's refresh shows the new balance here at once.
  const balance = useStoreSelector(UserInfo, selectBalance);
  return (
    <View
      style={[styles.card, { paddingBottom: insets.bottom + setWidth(30) }]}
      testID="RechargePanel"
      role="dialog"
      aria-label="钻石充值"
    >
      <View style={styles.header}>
        <View style={styles.row}>
          <DiamondPicture size={setSp(36)} />
          <Text style={styles.title} role="heading" aria-level={2}>
            钻石充值
          </Text>
        </View>
        <Text style={styles.balance} testID="RechargePanel.balance">
          {`剩余钻石：${balance}`}
        </Text>
      </View>
      <View style={styles.grid}>
        {options.map((option, index) => (
          <View key={`${option.id}-${index}`} style={styles.cell}>
            <Pressable
              testID={`RechargePanel.option.${index}`}
              role="button"
              aria-label={`${option.virtualCoin}钻石，￥${option.amount}`}
              style={styles.tile}
              onPress={() => onSelect(index, option)}
            >
              <View style={styles.tileTop}>
                {/* The diamonds it credits beside the picture, the price charged on the band. */}
                <DiamondPicture size={setSp(32)} />
                <Text style={styles.tileAmount}>{String(option.virtualCoin)}</Text>
              </View>
              <View style={styles.tileBand}>
                <Text style={styles.tilePrice}>{`￥${option.amount}`}</Text>
              </View>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `RechargePanel`, the diamond recharge sheet: the balance and a tile per option. A tap on a
 * tile calls `onSelect` and leaves the sheet open; a tap above it closes it.
 */
export const RechargePanel = {
  showText(
    onSelect: (index: number, option: ExchangeOption) => void,
    options: readonly ExchangeOption[],
  ): void {
    // The sheet's promise is dropped because choices travel through `onSelect`, not through a
    // result. Options and callback are captured at this call, so a list the caller loads later
    // does not reach a sheet already open.
    void presentSheet<null>(
      () => <RechargePanelCard options={options} onSelect={onSelect} />,
      null,
      '钻石充值',
    );
  },
};

/**
 * The grid's negative margin of 10 units cancels the outer cells' padding of 10, so the outer
 * tiles line up with the header while neighbours stay 20 apart. Three cells of 33.33% make 99.99%,
 * just within one row. The tile clips its overflow so that the price band follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface.page,
    borderTopLeftRadius: setWidth(20),
    borderTopRightRadius: setWidth(20),
    paddingHorizontal: setWidth(30),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: setWidth(30),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    marginLeft: setWidth(12),
    fontSize: setSp(32),
    fontWeight: '600',
    color: palette.text.primary,
  },
  balance: { fontSize: setSp(fontSizes.caption), color: palette.text.secondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -setWidth(10) },
  cell: { width: '33.33%', padding: setWidth(10) },
  tile: {
    borderRadius: setWidth(12),
    borderWidth: 1,
    borderColor: walletColors.pillIdle,
    overflow: 'hidden',
  },
  tileTop: {
    height: setWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileAmount: {
    marginLeft: setWidth(10),
    fontSize: setSp(36),
    fontWeight: '700',
    color: palette.text.primary,
  },
  tileBand: {
    height: setWidth(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: walletColors.pillIdle,
  },
  tilePrice: { fontSize: setSp(fontSizes.caption), color: palette.accent.pink },
});
