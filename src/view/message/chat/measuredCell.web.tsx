import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { type LayoutChangeEvent, type View, type ViewStyle } from 'react-native';

interface Props {
  ref?: Ref<View>;
  style?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** The place and size the list gives a cell; the rest of its style it never sets. */
const PLACED = [
  'position',
  'left',
  'top',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
] as const;

function placed(style: ViewStyle | undefined): CSSProperties {
  const css: Record<string, unknown> = {};
  if (style) for (const key of PLACED) if (style[key] !== undefined) css[key] = style[key];
  return css as CSSProperties;
}

/**
 * A list cell for the browser: a plain positioned block around one row, whose size goes to the
 * list straight from the resize observer's own entry.
 * - A block, not a view: the row inside is laid out once (a flex column measures its child
 *   and lays it out again), and a recycled cell's new place is written without the view's
 *   style resolution. The row's margins stay inside it (a positioned box holds its child's
 *   margins), so the cell is as tall as a view around the row would be.
 * - react-native-web's `onLayout` measures each resized view again in a timer of its own
 *   (reading offsets up the page, which lays the page out in that task), once per recycled
 *   cell while a list scrolls; the list only needs the cell's width and height.
 */
export function MeasuredCell({ ref, style, onLayout, children }: Props) {
  const node = useRef<HTMLElement | null>(null);
  // Before the browser lays the cell out again: a recycled cell reports for its new index.
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);

  const setNode = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      // the list reads the cell's size from its node, as it does from a view's
      const view = element as unknown as View | null;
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
    <div ref={setNode} style={placed(style)}>
      {children}
    </div>
  );
}
