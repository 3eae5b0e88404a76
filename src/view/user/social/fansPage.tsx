/*
 * Sets up the shared social list for the followers of the signed-in user, using the same service
 * call and reader as the follow list but the opposite side of each row.
 */
import { readFollowPage } from '@/api/records';
import { type FollowRow } from '@/api/types';
import { followPage } from '@/api/user';
import { socialColors } from '@/config/pageColors';

import { ownId } from './followPage';
import { followTime, PersonCard, SocialListPage, socialStyles } from './socialList';

/**
 * Filters on the followed side, with the own id read afresh for each page requested.
 */
const load = (pageNo: number, pageSize: number) =>
  followPage({ pageNo, pageSize, searchParams: { search_eq_followed_user_id: ownId() } });

// a fan's row is about the follower: its name, avatar and profile
const renderRow = (row: FollowRow) => (
  <PersonCard
    avatarUrl={row.createByAvatarUrl}
    name={row.createByName}
    verified={row.userTypeStatus === 'Y'}
    line={followTime(row.createTime)}
  />
);

/** "粉丝": the people who follow the user. */
export function FansPage() {
  // No `removal` is passed, so the rows get no button and the dialog is not rendered.
  return (
    <SocialListPage
      page="FansPage"
      title="粉丝"
      load={load}
      readPage={readFollowPage}
      openId={(row) => row.createBy}
      renderRow={renderRow}
      rowStyle={socialStyles.card}
      ground={socialColors.ground}
      contentStyle={socialStyles.cards}
    />
  );
}
