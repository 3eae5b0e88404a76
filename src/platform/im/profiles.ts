/*
 * Reads and sets user profiles and fetches the friend list over the IM connection. Both profile
 * calls also feed a small shared record of the signed-in user's name and face through `learn`.
 * Message drafts read it back through `of`, so a message can show its sender before the relay has
 * answered.
 */
import { type ImFriendshipManager, type ImManager } from './api';
import { type Connection } from './connection';
import { type Listeners } from './events';
import { type FrameReaders } from './frames';
import { readImFriend, readImUserProfile } from './records';
import { type ImUserProfile } from './types';

/**
 * The signed-in user's name and face as this client last learnt them (its own `setSelfInfo`,
 * or its own profile in a `getUsersInfo` answer): the sender's records of messages not sent
 * (yet) carry them, as the relay's records do.
 */
export interface SelfProfile {
  /**
   * Null when nothing is known for this user; otherwise missing fields come back as empty strings.
   */
  of(userID: string | undefined): Pick<ImUserProfile, 'nickName' | 'faceUrl'> | null;
  learn(profile: Partial<ImUserProfile> & { userID: string }): void;
}

export function createSelfProfile(): SelfProfile {
  // Holds one user at a time.
  let known: (Partial<ImUserProfile> & { userID: string }) | null = null;
  return {
    of(userID) {
      // After a change of account the old user's record may still be here; the id check keeps it
      // off the new user's drafts.
      if (known === null || userID === undefined || known.userID !== userID) return null;
      return { nickName: known.nickName ?? '', faceUrl: known.faceUrl ?? '' };
    },
    learn(profile) {
      // The same user is merged: knowing name A and face x, learning only name B keeps x. Another
      // id replaces everything.
      known = known?.userID === profile.userID ? { ...known, ...profile } : profile;
    },
  };
}

/** Users' profiles and the signed-in user's own. */
export function createProfileOps(
  connection: Connection,
  { readAnswer, rows }: FrameReaders,
  self: SelfProfile,
): Pick<ImManager, 'getUsersInfo' | 'setSelfInfo'> {
  const { request } = connection;
  return {
    getUsersInfo: ({ userIDList }) =>
      request('getUsersInfo', { userIDList })
        .then(readAnswer('profile list', (value) => rows('profile', readImUserProfile, value)))
        .then((result) => {
          // The id is read when the answer arrives; the result itself passes through unchanged.
          const own = result.data?.find((profile) => profile.userID === connection.userID());
          if (own) self.learn(own);
          return result;
        }),
    setSelfInfo: async ({ userFullInfo }) => {
      const result = await request<undefined>('setSelfInfo', {
        nickName: userFullInfo.nickName,
        faceUrl: userFullInfo.faceUrl,
        selfSignature: userFullInfo.selfSignature,
      });
      const userID = userFullInfo.userID;
      // Without an id nothing is learnt. Undefined fields are left out below, because the merge in
      // `learn` would otherwise overwrite known values with undefined.
      if (typeof userID === 'string' && userID !== '') {
        self.learn({
          userID,
          ...(userFullInfo.nickName !== undefined ? { nickName: userFullInfo.nickName } : {}),
          ...(userFullInfo.faceUrl !== undefined ? { faceUrl: userFullInfo.faceUrl } : {}),
        });
      }
      return result;
    },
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
