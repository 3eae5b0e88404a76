/*
 * Draws a picture that follows pinch, rotation and double-tap gestures. The gesture callbacks
 * write into two animated values that drive the view's transform, so following the fingers needs
 * no React render. A pinch reports its scale relative to its own start, so the scale where the
 * last one settled is kept in a mutable holder and multiplied in.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type ZoomablePhotoProps } from './zoomablePhoto';

export type { ZoomablePhotoProps } from './zoomablePhoto';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** The scale that the next pinch starts from. */
class ZoomScale {
  value = 1;
  set(value: number): void {
    this.value = value;
  }
}

/** Phones: two fingers zoom (1x to 4x) and rotate the picture; letting go of a rotation undoes it. */
export function ZoomablePhoto({ uri, width, height, alt }: ZoomablePhotoProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [rotation] = useState(() => new Animated.Value(0));
  const [base] = useState(() => new ZoomScale());

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => {
        // During the pinch the scale may dip to 0.8, below the resting minimum. From a base of 2,
        // an event scale of 0.3 gives 0.6, held at 0.8; letting go then springs back to 1.
        scale.setValue(Math.min(MAX_SCALE, Math.max(MIN_SCALE * 0.8, base.value * event.scale)));
      })
      .onEnd((event) => {
        const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, base.value * event.scale));
        base.set(next);
        Animated.spring(scale, { toValue: next, useNativeDriver: true }).start();
      });
    const rotate = Gesture.Rotation()
      .runOnJS(true)
      .onUpdate((event) => rotation.setValue(event.rotation))
      .onEnd(() => Animated.spring(rotation, { toValue: 0, useNativeDriver: true }).start());
    const reset = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => {
        base.set(1);
        Animated.spring(scale, { toValue: 1, useNativeDriver: true }).start();
      });
    return Gesture.Simultaneous(pinch, rotate, reset);
  }, [base, rotation, scale]);

  // Turns radians into the degree string a transform takes: a quarter turn, Math.PI / 2, becomes
  // 90deg.
  const rotate = rotation.interpolate({
    inputRange: [-Math.PI, Math.PI],
    outputRange: ['-180deg', '180deg'],
  });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={{ width, height, transform: [{ scale }, { rotate }] }}>
        <Image
          source={{ uri }}
          accessibilityLabel={alt}
          style={[styles.photo, { width, height }]}
          contentFit="contain"
          cachePolicy="disk"
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ photo: { backgroundColor: 'transparent' } });
