import { type Unsubscribe } from './api';
import { type FrameReaders } from './frames';
import { type ImLog } from './options';
import { type ImCarriedConversation, type ImEventFrame } from './protocol';
import { readImConversation, readImMessage, readImReadReceipt, readImUserProfile } from './records';
import {
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImFriendListener,
  type ImGroupListener,
  type ImSDKListener,
  type ImSignalingListener,
} from './types';

/** The client's listeners, and the relay's events handed to them. */
export interface Listeners {
  readonly advanced: Set<ImAdvancedMsgListener>;
  readonly conversation: Set<ImConversationListener>;
  readonly friend: Set<ImFriendListener>;
  readonly group: Set<ImGroupListener>;
  readonly signaling: Set<ImSignalingListener>;
  /** Adds a listener to a set; the answer removes it. */
  add<T>(set: Set<T>, listener: T): Unsubscribe;
  /** Calls `fn` for each listener; one listener's failure does not stop the others. */
  each<T>(set: Iterable<T>, fn: (listener: T) => void): void;
  /** Calls `fn` with the SDK listener `initSDK` set. */
  sdk(fn: (listener: ImSDKListener) => void): void;
  setSdkListener(listener: ImSDKListener): void;
  /** Hands a relay event to its listeners; `kickedOffline` ends the session first. */
  dispatch(frame: ImEventFrame, onKicked: () => void): void;
}

/**
 * The conversation event a frame about a one-to-one message carries, or null when it carries
 * none: the conversation with the frame's message as its last message.
 */
export function carriedConversation(frame: ImCarriedConversation): ImEventFrame | null {
  const { conversation } = frame;
  if (conversation === undefined) return null;
  const row =
    typeof conversation === 'object' && conversation !== null && !Array.isArray(conversation)
      ? { ...conversation, lastMessage: frame.data }
      : conversation;
  return {
    event: frame.conversationIsNew === true ? 'newConversation' : 'conversationChanged',
    data: [row],
  };
}

export function createListeners(log: ImLog, readers: FrameReaders): Listeners {
  const { one, rows } = readers;
  let sdkListener: ImSDKListener = {};

  const listeners: Listeners = {
    advanced: new Set(),
    conversation: new Set(),
    friend: new Set(),
    group: new Set(),
    signaling: new Set(),

    add(set, listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },

    each(set, fn) {
      for (const listener of [...set]) {
        try {
          fn(listener);
        } catch {
          log('warn', 'an IM listener failed');
        }
      }
    },

    sdk(fn) {
      listeners.each([sdkListener], fn);
    },

    setSdkListener(listener) {
      sdkListener = listener;
    },

    dispatch(frame, onKicked) {
      const { advanced, conversation, each } = listeners;
      switch (frame.event) {
        case 'newMessage': {
          const message = one('message', readImMessage, frame.data);
          if (message !== null) each(advanced, (l) => l.onRecvNewMessage?.(message));
          break;
        }
        case 'readReceipt': {
          const receipts = rows('read receipt', readImReadReceipt, frame.data);
          if (receipts.length > 0) each(advanced, (l) => l.onRecvC2CReadReceipt?.(receipts));
          break;
        }
        case 'conversationChanged': {
          const list = rows('conversation', readImConversation, frame.data);
          if (list.length > 0) each(conversation, (l) => l.onConversationChanged?.(list));
          break;
        }
        case 'newConversation': {
          const list = rows('conversation', readImConversation, frame.data);
          if (list.length > 0) each(conversation, (l) => l.onNewConversation?.(list));
          break;
        }
        case 'selfInfoUpdated': {
          const profile = one('profile', readImUserProfile, frame.data);
          if (profile !== null) listeners.sdk((l) => l.onSelfInfoUpdated?.(profile));
          break;
        }
        case 'kickedOffline':
          // The relay closes this connection next; it must not come back on its own.
          onKicked();
          listeners.sdk((l) => l.onKickedOffline?.());
          break;
      }
    },
  };
  return listeners;
}
