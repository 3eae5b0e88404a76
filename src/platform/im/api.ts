import {
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImConversationResult,
  type ImFriend,
  type ImFriendListener,
  type ImGroupListener,
  type ImMediaSource,
  type ImMessage,
  type ImResult,
  type ImSDKListener,
  type ImSendOptions,
  type ImSignalingListener,
  type ImUserProfile,
} from './types';

/** Removes the listener it was returned for; calling it twice does nothing. */
export type Unsubscribe = () => void;

export interface ImInitParams {
  /** The IM application's number (a setting of the app). */
  sdkAppID: number;
  /** 0 none .. 3 debug, as the vendor numbers them; only decides how much this layer logs. */
  loglevel: number;
  /** Replaces the listener of any earlier `initSDK`. */
  listener?: ImSDKListener;
}

export interface ImMessageManager {
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Unsubscribe;

  /** The newest `count` messages with the user, newest first; before `lastMsgID` when given. */
  getC2CHistoryMessageList(params: {
    userID: string;
    count: number;
    lastMsgID?: string;
  }): Promise<ImResult<ImMessage[]>>;
  getGroupHistoryMessageList(params: {
    groupID: string;
    count: number;
    lastMsgID?: string;
  }): Promise<ImResult<ImMessage[]>>;

  markC2CMessageAsRead(params: { userID: string }): Promise<ImResult>;
  markGroupMessageAsRead(params: { groupID: string }): Promise<ImResult>;

  /**
   * Every send completes with the sent message (status 2, relay-set msgID and timestamp) as
   * `data`, and reports it first through `onSendMessageProgress` with progress 100. A send that
   * fails (refused, relay gone, upload refused) completes with a code other than 0 and the
   * message with status 3 as `data`, reported through `onSendMessageProgress` too.
   *
   * Media sends upload the file to the local service first: the message (status 1, its msgID
   * already the relay's) is reported with the upload's progress 0 to 99 while it goes, then
   * sent with the file's address. Paths stay on this device: the sent record carries them
   * (`imageElem.path`, `soundElem.path`, ...) for the sender only.
   */
  sendC2CTextMessage(params: { text: string; userID: string }): Promise<ImResult<ImMessage>>;
  sendGroupTextMessage(params: {
    text: string;
    groupID: string;
    priority?: number;
  }): Promise<ImResult<ImMessage>>;
  /** `duration` in whole seconds. */
  sendSoundMessage(
    params: ImSendOptions & { soundPath: ImMediaSource; duration: number },
  ): Promise<ImResult<ImMessage>>;
  sendImageMessage(
    params: ImSendOptions & { imagePath: ImMediaSource },
  ): Promise<ImResult<ImMessage>>;
  /** `snapshotPath` "" for none; `duration` in whole seconds. */
  sendVideoMessage(
    params: ImSendOptions & {
      videoFilePath: ImMediaSource;
      snapshotPath: ImMediaSource;
      type: string;
      duration: number;
    },
  ): Promise<ImResult<ImMessage>>;
  /** Any file; the peer gets its name, size and address (served as a download). */
  sendFileMessage(
    params: ImSendOptions & { filePath: ImMediaSource; fileName: string },
  ): Promise<ImResult<ImMessage>>;
  /** Custom messages come only from the service: the relay refuses this (code 4000). */
  sendCustomMessage(
    params: ImSendOptions & { data: string; desc?: string; extension?: string },
  ): Promise<ImResult<ImMessage>>;
}

export interface ImConversationManager {
  setConversationListener(listener: ImConversationListener): Unsubscribe;
  /** One page, newest last message first; `nextSeq` "0" or "10" both start at the top. */
  getConversationList(params: {
    nextSeq: string;
    count: number;
  }): Promise<ImResult<ImConversationResult>>;
  /** A conversation not started yet still answers code 0 with its type and ids. */
  getConversation(params: { conversationID: string }): Promise<ImResult<ImConversation>>;
  deleteConversation(params: { conversationID: string }): Promise<ImResult>;
}

export interface ImFriendshipManager {
  setFriendListener(listener: ImFriendListener): Unsubscribe;
  getFriendList(): Promise<ImResult<ImFriend[]>>;
}

export interface ImSignalingManager {
  addSignalingListener(listener: ImSignalingListener): Unsubscribe;
}

/**
 * The app's IM client. Listener registrations add to the ones already there (none replaces
 * another, except the SDK listener of `initSDK`) and return their remover.
 */
export interface ImManager {
  initSDK(params: ImInitParams): Promise<ImResult>;
  login(params: { userID: string; userSig: string }): Promise<ImResult>;
  /** Signs out and closes the connection; no reconnect follows. */
  logout(): Promise<ImResult>;
  /** The signed-in user id, "" when nobody is signed in. */
  getLoginUser(): Promise<ImResult<string>>;
  getUsersInfo(params: { userIDList: string[] }): Promise<ImResult<ImUserProfile[]>>;
  setSelfInfo(params: { userFullInfo: Partial<ImUserProfile> }): Promise<ImResult>;
  setGroupListener(listener: ImGroupListener): Unsubscribe;
  getMessageManager(): ImMessageManager;
  getConversationManager(): ImConversationManager;
  getFriendshipManager(): ImFriendshipManager;
  getSignalingManager(): ImSignalingManager;
}

/**
 * Codes of this layer's own failures; the relay's refusals use the same numbers. They are this
 * layer's own, loosely after HTTP: 1xxx local, 4xxx refused, 5xxx relay trouble.
 */
export const ImCode = {
  OK: 0,
  /** `initSDK` has not run. */
  NOT_INITIALISED: 1001,
  /** No signed-in session on the relay. */
  NOT_LOGGED_IN: 1002,
  /** The connection could not be opened, or dropped while the request was open. */
  NETWORK: 1003,
  /** No answer in time. */
  TIMEOUT: 1004,
  /** The file of a media send could not be read or uploaded; `desc` says why. */
  UPLOAD_FAILED: 1005,
  /** The frame is not understood: not JSON, unknown type, missing or wrong fields. */
  BAD_REQUEST: 4000,
  /** The signature is not valid for this user. */
  SIG_INVALID: 4010,
  /** The signature has expired. */
  SIG_EXPIRED: 4011,
  /** A sender, receiver or conversation that is not this user's to use. */
  FORBIDDEN: 4030,
  NOT_FOUND: 4040,
  TOO_LARGE: 4130,
  INTERNAL: 5000,
} as const;
