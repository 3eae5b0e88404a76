/*
 * Drives the IM bridge with a fake IM client and checks what reaches the stores, the token
 * storage, the toast and the sign-in reset. The fake keeps the listeners that the bridge
 * registers, and a test raises an event by calling them through emit. Starting is asynchronous, so
 * start waits for the bridge to settle before events are raised. Stores, storage and mock calls
 * are reset before each test, and bridges begun through start are stopped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as userApi from '@/api/user';
import { User_info } from '@/models/userInfo';
import {
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImFriendListener,
  type ImManager,
  type ImMessage,
  type ImResult,
  type ImSDKListener,
} from '@/platform/im';
import { signInReset } from '@/session/signInReset';
import {
  ConversionModel,
  CurrentMessageListModel,
  FriendApplicationModel,
  FriendListModel,
  readStore,
  resetStoreRegistry,
  UserInfo,
  UserModel,
} from '@/store';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

import { KICKED_OFFLINE_TEXT, startImBridge } from './imBridge';

// Jest hoists these mocks above the imports, so the bridge loads with them in place. Each factory
// supplies just the one function named, and any other export of that module would be undefined
// here.
jest.mock('@/api/user', () => ({ timSign: jest.fn() }));
jest.mock('@/session/signInReset', () => ({ signInReset: jest.fn() }));
jest.mock('@/utils/toast', () => ({ Utils: { toast: jest.fn() } }));

const timSign = userApi.timSign as jest.Mock;
const toast = Utils.toast as jest.Mock;
/**
 * Code 0 is what the bridge takes as success; with any other code it leaves the stores as they
 * are.
 */
const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });

/** An IM client that records what the bridge registers and lets a test raise events. */
function fakeIm() {
  // SDK listeners sit in a plain array and are never removed, unlike those in the sets below. A
  // stopped or replaced frame therefore still receives SDK events, and only the bridge's own check
  // for the current frame can silence it.
  const sdk: ImSDKListener[] = [];
  const advanced = new Set<ImAdvancedMsgListener>();
  const conversation = new Set<ImConversationListener>();
  const friendship = new Set<ImFriendListener>();
  const order: string[] = [];
  // Takes the name and the set first and returns the function the bridge calls with its listener.
  // The remover it hands back is what the bridge runs when a frame stops.
  const register =
    <T>(name: string, set: Set<T>) =>
    (listener: T) => {
      order.push(name);
      set.add(listener);
      return () => set.delete(listener);
    };
  const im = {
    initSDK: jest.fn(async ({ listener }) => {
      order.push('initSDK');
      sdk.push(listener);
      return ok();
    }),
    login: jest.fn(async () => ok()),
    logout: jest.fn(async () => ok()),
    getLoginUser: jest.fn(async () => ok('u7')),
    getUsersInfo: jest.fn(async ({ userIDList }: { userIDList: string[] }) =>
      ok(userIDList.map((userID) => ({ userID, nickName: `im-${userID}`, faceUrl: '' }))),
    ),
    setSelfInfo: jest.fn(async () => ok()),
    setGroupListener: jest.fn(() => {
      order.push('group');
      return () => undefined;
    }),
    getMessageManager: () => ({ addAdvancedMsgListener: register('advanced', advanced) }),
    getFriendshipManager: () => ({
      setFriendListener: register('friendship', friendship),
      getFriendList: friendList,
    }),
    getConversationManager: () => ({
      setConversationListener: register('conversation', conversation),
    }),
    getSignalingManager: () => ({
      addSignalingListener: () => {
        order.push('signaling');
        return () => undefined;
      },
    }),
  };
  // One shared mock, so an answer set by a test holds however often the bridge asks for the
  // friendship manager. It is declared after the client that refers to it, which works because
  // getFriendshipManager is not called until the bridge runs.
  const friendList = jest.fn(async () => ok<unknown[]>([]));
  const emit = {
    sdk: (fn: (l: ImSDKListener) => void) => sdk.forEach(fn),
    advanced: (fn: (l: ImAdvancedMsgListener) => void) => advanced.forEach(fn),
    conversation: (fn: (l: ImConversationListener) => void) => conversation.forEach(fn),
    friendship: (fn: (l: ImFriendListener) => void) => friendship.forEach(fn),
  };
  // The fake implements just part of ImManager, hence the cast. The same object is also returned
  // as mock, with its Jest types kept, for changing answers and reading calls.
  return { im: im as unknown as ImManager, mock: im, friendList, order, emit };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults carry neither sender nor group, so a test states whichever its conversation key
 * depends on. A field passed as undefined overrides its default, which is how a message without an
 * id is made.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return { msgID: 'm1', timestamp: 100, elemType: 1, textElem: { text: 'hi' }, ...fields };
}

/**
 * Writes the same profile either as JSON text or as an object, since the bridge must be able to
 * read both.
 */
async function storeProfile(form: 'text' | 'object') {
  const json = User_info.fromJson({
    id: 'u7',
    nickName: '林小雨',
    fileVo: { fileUrl: 'http://f/a.png' },
  }).toJson();
  await new Storage().add(StorageKeys.USER_INFO, form === 'text' ? JSON.stringify(json) : json);
}

let stops: (() => void)[] = [];
async function start(im: ImManager) {
  // The stop function is kept so that a frame cannot stay current after its test. Two waits give
  // the chain of initialising, reading the profile and signing in time to finish.
  stops.push(startImBridge({ im, sdkAppID: 1 }));
  await flush();
  await flush();
}

beforeEach(async () => {
  resetStoreRegistry();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Clearing mocks forgets calls but keeps their answers, so the refused signature set in one test
  // would otherwise carry over to the next.
  timSign.mockResolvedValue({ status: 200, message: '', data: 'sig-u7' });
});

afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

describe('IM start and sign-in', () => {
  test.each(['text', 'object'] as const)(
    'initialises, installs the listeners in order, then signs in (stored %s form)',
    async (form) => {
      await storeProfile(form);
      const fake = fakeIm();
      await start(fake.im);
      // Initialising comes first because the bridge installs nothing until that call has settled.
      // The other five follow the order in which the bridge lists its registrations.
      expect(fake.order).toEqual([
        'initSDK',
        'group',
        'advanced',
        'friendship',
        'conversation',
        'signaling',
      ]);
      expect(fake.mock.initSDK).toHaveBeenCalledWith(
        expect.objectContaining({ sdkAppID: 1, loglevel: 3 }),
      );
      // The self info is built from the stored profile, with the picture taken from the file
      // address nested in fileVo.
      expect(fake.mock.setSelfInfo).toHaveBeenCalledWith({
        userFullInfo: { userID: 'u7', nickName: '林小雨', faceUrl: 'http://f/a.png' },
      });
      expect(fake.mock.login).toHaveBeenCalledWith({ userID: 'u7', userSig: 'sig-u7' });
      expect(readStore(UserInfo).user?.id).toBe('u7');
      // The name im-u7 is made up by the fake's getUsersInfo, which shows that this store holds
      // the IM service's profile and not the stored one.
      expect(readStore(UserModel).info).toEqual({ userID: 'u7', nickName: 'im-u7', faceUrl: '' });
    },
  );

  // The last column tells whether a toast is expected: a missing profile or a refused signature
  // stays silent, and a refused login shows one message.
  test.each([
    ['no stored profile', async () => undefined, 'none'],
    [
      'refused signature',
      async () => {
        await storeProfile('text');
        timSign.mockResolvedValue({ status: 500, message: 'x' });
      },
      'none',
    ],
    [
      'refused IM login',
      async () => {
        await storeProfile('text');
      },
      'login',
    ],
  ])('ends quietly where a step fails: %s', async (_name, arrange, failing) => {
    await arrange();
    const fake = fakeIm();
    if (failing === 'login') fake.mock.login.mockResolvedValue({ code: 4010, desc: 'bad sig' });
    await start(fake.im);
    // Signalling is the last listener installed, so its presence shows that a failed sign-in does
    // not cost the frame its listeners.
    expect(fake.order).toContain('signaling');
    expect(fake.mock.getUsersInfo).not.toHaveBeenCalled();
    expect(readStore(UserModel).info).toBeNull();
    expect(toast.mock.calls).toEqual(
      failing === 'login' ? [['聊天登录失败，登录已失效，请重新登录']] : [],
    );
  });
});

describe('listener routing', () => {
  let fake: ReturnType<typeof fakeIm>;
  // No profile is stored here, so the sign-in ends early. The listeners are already installed by
  // then, and routing is tested without a login.
  beforeEach(async () => {
    fake = fakeIm();
    await start(fake.im);
  });

  const messages = () => readStore(CurrentMessageListModel).messageMap;

  // An empty group id counts as no group: with sender 42 and group id '' the key is c2c_42, not
  // group_.
  test.each([
    ['c2c message from 42', message({ sender: '42' }), 'c2c_42'],
    ['group message in 7', message({ sender: '42', groupID: '7' }), 'group_7'],
    ['c2c message with an empty group id', message({ sender: '42', groupID: '' }), 'c2c_42'],
  ])('new message: %s is stored under its conversation key', (_name, msg, key) => {
    fake.emit.advanced((l) => l.onRecvNewMessage?.(msg));
    expect([...messages().keys()]).toEqual([key]);
    expect(messages().get(key)).toEqual([msg]);
  });

  // Incoming messages are keyed by sender and outgoing ones by userID, so both land in c2c_42.
  // Message b arrives with status 1 and then 2; the list keeps two entries, and b ends with status
  // 2.
  test('send progress is keyed by the receiver and replaces the message in place', () => {
    fake.emit.advanced((l) =>
      l.onRecvNewMessage?.(message({ msgID: 'a', sender: '42', timestamp: 1 })),
    );
    fake.emit.advanced((l) =>
      l.onSendMessageProgress?.(message({ msgID: 'b', userID: '42', status: 1, timestamp: 2 }), 10),
    );
    fake.emit.advanced((l) =>
      l.onSendMessageProgress?.(
        message({ msgID: 'b', userID: '42', status: 2, timestamp: 2 }),
        100,
      ),
    );
    expect(
      messages()
        .get('c2c_42')
        ?.map((m) => [m.msgID, m.status]),
    ).toEqual([
      ['a', undefined],
      ['b', 2],
    ]);
  });

  // Both messages belong to c2c_42, so a length of 1 means that the first was not stored and the
  // second was still handled.
  test('a message without msgID is dropped without breaking the listener', () => {
    fake.emit.advanced((l) => l.onRecvNewMessage?.(message({ msgID: undefined, sender: '42' })));
    fake.emit.advanced((l) => l.onRecvNewMessage?.(message({ sender: '42' })));
    expect(messages().get('c2c_42')).toHaveLength(1);
  });

  test('a read receipt marks that peer’s stored messages; an unknown conversation is left alone', () => {
    fake.emit.advanced((l) => l.onRecvNewMessage?.(message({ sender: '42' })));
    fake.emit.advanced((l) => l.onRecvNewMessage?.(message({ msgID: 'x', sender: '43' })));
    fake.emit.advanced((l) =>
      l.onRecvC2CReadReceipt?.([
        { userID: '42', timestamp: 1 },
        { userID: '99', timestamp: 1 },
      ]),
    );
    expect(messages().get('c2c_42')?.[0]?.isPeerRead).toBe(true);
    expect(messages().get('c2c_43')?.[0]?.isPeerRead).toBeUndefined();
    // A receipt for a peer without stored messages must not create an empty conversation.
    expect(messages().has('c2c_99')).toBe(false);
  });

  // Type 2 requests are filtered out. If nothing remains, the store is not touched and old
  // survives; otherwise the types 1 and 3 that are left replace it.
  test.each([
    ['only sent requests', [{ userID: 'a', type: 2 }], ['old']],
    [
      'received and sent',
      [
        { userID: 'a', type: 1 },
        { userID: 'b', type: 2 },
        { userID: 'c', type: 3 },
      ],
      ['a', 'c'],
    ],
  ])('friend requests: %s', (_name, batch, expected) => {
    readStore(FriendApplicationModel).setFriendApplicationResult([{ userID: 'old', type: 1 }]);
    fake.emit.friendship((l) => l.onFriendApplicationListAdded?.(batch));
    expect(readStore(FriendApplicationModel).friendApplicationList.map((r) => r.userID)).toEqual(
      expected,
    );
  });

  // The data column is what getFriendList answers, not what the event carries. The fetched list
  // replaces the stored one outright, and a successful answer without data empties it.
  test.each([
    ['onFriendListAdded', [{ userID: 'f1' }], ['f1']],
    ['onFriendListDeleted', undefined, []],
    ['onFriendInfoChanged', [], []],
    ['onBlackListDeleted', [{ userID: 'f2' }], ['f2']],
  ] as const)('%s refreshes the whole friend list', async (event, data, expected) => {
    readStore(FriendListModel).setFriendList([{ userID: 'stale' }]);
    fake.friendList.mockResolvedValue(ok(data as unknown[] | undefined));
    // The four events take different argument types, hence the casts. An empty payload is enough
    // because the refresh never reads it.
    fake.emit.friendship((l) => (l[event] as (arg: never) => void)?.([] as never));
    await flush();
    expect(readStore(FriendListModel).friendList.map((f) => f.userID)).toEqual(expected);
  });

  // A non-zero code makes the refresh return before it writes, so the old list is kept rather than
  // emptied.
  test('a failed friend-list fetch changes nothing', async () => {
    readStore(FriendListModel).setFriendList([{ userID: 'kept' }]);
    fake.friendList.mockResolvedValue({ code: 5000, desc: 'x' });
    fake.emit.friendship((l) => l.onFriendListAdded?.([]));
    await flush();
    expect(readStore(FriendListModel).friendList.map((f) => f.userID)).toEqual(['kept']);
  });

  test.each(['onNewConversation', 'onConversationChanged'] as const)(
    '%s merges into the conversation list',
    (event) => {
      const conversation = { conversationID: 'c2c_42', type: 1 as const, lastMessage: message({}) };
      fake.emit.conversation((l) => l[event]?.([conversation]));
      expect(readStore(ConversionModel).conversionList).toEqual([conversation]);
    },
  );

  // The event only triggers the fetch. The bridge asks for the login user, gets u7, and stores the
  // profile fetched for that id, so the nickname in the event is never used.
  test('own profile updated: the IM profile of the signed-in user is fetched again', async () => {
    readStore(UserModel).setInfo(null);
    fake.emit.sdk((l) => l.onSelfInfoUpdated?.({ userID: 'u7', nickName: 'ignored', faceUrl: '' }));
    await flush();
    expect(readStore(UserModel).info?.nickName).toBe('im-u7');
  });
});

describe('frames that have gone', () => {
  test('a stopped frame’s listeners and a replaced frame’s listeners write nothing; the current one writes once', async () => {
    const fake = fakeIm();
    const stopFirst = startImBridge({ im: fake.im });
    await flush();
    // Stopping removes the first frame's listeners from the sets, but its SDK listener stays in
    // the fake's array.
    stopFirst();
    await start(fake.im); // second frame
    await start(fake.im); // third frame replaces the second without stopping it
    const events: ((l: ImAdvancedMsgListener) => void)[] = [
      (l) => l.onRecvNewMessage?.(message({ sender: '42' })),
    ];
    const writes = jest.fn();
    readStore(CurrentMessageListModel).addListener(writes);
    // The second and third frames are both still registered, so two listeners receive this
    // message. Only the third is current, which is why the store reports a single write.
    events.forEach((event) => fake.emit.advanced(event));
    fake.emit.conversation((l) =>
      l.onConversationChanged?.([{ conversationID: 'c2c_42', type: 1 }]),
    );
    expect(writes).toHaveBeenCalledTimes(1);
    expect(readStore(ConversionModel).conversionList).toHaveLength(1);
    // All three SDK listeners are called here, yet the reset may run just once.
    fake.emit.sdk((l) => l.onKickedOffline?.());
    await flush();
    expect(signInReset).toHaveBeenCalledTimes(1);
  });
});

describe('kicked offline', () => {
  test('clears the IM stores and the token, toasts, signs the IM layer out and resets to sign-in', async () => {
    await storeProfile('text');
    await new Storage().add(StorageKeys.TOKEN, 'token');
    const fake = fakeIm();
    await start(fake.im);
    // The stores are filled first, so that finding them empty afterwards is the work of the kick
    // and not their starting state.
    fake.emit.advanced((l) => l.onRecvNewMessage?.(message({ sender: '42' })));
    readStore(FriendListModel).setFriendList([{ userID: 'f' }]);
    readStore(FriendApplicationModel).setFriendApplicationResult([{ userID: 'r', type: 1 }]);
    readStore(ConversionModel).setConversionList([{ conversationID: 'c2c_42', type: 1 }]);
    toast.mockClear();

    // The handler awaits the token's removal and the IM logout before it toasts and resets, so the
    // checks have to wait for it.
    fake.emit.sdk((l) => l.onKickedOffline?.());
    await flush();
    await flush();

    expect(readStore(CurrentMessageListModel).messageMap.size).toBe(0);
    expect(readStore(ConversionModel).conversionList).toEqual([]);
    expect(readStore(FriendListModel).friendList).toEqual([]);
    expect(readStore(FriendApplicationModel).friendApplicationList).toEqual([]);
    expect(readStore(UserModel).info).toBeNull();
    expect(await new Storage().query(StorageKeys.TOKEN)).toBeNull();
    // The app's own profile stays in its store; the kick clears the IM stores and the token.
    expect(readStore(UserInfo).user?.id).toBe('u7');
    expect(toast.mock.calls).toEqual([[KICKED_OFFLINE_TEXT]]);
    expect(fake.mock.logout).toHaveBeenCalled();
    expect(signInReset).toHaveBeenCalledTimes(1);
  });
});
