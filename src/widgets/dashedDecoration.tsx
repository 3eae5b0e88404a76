import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/theme';

/**
 * The dashes of one edge of the given length, as [start, end] pairs: dashes and gaps alike are
 * `dash` long, the first dash begins one dash after the edge's start, and only whole dashes are
 * drawn, the last ending at or before the edge's end.
 */
export function dashSegments(length: number, dash: number): [number, number][] {
  const segments: [number, number][] = [];
  if (!(dash > 0)) return segments;
  for (let end = 2 * dash; end <= length; end += 2 * dash) segments.push([end - dash, end]);
  return segments;
}

/** The outline's path: top and bottom edges left to right, right and left edges downwards. */
export function dashedOutline(width: number, height: number, dash: number, stroke: number) {
  const inset = stroke / 2;
  const [left, top, right, bottom] = [inset, inset, width - inset, height - inset];
  const across = dashSegments(right - left, dash);
  const down = dashSegments(bottom - top, dash);
  const parts: string[] = [];
  for (const y of [top, bottom]) {
    for (const [start, end] of across) parts.push(`M${left + start} ${y}H${left + end}`);
  }
  for (const x of [right, left]) {
    for (const [start, end] of down) parts.push(`M${x} ${top + start}V${top + end}`);
  }
  return parts.join('');
}

/**
 * A box with a dashed outline (1 wide, dashes and gaps 5 long, square corners) in `color`. Its
 * content is clipped to a rectangle with corners of radius 5, or to the ellipse filling the box
 * for `shape="circle"`.
 */
export function DashedDecoration({
  color = palette.text.weak,
  strokeWidth = 1,
  dash = 5,
  radius = 5,
  shape = 'rectangle',
  style,
  testID,
  children,
}: {
  color?: string;
  strokeWidth?: number;
  dash?: number;
  radius?: number;
  shape?: 'rectangle' | 'circle';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size.height !== height) setSize({ width, height });
  };
  // The dashes start a dash away from each corner, so the rounded clip never cuts one.
  const clip =
    shape === 'circle' && size !== null
      ? { borderRadius: Math.max(size.width, size.height) / 2 }
      : { borderRadius: radius };
  return (
    <View style={[style, styles.clip, clip]} onLayout={onLayout} testID={testID}>
      {children}
      {size === null ? null : (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
          aria-hidden
        >
          <Path
            d={dashedOutline(size.width, size.height, dash, strokeWidth)}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
