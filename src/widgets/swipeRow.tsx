import { type ReactNode, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { useDragClickGuard } from '@/hooks/useDragClickGuard';

interface Props {
  children: ReactNode;
  /** The pane revealed at the end side; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
  testID?: string;
}

/**
 * Browsers (no gesture handler here): the row follows a horizontal drag, by touch or mouse,
 * and settles open (the pane of half its width shown) or closed.
 */
export function SwipeRow({ children, renderAction, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const openAt = useRef(0);
  const widthRef = useRef(0);
  const [open, setOpen] = useState(false);
  // The pane is drawn only while the row moves or stands open: at rest nothing peeks out.
  const [moving, setMoving] = useState(false);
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
    }).start(() => setMoving(toOpen));
  };

  // eslint-disable-next-line react-hooks/refs -- its handlers read the refs at event time
  const [responder] = useState(() =>
    PanResponder.create({
      // Capture: the row's own press handler must not keep a horizontal drag.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        setMoving(true);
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
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={styles.clip} onLayout={onLayout} testID={testID}>
      <View
        aria-hidden={!open}
        style={[styles.pane, { width: width / 2, opacity: moving || open ? 1 : 0 }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        {/* eslint-disable-next-line react-hooks/refs -- `close` runs on a press, not while drawing */}
        {renderAction(() => settle(false))}
      </View>
      <Animated.View
        ref={rowRef}
        {...responder.panHandlers}
        style={{ transform: [{ translateX: offset }] }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
