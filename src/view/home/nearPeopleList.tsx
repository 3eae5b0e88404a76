/*
 * Shows people from the near search as a paged list, in two pages that differ by name and variant.
 * Each page passes its position and open handler down; the shared list builds the query from them
 * and hands the paged result to the row list. That row list is exported and takes any result of
 * usePeopleList.
 */
import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { searchByNear } from '@/api/home';
import { queryKeys } from '@/api/query';
import { type PersonRecord } from '@/api/types';
import { peopleColors } from '@/config/peopleTheme';
import { type Position } from '@/session/position';
import { Nodata } from '@/widgets/nodata';
import { RefreshView } from '@/widgets/refresh_view';

import { PersonRow, type RowVariant } from './personRow';
import { usePeopleList } from './usePeopleList';

interface Props {
  /**
   * Also the test id of the page; the list inside adds ".list" to it.
   */
  name: string;
  variant: 'new' | 'nearby';
  /**
   * Without a position the search is still sent, with lat and lon both null.
   */
  position: Position | null;
  onOpen: (id: string) => void;
}

/**
 * The index keeps keys distinct when the same person turns up twice: id 7 at rows 3 and 20 gives
 * 7:3 and 7:20.
 */
const keyOf = (person: PersonRecord, index: number) => `${person.id}:${index}`;

/** The near search as a paged list of rows: "新人" and "附近" send the same request. */
function NearPeopleList({ name, variant, position, onOpen }: Props) {
  const list = usePeopleList(queryKeys.people.near(variant, position), (pageNo, pageSize) =>
    searchByNear({ pageNo, pageSize, lat: position?.lat ?? null, lon: position?.lon ?? null }),
  );
  return (
    <View style={styles.body} testID={name}>
      <PersonRowList testID={`${name}.list`} list={list} variant={variant} onOpen={onOpen} />
    </View>
  );
}

/** The rows of a paged people list under its `RefreshView`; `Nodata` while there are none. */
export function PersonRowList({
  testID,
  list,
  variant,
  onOpen,
}: {
  testID: string;
  list: ReturnType<typeof usePeopleList>;
  variant: RowVariant;
  onOpen: (id: string) => void;
}) {
  // Keeps its identity while variant and onOpen do, so a caller that passes a new onOpen on each
  // render loses that benefit.
  const renderItem: ListRenderItem<PersonRecord> = useCallback(
    ({ item }) => <PersonRow person={item} variant={variant} onOpen={onOpen} />,
    [variant, onOpen],
  );
  return (
    <RefreshView
      testID={testID}
      data={list.data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      ListEmptyComponent={<Nodata />}
    />
  );
}

interface PageProps {
  position: Position | null;
  onOpen: (id: string) => void;
}

/** "新人". */
export function NewPeoplePage(props: PageProps) {
  return <NearPeopleList name="NewPeoplePage" variant="new" {...props} />;
}

/** "附近". */
export function NearbyPage(props: PageProps) {
  return <NearPeopleList name="NearbyPage" variant="nearby" {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: peopleColors.ground },
});
