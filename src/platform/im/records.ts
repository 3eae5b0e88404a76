/**
 * Schemas of the records the relay sends (events and answers), read at the IM layer's edge: one
 * that does not read is dropped and never reaches a store, where it would break every page that
 * draws it. They are built from the record layer's blocks (`@/api/records/schema`) and typed by
 * the vendor-shaped records of `./types`, which this layer defines: the record layer below may not
 * import them, so these schemas live here rather than in `api/records/`.
 */
import * as v from 'valibot';

import {
  entity,
  int,
  listOf,
  maybe,
  readerOf,
  real,
  type RecordOf,
  text,
} from '@/api/records/schema';

import {
  type ImConversation,
  type ImConversationResult,
  type ImFriend,
  type ImMessage,
  type ImReadReceipt,
  type ImUserProfile,
} from './types';

/** A schema read as the record type the IM layer declares. */
const as = <T>(schema: v.GenericSchema) => schema as unknown as v.GenericSchema<unknown, T>;

const optionalTexts = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((key) => [key, maybe(text)])) as Record<K, ReturnType<typeof maybe>>;

/** A list that may be absent; when there, its rows that do not read are left out. */
const maybeRows = <S extends v.GenericSchema>(row: S) => maybe(listOf(row));

const profileSchema = entity({
  userID: text,
  nickName: maybe(text),
  faceUrl: maybe(text),
  selfSignature: maybe(text),
});

const groupMemberSchema = entity({
  userID: text,
  ...optionalTexts('nickName', 'friendRemark', 'nameCard', 'faceUrl'),
});

const imageSchema = entity({
  type: int,
  url: maybe(text),
  width: maybe(real),
  height: maybe(real),
  size: maybe(real),
});

const ELEMS = {
  textElem: maybe(entity({ text })),
  customElem: maybe(entity(optionalTexts('data', 'desc', 'extension'))),
  imageElem: maybe(entity({ path: maybe(text), imageList: maybeRows(imageSchema) })),
  soundElem: maybe(
    entity({
      path: maybe(text),
      url: maybe(text),
      duration: maybe(real),
      dataSize: maybe(real),
    }),
  ),
  videoElem: maybe(
    entity({
      ...optionalTexts('videoPath', 'videoUrl', 'snapshotPath', 'snapshotUrl'),
      duration: maybe(real),
    }),
  ),
  fileElem: maybe(
    entity({ path: maybe(text), fileName: maybe(text), url: maybe(text), fileSize: maybe(real) }),
  ),
  locationElem: maybe(entity({ desc: maybe(text), longitude: real, latitude: real })),
  faceElem: maybe(entity({ index: int, data: maybe(text) })),
  groupTipsElem: maybe(
    entity({
      groupID: maybe(text),
      type: maybe(int),
      opMember: maybe(groupMemberSchema),
      memberList: maybeRows(groupMemberSchema),
      groupChangeInfoList: maybeRows(entity({ type: int, value: maybe(text), key: maybe(text) })),
    }),
  ),
};

const MESSAGE_ENTRIES = {
  ...optionalTexts('msgID', 'sender', 'nickName', 'friendRemark', 'faceUrl', 'groupID', 'userID'),
  timestamp: maybe(real),
  status: maybe(v.picklist([1, 2, 3])),
  progress: maybe(real),
  elemType: v.picklist([1, 2, 3, 4, 5, 6, 7, 8, 9]),
  isSelf: maybe(v.boolean()),
  isRead: maybe(v.boolean()),
  isPeerRead: maybe(v.boolean()),
  ...ELEMS,
};

const messageSchema = entity(MESSAGE_ENTRIES);

/**
 * A conversation's last message, as much of it as reads: one bad field (a text that is not
 * text, an unknown element) must not drop the whole conversation from the tab. The fields that
 * do not read are left out; a row shows what remains.
 */
const lastMessageSchema = v.pipe(
  v.unknown(),
  v.transform((value): ImMessage | undefined => {
    const whole = v.safeParse(messageSchema, value);
    if (whole.success) return whole.output as ImMessage;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const kept: Record<string, unknown> = {};
    for (const [key, schema] of Object.entries(MESSAGE_ENTRIES)) {
      const field = v.safeParse(entity({ [key]: maybe(schema) }), value);
      if (field.success && field.output[key] !== undefined) kept[key] = field.output[key];
    }
    return kept as unknown as ImMessage;
  }),
);

const conversationSchema = entity({
  conversationID: text,
  type: v.picklist([1, 2]),
  ...optionalTexts('userID', 'groupID', 'showName', 'faceUrl'),
  unreadCount: maybe(int),
  lastMessage: maybe(lastMessageSchema),
});

export const readImUserProfile = readerOf(as<ImUserProfile>(profileSchema), 'profile');
export const readImMessage = readerOf(as<ImMessage>(messageSchema), 'message');
export const readImConversation = readerOf(as<ImConversation>(conversationSchema), 'conversation');
export const readImConversationResult = readerOf(
  as<ImConversationResult>(
    entity({
      nextSeq: text,
      isFinished: v.boolean(),
      conversationList: listOf(conversationSchema),
    }),
  ),
  'conversation page',
);
export const readImReadReceipt = readerOf(
  as<ImReadReceipt>(entity({ userID: text, timestamp: real })),
  'read receipt',
);
export const readImFriend = readerOf(
  as<ImFriend>(
    entity({ userID: text, friendRemark: maybe(text), userProfile: maybe(profileSchema) }),
  ),
  'friend',
);

/**
 * A custom message's payload, the JSON of its `data`. Every version carries a `text` and a
 * `link`; only version 4 is understood, and it also names its `businessID`. A payload of another
 * version reads as not understood; one that breaks these rules does not read.
 */
const customPayloadSchema = v.union([
  entity({
    version: v.literal(4),
    text,
    link: text,
    businessID: text,
    opUser: v.optional(v.unknown()),
  }),
  v.pipe(
    entity({ version: v.optional(v.unknown()), text, link: text }),
    v.check((payload) => payload.version !== 4),
    v.transform(() => ({ version: 'other' as const })),
  ),
]);

export type ImCustomPayload = RecordOf<typeof customPayloadSchema>;
export const readImCustomPayload = readerOf(customPayloadSchema, 'custom payload');
