import { type ImEvent } from '../../../src/platform/im/protocol';
import { type ImConversation } from '../../../src/platform/im/types';
import { type StoredMessage } from './store';

/**
 * What the relay tells both sides of a one-to-one message just stored, as JSON text: each view
 * of the message is written out once and set into the conversation that ends with it. Every
 * text is exactly what `JSON.stringify` makes of the same objects.
 */
export interface MessageFrames {
  /** the message as the sender sees it (its answer's data) */
  message: string;
  /** the message as the receiver sees it (its newMessage event's data) */
  delivered: string;
  senderConversation: string;
  receiverConversation: string;
  senderConversationIsNew: boolean;
  receiverConversationIsNew: boolean;
}

/** `conversation` with `lastMessageJson` as its last message (a key after all the others). */
function conversationJson(conversation: ImConversation, lastMessageJson: string): string {
  const { lastMessage: _last, ...rest } = conversation;
  const head = JSON.stringify(rest);
  // `rest` always holds conversationID, so its text is never "{}"
  return `${head.slice(0, -1)},"lastMessage":${lastMessageJson}}`;
}

export function messageFrames(stored: StoredMessage): MessageFrames {
  const message = JSON.stringify(stored.message);
  const delivered = JSON.stringify(stored.delivered);
  return {
    message,
    delivered,
    senderConversation: conversationJson(stored.senderConversation, message),
    receiverConversation: conversationJson(stored.receiverConversation, delivered),
    senderConversationIsNew: stored.senderConversationIsNew,
    receiverConversationIsNew: stored.receiverConversationIsNew,
  };
}

/** The text of an answer frame whose data is the JSON text `dataJson`. */
export function answerJson(re: number, dataJson: string): string {
  return `{"re":${JSON.stringify(re)},"code":0,"desc":"","data":${dataJson}}`;
}

/** The text of an event frame whose data is the JSON text `dataJson`. */
export function eventJson(event: string, dataJson: string): string {
  return `{"event":${JSON.stringify(event)},"data":${dataJson}}`;
}

/** The events about a one-to-one message just stored, as the texts that leave. */
export interface MessageEvents {
  /** to the receiver: the message, then its conversation */
  newMessage: string;
  receiverConversation: string;
  /** to the sender: its conversation */
  senderConversation: string;
}

export function messageEvents(frames: MessageFrames): MessageEvents {
  const changed = (isNew: boolean): ImEvent => (isNew ? 'newConversation' : 'conversationChanged');
  return {
    newMessage: eventJson('newMessage', frames.delivered),
    receiverConversation: eventJson(
      changed(frames.receiverConversationIsNew),
      `[${frames.receiverConversation}]`,
    ),
    senderConversation: eventJson(
      changed(frames.senderConversationIsNew),
      `[${frames.senderConversation}]`,
    ),
  };
}
