import { type RefObject, useLayoutEffect, useRef } from 'react';
import {
  type CellRendererProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { blockBox } from '@/utils/containment';

const WEB = Platform.OS === 'web';

type Report = (layout: LayoutRectangle) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every block cell. It reads a cell's box while the browser delivers the
 * resize, when layout is fresh: react-native-web's own `onLayout` measures in a later task,
 * after the list may have changed again, and walks every parent, so each cell's measure there
 * lays the page out once more.
 */
function cellObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const cell = entry.target as HTMLElement;
        // the offsets are the cell's place in the list's content, its positioned parent
        reports.get(cell)?.({
          x: cell.offsetLeft,
          y: cell.offsetTop,
          width: cell.offsetWidth,
          height: cell.offsetHeight,
        });
      }
    });
  }
  return observer;
}

/** On the web: reports the cell's layout from the shared observer, as `onLayout` would. */
function useCellLayout(
  cell: RefObject<View | null>,
  onLayout?: (event: LayoutChangeEvent) => void,
) {
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    if (node === null || onLayout === undefined) return undefined;
    reports.set(node, (layout) =>
      onLayout({
        nativeEvent: { layout, target: node },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent),
    );
    return () => {
      reports.delete(node);
    };
  }, [cell, onLayout]);
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    const cells = WEB ? cellObserver() : null;
    if (node === null || cells === null) return undefined;
    cells.observe(node);
    return () => cells.unobserve(node);
  }, [cell]);
}

/**
 * A list cell for rows that fill the cell (one card, no margins): on the web a plain block, so
 * the browser lays each row out once when the list changes (see `blockBox`), whose layout is
 * read as the browser reports the resize. Elsewhere the list's own cell.
 */
export function BlockCell<T>({ children, style, onLayout, onFocusCapture }: CellRendererProps<T>) {
  const cell = useRef<View>(null);
  useCellLayout(cell, WEB ? onLayout : undefined);
  // The list keeps a focused cell drawn; the view's types leave the capture handler out.
  const focus = { onFocusCapture } as Record<string, unknown>;
  return (
    <View ref={cell} style={[style, styles.cell]} onLayout={WEB ? undefined : onLayout} {...focus}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ cell: blockBox() });
