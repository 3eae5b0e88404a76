import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, palette } from '@/config/theme';
import { type PayMethod, PayMethods } from '@/session/payment';
import { setHeight, setSp, setWidth } from '@/utils/screen';

import { type CloseSheet, presentSheet } from '../sheetStore';

const ROWS: readonly { method: PayMethod; icon: string; text: string; color: string }[] = [
  { method: PayMethods.wechat, icon: 'weixin', text: '微信支付', color: palette.accent.man },
  { method: PayMethods.alipay, icon: 'alipay', text: '支付宝支付', color: palette.text.link },
];

function PayPanelCard({ close }: { close: CloseSheet<PayMethod | null> }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.card, { paddingBottom: insets.bottom + setHeight(20) }]}
      testID="PayPanel"
      role="dialog"
      aria-label="支付方式"
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        支付方式
      </Text>
      {ROWS.map((row, index) => (
        <View key={row.method}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            style={styles.row}
            onPress={() => close(row.method)}
            testID={`PayPanel.${row.method === PayMethods.wechat ? 'wechat' : 'alipay'}`}
            role="button"
            aria-label={row.text}
          >
            <FontAwesome5 name={row.icon} brand size={setSp(44)} color={row.color} aria-hidden />
            <Text style={styles.rowText}>{row.text}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `PayPanel`, the payment-method sheet: "微信支付" (0) and "支付宝支付" (1). A tap above the
 * sheet closes it with no choice.
 */
export const PayPanel = {
  /**
   * Shows the sheet and returns at once. The sheet closes itself before `onSelect(index)` runs,
   * so a caller can start the payment straight away and no sheet is left open behind it.
   */
  showText(onSelect: (index: PayMethod) => void): void {
    void PayPanel.choose().then((method) => {
      if (method !== null) onSelect(method);
    });
  },

  /** The same sheet as a promise: the chosen method, or null when dismissed. */
  choose(): Promise<PayMethod | null> {
    return presentSheet<PayMethod | null>(
      (close) => <PayPanelCard close={close} />,
      null,
      '支付方式',
    );
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface.page,
    borderTopLeftRadius: setWidth(20),
    borderTopRightRadius: setWidth(20),
    paddingHorizontal: setWidth(30),
  },
  title: {
    paddingVertical: setHeight(30),
    textAlign: 'center',
    fontSize: setSp(fontSizes.heading),
    fontWeight: '600',
    color: palette.text.primary,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: setHeight(110) },
  rowText: {
    marginLeft: setWidth(24),
    fontSize: setSp(fontSizes.body),
    color: palette.text.primary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border.divider },
});
