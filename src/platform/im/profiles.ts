import { type ImFriendshipManager, type ImManager } from './api';
import { type Connection } from './connection';
import { type Listeners } from './events';
import { type FrameReaders } from './frames';
import { readImFriend, readImUserProfile } from './records';

/** Users' profiles and the signed-in user's own. */
export function createProfileOps(
  { request }: Connection,
  { readAnswer, rows }: FrameReaders,
): Pick<ImManager, 'getUsersInfo' | 'setSelfInfo'> {
  return {
    getUsersInfo: ({ userIDList }) =>
      request('getUsersInfo', { userIDList }).then(
        readAnswer('profile list', (value) => rows('profile', readImUserProfile, value)),
      ),
    setSelfInfo: ({ userFullInfo }) =>
      request('setSelfInfo', {
        nickName: userFullInfo.nickName,
        faceUrl: userFullInfo.faceUrl,
        selfSignature: userFullInfo.selfSignature,
      }),
  };
}

/** The friend list. */
export function createFriendshipManager(
  { request }: Connection,
  listeners: Listeners,
  { readAnswer, rows }: FrameReaders,
): ImFriendshipManager {
  return {
    setFriendListener: (listener) => listeners.add(listeners.friend, listener),
    getFriendList: () =>
      request('getFriendList').then(
        readAnswer('friend list', (value) => rows('friend', readImFriend, value)),
      ),
  };
}
