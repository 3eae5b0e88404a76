import { type ImConversation } from '../../../src/platform/im/types';
import { type StoredMessage } from './store';

/**
 * What the relay tells both sides of a one-to-one message just stored, as JSON text: each view
 * of the message is written out once, and each side's conversation without its last message
 * (that is the message as the same side sees it), so that one frame per side carries both.
 * Every text is exactly what `JSON.stringify` makes of the same objects.
 */
export interface MessageFrames {
  /** the message as the sender sees it (its answer's data) */
  message: string;
  /** the message as the receiver sees it (its newMessage event's data) */
  delivered: string;
  /** each side's conversation, without `lastMessage` */
  senderConversation: string;
  receiverConversation: string;
  senderConversationIsNew: boolean;
  receiverConversationIsNew: boolean;
}

const json = JSON.stringify;

/**
 * A one-to-one conversation without its last message, as `JSON.stringify` writes it (the keys
 * in the order the store makes them).
 */
export function conversationHeadJson(conversation: ImConversation): string {
  const { conversationID, type, userID, groupID, showName, faceUrl, unreadCount } = conversation;
  return (
    `{"conversationID":${json(conversationID)},"type":${json(type)},"userID":${json(userID)}` +
    `,"groupID":${json(groupID)},"showName":${json(showName)},"faceUrl":${json(faceUrl)}` +
    `,"unreadCount":${json(unreadCount)}}`
  );
}

export function messageFrames(stored: StoredMessage): MessageFrames {
  return {
    message: json(stored.message),
    delivered: json(stored.delivered),
    senderConversation: conversationHeadJson(stored.senderConversation),
    receiverConversation: conversationHeadJson(stored.receiverConversation),
    senderConversationIsNew: stored.senderConversationIsNew,
    receiverConversationIsNew: stored.receiverConversationIsNew,
  };
}

/**
 * The receiver's one frame about a message: the newMessage event, carrying the receiver's
 * conversation it is now the last message of.
 */
export function newMessageJson(frames: MessageFrames): string {
  return (
    `{"event":"newMessage","data":${frames.delivered}` +
    `,"conversation":${frames.receiverConversation}` +
    `,"conversationIsNew":${json(frames.receiverConversationIsNew)}}`
  );
}

/** The sender's one frame about its message: the answer to request `re`, with its conversation. */
export function sentAnswerJson(re: number, frames: MessageFrames): string {
  return (
    `{"re":${json(re)},"code":0,"desc":"","data":${frames.message}` +
    `,"conversation":${frames.senderConversation}` +
    `,"conversationIsNew":${json(frames.senderConversationIsNew)}}`
  );
}

/**
 * The sender's conversation as an event of its own, for a connection of the sender's other than
 * the one answered (from an answer frame's text).
 */
export function conversationEventOf(answer: string): string {
  const frame = JSON.parse(answer) as {
    data: unknown;
    conversation: Record<string, unknown>;
    conversationIsNew: boolean;
  };
  return json({
    event: frame.conversationIsNew ? 'newConversation' : 'conversationChanged',
    data: [{ ...frame.conversation, lastMessage: frame.data }],
  });
}
