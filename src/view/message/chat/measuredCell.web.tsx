import { type ReactNode, type Ref, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

interface Props {
  ref?: Ref<View>;
  style?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * A list cell for the browser that reports its size from the resize observer's own entry.
 * react-native-web's `onLayout` measures each resized view again in a timer of its own
 * (reading offsets up the page, which lays the page out in that task), once per recycled cell
 * while a list scrolls; the list only needs the cell's width and height.
 */
export function MeasuredCell({ ref, style, onLayout, children }: Props) {
  const node = useRef<HTMLElement | null>(null);
  // Before the browser lays the cell out again: a recycled cell reports for its new index.
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);

  const setNode = useCallback(
    (view: View | null) => {
      node.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );

  useEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (!box) return;
      const layout = { x: 0, y: 0, width: box.inlineSize, height: box.blockSize };
      report.current?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
}
