/*
 * Exercises the store registry, the two React hooks that read from it, and shallowEqual. Tests
 * change a store obtained through readStore while rendered components subscribe to that same
 * instance, found through StoreProvider or, without one, through the current registry. Render
 * counts come from mocks called in the component bodies, so they measure renders rather than
 * notifications. The registry is replaced before each test, so a store has to be looked up again
 * in each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { User_info } from '@/models/userInfo';
import { type ImConversation, type ImMessage } from '@/platform/im/types';

import {
  APP_STORES,
  ChangeNotifier,
  ConversionModel,
  createStoreRegistry,
  CurrentMessageListModel,
  KeyBoradModel,
  readStore,
  resetStoreRegistry,
  setStartupProfile,
  shallowEqual,
  StoreProvider,
  UserInfo,
  useStore,
  useStoreSelector,
} from './index';

beforeEach(() => resetStoreRegistry());

describe('store registry', () => {
  it('lists the nine stores in the root’s order', () => {
    expect(APP_STORES.map((storeClass) => storeClass.name)).toEqual([
      'UserInfo',
      'MessageCount',
      'ConversionModel',
      'UserModel',
      'CurrentMessageListModel',
      'FriendListModel',
      'FriendApplicationModel',
      'GroupApplicationModel',
      'KeyBoradModel',
    ]);
  });

  it('creates each store at its first lookup and keeps it', () => {
    const registry = createStoreRegistry();
    // `has` only looks into the registry's map, so asking creates nothing; the `get` below is what
    // builds the store.
    expect(APP_STORES.some((storeClass) => registry.has(storeClass))).toBe(false);
    const first = registry.get(ConversionModel);
    expect(first).toBeInstanceOf(ConversionModel);
    expect(registry.has(ConversionModel)).toBe(true);
    expect(registry.has(KeyBoradModel)).toBe(false);
    expect(registry.get(ConversionModel)).toBe(first);
  });

  it('gives tests a fresh, empty registry', () => {
    const before = readStore(ConversionModel);
    const fresh = resetStoreRegistry();
    expect(APP_STORES.some((storeClass) => fresh.has(storeClass))).toBe(false);
    expect(readStore(ConversionModel)).not.toBe(before);
  });

  it('refuses a class that is not an app-wide store', () => {
    // Extending ChangeNotifier satisfies the type of readStore, but the class has no factory, so
    // the lookup throws an error carrying its name.
    class Stray extends ChangeNotifier {}
    expect(() => readStore(Stray)).toThrow(/Stray/);
  });

  it('seeds UserInfo with the startup profile, before its first lookup only', () => {
    const stored = new User_info({ id: 'u1' });
    setStartupProfile(stored);
    // This lookup creates UserInfo with u1. From then on setStartupProfile logs a warning and
    // returns, which is why u2 never shows up below.
    expect(readStore(UserInfo).user).toBe(stored);
    setStartupProfile(new User_info({ id: 'u2' }));
    expect(readStore(UserInfo).user).toBe(stored);
    // The profile belongs to the registry's options, so a reset without options starts again from
    // null.
    expect(resetStoreRegistry().get(UserInfo).user).toBeNull();
  });
});

describe('useStore', () => {
  function Mode() {
    // The hook returns the same store object on each render; the change of the store's version
    // triggers the render, and isKeyboard is then read anew.
    const keyboard = useStore(KeyBoradModel);
    return <Text testID="mode">{keyboard.isKeyboard ? 'text' : 'voice'}</Text>;
  }

  it('re-renders its reader on notify', () => {
    render(
      <StoreProvider>
        <Mode />
      </StoreProvider>,
    );
    const store = readStore(KeyBoradModel);
    expect(screen.getByTestId('mode')).toHaveTextContent('text');
    act(() => store.setStatus(false));
    expect(screen.getByTestId('mode')).toHaveTextContent('voice');
  });
});

describe('useStoreSelector', () => {
  function message(msgID: string) {
    return { msgID, timestamp: 1, elemType: 1 } as ImMessage;
  }

  function Held({ id, onRender }: { id: string; onRender: () => void }) {
    onRender();
    // The selector's identity follows `id`: a new id yields a new selector and so a new selection,
    // while renders with the same id reuse it. A key not in the map counts as 0.
    const held = useStoreSelector(
      CurrentMessageListModel,
      useCallback((store: CurrentMessageListModel) => store.messageMap.get(id)?.length ?? 0, [id]),
    );
    return <Text testID={`held.${id}`}>{held}</Text>;
  }

  function Whole({ onRender }: { onRender: () => void }) {
    onRender();
    const { messageMap } = useStore(CurrentMessageListModel);
    return <Text testID="keys">{messageMap.size}</Text>;
  }

  it('re-renders a reader of one conversation for it alone, a whole-store reader for any', () => {
    const reader = jest.fn();
    const whole = jest.fn();
    render(
      <StoreProvider>
        <Held id="c2c_a" onRender={reader} />
        <Whole onRender={whole} />
      </StoreProvider>,
    );
    const store = readStore(CurrentMessageListModel);
    // Drops the calls made while mounting, so the counts below cover only the store changes.
    reader.mockClear();
    whole.mockClear();

    // Each change has its own act, so each is rendered separately; within a single act React could
    // batch both into one render and the count of 2 would not hold.
    act(() => store.addMessage('c2c_b', [message('b1')]));
    act(() => store.addMessage('c2c_b', [message('b2')]));
    // Both messages went under c2c_b, so the c2c_a slice stayed 0 and Object.is saw no change.
    expect(reader).not.toHaveBeenCalled();
    expect(whole).toHaveBeenCalledTimes(2);

    act(() => store.addMessage('c2c_a', [message('a1')]));
    expect(reader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('held.c2c_a')).toHaveTextContent('1');

    act(() => store.clear());
    expect(screen.getByTestId('held.c2c_a')).toHaveTextContent('0');
  });

  it('with shallowEqual, a fresh array of the same entries is no change', () => {
    const onRender = jest.fn();
    function Ids() {
      onRender();
      const ids = useStoreSelector(
        ConversionModel,
        (store) => store.conversionList.map((conversation) => conversation.conversationID),
        shallowEqual,
      );
      return <Text testID="ids">{ids.join(',')}</Text>;
    }
    // There is no StoreProvider here: the context is null and the hook falls back to the current
    // registry, the one readStore uses below.
    render(<Ids />);
    const store = readStore(ConversionModel);
    const conversation = (id: string, unreadCount: number) =>
      ({ conversationID: id, unreadCount, lastMessage: message(id) }) as ImConversation;
    act(() => {
      store.setConversionList([conversation('a', 0)]);
    });
    expect(screen.getByTestId('ids')).toHaveTextContent('a');
    onRender.mockClear();
    act(() => {
      // The unread count goes from 0 to 5, but the selector maps to ['a'] again. That is a new
      // array, which Object.is would report as a change; shallowEqual compares its entries and
      // finds none.
      store.setConversionList([conversation('a', 5)]);
    });
    expect(onRender).not.toHaveBeenCalled();
    act(() => {
      store.setConversionList([conversation('b', 0)]);
    });
    // The last call passed b alone, yet a is still listed: setConversionList keeps conversations
    // it already holds.
    expect(screen.getByTestId('ids')).toHaveTextContent('b,a');
  });

  it('picks up a selector that changes with its props', () => {
    const store = readStore(CurrentMessageListModel);
    store.addMessage('c2c_a', [message('a1')]);
    store.addMessage('c2c_b', [message('b1'), message('b2')]);
    const view = render(<Held id="c2c_a" onRender={() => undefined} />);
    expect(screen.getByTestId('held.c2c_a')).toHaveTextContent('1');
    // Nothing in the store changes between the two renders; the count moves from 1 to 2 purely
    // because the new id brings a new selector.
    view.rerender(<Held id="c2c_b" onRender={() => undefined} />);
    expect(screen.getByTestId('held.c2c_b')).toHaveTextContent('2');
  });
});

describe('shallowEqual', () => {
  // One shared object, so the cases using it compare equal by identity; the separate { id: 'x' }
  // literals have equal content but are different objects, and the comparison goes only one level
  // deep.
  const same = { id: 'x' };
  it.each([
    ['the same array', [1, 2], [1, 2], true],
    ['arrays of the same objects', [same], [same], true],
    ['arrays of equal but other objects', [{ id: 'x' }], [{ id: 'x' }], false],
    ['a longer array', [1], [1, 2], false],
    ['objects of the same entries', { a: 1, b: same }, { a: 1, b: same }, true],
    ['an object with a key fewer', { a: 1, b: undefined }, { a: 1 }, false],
    ['an array and an object of the same entries', [1], { 0: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and an empty object', null, {}, false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
