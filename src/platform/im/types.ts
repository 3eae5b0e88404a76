/**
 * The IM service's records as the app holds them: plain data, shaped like the Tencent Cloud IM
 * SDK's own records (`V2TimMessage`, `V2TimConversation`, ...). The stores keep them as
 * delivered; the IM client fills them.
 */

/** Delivery state of a message: 1 sending, 2 sent, 3 failed. */
export type ImMessageStatus = 1 | 2 | 3;

/**
 * Which element a message carries: 1 text, 2 custom, 3 image, 4 voice, 5 video, 6 file,
 * 7 location, 8 face, 9 group tips.
 */
export type ImElemType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** 1 one-to-one, 2 group. */
export type ImConversationType = 1 | 2;

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
}

export interface ImImage {
  /** 0 original, 1 large, 2 thumbnail, as the SDK numbers them. */
  type: number;
  url?: string;
  width?: number;
  height?: number;
  size?: number;
}

export interface ImImageElem {
  /** Local path of a picture this device sent. */
  path?: string;
  imageList?: ImImage[];
}

export interface ImSoundElem {
  path?: string;
  url?: string;
  /** Seconds. */
  duration?: number;
  dataSize?: number;
}

export interface ImVideoElem {
  videoPath?: string;
  videoUrl?: string;
  snapshotPath?: string;
  snapshotUrl?: string;
  /** Seconds. */
  duration?: number;
}

export interface ImFileElem {
  path?: string;
  fileName?: string;
  url?: string;
  fileSize?: number;
}

export interface ImLocationElem {
  desc?: string;
  longitude: number;
  latitude: number;
}

export interface ImFaceElem {
  index: number;
  data?: string;
}

/** A member of a group as group tips name it. */
export interface ImGroupMemberInfo {
  userID: string;
  nickName?: string;
  friendRemark?: string;
  nameCard?: string;
  faceUrl?: string;
}

/** One changed property of a group: 1 name, 2 introduction, 3 notification, 4 face, 5 owner, 6 custom. */
export interface ImGroupChangeInfo {
  type: number;
  value?: string;
  key?: string;
}

export interface ImGroupTipsElem {
  groupID?: string;
  /** 1 joined, 2 invited, 3 quit, 7 group changed, ... as the SDK numbers them. */
  type?: number;
  opMember?: ImGroupMemberInfo;
  memberList?: ImGroupMemberInfo[];
  groupChangeInfoList?: ImGroupChangeInfo[];
}

/** One message. `msgID` and `timestamp` are supplied by the IM service for every message. */
export interface ImMessage {
  /** Unique id; a message without one is not shown. */
  msgID?: string;
  /** Seconds since the epoch; the order of a conversation. */
  timestamp?: number;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  /** Absent or empty for one-to-one messages. */
  groupID?: string;
  userID?: string;
  status?: ImMessageStatus;
  /** Upload progress of a media message, 0 to 100. */
  progress?: number;
  elemType: ImElemType;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
}

export interface ImConversation {
  /** "c2c_" + the peer's user id, or "group_" + the group id. */
  conversationID: string;
  type: ImConversationType;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount?: number;
  /** Absent for a conversation without messages. */
  lastMessage?: ImMessage;
}

/** What every IM operation completes with; `code` 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** A peer has read a one-to-one conversation. */
export interface ImReadReceipt {
  userID: string;
  timestamp: number;
}

export interface ImUserProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
  selfSignature?: string;
}

export interface ImFriend {
  userID: string;
  friendRemark?: string;
  userProfile?: ImUserProfile;
}

export interface ImFriendApplication {
  userID: string;
  /** 1 received, 2 sent by me, 3 both, as the SDK numbers them; the app keeps only type != 2. */
  type: number;
  addWording?: string;
  nickname?: string;
  faceUrl?: string;
}

export interface ImGroupApplication {
  groupID: string;
  fromUser?: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  requestMsg?: string;
  type?: number;
}

/** A page of the conversation list; `nextSeq` is the cursor of the following page. */
export interface ImConversationResult {
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

/** The SDK listener given to `initSDK`: connection state and the signed-in account's events. */
export interface ImSDKListener {
  onConnecting?: () => void;
  onConnectSuccess?: () => void;
  onConnectFailed?: (code: number, desc: string) => void;
  /** The account signed in on another connection; this one is closed and not reconnected. */
  onKickedOffline?: () => void;
  onSelfInfoUpdated?: (info: ImUserProfile) => void;
  onUserSigExpired?: () => void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?: (message: ImMessage) => void;
  /** A message this device is sending; `progress` 0 to 100. */
  onSendMessageProgress?: (message: ImMessage, progress: number) => void;
  onRecvC2CReadReceipt?: (receipts: ImReadReceipt[]) => void;
  onRecvMessageRevoked?: (msgID: string) => void;
  onRecvMessageModified?: (message: ImMessage) => void;
}

export interface ImConversationListener {
  onNewConversation?: (conversations: ImConversation[]) => void;
  onConversationChanged?: (conversations: ImConversation[]) => void;
  onSyncServerStart?: () => void;
  onSyncServerFinish?: () => void;
  onSyncServerFailed?: () => void;
  onTotalUnreadMessageCountChanged?: (total: number) => void;
}

export interface ImFriendListener {
  onFriendApplicationListAdded?: (applications: ImFriendApplication[]) => void;
  onFriendApplicationListDeleted?: (userIDs: string[]) => void;
  onFriendApplicationListRead?: () => void;
  onFriendListAdded?: (friends: ImFriend[]) => void;
  onFriendListDeleted?: (userIDs: string[]) => void;
  onFriendInfoChanged?: (friends: ImFriend[]) => void;
  onBlackListAdd?: (friends: ImFriend[]) => void;
  onBlackListDeleted?: (userIDs: string[]) => void;
}

/** Group events; the service's groups keep their members, so none of them fires. */
export interface ImGroupListener {
  onMemberEnter?: (groupID: string, members: ImUserProfile[]) => void;
  onMemberLeave?: (groupID: string, member: ImUserProfile) => void;
  onGroupInfoChanged?: (groupID: string) => void;
  onGroupDismissed?: (groupID: string) => void;
}

/** Call-invitation events; the relay carries none, so none of them fires. */
export interface ImSignalingListener {
  onReceiveNewInvitation?: (inviteID: string, inviter: string, data: string) => void;
  onInvitationCancelled?: (inviteID: string, inviter: string, data: string) => void;
  onInvitationTimeout?: (inviteID: string) => void;
}

/**
 * A local file to send: a path or URI (a phone's "file://…", the browser's "blob:…" or "data:…")
 * or, on the web, the `Blob`/`File` itself.
 */
export type ImMediaSource = string | Blob;

/** Options that every media send takes; the priority and flags are kept for the callers' sake. */
export interface ImSendOptions {
  /** The receiver's user id for a one-to-one message, else "". */
  receiver: string;
  /** The group id for a group message, else "". */
  groupID: string;
  priority?: number;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
}
