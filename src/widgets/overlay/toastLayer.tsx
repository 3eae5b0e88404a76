/*
 * Draws the entries of the `Toasts` store in two columns, one centred and one at the bottom.
 * `ToastLayer` reads the list and hands it whole to both columns, which filter it by position and
 * keep its order. Text, colours and font size come from the entry, and nothing here times or
 * removes a toast.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useExternalStore } from '@/utils/externalStore';
import { type ToastEntry, type ToastPosition, Toasts } from '@/utils/toast';

function ToastBubble({ toast }: { toast: ToastEntry }) {
  return (
    <View style={[styles.bubble, { backgroundColor: toast.backgroundColor }]}>
      <Text
        testID="toast"
        aria-live="polite"
        style={[styles.text, { color: toast.color, fontSize: toast.fontSize }]}
      >
        {toast.text}
      </Text>
    </View>
  );
}

/** The toasts of one position, newest last. Touches pass through. */
function ToastColumn({
  toasts,
  position,
}: {
  toasts: readonly ToastEntry[];
  position: ToastPosition;
}) {
  // Read from the context directly, because `useSafeAreaInsets` throws without a provider; here a
  // missing one counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const shown = toasts.filter((toast) => toast.position === position);
  if (shown.length === 0) {
    return null;
  }
  // With a bottom inset of 34 the padding is 64 + 34 = 98, which keeps the toasts clear of the
  // system's bottom bar.
  const style =
    position === 'center'
      ? styles.center
      : [styles.bottom, { paddingBottom: BOTTOM_GAP + (insets?.bottom ?? 0) }];
  return (
    <View style={style}>
      {shown.map((toast) => (
        <ToastBubble key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

export function ToastLayer() {
  const toasts = useExternalStore(Toasts);
  if (toasts.length === 0) {
    return null;
  }
  return (
    <>
      <ToastColumn toasts={toasts} position="center" />
      <ToastColumn toasts={toasts} position="bottom" />
    </>
  );
}

const BOTTOM_GAP = 64;

/**
 * Both columns fill the screen, so without `pointerEvents: 'none'` they would take the taps meant
 * for whatever lies beneath.
 */
const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  bottom: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  bubble: {
    maxWidth: '80%',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  text: { textAlign: 'center' },
});
