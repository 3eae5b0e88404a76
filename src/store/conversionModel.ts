import { type ImConversation } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

function lastTimestamp(conversation: ImConversation): number | undefined {
  const timestamp = conversation.lastMessage?.timestamp;
  return typeof timestamp === 'number' ? timestamp : undefined;
}

/**
 * Orders `list` in place by last-message time, newest first. Conversations without a last
 * message or without its timestamp (none to show) go last, in the order they had: they never
 * stop the others from being ordered. An ordered list is left as it is.
 */
function sortNewestFirst(list: ImConversation[]): void {
  let ordered = true;
  let undated = false;
  for (let i = 0; i < list.length && ordered; i += 1) {
    const at = lastTimestamp(list[i]!);
    if (at === undefined) undated = true;
    else if (undated || (i > 0 && at > lastTimestamp(list[i - 1]!)!)) ordered = false;
  }
  if (ordered) {
    return;
  }
  const dated = list.filter((conversation) => lastTimestamp(conversation) !== undefined);
  dated.sort((a, b) => lastTimestamp(b)! - lastTimestamp(a)!);
  const rest = list.filter((conversation) => lastTimestamp(conversation) === undefined);
  [...dated, ...rest].forEach((conversation, i) => {
    list[i] = conversation;
  });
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
   * one's position, or is appended. Records with a new last message go first, so that they
   * stand above others of the same second; then sorts, notifies and returns the stored list.
   */
  setConversionList(list: readonly ImConversation[]): readonly ImConversation[] {
    const next = [...this._conversionList];
    const positions = new Map<string, number>();
    next.forEach((conversation, i) => {
      if (!positions.has(conversation.conversationID)) {
        positions.set(conversation.conversationID, i);
      }
    });
    // Conversations with a new last message: of one second, these are the newer.
    const moved = new Set<string>();
    for (const conversation of list) {
      const at = positions.get(conversation.conversationID);
      const stored = at === undefined ? undefined : next[at];
      if (stored?.lastMessage?.msgID !== conversation.lastMessage?.msgID) {
        moved.add(conversation.conversationID);
      }
      if (at === undefined) {
        positions.set(conversation.conversationID, next.length);
        next.push(conversation);
      } else {
        next[at] = conversation;
      }
    }
    const ordered = [
      ...next.filter((conversation) => moved.has(conversation.conversationID)),
      ...next.filter((conversation) => !moved.has(conversation.conversationID)),
    ];
    sortNewestFirst(ordered);
    this._conversionList = ordered;
    this.notifyListeners();
    return ordered;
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
