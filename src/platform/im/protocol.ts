/**
 * The wire protocol between the app's IM client and the chat relay of the local service. One
 * JSON object per WebSocket text frame. Shared by both sides; imports nothing.
 *
 * client -> relay   { id: number, op: ImOp, data?: object }
 * relay -> client   { re: number | null, code: number, desc: string, data?: unknown }
 *                   the answer to request `id`; `re` is null when the frame had no usable id
 *                   (not JSON, no id): that is the error frame of a frame the relay could not read
 * relay -> client   { event: ImEvent, data?: unknown }   pushed at any time after login
 *
 * A frame about a one-to-one message (the receiver's newMessage, the sender's answer to its
 * sendMessage) also carries the member's conversation that the message is now the last one of:
 * `conversation`, the conversation without `lastMessage` (which is the frame's `data`), and
 * `conversationIsNew`. It reads as a conversationChanged event (newConversation when new) that
 * comes after the newMessage event, or before the answer.
 */

export const IM_OPS = [
  'login',
  'logout',
  'getUsersInfo',
  'setSelfInfo',
  'sendMessage',
  'getHistory',
  'markRead',
  'getConversationList',
  'getConversation',
  'deleteConversation',
  'getFriendList',
  'reserveMsgID',
  'ping',
] as const;
export type ImOp = (typeof IM_OPS)[number];

export const IM_EVENTS = [
  'newMessage',
  'readReceipt',
  'conversationChanged',
  'newConversation',
  'selfInfoUpdated',
  'kickedOffline',
] as const;
export type ImEvent = (typeof IM_EVENTS)[number];

export interface ImRequestFrame {
  id: number;
  op: ImOp;
  data?: Record<string, unknown>;
}

export interface ImAnswerFrame {
  re: number | null;
  code: number;
  desc: string;
  data?: unknown;
}

export interface ImEventFrame {
  event: ImEvent;
  data?: unknown;
}

/** What a frame about a one-to-one message carries besides it (see above). */
export interface ImCarriedConversation {
  data?: unknown;
  conversation?: unknown;
  conversationIsNew?: unknown;
}

/** Largest frame the relay reads; bigger ones are refused with an error frame. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Longest text of a text message, in characters. */
export const MAX_TEXT_LENGTH = 4000;
/** Close code the relay uses when a newer sign-in of the same account takes over. */
export const CLOSE_KICKED = 4001;
/** Close code of a logout. */
export const CLOSE_LOGOUT = 4000;
