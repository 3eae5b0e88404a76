import { type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useDragClickGuard } from '@/hooks/useDragClickGuard';

interface Props {
  children: ReactNode;
  /** The pane revealed at the end side; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
  testID?: string;
}

/**
 * Browsers (no gesture handler here): the row follows a horizontal drag, by touch or mouse,
 * and settles open (the pane of half its width shown) or closed. The pane lies beyond the
 * row's end and moves with it. The row keeps horizontal touch moves to itself (`pan-y`):
 * otherwise a phone browser takes a sideways swipe for its own history gesture, and after a
 * visit to another page and back the swipe goes forward to that page instead.
 */
export function SwipeRow({ children, renderAction, testID }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const openAt = useRef(0);
  const widthRef = useRef(0);
  const [open, setOpen] = useState(false);
  const dragged = useRef(false);
  const rowRef = useRef<View>(null);

  // A drag ends with the browser's click on the row: it must not open the row as a tap.
  useDragClickGuard(rowRef, dragged);

  const settle = (toOpen: boolean) => {
    openAt.current = toOpen ? -widthRef.current / 2 : 0;
    setOpen(toOpen);
    Animated.timing(offset, {
      toValue: openAt.current,
      duration: 150,
      useNativeDriver: false,
    }).start();
  };

  // eslint-disable-next-line react-hooks/refs -- its handlers read the refs at event time
  const [responder] = useState(() =>
    PanResponder.create({
      // Capture: the row's own press handler must not keep a horizontal drag.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_e, g) => {
        const pane = widthRef.current / 2;
        offset.setValue(Math.min(0, Math.max(-pane, openAt.current + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        settle(openAt.current + g.dx < -widthRef.current / 4);
        // The click that follows this release comes first; a later tap is a tap again.
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      },
      onPanResponderTerminate: () => settle(openAt.current !== 0),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
  };

  return (
    <View style={styles.clip} onLayout={onLayout} testID={testID}>
      <Animated.View
        ref={rowRef}
        {...responder.panHandlers}
        style={[styles.row, { transform: [{ translateX: offset }] }]}
      >
        {children}
        <View aria-hidden={!open} style={styles.pane} pointerEvents={open ? 'auto' : 'none'}>
          {/* eslint-disable-next-line react-hooks/refs -- `close` runs on a press, not while drawing */}
          {renderAction(() => settle(false))}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // react-native-web passes `touchAction` on to the page; React Native's types do not name it.
  row: { touchAction: 'pan-y' } as ViewStyle,
  pane: { position: 'absolute', top: 0, bottom: 0, left: '100%', width: '50%' },
});
