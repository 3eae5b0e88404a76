/*
 * Renders the open cashier visit as a modal page and turns the user's taps into the visit's
 * outcome. `CashierHost` follows the shared visit store and mounts a `CashierPage` for the current
 * visit. The page fetches the order, then moves from loading to ready and paying, or to refused.
 * Its buttons and the pay reply end the visit through `visit.finish`, which clears the store, so
 * the host renders nothing and the promise from `openCashier` resolves.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/theme';
import { useExternalStore } from '@/utils/externalStore';

import { Cashier, type CashierVisit } from './cashier';
import { CashierRefusal, completeOrder, fetchOrderInfo } from './service';
import { type CashierOrderInfo } from './types';

const VENDOR_NAMES = { wechat: '微信支付', alipay: '支付宝' } as const;

/**
 * The local cashier: where the vendor's payment app would take over, this page shows what the
 * order buys and its amount, both read back from the service, and offers to pay or cancel.
 * Paying completes the order on the service before the visit ends as paid. Mounted once, above
 * everything (a `Modal`, so it also covers dialogs that are modals themselves).
 */
export function CashierHost() {
  // Reads the visit from the module-level store, so `openCashier` can be called from code outside
  // React and still make this component render.
  const current = useExternalStore({ getState: Cashier.getVisit, subscribe: Cashier.subscribe });
  // `attachHost` returns its own undo function, which the arrow passes to React as the effect's
  // cleanup. Until this effect has run the host count is 0 and `openCashier` answers 'failed';
  // unmounting the last host cancels an open visit, so its caller is not left waiting.
  useEffect(() => Cashier.attachHost(), []);
  if (current === null) return null;
  // The key gives each visit a fresh page that starts at 'loading'. Without it, a visit that
  // directly follows another could inherit the earlier one's stage and show its amount.
  return <CashierPage key={current.id} visit={current} />;
}

/**
 * `info` exists only from 'ready' on and `message` only in 'refused', so the compiler rejects code
 * that reads an amount before the order has arrived.
 */
type Stage =
  | { kind: 'loading' }
  | { kind: 'ready'; info: CashierOrderInfo }
  | { kind: 'paying'; info: CashierOrderInfo }
  | { kind: 'refused'; message: string };

/**
 * The amount is already in yuan, so nothing is divided: 6 becomes "¥6.00" and 0.5 becomes "¥0.50".
 */
function formatAmount(amount: number): string {
  return `¥${amount.toFixed(2)}`;
}

function CashierPage({ visit }: { visit: CashierVisit }) {
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });

  // The page is keyed by its visit: a reply after it has gone sets the state of nothing.
  useEffect(() => {
    // Only a 'pending' order reaches the stage with a pay button. A refusal shows the service's
    // own words, while any other error gets a general text, because its message ("no answer") is
    // not meant for the user.
    fetchOrderInfo(visit.request).then(
      (info) =>
        setStage(
          info.status === 'pending'
            ? { kind: 'ready', info }
            : { kind: 'refused', message: '订单已支付或已关闭' },
        ),
      (error: unknown) =>
        setStage({
          kind: 'refused',
          message: error instanceof CashierRefusal ? error.message : '无法连接支付服务',
        }),
    );
  }, [visit]);

  // Does nothing outside 'ready'. The order's `info` is carried over into 'paying', so the item
  // and amount stay on screen while the service answers.
  const pay = () => {
    if (stage.kind !== 'ready') return;
    setStage({ kind: 'paying', info: stage.info });
    // The visit stays open until this settles. For an Alipay order, 'paid' then becomes "9000",
    // 'failed' "4000" and 'unknown' "6004". `finish` compares visit ids, so an answer that arrives
    // after the visit has ended changes nothing.
    completeOrder(visit.request).then(
      () => visit.finish('paid'),
      // Refused: not paid. Anything else may have been paid: only the service can tell.
      (error: unknown) => visit.finish(error instanceof CashierRefusal ? 'failed' : 'unknown'),
    );
  };
  // Also serves as the modal's `onRequestClose`, so the system back button passes the same check
  // as the cancel button. A visit can be left while its order is still loading.
  const cancel = () => {
    // Once the service has been told to pay, the visit ends with its answer, not a cancel.
    if (stage.kind !== 'paying') visit.finish('cancelled');
  };
  // The button for this is drawn for a refused order, where it reports 'failed' rather than
  // 'cancelled': the refusal stopped the payment, not the user's choice.
  const close = () => visit.finish(stage.kind === 'refused' ? 'failed' : 'cancelled');

  const vendor = VENDOR_NAMES[visit.request.vendor];
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-label={vendor}>
      <View style={styles.scrim}>
        <View
          style={styles.card}
          testID="LocalCashier"
          role="dialog"
          aria-label={`${vendor}收银台`}
          aria-busy={stage.kind === 'loading' || stage.kind === 'paying'}
        >
          <Text style={styles.vendor} role="heading" aria-level={1}>
            {vendor}
          </Text>
          <Text style={styles.note}>本地收银台（开发环境）</Text>
          {stage.kind === 'loading' ? (
            <ActivityIndicator style={styles.spinner} color={palette.accent.pink} />
          ) : stage.kind === 'refused' ? (
            <>
              <Text style={styles.message} testID="LocalCashier.message">
                {stage.message}
              </Text>
              <Pressable
                style={[styles.button, styles.secondary]}
                onPress={close}
                testID="LocalCashier.close"
                role="button"
              >
                <Text style={styles.secondaryText}>关闭</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.subject} testID="LocalCashier.subject">
                {stage.info.subject}
              </Text>
              <Text style={styles.amount} testID="LocalCashier.amount">
                {formatAmount(stage.info.amount)}
              </Text>
              <Pressable
                style={[styles.button, styles.primary, stage.kind === 'paying' && styles.dim]}
                onPress={pay}
                disabled={stage.kind === 'paying'}
                aria-disabled={stage.kind === 'paying'}
                testID="LocalCashier.pay"
                role="button"
              >
                <Text style={styles.primaryText}>
                  {stage.kind === 'paying' ? '支付中…' : '确认支付'}
                </Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.secondary]}
                onPress={cancel}
                disabled={stage.kind === 'paying'}
                aria-disabled={stage.kind === 'paying'}
                testID="LocalCashier.cancel"
                role="button"
              >
                <Text style={styles.secondaryText}>取消支付</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` holds the shared shape, and `primary`, `secondary` and `dim` add only colour, border or
 * opacity. Its radius of 22 is half its height of 44, which makes the ends fully round, so change
 * the two together.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.dialog,
  },
  card: {
    width: 300,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: palette.surface.page,
  },
  vendor: { fontSize: 18, fontWeight: '600', color: palette.text.primary },
  note: { marginTop: 4, fontSize: 12, color: palette.text.weak },
  spinner: { marginVertical: 32 },
  subject: { marginTop: 20, fontSize: 15, color: palette.text.primary, textAlign: 'center' },
  amount: { marginTop: 8, fontSize: 30, fontWeight: '700', color: palette.text.strong },
  message: { marginVertical: 24, fontSize: 15, color: palette.text.error, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 44,
    marginTop: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: palette.accent.pink },
  primaryText: { color: palette.text.inverse, fontSize: 16 },
  secondary: { borderWidth: 1, borderColor: palette.border.control },
  secondaryText: { color: palette.text.secondary, fontSize: 16 },
  dim: { opacity: 0.6 },
});
