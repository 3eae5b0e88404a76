/*
 * Turns conversation calls into relay requests and passes the answers that carry records through
 * `readAnswer`, so a malformed record reaches the caller as a failure code.
 */
import { type ImConversationManager } from './api';
import { type Connection } from './connection';
import { type Listeners } from './events';
import { type FrameReaders } from './frames';
import { readImConversation, readImConversationResult } from './records';

/** The conversation list, one conversation, and deleting one. */
export function createConversationManager(
  { request }: Connection,
  listeners: Listeners,
  { readAnswer }: FrameReaders,
): ImConversationManager {
  return {
    // Adds to the set despite its name; earlier listeners stay registered.
    setConversationListener: (listener) => listeners.add(listeners.conversation, listener),
    getConversationList: ({ nextSeq, count }) =>
      request('getConversationList', { nextSeq, count }).then(
        readAnswer('conversation page', readImConversationResult),
      ),
    getConversation: ({ conversationID }) =>
      request('getConversation', { conversationID }).then(
        readAnswer('conversation', readImConversation),
      ),
    // No reader here: the caller gets only a code and description to act on.
    deleteConversation: ({ conversationID }) => request('deleteConversation', { conversationID }),
  };
}
