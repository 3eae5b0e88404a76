/*
 * Pins down how the conversation list merges, orders and announces its changes. The tests feed
 * batches to a fresh model and compare the resulting ids, and where it matters the identity of
 * records and lists, because readers rely on a new list object and the stored records are the very
 * ones passed in.
 */
import { type ImConversation } from '@/platform/im/types';

import { ConversionModel } from './conversionModel';

/**
 * The message id depends on the conversation id alone, so two records made for 'a' count as having
 * the same last message even when their timestamps differ. Leaving out the timestamp leaves out
 * the whole last message.
 */
function conv(id: string, timestamp?: number): ImConversation {
  return {
    conversationID: id,
    type: 1,
    lastMessage: timestamp === undefined ? undefined : { msgID: `m-${id}`, timestamp, elemType: 1 },
  };
}

const ids = (model: ConversionModel) => model.conversionList.map((c) => c.conversationID);

function observed() {
  const model = new ConversionModel();
  const listener = jest.fn();
  model.addListener(listener);
  return { model, listener };
}

describe('ConversionModel.setConversionList', () => {
  it('appends new conversations, newest last message first, notifies and returns the list', () => {
    const { model, listener } = observed();
    const result = model.setConversionList([conv('a', 10), conv('b', 30), conv('c', 20)]);
    expect(ids(model)).toEqual(['b', 'c', 'a']);
    expect(result).toBe(model.conversionList);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('replaces a stored conversation with the same id, then sorts it into place', () => {
    const { model } = observed();
    model.setConversionList([conv('a', 30), conv('b', 20), conv('c', 10)]);
    // The message id is still 'm-c', so only the time moves it: the merge gives 30, 20, 40, and
    // sorting puts 40 first.
    const newer = { ...conv('c', 40), unreadCount: 2 };
    model.setConversionList([newer]);
    expect(ids(model)).toEqual(['c', 'a', 'b']);
    expect(model.conversionList[0]).toBe(newer);
  });

  it('puts a conversation with a new last message above the others of its second', () => {
    const { model } = observed();
    model.setConversionList([conv('a', 10), conv('b', 10)]);
    // All three share second 10, so time cannot order them. 'c' has a last message the model has
    // not seen and goes to the front.
    model.setConversionList([conv('c', 10)]);
    expect(ids(model)).toEqual(['c', 'a', 'b']);
    // Message id 'n' differs from the stored 'm-b', which lifts 'b' above the others of second 10.
    model.setConversionList([
      { ...conv('b', 10), lastMessage: { msgID: 'n', timestamp: 10, elemType: 1 } },
    ]);
    expect(ids(model)).toEqual(['b', 'c', 'a']);
    // a changed count with the same last message keeps its place
    model.setConversionList([{ ...conv('a', 10), unreadCount: 3 }]);
    expect(ids(model)).toEqual(['b', 'c', 'a']);
  });

  it('keeps one record when the same id arrives twice in a batch, the later one', () => {
    const { model } = observed();
    const later = conv('a', 5);
    // The first 'a' takes index 0 and the later one overwrites it there. Its time 5 beats 3; had
    // the first record with time 1 survived, 'b' would lead.
    model.setConversionList([conv('a', 1), conv('b', 3), later]);
    expect(ids(model)).toEqual(['a', 'b']);
    expect(model.conversionList[0]).toBe(later);
  });

  test.each([
    ['without a last message', undefined],
    ['whose last message has no timestamp', 'no-timestamp'],
  ] as const)('puts a conversation %s last and orders the others', (_name, kind) => {
    const { model, listener } = observed();
    const stopper: ImConversation =
      kind === undefined ? conv('x') : { ...conv('x'), lastMessage: { msgID: 'm', elemType: 1 } };
    // The undated record stands in the middle on purpose: 'c' and 'd' after it must still be
    // sorted with 'a' and 'b' before it, as 9, 8, 2, 1.
    expect(() =>
      model.setConversionList([conv('a', 1), conv('b', 2), stopper, conv('c', 9), conv('d', 8)]),
    ).not.toThrow();
    expect(ids(model)).toEqual(['c', 'd', 'b', 'a', 'x']);
    expect(listener).toHaveBeenCalledTimes(1);
    // A conversation that comes back with a message takes its place again.
    model.setConversionList([conv('x', 5)]);
    // Time 5 falls between 8 for 'd' and 2 for 'b'.
    expect(ids(model)).toEqual(['c', 'd', 'x', 'b', 'a']);
  });

  it('stores a new list object on each change', () => {
    const { model } = observed();
    const before = model.setConversionList([conv('a', 1)]);
    model.setConversionList([conv('a', 2)]);
    expect(model.conversionList).not.toBe(before);
  });
});

describe('ConversionModel removal and clear', () => {
  test.each([
    ['a stored id', 'b', ['a']],
    ['an unknown id', 'zzz', ['a', 'b']],
  ])('removing %s notifies', (_name, id, expected) => {
    const { model, listener } = observed();
    model.setConversionList([conv('a', 2), conv('b', 1)]);
    // Drops the call caused by filling the list, so the count below belongs to the removal alone.
    listener.mockClear();
    model.removeConversionByConversationId(id);
    expect(ids(model)).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clear empties the list, notifies and returns the new list', () => {
    const { model, listener } = observed();
    model.setConversionList([conv('a', 2)]);
    const result = model.clear();
    expect(result).toEqual([]);
    expect(model.conversionList).toBe(result);
    // One call for filling the list, one for `clear`.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
