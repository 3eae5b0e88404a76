import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type FlatListProps, Platform, StyleSheet } from 'react-native';

import { afterNextPaint } from '@/utils/afterNextPaint';

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/**
 * How far beyond the screen the grid keeps cards drawn (FlashList's own default per platform).
 * Until the first cards have been on screen it draws none beyond it, so their frame draws
 * only what shows; the cards beyond follow a frame later, before anyone can scroll to them.
 */
export const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

/** What the grid takes of the wrapper's list props. */
const GRID_PROPS = [
  'testID',
  'style',
  'data',
  'renderItem',
  'keyExtractor',
  'onScroll',
  'onScrollEndDrag',
  'onLayout',
  'onContentSizeChange',
  'refreshControl',
  'ListHeaderComponent',
  'ListEmptyComponent',
  'ListFooterComponent',
  'onEndReached',
  'onEndReachedThreshold',
] as const;

type GridProps<T> = Pick<FlatListProps<T>, (typeof GRID_PROPS)[number]> & {
  listRef: (list: unknown) => void;
};

/**
 * The grid, drawn again only when one of its own props changes: FlashList measures its box on
 * every draw (a layout of the page), so a redraw of the wrapper that changes nothing of the
 * grid's (its header's reload state) leaves it alone.
 */
const MasonryGrid = memo(function MasonryGrid<T>({
  listRef,
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  style,
  ...passed
}: GridProps<T>): ReactElement {
  const rows = Array.isArray(data) ? data : Array.from(data ?? []);
  const [shown, setShown] = useState(false);
  const hasRows = rows.length > 0;
  useEffect(
    () => (hasRows && !shown ? afterNextPaint(() => setShown(true)) : undefined),
    [hasRows, shown],
  );
  // the cells draw their card again only for a new card or a new way of drawing one
  const renderCell = useMemo(
    () =>
      renderItem
        ? ({ item, index }: { item: T; index: number }) =>
            renderItem({ item, index, separators: noSeparators })
        : null,
    [renderItem],
  );
  const flatStyle = useMemo(() => StyleSheet.flatten(style), [style]);
  const endReached = useCallback(() => onEndReached?.({ distanceFromEnd: 0 }), [onEndReached]);
  return (
    <FlashList<T>
      {...passed}
      ref={listRef}
      style={flatStyle}
      data={rows}
      renderItem={renderCell}
      keyExtractor={keyExtractor ?? undefined}
      masonry
      numColumns={2}
      drawDistance={shown ? DRAW_DISTANCE : 0}
      // FlashList places its cells from the scroll offset: every frame's offset keeps it filled.
      scrollEventThrottle={16}
      onEndReached={endReached}
    />
  );
}) as <T>(props: GridProps<T>) => ReactElement;

/**
 * The two-column staggered grid under a `RefreshView`: FlashList's masonry layout, given the
 * wrapper's list props (its header, footer, scroll and end handlers).
 */
export function renderMasonry<T>(
  props: FlatListProps<T>,
  ref: (list: unknown) => void,
): ReactElement {
  const taken = Object.fromEntries(GRID_PROPS.map((name) => [name, props[name]]));
  return (
    <MasonryGrid<T>
      {...(taken as Pick<FlatListProps<T>, (typeof GRID_PROPS)[number]>)}
      listRef={ref}
    />
  );
}

/** The same cards in a bare two-column `FlatList`: the benchmark's baseline grid. */
export function renderFlatGrid<T>(
  props: FlatListProps<T>,
  ref: (list: unknown) => void,
): ReactElement {
  return <FlatList {...props} ref={ref} numColumns={2} />;
}

/** The masonry grid; a benchmark build (`EXPO_PUBLIC_BENCH_GRID=flatlist`) draws the baseline. */
export const renderGrid =
  process.env.EXPO_PUBLIC_BENCH_GRID === 'flatlist' ? renderFlatGrid : renderMasonry;
