import { type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import { contained } from '@/utils/containment';
import { setWidth } from '@/utils/screen';
import { Nodata } from '@/widgets/nodata';
import { BlockCell, RefreshView } from '@/widgets/refresh_view';

import { firstScreenCards } from './firstScreen';
import { MomentCard, type MomentVariant } from './momentCard';
import { type MomentRecord } from './momentRecord';
import { type MomentList } from './useMomentList';

const keyOf = (moment: MomentRecord) => moment.id;

/** A benchmark build (`EXPO_PUBLIC_BENCH_MOMENTS=flatlist`) draws the cards in a bare list. */
const BARE_LIST = process.env.EXPO_PUBLIC_BENCH_MOMENTS === 'flatlist';

/**
 * A page's list of moment cards behind the pull-to-refresh wrapper, with the empty view once a
 * page has come without a moment. Before the list has its size it draws the cards of one window
 * (`firstScreenCards`), then the rest of its window as a list does: a feed built on a hidden tab
 * holds only what the tab shows first when it is chosen.
 */
export function MomentFeed({
  testID,
  variant,
  list,
  listKey,
  onReload,
  onDetailResult,
}: {
  testID: string;
  variant: Extract<MomentVariant, 'tab' | 'own'>;
  list: MomentList;
  listKey: QueryKey;
  onReload?: () => void;
  onDetailResult?: (result: boolean | undefined) => void;
}) {
  const { replace } = list;
  const windowHeight = useWindowDimensions().height;
  const firstCards = firstScreenCards(list.moments, windowHeight / setWidth(1));
  const shownIn = useMemo(() => [listKey], [listKey]);
  const renderItem: ListRenderItem<MomentRecord> = useCallback(
    ({ item }) => (
      <MomentCard
        moment={item}
        variant={variant}
        testID={`${testID}.moment.${item.id}`}
        onChange={replace}
        shownIn={shownIn}
        onReload={onReload}
        onDetailResult={onDetailResult}
      />
    ),
    [onDetailResult, onReload, replace, shownIn, testID, variant],
  );
  if (BARE_LIST) {
    return (
      <FlatList
        testID={testID}
        style={styles.list}
        data={list.moments}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    );
  }
  return (
    <RefreshView
      testID={testID}
      style={styles.list}
      data={list.moments}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={BlockCell}
      initialNumToRender={firstCards}
      ListEmptyComponent={list.loaded ? <Nodata /> : null}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
    />
  );
}

const styles = StyleSheet.create({
  // A flex basis of 0: on the web the list is then bounded by the page and scrolls in it; its
  // size never follows its content, so what changes inside it stays inside it.
  list: { flex: 1, flexBasis: 0, ...contained('strict') },
});
