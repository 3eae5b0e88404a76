/*
 * Fills the shared `SocialListPage` with what is particular to blocked members: how to load and
 * read them, how a row looks and how one is removed. The removal object is passive; after the user
 * confirms, the list page calls `send` and then hands the id from `personOf` to `outdates`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { invalidateAfter } from '@/api/query';
import { readBlacklistPage } from '@/api/records';
import { type BlacklistRow } from '@/api/types';
import { blackListPage, opeSingleBlack } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { socialColors } from '@/config/pageColors';
import { setSp, setWidth } from '@/utils/screen';
import { RoundAvatar } from '@/widgets/roundAvatar';

import { ownId } from './followPage';
import { type Removal, SocialListPage } from './socialList';

/**
 * Kept at module level so that its identity never changes: `SocialListPage` has it in the
 * dependencies of a `useCallback`, and an inline function would make a new fetcher on each render.
 */
const load = (pageNo: number, pageSize: number) => blackListPage({ pageNo, pageSize });

const unblock: Removal<BlacklistRow> = {
  button: '移除',
  title: '移除黑名单',
  message: '是否取消用户的黑名单状态？',
  done: '移除成功',
  personOf: (row) => row.blackedUserId,
  outdates: invalidateAfter.unblock,
  // `ownId` is called as the request is made, so the id is the one of whoever is signed in then,
  // or "" if there is no user.
  send: (row) =>
    opeSingleBlack({ blackedUserId: row.blackedUserId, createBy: ownId(), opeType: '0' }),
};

/**
 * Does without `PersonCard`, as this row has neither a second line nor a badge.
 */
const renderRow = (row: BlacklistRow) => (
  <>
    <RoundAvatar url={row.blackedAvatarUrl} radius={54} />
    <View style={styles.texts}>
      <Text style={styles.name} numberOfLines={1}>
        {row.blackedUserName}
      </Text>
    </View>
  </>
);

/** "黑名单": the members the user has blocked, each with "移除"; rows open nothing. */
export function BlacklistPage() {
  // Leaving out `openId` is what makes the rows untappable; the button comes from `removal`.
  return (
    <SocialListPage
      page="BlacklistPage"
      title="黑名单"
      load={load}
      readPage={readBlacklistPage}
      renderRow={renderRow}
      rowStyle={styles.band}
      removal={unblock}
      ground={socialColors.ground}
      contentStyle={styles.bands}
    />
  );
}

/**
 * The rows are full-width bands with a small gap. `flex: 1` on the texts lets a long name be cut
 * to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bands: { paddingTop: setWidth(20) },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: setWidth(2),
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(24),
    backgroundColor: socialColors.card,
  },
  texts: { flex: 1, marginLeft: setWidth(24), marginRight: setWidth(16) },
  name: { fontSize: setSp(30), fontWeight: '500', color: ColorThemes.defaultTextColor },
});
