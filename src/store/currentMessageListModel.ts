import { type ImMessage } from '@/platform/im/types';
import { logger } from '@/utils/logger';

import { ChangeNotifier } from './changeNotifier';

export type MessageMap = ReadonlyMap<string, readonly ImMessage[]>;

function msgIdOf(message: ImMessage): string {
  if (typeof message.msgID !== 'string') {
    throw new TypeError('CurrentMessageListModel: a message without msgID');
  }
  return message.msgID;
}

function timeOf(message: ImMessage): number {
  return message.timestamp ?? 0;
}

/** Orders `list` in place by timestamp, oldest first; an already ordered list costs one pass. */
function sortOldestFirst(list: ImMessage[]): void {
  for (let i = 1; i < list.length; i += 1) {
    if (timeOf(list[i - 1]!) > timeOf(list[i]!)) {
      list.sort((a, b) => timeOf(a) - timeOf(b));
      return;
    }
  }
}

/** The index of the first message of `list` (oldest first) later than `time`. */
function after(list: readonly ImMessage[], time: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (timeOf(list[middle]!) <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `stored` (oldest first) with `fresh` put in their places: each after the stored messages of
 * its second, fresh ones of one second in their batch order. Copies `stored` once, in slices,
 * so a page of history or a late message costs little more than that copy.
 */
function mergeSorted(stored: readonly ImMessage[], fresh: ImMessage[]): ImMessage[] {
  sortOldestFirst(fresh);
  const parts: (readonly ImMessage[])[] = [];
  let from = 0;
  let i = 0;
  while (i < fresh.length) {
    const to = after(stored, timeOf(fresh[i]!));
    if (to > from) parts.push(stored.slice(from, to));
    from = Math.max(from, to);
    // the fresh messages before the next stored one go here
    const limit = from < stored.length ? timeOf(stored[from]!) : Infinity;
    const start = i;
    while (i < fresh.length && timeOf(fresh[i]!) < limit) i += 1;
    parts.push(fresh.slice(start, i));
  }
  parts.push(from === 0 ? stored : stored.slice(from));
  return ([] as ImMessage[]).concat(...parts);
}

/**
 * The message lists of every conversation opened or fed since start-up or the last reset,
 * keyed by conversation id ("c2c_" + user id, "group_" + group id). Within a list each msgID
 * appears once, oldest first.
 *
 * Every change stores a new list object under its key, so the chat page re-reads the key's
 * list on each notification. The records are the IM SDK's own and are changed in place
 * (`isPeerRead`); a memoised row must compare the fields it shows, not the record.
 */
export class CurrentMessageListModel extends ChangeNotifier {
  private _messageMap = new Map<string, readonly ImMessage[]>();
  /** The msgIDs of each list, kept beside it so that an append need not walk the list. */
  private _ids = new Map<string, Set<string>>();

  get messageMap(): MessageMap {
    return this._messageMap;
  }

  /**
   * Appends `messages` to the key's list (creating the key, even for an empty batch), keeps one
   * record per msgID at its first position with its last content, sorts and notifies. Throws,
   * changing nothing, when a message has no msgID.
   */
  addMessage(key: string, messages: readonly ImMessage[]): void {
    messages.forEach(msgIdOf);
    const stored = this._messageMap.get(key) ?? [];
    const ids = this._ids.get(key);
    // The common case, a newer message arriving: nothing to merge or sort, one copy.
    if (ids !== undefined && this.appendsInOrder(stored, ids, messages)) {
      for (const message of messages) ids.add(message.msgID!);
      this._messageMap.set(key, stored.concat(messages));
      this.notifyListeners();
      return;
    }
    // One record per msgID of the batch, at its first position, with its last content.
    const batch = new Map<string, ImMessage>();
    for (const message of messages) batch.set(message.msgID!, message);
    const known = ids ?? new Set<string>();
    let list: ImMessage[] = stored as ImMessage[];
    let resort = false;
    const fresh: ImMessage[] = [];
    for (const [id, message] of batch) {
      if (!known.has(id)) fresh.push(message);
    }
    if (fresh.length < batch.size) {
      // Stored records get their new content in place; a changed time reorders the list.
      list = stored.map((old) => {
        const next = batch.get(old.msgID!);
        if (next === undefined) return old;
        if (timeOf(next) !== timeOf(old)) resort = true;
        return next;
      });
    }
    for (const message of fresh) known.add(message.msgID!);
    this._ids.set(key, known);
    if (resort) {
      const next = list.concat(fresh);
      sortOldestFirst(next);
      this._messageMap.set(key, next);
    } else {
      this._messageMap.set(key, mergeSorted(list, fresh));
    }
    this.notifyListeners();
  }

  /** Whether `messages` are all new to the list, distinct, and no older than its end. */
  private appendsInOrder(
    stored: readonly ImMessage[],
    ids: ReadonlySet<string>,
    messages: readonly ImMessage[],
  ): boolean {
    let last = stored.length > 0 ? timeOf(stored[stored.length - 1]!) : -Infinity;
    const seen = new Set<string>();
    for (const message of messages) {
      const id = message.msgID!;
      if (ids.has(id) || seen.has(id) || timeOf(message) < last) return false;
      seen.add(id);
      last = timeOf(message);
    }
    return true;
  }

  /**
   * Puts `message` in place of the stored record with its msgID, or appends it (creating the
   * key), sorts, notifies and returns the whole map. Used for a message whose status changes.
   */
  addOneMessageIfNotExits(key: string, message: ImMessage): MessageMap {
    const id = msgIdOf(message);
    const context = { key, status: message.status, progress: message.progress };
    logger.debug('addOneMessageIfNotExits: before', context);
    const next = [...(this._messageMap.get(key) ?? [])];
    const at = next.findIndex((stored) => stored.msgID === id);
    if (at === -1) {
      next.push(message);
    } else {
      next[at] = message;
    }
    sortOldestFirst(next);
    this._messageMap.set(key, next);
    this._ids.get(key)?.add(id);
    logger.debug('addOneMessageIfNotExits: after', context);
    this.notifyListeners();
    return this._messageMap;
  }

  /** The peer has read the one-to-one conversation: marks every message of it. */
  updateC2CMessageByUserId(userID: string): void {
    const key = `c2c_${userID}`;
    const list = this._messageMap.get(key);
    if (list === undefined) {
      logger.debug('会话列表不存在这个userid key');
      return;
    }
    // A new record for each message marked; records are never changed in place.
    this._messageMap.set(
      key,
      list.map((message) => (message.isPeerRead ? message : { ...message, isPeerRead: true })),
    );
    this.notifyListeners();
  }

  clear(): void {
    this._messageMap = new Map();
    this._ids = new Map();
    this.notifyListeners();
  }
}
