import { FlashList } from '@shopify/flash-list';
import { type ReactElement } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/**
 * The two-column staggered grid under a `RefreshView`: FlashList's masonry layout, given the
 * wrapper's list props (its header, footer, scroll and end handlers).
 */
export function renderMasonry<T>(
  props: FlatListProps<T>,
  ref: (list: unknown) => void,
): ReactElement {
  const { data, renderItem } = props;
  return (
    <FlashList<T>
      ref={ref}
      testID={props.testID}
      style={StyleSheet.flatten(props.style)}
      data={Array.isArray(data) ? data : Array.from(data ?? [])}
      renderItem={
        renderItem
          ? ({ item, index }) => renderItem({ item, index, separators: noSeparators })
          : null
      }
      keyExtractor={props.keyExtractor ?? undefined}
      masonry
      numColumns={2}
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
