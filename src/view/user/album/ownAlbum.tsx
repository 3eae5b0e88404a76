import { useQuery } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryKeys } from '@/api/query';
import { type AlbumPhoto, type AlbumRecord, readAlbum } from '@/api/records';
import { BAD_DATA_TEXT, ReplyProblem, settleReply } from '@/api/reply';
import { searchPersonnelPhotoAlbum } from '@/api/user';
import { palette, shadows } from '@/config/theme';
import { UserInfo, useStoreSelector } from '@/store';
import { setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';

const selectOwnId = (store: UserInfo) => store.user?.id ?? '';

/** The signed-in user's id; "" before a record is held. */
export const useOwnId = () => useStoreSelector(UserInfo, selectOwnId);

/**
 * The own album, under the key every screen showing it shares (the My tab's preview, the own
 * profile's grid). The album page stays silent on a refusal; the setting pages show
 * "code:…,desc:…". A failed load keeps what was shown.
 */
export function useOwnAlbum(ownId: string, { loud }: { loud: boolean }) {
  return useQuery({
    queryKey: queryKeys.member.album(ownId),
    queryFn: async (): Promise<AlbumRecord> => {
      const outcome = await settleReply(searchPersonnelPhotoAlbum({ userId: ownId }), readAlbum);
      if (outcome.kind === 'ok') return outcome.data;
      if (loud && outcome.kind === 'refused') {
        Utils.toastError(outcome.status, outcome.message ?? '');
      } else if (loud && outcome.kind === 'bad-data') {
        Utils.toast(BAD_DATA_TEXT);
      }
      throw new ReplyProblem(outcome);
    },
    enabled: ownId !== '',
  });
}

/** The bottom bar's height in design units; the grids keep this much room at their foot. */
export const BOTTOM_BAR_UNITS = 128;
const COLUMN_GAP = 10;
const ROW_GAP = 20;
const SIDE_UNITS = 24;

/** A tile's size in a two-column grid whose tiles are `ratio` as wide as high. */
export function tileSize(ratio: number) {
  const width = (setWidth(750 - 2 * SIDE_UNITS) - COLUMN_GAP) / 2 - 0.5;
  return { width, height: width / ratio };
}

/** Two columns of tiles (20 between rows, 10 between columns) over the room of the bottom bar. */
export function AlbumGrid<T>({
  testID,
  data,
  keyOf,
  renderTile,
}: {
  testID: string;
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
}) {
  return (
    <FlatList
      testID={testID}
      data={data}
      numColumns={2}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      renderItem={({ item, index }) => <>{renderTile(item, index)}</>}
    />
  );
}

/** The white bar fixed over the page's bottom edge, with a light shadow above it. */
export function BottomBar({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { height: setWidth(BOTTOM_BAR_UNITS) + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {children}
    </View>
  );
}

/** The photo viewer's parameters for photo `index` of `photos`. */
export const viewerParams = (photos: readonly AlbumPhoto[], index: number) => ({
  heroTag: photos[index]?.fileUrl ?? '',
  items: photos.map((photo) => ({ ...photo })),
  initialIndex: index,
  isMap: true,
});

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: setWidth(SIDE_UNITS),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(BOTTOM_BAR_UNITS + 30),
    rowGap: ROW_GAP,
  },
  row: { columnGap: COLUMN_GAP },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
  },
});
