import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { useDragClickGuard } from '@/hooks/useDragClickGuard';

/** The page `step` pages away from `index` in a ring of `count` pages. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** How far (part of the width) or how fast a drag must go to turn the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.5;
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  count: number;
  index: number;
  width: number;
  height: number;
  onIndexChange: (index: number) => void;
  /** `active`: the page shown; its neighbours are drawn for the drag only. */
  renderPage: (index: number, active: boolean) => ReactNode;
}

/**
 * A horizontal pager that wraps around: after the last page comes the first, and back. It draws
 * the page shown and its two neighbours and turns pages on a horizontal drag (a touch or the
 * mouse); taps and long presses on the page reach it untouched.
 */
export function WrapPager({ count, index, width, height, onIndexChange, renderPage }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ index, count, width, onIndexChange });
  const dragged = useRef(false);
  const frameRef = useRef<View>(null);
  useLayoutEffect(() => {
    latest.current = { index, count, width, onIndexChange };
  });

  // The new page is in the middle slot now: the row goes back under it before it is painted.
  useLayoutEffect(() => offset.setValue(0), [index, offset]);

  // In a browser a drag ends with a click on the page under it, which would close the viewer.
  useDragClickGuard(frameRef, dragged);

  // eslint-disable-next-line react-hooks/refs -- its handlers read the refs at event time
  const [responder] = useState(() => {
    const settle = (step: -1 | 0 | 1) => {
      Animated.timing(offset, {
        toValue: -step * latest.current.width,
        duration: 200,
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished || step === 0) return;
        const { index: from, count: pages, onIndexChange: change } = latest.current;
        change(wrapIndex(from, step, pages));
      });
    };
    return PanResponder.create({
      // Capture: the page's own press handler must not keep a horizontal drag.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        latest.current.count > 1 &&
        Math.abs(gesture.dx) > 10 &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        const far = Math.abs(gesture.dx) > latest.current.width * TURN_SHARE;
        const fast = Math.abs(gesture.vx) > TURN_SPEED;
        settle(far || fast ? (gesture.dx < 0 ? 1 : -1) : 0);
        // The click that follows this release comes first; a later tap is a tap again.
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      },
      onPanResponderTerminate: () => settle(0),
    });
  });

  const steps = count > 1 ? [-1, 0, 1] : [0];
  return (
    <View
      ref={frameRef}
      testID="WrapPager"
      style={[styles.frame, { width, height }]}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {steps.map((step) => {
          const page = wrapIndex(index, step, count);
          return (
            <View
              // Keyed by page, so a turned page keeps its picture; of two pages one repeats.
              key={count > 2 ? page : step}
              style={[styles.page, { width, height, left: step * width }]}
              aria-hidden={step !== 0}
            >
              {renderPage(page, step === 0)}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1 },
  page: { position: 'absolute', top: 0 },
});
