import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useEffect, useState } from 'react';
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

function MasonryGrid<T>({
  props,
  listRef,
}: {
  props: FlatListProps<T>;
  listRef: (list: unknown) => void;
}): ReactElement {
  const { data, renderItem } = props;
  const rows = Array.isArray(data) ? data : Array.from(data ?? []);
  const [shown, setShown] = useState(false);
  const hasRows = rows.length > 0;
  useEffect(
    () => (hasRows && !shown ? afterNextPaint(() => setShown(true)) : undefined),
    [hasRows, shown],
  );
  return (
    <FlashList<T>
      ref={listRef}
      testID={props.testID}
      style={StyleSheet.flatten(props.style)}
      data={rows}
      renderItem={
        renderItem
          ? ({ item, index }) => renderItem({ item, index, separators: noSeparators })
          : null
      }
      keyExtractor={props.keyExtractor ?? undefined}
      masonry
      numColumns={2}
      drawDistance={shown ? DRAW_DISTANCE : 0}
      // FlashList places its cells from the scroll offset: every frame's offset keeps it filled.
      scrollEventThrottle={16}
      onScroll={props.onScroll}
      onScrollEndDrag={props.onScrollEndDrag}
      onLayout={props.onLayout}
      onContentSizeChange={props.onContentSizeChange}
      refreshControl={props.refreshControl}
      ListHeaderComponent={props.ListHeaderComponent}
      ListEmptyComponent={props.ListEmptyComponent}
      ListFooterComponent={props.ListFooterComponent}
      onEndReached={() => props.onEndReached?.({ distanceFromEnd: 0 })}
      onEndReachedThreshold={props.onEndReachedThreshold}
    />
  );
}

/**
 * The two-column staggered grid under a `RefreshView`: FlashList's masonry layout, given the
 * wrapper's list props (its header, footer, scroll and end handlers).
 */
export function renderMasonry<T>(
  props: FlatListProps<T>,
  ref: (list: unknown) => void,
): ReactElement {
  return <MasonryGrid props={props} listRef={ref} />;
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
