import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { palette } from '@/config/theme';

import { type SheetEntry, Sheets } from './sheetStore';
import { SettlingShield, useSettledBackdrop } from './tapShield';

const OPEN_MS = 250;
const CLOSE_MS = 200;
/** Dragged down this far (or flung down) the sheet is dismissed. */
const DISMISS_DRAG = 60;
const DISMISS_VELOCITY = 0.8;

function SheetFrame({ sheet }: { sheet: SheetEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const offscreen = Dimensions.get('window').height;

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
  }, [progress]);

  useEffect(() => {
    if (!sheet.closing) {
      return;
    }
    Animated.timing(progress, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(
      () => Sheets.remove(sheet.id),
    );
  }, [sheet.closing, sheet.id, progress]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) {
            sheet.dismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, sheet],
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }),
    drag,
  );

  const barrier = useSettledBackdrop(sheet.dismiss);

  // A modal of its own: a dialog to the browser (Escape closes it, focus stays in it and goes
  // back to where it was), and the back action of a phone reaches the top sheet only.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={sheet.dismiss}
      aria-label={sheet.label}
    >
      <View style={[styles.layer, { pointerEvents: sheet.closing ? 'none' : 'box-none' }]}>
        <Animated.View style={[styles.barrier, { opacity: progress }]}>
          <Pressable
            testID="sheetBarrier"
            role="button"
            aria-label="关闭"
            style={styles.fill}
            {...barrier}
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} {...pan.panHandlers}>
          {sheet.render(sheet.close)}
        </Animated.View>
        <SettlingShield settling={barrier.disabled} />
      </View>
    </Modal>
  );
}

/**
 * Draws the modal bottom sheets (action sheet, pickers) above the pages, each in a modal of its
 * own. Mounted once by the root, inside the safe-area provider; while no sheet is open it draws
 * nothing. A tap on the dimmed backdrop of a sheet that has just opened does nothing.
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(Sheets.subscribe, Sheets.getState, Sheets.getState);

  useEffect(() => Sheets.attachHost(), []);

  if (sheets.length === 0) {
    return null;
  }
  return (
    <>
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.overlay.scrim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
