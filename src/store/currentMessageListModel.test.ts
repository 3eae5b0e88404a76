/*
 * Pins down how messages are kept per conversation key: oldest first, one record per msgID, with a
 * new list object when a key changes. Batches go in through `addMessage`, single messages through
 * `addOneMessageIfNotExits`, and read marks through `updateC2CMessageByUserId`. Several tests run
 * these in sequence on one model, since a msgID stored by one call has to be recognised by the
 * next.
 */
import { type ImMessage } from '@/platform/im/types';

import { CurrentMessageListModel } from './currentMessageListModel';

/**
 * Defaults describe a message the peer has not read; `extra` is spread last, so it overrides any
 * of them, even the id or timestamp.
 */
function msg(msgID: string, timestamp: number, extra: Partial<ImMessage> = {}): ImMessage {
  return { msgID, timestamp, elemType: 1, status: 2, isPeerRead: false, ...extra };
}

function observed() {
  const model = new CurrentMessageListModel();
  const listener = jest.fn();
  model.addListener(listener);
  return { model, listener };
}

/**
 * The key for user 'u1': the read-mark tests pass the bare user id and expect the list under
 * 'c2c_' plus that id to change.
 */
const KEY = 'c2c_u1';
/**
 * Gives undefined for a key that was never stored, which differs from the empty array of a key
 * created by an empty batch.
 */
const idsOf = (model: CurrentMessageListModel, key = KEY) =>
  model.messageMap.get(key)?.map((m) => m.msgID);

describe('CurrentMessageListModel.addMessage', () => {
  it('creates the key for an empty batch and notifies', () => {
    const { model, listener } = observed();
    model.addMessage(KEY, []);
    expect(model.messageMap.get(KEY)).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('appends to the stored list and sorts oldest first', () => {
    const { model } = observed();
    model.addMessage(KEY, [msg('a', 10), msg('b', 30)]);
    // Times 10, 30 and then 20, 40 must interleave, so appending the second batch without sorting
    // would give a, b, c, d.
    model.addMessage(KEY, [msg('c', 20), msg('d', 40)]);
    expect(idsOf(model)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('keeps a msgID met twice at its first position with the later content', () => {
    const { model } = observed();
    // The time stays 10, so sorting has no reason to move it and the test isolates the position
    // rule: the slot of the first 'a', the object of the second.
    const second = msg('a', 10, { status: 3 });
    model.addMessage(KEY, [msg('a', 10, { status: 1 }), msg('b', 10), second]);
    expect(idsOf(model)).toEqual(['a', 'b']);
    expect(model.messageMap.get(KEY)?.[0]).toBe(second);
  });

  it('replaces the key’s list object and leaves other keys alone', () => {
    const { model } = observed();
    model.addMessage('group_g', [msg('g', 1)]);
    model.addMessage(KEY, [msg('a', 1)]);
    // Held across the next call to show that a reader's old list keeps its single message while
    // the map gets another list.
    const before = model.messageMap.get(KEY);
    model.addMessage(KEY, [msg('b', 2)]);
    expect(model.messageMap.get(KEY)).not.toBe(before);
    expect(before?.map((m) => m.msgID)).toEqual(['a']);
    expect(idsOf(model, 'group_g')).toEqual(['g']);
  });

  it('still finds a msgID again after appends, a sent status and a reset', () => {
    const { model } = observed();
    model.addMessage(KEY, [msg('a', 10)]);
    model.addMessage(KEY, [msg('b', 20)]);
    model.addOneMessageIfNotExits(KEY, msg('c', 30, { status: 1 }));
    // 'c' is already stored with status 1 through the other method, so this batch must replace it
    // and append only 'd'.
    model.addMessage(KEY, [msg('c', 30, { status: 2 }), msg('d', 40)]);
    model.addMessage(KEY, [msg('b', 20, { status: 3 })]);
    expect(idsOf(model)).toEqual(['a', 'b', 'c', 'd']);
    expect(model.messageMap.get(KEY)!.map((m) => m.status)).toEqual([2, 3, 2, 2]);
    // an older message than the end still lands in its place
    model.addMessage(KEY, [msg('x', 15)]);
    expect(idsOf(model)).toEqual(['a', 'x', 'b', 'c', 'd']);
    model.clear();
    // After `clear`, 'a' has to count as new again, and the call after it as a replacement. An id
    // remembered from before the clear, or forgotten after this add, would break the single-entry
    // result.
    model.addMessage(KEY, [msg('a', 10)]);
    model.addMessage(KEY, [msg('a', 10, { status: 3 })]);
    expect(idsOf(model)).toEqual(['a']);
  });

  // The stored messages are 'c' at 10 and 'd' at 20. Equal times keep stored messages ahead of
  // arriving ones, so 'a' and 'b' at 10 land between 'c' and 'd'. A replaced message is placed by
  // its new time: 'c' at 25 moves behind 'd'.
  it.each([
    [
      'an older page before the stored',
      ['c', 'd'],
      [msg('b', 5), msg('a', 1)],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a page of the oldest second after its stored',
      ['c', 'd'],
      [msg('a', 10), msg('b', 10)],
      ['c', 'a', 'b', 'd'],
    ],
    [
      'late messages between the stored',
      ['c', 'd'],
      [msg('x', 30), msg('y', 15), msg('z', 99)],
      ['c', 'y', 'd', 'x', 'z'],
    ],
    ['a stored message whose time changed, moved', ['c', 'd'], [msg('c', 25)], ['d', 'c']],
    [
      'a stored message and a new one',
      ['c', 'd'],
      [msg('d', 20, { status: 3 }), msg('e', 5)],
      ['e', 'c', 'd'],
    ],
  ])('merges %s', (_, stored, batch, ids) => {
    const { model } = observed();
    const times: Record<string, number> = { c: 10, d: 20 };
    model.addMessage(
      KEY,
      stored.map((id) => msg(id, times[id]!)),
    );
    model.addMessage(KEY, batch);
    expect(idsOf(model)).toEqual(ids);
    // the ids stay known: the same batch again changes no order
    model.addMessage(KEY, batch);
    // Repeating the batch catches ids whose remembered positions went stale when the first merge
    // shifted the list; that would show up as duplicates or a wrong order.
    expect(idsOf(model)).toEqual(ids);
  });

  it('throws for a message without msgID, changing and notifying nothing', () => {
    const { model, listener } = observed();
    model.addMessage(KEY, [msg('a', 1)]);
    listener.mockClear();
    // The valid 'b' comes before the faulty record, so the batch must be refused as a whole: a
    // merge that stored messages one by one would leave 'b' behind.
    expect(() => model.addMessage(KEY, [msg('b', 2), { timestamp: 3, elemType: 1 }])).toThrow(
      TypeError,
    );
    expect(idsOf(model)).toEqual(['a']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stays cheap for a long conversation', () => {
    // A correctness check on 10,000 messages; the timing lives in the benchmark script.
    const { model } = observed();
    const history = Array.from({ length: 10_000 }, (_, i) => msg(`m${i}`, i));
    model.addMessage(KEY, history);
    // One replacement deep in the list and one message past its end: 10,000 stored plus one new
    // gives 10,001, and 'm5' stays at index 5.
    model.addMessage(KEY, [msg('m5', 5, { status: 3 }), msg('new', 10_000)]);
    const list = model.messageMap.get(KEY)!;
    expect(list).toHaveLength(10_001);
    expect(list[5]?.status).toBe(3);
    expect(list.at(-1)?.msgID).toBe('new');
  });
});

describe('CurrentMessageListModel.addOneMessageIfNotExits', () => {
  it('replaces a message with a new status at its position, then re-sorts', () => {
    const { model, listener } = observed();
    model.addMessage(KEY, [msg('a', 10), msg('b', 20), msg('c', 30)]);
    // Just the time differs from the stored 'a'. Moving from 10 to 25 puts it between 'b' at 20
    // and 'c' at 30, hence index 1 below.
    const sent = msg('a', 25, { status: 2 });
    const map = model.addOneMessageIfNotExits(KEY, sent);
    expect(idsOf(model)).toEqual(['b', 'a', 'c']);
    expect(model.messageMap.get(KEY)?.[1]).toBe(sent);
    expect(map).toBe(model.messageMap);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['appends to an existing key', [msg('a', 10)], ['a', 'n']],
    ['creates an absent key', undefined, ['n']],
  ])('%s', (_name, stored, expected) => {
    const { model } = observed();
    if (stored) model.addMessage(KEY, stored);
    model.addOneMessageIfNotExits(KEY, msg('n', 20));
    expect(idsOf(model)).toEqual(expected);
  });
});

describe('CurrentMessageListModel.updateC2CMessageByUserId', () => {
  it('marks every message of the one-to-one conversation read and notifies', () => {
    const { model, listener } = observed();
    // Kept in a variable so the test can see that marking the conversation read builds new records
    // and leaves this one's flag false.
    const own = msg('a', 1, { isSelf: true });
    model.addMessage(KEY, [own, msg('b', 2, { isSelf: false })]);
    model.addMessage('c2c_u2', [msg('c', 3)]);
    listener.mockClear();
    model.updateC2CMessageByUserId('u1');
    expect(model.messageMap.get(KEY)?.map((m) => m.isPeerRead)).toEqual([true, true]);
    // New records: the one stored before is left as it was.
    expect(own.isPeerRead).toBe(false);
    expect(model.messageMap.get('c2c_u2')?.[0]?.isPeerRead).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changes nothing and notifies nobody for an unknown user', () => {
    const { model, listener } = observed();
    // A group key ending in the same id: it must not be mistaken for the one-to-one conversation
    // with 'u9'.
    model.addMessage('group_u9', [msg('a', 1)]);
    listener.mockClear();
    const map = model.messageMap;
    model.updateC2CMessageByUserId('u9');
    expect(listener).not.toHaveBeenCalled();
    // The lookup must not create an empty 'c2c_u9' entry either.
    expect([...map.keys()]).toEqual(['group_u9']);
    expect(map.get('group_u9')?.[0]?.isPeerRead).toBe(false);
  });
});

it('clear replaces the map by an empty one and notifies', () => {
  const { model, listener } = observed();
  model.addMessage(KEY, [msg('a', 1)]);
  // The old map must keep its entry, which shows that `clear` swaps in another map instead of
  // emptying this one.
  const before = model.messageMap;
  model.clear();
  expect(model.messageMap.size).toBe(0);
  expect(before.size).toBe(1);
  expect(listener).toHaveBeenCalledTimes(2);
});
