import { useCallback, useEffect, useRef, useState } from 'react';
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
 * `onPress` for the backdrop of a sheet or dialog, deaf for `BACKDROP_SETTLE_MS` after `open`
 * turns true (or after the first draw, for one drawn only while open).
 */
export function useSettledBackdrop(onPress: () => void, open = true): () => void {
  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  return () => {
    if (open && Date.now() - openedAt.current >= BACKDROP_SETTLE_MS) onPress();
  };
}
