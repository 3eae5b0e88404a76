/**
 * Readers of the records the relay sends (events and answers). The IM layer reads every record
 * here, at its edge: one that does not read is dropped and never reaches a store, where it would
 * break every page that draws it.
 */
import { listOf, oneOf, shapeReader } from '@/utils/fields';

import {
  type ImConversation,
  type ImConversationResult,
  type ImFriend,
  type ImMessage,
  type ImReadReceipt,
  type ImUserProfile,
} from './types';

const optionalTexts = (...keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, 'text' as const]));

export const readImUserProfile = shapeReader<ImUserProfile>(
  { userID: 'text', nickName: 'text', faceUrl: 'text', selfSignature: 'text' },
  ['userID'],
);

const readGroupMember = shapeReader(
  optionalTexts('userID', 'nickName', 'friendRemark', 'nameCard', 'faceUrl'),
  ['userID'],
);

const readImage = shapeReader(
  { type: 'int', url: 'text', width: 'number', height: 'number', size: 'number' },
  ['type'],
);

const ELEMS = {
  textElem: shapeReader({ text: 'text' }, ['text']),
  customElem: shapeReader(optionalTexts('data', 'desc', 'extension')),
  imageElem: shapeReader({ path: 'text', imageList: listOf(readImage) }),
  soundElem: shapeReader({ path: 'text', url: 'text', duration: 'number', dataSize: 'number' }),
  videoElem: shapeReader({
    ...optionalTexts('videoPath', 'videoUrl', 'snapshotPath', 'snapshotUrl'),
    duration: 'number',
  }),
  fileElem: shapeReader({ path: 'text', fileName: 'text', url: 'text', fileSize: 'number' }),
  locationElem: shapeReader({ desc: 'text', longitude: 'number', latitude: 'number' }, [
    'longitude',
    'latitude',
  ]),
  faceElem: shapeReader({ index: 'int', data: 'text' }, ['index']),
  groupTipsElem: shapeReader({
    groupID: 'text',
    type: 'int',
    opMember: readGroupMember,
    memberList: listOf(readGroupMember),
    groupChangeInfoList: listOf(shapeReader({ type: 'int', value: 'text', key: 'text' }, ['type'])),
  }),
};

const MESSAGE_KINDS = {
  ...optionalTexts('msgID', 'sender', 'nickName', 'friendRemark', 'faceUrl', 'groupID', 'userID'),
  timestamp: 'number',
  status: oneOf(1, 2, 3),
  progress: 'number',
  elemType: oneOf(1, 2, 3, 4, 5, 6, 7, 8, 9),
  isSelf: 'bool',
  isRead: 'bool',
  isPeerRead: 'bool',
  ...ELEMS,
} as const;

export const readImMessage = shapeReader<ImMessage>(MESSAGE_KINDS, ['elemType']);

/** Runs a reader; a record that does not read gives `fallback`, any other error stays one. */
function orElse<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return fallback;
  }
}

/**
 * A conversation's last message, as much of it as reads: one bad field (a text that is not
 * text, an unknown element) must not drop the whole conversation from the tab. The fields that
 * do not read are left out; a row shows what remains.
 */
function readLastMessage(value: unknown, path: string): ImMessage {
  return orElse(
    () => readImMessage(value, path),
    Object.assign(
      {},
      ...Object.entries(MESSAGE_KINDS).map(([key, kind]) =>
        orElse(() => shapeReader<Partial<ImMessage>>({ [key]: kind })(value, path), {}),
      ),
    ) as ImMessage,
  );
}

export const readImConversation = shapeReader<ImConversation>(
  {
    conversationID: 'text',
    type: oneOf(1, 2),
    ...optionalTexts('userID', 'groupID', 'showName', 'faceUrl'),
    unreadCount: 'int',
    lastMessage: readLastMessage,
  },
  ['conversationID', 'type'],
);

export const readImConversationResult = shapeReader<ImConversationResult>(
  { nextSeq: 'text', isFinished: 'bool', conversationList: listOf(readImConversation) },
  ['nextSeq', 'isFinished', 'conversationList'],
);

export const readImReadReceipt = shapeReader<ImReadReceipt>(
  { userID: 'text', timestamp: 'number' },
  ['userID', 'timestamp'],
);

export const readImFriend = shapeReader<ImFriend>(
  { userID: 'text', friendRemark: 'text', userProfile: readImUserProfile },
  ['userID'],
);
