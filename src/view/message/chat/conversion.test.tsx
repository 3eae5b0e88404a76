/*
 * Drives the chat page through the navigator with the IM calls replaced by spies, and checks what
 * it draws, what lands in the message store and which calls it makes. Each test sets the answers
 * for the conversation and history calls before `open`, because the page asks for both as soon as
 * it mounts. A raised `imSignIns` counter stands for a finished sign-in; it is not reset between
 * tests, so they add to its current value instead of setting one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imManager, type ImMessage, type ImResult } from '@/platform/im';
import { navigatorKey } from '@/router/navigatorKey';
import { imSignIns } from '@/session/imSignIn';
import { CurrentMessageListModel, readStore, resetStoreRegistry, UserModel } from '@/store';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { Conversion } from './conversion';

// Native media modules have no Jest build; the chat opens none of them until a tap.
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: {} },
  createAudioPlayer: jest.fn(),
  useAudioRecorder: jest.fn(),
  useAudioRecorderState: jest.fn(),
}));
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
// The factory requires the mock itself, because Jest lifts `jest.mock` above the imports and
// nothing imported here exists yet when it runs.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const messages = imManager.getMessageManager();
const conversations = imManager.getConversationManager();

/**
 * The digits of the id become seconds, so ids also set the time order: `m2` gets 1_700_000_002,
 * and an id without digits gets the base. `fields` is spread last and overrides any default.
 */
const message = (id: string, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: id,
  timestamp: 1_700_000_000 + Number(id.replace(/\D/g, '') || 0),
  elemType: 1,
  textElem: { text: `text ${id}` },
  sender: 'u2',
  status: 2,
  isSelf: false,
  isRead: true,
  ...fields,
});

/**
 * A successful answer, already resolved. The comma in `<T,>` keeps the TSX parser from reading the
 * type parameter as a tag.
 */
const ok = <T,>(data: T): Promise<ImResult<T>> => Promise.resolve({ code: 0, desc: '', data });

let markRead: jest.SpyInstance;
let history: jest.SpyInstance;

beforeEach(() => {
  resetStoreRegistry();
  Toasts.clear();
  // Has to come before the two spies below, which it would otherwise undo.
  jest.restoreAllMocks();
  markRead = jest.spyOn(messages, 'markC2CMessageAsRead').mockResolvedValue({ code: 0, desc: '' });
  // No answer is set here, and a bare spy calls the real method, so each test gives its own.
  history = jest.spyOn(messages, 'getC2CHistoryMessageList');
});

/**
 * Mounts on another route first, since `navigatorKey` needs a mounted navigator. The caller must
 * await the result, so that the page's first promises settle inside `act`.
 */
function open(conversationID = 'c2c_u2') {
  renderWithNavigator('Bootstrap', { Conversion });
  return act(async () => {
    navigatorKey.navigate('Conversion', { conversationID, title: '小美' });
  });
}

describe('Conversion', () => {
  it('knows its peer from the id when the conversation fetch fails, and marks read after drawing', async () => {
    // Any code other than 0 sends the page to `targetOf`, which has to get `u2` out of `c2c_u2`.
    jest.spyOn(conversations, 'getConversation').mockResolvedValue({ code: 4040, desc: 'no' });
    history.mockReturnValue(
      ok([
        message('m1'),
        message('m2', { isRead: false }),
        message('m3', { isSelf: true, sender: 'me', isPeerRead: false }),
      ]),
    );
    await open();
    await screen.findByText('text m2');
    expect(history).toHaveBeenCalledWith({ userID: 'u2', count: 100 });
    // The mark is sent from an effect that needs the list in the store, so it can come later than
    // the drawn text. The unread `m2` is what triggers it.
    await waitFor(() => expect(markRead).toHaveBeenCalledWith({ userID: 'u2' }));
    expect(markRead.mock.calls.every(([p]) => p.userID !== '')).toBe(true);
    // The read line is on the user's own message only.
    expect(screen.getByTestId('SendMsg.status.m3')).toHaveTextContent('未读');
    expect(screen.queryByTestId('SendMsg.status.m2')).toBeNull();
    // Changes the store alone, with no new history call: the row has to redraw from its peer-read
    // field.
    act(() => readStore(CurrentMessageListModel).updateC2CMessageByUserId('u2'));
    expect(screen.getByTestId('SendMsg.status.m3')).toHaveTextContent('已读');
  });

  it('loads its history again at the IM sign-in when it opened before the session was up', async () => {
    jest.spyOn(conversations, 'getConversation').mockResolvedValue({ code: 1002, desc: 'no' });
    // The queued answer serves the first call; later calls fall through to the list below.
    history.mockResolvedValueOnce({ code: 1002, desc: 'not logged in' });
    history.mockReturnValue(ok([message('m1')]));
    await open();
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('text m1')).toBeNull();
    // The refused load left the conversation unmarked as loaded, so the changed count makes the
    // page's effect ask again.
    await act(async () => imSignIns.update((count) => count + 1));
    await screen.findByText('text m1');
    // Loaded once: a later sign-in (the relay back after a drop) asks for nothing more.
    await act(async () => imSignIns.update((count) => count + 1));
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('sends a text typed before the IM sign-in once the session is up', async () => {
    jest.spyOn(conversations, 'getConversation').mockResolvedValue({ code: 4040, desc: 'no' });
    history.mockReturnValue(ok([]));
    // The first send is refused for want of a session and the second succeeds, so two calls mean
    // the text was sent again without another Enter.
    const send = jest
      .spyOn(messages, 'sendC2CTextMessage')
      .mockResolvedValueOnce({ code: 1002, desc: 'not logged in' })
      .mockReturnValue(ok(message('s1', { isSelf: true, textElem: { text: '早' } })));
    await open();
    const input = await screen.findByTestId('TextMsg.input');
    fireEvent.changeText(input, '早');
    fireEvent(input, 'submitEditing');
    // Lets the refusal be handled before the sign-in arrives.
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => imSignIns.update((count) => count + 1));
    await screen.findByText('早');
    expect(send).toHaveBeenCalledTimes(2);
    // The refusal must leave no trace for the user: neither a failed row nor a toast.
    expect(screen.queryByText('发送失败')).toBeNull();
    expect(Toasts.getState()).toEqual([]);
  });

  it('keeps messages sent in one second in their send order, as the relay numbers them', async () => {
    jest.spyOn(conversations, 'getConversation').mockResolvedValue({ code: 4040, desc: 'no' });
    // newest first, as the relay answers, all in the same second
    history.mockReturnValue(
      ok(['m3', 'm2', 'm1'].map((id) => message(id, { timestamp: 1_700_000_000 }))),
    );
    // Already stored before the page loads. With equal timestamps the order of adding decides: the
    // page reverses the answer to `m1`, `m2`, `m3` and adds it behind `m0`.
    readStore(CurrentMessageListModel).addMessage('c2c_u2', [
      message('m0', { timestamp: 1_700_000_000 }),
    ]);
    await open();
    await screen.findByText('text m3');
    const ids = readStore(CurrentMessageListModel)
      .messageMap.get('c2c_u2')!
      .map((m) => m.msgID);
    expect(ids).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('keeps a failed text in the field and in the list with "发送失败"; one send per Enter', async () => {
    // Here the fetch succeeds, so the target comes from the answer and not from the id.
    jest
      .spyOn(conversations, 'getConversation')
      .mockReturnValue(ok({ conversationID: 'c2c_u2', type: 1, userID: 'u2' }));
    history.mockReturnValue(ok([]));
    readStore(UserModel).setInfo({ userID: 'me', nickName: '阿明', faceUrl: '' });
    // Holds the resolver of the send, which keeps it pending until the test settles it. The second
    // Enter therefore falls while the first send is still under way.
    let answer: (result: ImResult<ImMessage>) => void = () => undefined;
    const send = jest
      .spyOn(messages, 'sendC2CTextMessage')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    const input = await screen.findByTestId('TextMsg.input');
    fireEvent.changeText(input, '在吗');
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1003, desc: '网络异常' }));
    expect(Toasts.getState().map((t) => t.text)).toContain('发送失败，网络异常');
    expect(screen.getByTestId('TextMsg.input').props.value).toBe('在吗');
    // `getByText` looks at drawn text and not at an input's value, so this finds the row in the
    // list, apart from the field checked above.
    expect(screen.getByText('在吗', { exact: true })).toBeTruthy();
    expect(screen.getByText('发送失败')).toBeTruthy();
    // Labelled with the user's name, never the user id.
    expect(screen.getByText('阿明')).toBeTruthy();
    // The history is empty and the failed text is the user's own, so there is nothing unread to
    // mark.
    expect(markRead).not.toHaveBeenCalled();
  });

  it('opens a long chat at its newest messages and draws the rest of it right after', async () => {
    // The store already holds the chat, as it does for a chat opened again.
    const stored = Array.from({ length: 30 }, (_, i) => message(`m${i + 1}`));
    readStore(CurrentMessageListModel).addMessage('c2c_u2', stored);
    jest.spyOn(conversations, 'getConversation').mockResolvedValue({ code: 4040, desc: 'no' });
    history.mockReturnValue(ok([]));
    // Faked before the page opens, so that the timer which brings in the older messages waits for
    // the test. Of 30 messages the first frame gets the last 20, `m11` to `m30`, which is why `m1`
    // is absent at first.
    jest.useFakeTimers();
    try {
      await open();
      expect(screen.getByText('text m30')).toBeTruthy();
      expect(screen.queryByText('text m1')).toBeNull();
      await act(async () => jest.runOnlyPendingTimers());
      // Each call runs just the timers pending when it starts; a second round covers those set
      // during the first.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('text m1')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
