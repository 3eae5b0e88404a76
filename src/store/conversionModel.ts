import { type ImConversation } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

function lastTimestamp(conversation: ImConversation): number | undefined {
  const timestamp = conversation.lastMessage?.timestamp;
  return typeof timestamp === 'number' ? timestamp : undefined;
}

/**
 * Orders `list` in place by last-message time, newest first. The sort stops, without an error,
 * at the first conversation that has no last message or no timestamp: the conversations before
 * it are ordered, it and everything after it keep their places (the order an insertion sort has
 * reached when it meets that record). The message tab does not show such conversations.
 */
function sortNewestFirst(list: ImConversation[]): void {
  const stop = list.findIndex((conversation) => lastTimestamp(conversation) === undefined);
  const end = stop === -1 ? list.length : stop;
  let sorted = true;
  for (let i = 1; i < end && sorted; i += 1) {
    sorted = lastTimestamp(list[i - 1]!)! >= lastTimestamp(list[i]!)!;
  }
  if (sorted) {
    return;
  }
  const head = list.slice(0, end).sort((a, b) => lastTimestamp(b)! - lastTimestamp(a)!);
  for (let i = 0; i < end; i += 1) {
    list[i] = head[i]!;
  }
}

/**
 * The IM conversation list: at most one record per conversationID, newest last message first.
 * Every change stores a new list object, so list views that compare their data see it; the
 * records are the IM SDK's own, held without copying.
 */
export class ConversionModel extends ChangeNotifier {
  private _conversionList: readonly ImConversation[] = [];

  get conversionList(): readonly ImConversation[] {
    return this._conversionList;
  }

  /**
   * Merges `list` in order: a record replaces the stored one with its conversationID at that
   * one's position, or is appended. Then sorts, notifies and returns the stored list.
   */
  setConversionList(list: readonly ImConversation[]): readonly ImConversation[] {
    const next = [...this._conversionList];
    const positions = new Map<string, number>();
    next.forEach((conversation, i) => {
      if (!positions.has(conversation.conversationID)) {
        positions.set(conversation.conversationID, i);
      }
    });
    for (const conversation of list) {
      const at = positions.get(conversation.conversationID);
      if (at === undefined) {
        positions.set(conversation.conversationID, next.length);
        next.push(conversation);
      } else {
        next[at] = conversation;
      }
    }
    sortNewestFirst(next);
    this._conversionList = next;
    this.notifyListeners();
    return next;
  }

  /** Removes every record with this id; notifies even when there was none. */
  removeConversionByConversationId(conversationID: string): void {
    this._conversionList = this._conversionList.filter(
      (conversation) => conversation.conversationID !== conversationID,
    );
    this.notifyListeners();
  }

  clear(): readonly ImConversation[] {
    this._conversionList = [];
    this.notifyListeners();
    return this._conversionList;
  }
}
