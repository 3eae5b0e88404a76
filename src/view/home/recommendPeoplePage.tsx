import { type QueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { searchByTop } from '@/api/home';
import { queryKeys } from '@/api/query';
import { type PersonRecord } from '@/api/types';
import { peopleColors } from '@/config/peopleTheme';
import { useFirstContentDrawn } from '@/hooks/firstContent';
import { type Position, readStoredPosition, takeLocationFix } from '@/session/position';
import { UserInfo, useStoreSelector } from '@/store';
import { setWidth } from '@/utils/screen';
import { Loading } from '@/widgets/loading';
import { RefreshView, startPagedList } from '@/widgets/refresh_view';

import { renderGrid } from './peopleGrid';
import { PersonCard } from './personCard';
import { peoplePage, type PeopleRequest, usePeopleList } from './usePeopleList';

interface Props {
  /** The home tab's position; null while it has none. */
  position: Position | null;
  onOpen: (id: string) => void;
  /** The fix this page took, for the home tab to hand on. */
  onFix?: (fix: Position) => void;
}

const selectSex = (store: UserInfo) => store.user?.sex ?? '';
const keyOf = (person: PersonRecord, index: number) => `${person.id}:${index}`;
// the same values from draw to draw, so that a redraw before the first cards leaves the grid
const NO_PEOPLE: readonly PersonRecord[] = [];
const LOADING = <Loading />;

/** The list's request with a position, or without one (lat and lon as null). */
const recommended =
  (at: Position | null): PeopleRequest =>
  (pageNo, pageSize) =>
    searchByTop({
      pageNo,
      pageSize,
      lat: at?.lat ?? null,
      lon: at?.lon ?? null,
      searchParams: {},
    });

/**
 * The list's first load as the page asks for it when it is first drawn (the home has no
 * position yet then), started before the page is drawn: the page takes it as its own.
 */
export function startRecommendedList(queryClient: QueryClient): void {
  startPagedList(queryClient, queryKeys.people.recommended(null), peoplePage(recommended(null)));
}

/**
 * "推荐": the recommended members as a staggered grid, 20 a page. When no position is stored it
 * takes one fix, stores it, and loads again with it; without a fix the grid stays as loaded. A
 * redraw of the tab view around it (its own layout) leaves it as it is.
 */
export const RecommendPeoplePage = memo(function RecommendPeoplePage({
  position,
  onOpen,
  onFix,
}: Props) {
  const viewerSex = useStoreSelector(UserInfo, selectSex);
  const [fixed, setFixed] = useState<Position | null>(null);
  const at = position ?? fixed;

  // asked for twice at the start (before the position and with it): each reply replaces the
  // cards as it comes, so the first cards need not wait for the second
  const list = usePeopleList(queryKeys.people.recommended(at), recommended(at), {
    showsEarlierKey: true,
  });
  const { loaded } = list;
  // the frame builds its hidden tabs once the first cards (or the first load's failure) are drawn
  useFirstContentDrawn(list.settled);

  // a stored position comes from the home tab; without one, this page takes the one fix, which
  // the home tab hands to every list (the position is part of each list's key)
  const fixTaken = useRef(onFix);
  useEffect(() => {
    fixTaken.current = onFix;
  });
  useEffect(() => {
    void (async () => {
      if ((await readStoredPosition()) !== null) return;
      const fix = await takeLocationFix();
      if (fix === null) return;
      setFixed(fix);
      fixTaken.current?.(fix);
    })();
  }, []);

  const renderItem: ListRenderItem<PersonRecord> = useCallback(
    ({ item }) => <PersonCard person={item} viewerSex={viewerSex} onOpen={onOpen} />,
    [viewerSex, onOpen],
  );

  return (
    <View style={styles.body} testID="RecommendPeoplePage">
      <RefreshView
        testID="RecommendPeoplePage.list"
        style={styles.grid}
        data={loaded ? list.data : NO_PEOPLE}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        ListEmptyComponent={loaded ? null : LOADING}
        renderList={renderGrid}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: peopleColors.ground },
  // the cards' own side margins make the 24 between the columns
  grid: { marginHorizontal: -setWidth(12) },
});
