/*
 * Sets up the shared social list for the people the user follows, including the unfollow action.
 * It is also the home of `ownId`, which the other three lists import for their requests.
 */
import { invalidateAfter } from '@/api/query';
import { readFollowPage } from '@/api/records';
import { type FollowRow } from '@/api/types';
import { followPage, opeSingleFollow } from '@/api/user';
import { socialColors } from '@/config/pageColors';
import { readStore, UserInfo } from '@/store';

import { followTime, PersonCard, type Removal, SocialListPage, socialStyles } from './socialList';

/** The own id, read when it is needed. */
export const ownId = () => readStore(UserInfo).user?.id ?? '';

/**
 * Filters on the creator of the follow, the mirror image of the fans list, which filters on the
 * person followed.
 */
const load = (pageNo: number, pageSize: number) =>
  followPage({ pageNo, pageSize, searchParams: { search_eq_create_by: ownId() } });

const unfollow: Removal<FollowRow> = {
  button: '取消关注',
  title: '取消关注',
  message: '是否取消关注该用户？',
  done: '取消成功',
  // The same id that `send` puts in its request, so what gets invalidated belongs to the person
  // just unfollowed.
  personOf: (row) => row.followedUserId,
  outdates: invalidateAfter.follow,
  // Names the followed person alone; unlike the unblock request it carries no own id.
  send: (row) => opeSingleFollow({ followedUserId: row.followedUserId, opeType: '0' }),
};

/**
 * Takes the followed side of the record, because the `createBy` side is the user.
 */
const renderRow = (row: FollowRow) => (
  <PersonCard
    avatarUrl={row.followedAvatarUrl}
    name={row.followedUserName}
    verified={row.userTypeStatus === 'Y'}
    line={followTime(row.createTime)}
  />
);

/** "我关注的": the people the user follows, each with "取消关注". */
export function FollowPage() {
  return (
    <SocialListPage
      page="FollowPage"
      title="我关注的"
      load={load}
      readPage={readFollowPage}
      openId={(row) => row.followedUserId}
      renderRow={renderRow}
      rowStyle={socialStyles.card}
      removal={unfollow}
      ground={socialColors.ground}
      contentStyle={socialStyles.cards}
    />
  );
}
