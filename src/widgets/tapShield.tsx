import { useCallback, useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

/** Long enough for a page that slides in to settle under the finger. */
export const TAP_SHIELD_MS = 600;

/**
 * For dialog buttons that open a page: `raise()` puts an invisible layer over the whole app for
 * a moment, so that the second tap of a double tap lands on it instead of on the new page.
 * `raised` tells the button to ignore further taps meanwhile.
 */
export function useTapShield(ms: number = TAP_SHIELD_MS) {
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => setRaised(false), ms);
    return () => clearTimeout(timer);
  }, [raised, ms]);
  const raise = useCallback(() => setRaised(true), []);
  const shield = (
    <Modal visible={raised} transparent animationType="none">
      <View style={StyleSheet.absoluteFill} testID="TapShield" />
    </Modal>
  );
  return { raised, raise, shield };
}

/**
 * How long the backdrop of a sheet or dialog that has just opened ignores taps: the second tap
 * of a double tap on the button that opened it would land there and close it at once.
 */
export const BACKDROP_SETTLE_MS = 500;

/**
 * Props for the backdrop control of a sheet or dialog: for `BACKDROP_SETTLE_MS` after `open`
 * turns true (or after the first draw, for one drawn only while open) it is disabled, so that a
 * tap there does nothing, and says so (`aria-disabled`); then a tap calls `onPress`. Pair it
 * with a `SettlingShield` over the content.
 */
export function useSettledBackdrop(onPress: () => void, open = true) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setSettled(true), BACKDROP_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [open]);
  return { onPress, disabled: !settled, 'aria-disabled': !settled } as const;
}

/**
 * Laid over a sheet's or dialog's own controls while its backdrop settles (`disabled` of
 * `useSettledBackdrop`): the second tap of a double tap may land on the content that has just
 * slid under the finger as well, and must choose nothing there either.
 */
export function SettlingShield({ settling }: { settling: boolean }) {
  return settling ? (
    <View style={StyleSheet.absoluteFill} aria-hidden testID="SettlingShield" />
  ) : null;
}
