import { imSdkAppId } from '@/config/settings';
import { decodeStoredProfile } from '@/models/storedProfile';
import {
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImFriendApplication,
  type ImFriendListener,
  type ImManager,
  imManager,
  type ImMessage,
  type ImReadReceipt,
  type ImSDKListener,
} from '@/platform/im';
import { signInReset } from '@/session/signInReset';
import {
  ConversionModel,
  CurrentMessageListModel,
  FriendApplicationModel,
  FriendListModel,
  imStateReset,
  readStore,
  UserInfo,
  UserModel,
} from '@/store';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

import { signInToIm } from './imSignIn';

/** Log level the frame initialises the IM layer with. */
const IM_LOG_LEVEL = 3;

export const KICKED_OFFLINE_TEXT = '您的账号已在别的设备登录';

export interface ImBridgeOptions {
  sdkAppID?: number;
  /** The IM client; the app's own unless a test passes another. */
  im?: ImManager;
}

interface Frame {
  readonly im: ImManager;
  stopped: boolean;
  readonly removers: (() => void)[];
}

/** The frame whose listeners write the stores; every other frame's handlers do nothing. */
let currentFrame: Frame | null = null;

function isCurrent(frame: Frame): boolean {
  return !frame.stopped && currentFrame === frame;
}

/** Store key of a message: "group_" + its group, else "c2c_" + the given user. */
function keyOf(message: ImMessage, userID: string | undefined): string {
  return message.groupID ? `group_${message.groupID}` : `c2c_${userID ?? ''}`;
}

/** Runs a store update; a failure is written to the console and the event is dropped. */
function guarded(what: string, update: () => void): void {
  try {
    update();
  } catch (error) {
    logger.warn(`${what}: store update failed`, {
      reason: error instanceof Error ? error.message : 'unknown',
    });
  }
}

async function refreshOwnImProfile(frame: Frame): Promise<void> {
  const login = await frame.im.getLoginUser();
  if (login.code !== 0 || !login.data || !isCurrent(frame)) return;
  const profiles = await frame.im.getUsersInfo({ userIDList: [login.data] });
  if (profiles.code === 0 && isCurrent(frame)) {
    readStore(UserModel).setInfo(profiles.data?.[0] ?? null);
  }
}

/** `onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted` */
async function onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(
  frame: Frame,
): Promise<void> {
  const result = await frame.im.getFriendshipManager().getFriendList();
  if (result.code !== 0 || !isCurrent(frame)) return;
  readStore(FriendListModel).setFriendList(result.data ?? []);
}

function onFriendApplicationListAdded(applications: readonly ImFriendApplication[]): void {
  // Type 2 is a request this user sent.
  const received = applications.filter((application) => application.type !== 2);
  if (received.length > 0) {
    readStore(FriendApplicationModel).setFriendApplicationResult(received);
  }
}

/** Kicked offline: the account signed in on another device. */
async function onKickedOffline(frame: Frame): Promise<void> {
  try {
    imStateReset();
    await new Storage().delete(StorageKeys.TOKEN);
  } catch {
    logger.warn('kicked offline: IM state or token could not be cleared');
  }
  // The relay has closed the connection already; this only makes sure nothing reconnects.
  await imSignOut(frame.im).catch(() => undefined);
  Utils.toast(KICKED_OFFLINE_TEXT);
  signInReset();
}

function sdkListener(frame: Frame): ImSDKListener {
  return {
    onKickedOffline: () => {
      if (isCurrent(frame)) void onKickedOffline(frame);
    },
    onSelfInfoUpdated: () => {
      if (isCurrent(frame)) {
        refreshOwnImProfile(frame).catch(() => logger.warn('own IM profile refresh failed'));
      }
    },
  };
}

function installListeners(frame: Frame): void {
  const { im } = frame;
  const when =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      if (isCurrent(frame)) handler(...args);
    };

  const advanced: ImAdvancedMsgListener = {
    onRecvNewMessage: when((message: ImMessage) =>
      guarded('onRecvNewMessage', () =>
        readStore(CurrentMessageListModel).addMessage(keyOf(message, message.sender), [message]),
      ),
    ),
    onSendMessageProgress: when((message: ImMessage) =>
      guarded('onSendMessageProgress', () => {
        readStore(CurrentMessageListModel).addOneMessageIfNotExits(
          keyOf(message, message.userID),
          message,
        );
      }),
    ),
    onRecvC2CReadReceipt: when((receipts: ImReadReceipt[]) => {
      for (const receipt of receipts) {
        readStore(CurrentMessageListModel).updateC2CMessageByUserId(receipt.userID);
      }
    }),
  };
  const refreshFriends = when(() => {
    onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(frame).catch(() =>
      logger.warn('friend list refresh failed'),
    );
  });
  const friendship: ImFriendListener = {
    onFriendApplicationListAdded: when(onFriendApplicationListAdded),
    onFriendListAdded: refreshFriends,
    onFriendListDeleted: refreshFriends,
    onFriendInfoChanged: refreshFriends,
    onBlackListDeleted: refreshFriends,
  };
  const setConversations = (what: string) =>
    when((conversations: ImConversation[]) =>
      guarded(what, () => readStore(ConversionModel).setConversionList(conversations)),
    );
  const conversation: ImConversationListener = {
    onNewConversation: setConversations('onNewConversation'),
    // Only while the frame is shown: `when` checks exactly that.
    onConversationChanged: setConversations('onConversationChanged'),
  };

  frame.removers.push(
    im.setGroupListener({}),
    im.getMessageManager().addAdvancedMsgListener(advanced),
    im.getFriendshipManager().setFriendListener(friendship),
    im.getConversationManager().setConversationListener(conversation),
    im.getSignalingManager().addSignalingListener({}),
  );
}

/** `isLogin`: signs the stored user in to the IM service; ends quietly where a step fails. */
async function isLogin(frame: Frame): Promise<void> {
  const { im } = frame;
  let stored: unknown;
  try {
    stored = await new Storage().query(StorageKeys.USER_INFO);
  } catch {
    logger.warn('stored profile could not be read');
    return;
  }
  // Both stored forms are read: an interrupted own-profile refresh leaves the object form.
  const record = decodeStoredProfile(stored);
  const again = decodeStoredProfile(stored);
  if (record === null || again === null || !isCurrent(frame)) return;
  readStore(UserInfo).user = again;

  // The full form: the IM self info is set before the login, and nothing shows once the frame
  // is no longer current.
  await signInToIm(im, record.id, {
    current: () => isCurrent(frame),
    quietOnceGone: true,
    beforeLogin: async () => {
      const fileUrl = record.fileVo.fileUrl;
      await im
        .setSelfInfo({
          userFullInfo: {
            userID: record.id,
            nickName: record.nickName,
            ...(typeof fileUrl === 'string' ? { faceUrl: fileUrl } : {}),
          },
        })
        .catch(() => undefined);
    },
  });
}

/**
 * The frame's IM start: initialise the IM layer with this frame's SDK listener, install the
 * five listeners (group, advanced message, friendship, conversation, signalling) and run the IM
 * sign-in sequence. Returns the frame's stop: its listeners are removed and any still in
 * flight do nothing. A newer frame's start makes the older one's listeners ineffective too.
 */
export function startImBridge(options: ImBridgeOptions = {}): () => void {
  const frame: Frame = { im: options.im ?? imManager, stopped: false, removers: [] };
  currentFrame = frame;

  const run = async () => {
    await frame.im
      .initSDK({
        sdkAppID: options.sdkAppID ?? imSdkAppId,
        loglevel: IM_LOG_LEVEL,
        listener: sdkListener(frame),
      })
      .catch(() => undefined);
    if (!isCurrent(frame)) return;
    installListeners(frame);
    await isLogin(frame);
  };
  run().catch(() => logger.warn('IM start failed'));

  return () => {
    frame.stopped = true;
    if (currentFrame === frame) currentFrame = null;
    for (const remove of frame.removers.splice(0)) remove();
  };
}

/** Signs the IM layer out (sign-out, account deletion, kicked offline): no more messages arrive. */
export async function imSignOut(im: ImManager = imManager): Promise<void> {
  const result = await im.logout();
  if (result.code !== 0) logger.warn(`IM logout failed (${result.code})`);
}
