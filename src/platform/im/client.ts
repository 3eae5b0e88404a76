import {
  ImCode,
  type ImConversationManager,
  type ImFriendshipManager,
  type ImInitParams,
  type ImManager,
  type ImMessageManager,
  type ImSignalingManager,
  type Unsubscribe,
} from './api';
import {
  CLOSE_KICKED,
  CLOSE_LOGOUT,
  type ImAnswerFrame,
  type ImEventFrame,
  type ImOp,
} from './protocol';
import {
  readImConversation,
  readImConversationResult,
  readImFriend,
  readImMessage,
  readImReadReceipt,
  readImUserProfile,
} from './records';
import {
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImElemType,
  type ImFriendListener,
  type ImGroupListener,
  type ImMediaSource,
  type ImMessage,
  type ImResult,
  type ImSDKListener,
  type ImSendOptions,
  type ImSignalingListener,
} from './types';
import {
  type ImMediaKind,
  type MediaUploader,
  type UploadedMedia,
  UploadError,
  uploadMedia,
} from './upload';

/** What the client needs of a WebSocket: the browser's, React Native's and `ws`'s all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type ImLog = (level: 'debug' | 'warn', message: string) => void;

export interface ImClientOptions {
  /** The relay's address, or how to find it when the connection opens. */
  url: string | (() => string);
  /** Defaults to the global `WebSocket` (browser, React Native); tests pass `ws`'s. */
  WebSocket?: WebSocketConstructor;
  /** How long a request waits for its answer. */
  requestTimeoutMs?: number;
  /** First and longest delay before reconnecting a dropped connection. */
  reconnectDelayMs?: { first: number; max: number };
  /** Diagnostics only: fixed texts, never a signature or a message's content. */
  log?: ImLog;
  /** The service's chat upload endpoint of a kind; media sends fail without it. */
  uploadUrl?: (kind: ImMediaKind) => string;
  /** The service sign-in token that uploads carry. */
  authToken?: () => Promise<string | null> | string | null;
  /** Defaults to a multipart POST (`uploadMedia`); tests give their own. */
  upload?: MediaUploader;
}

const OPEN = 1;

type Pending = {
  resolve: (result: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
};

interface Session {
  userID: string;
  userSig: string;
}

function failure<T>(code: number, desc: string): ImResult<T> {
  return { code, desc };
}

function isAnswer(frame: unknown): frame is ImAnswerFrame {
  return typeof frame === 'object' && frame !== null && 're' in frame && 'code' in frame;
}

function isEvent(frame: unknown): frame is ImEventFrame {
  return (
    typeof frame === 'object' && frame !== null && typeof (frame as ImEventFrame).event === 'string'
  );
}

const ELEM_KEY = {
  1: 'textElem',
  2: 'customElem',
  3: 'imageElem',
  4: 'soundElem',
  5: 'videoElem',
  6: 'fileElem',
} as const;

/** An id for a message that failed before the relay gave it one. */
function localMsgID(): string {
  return `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** One file of a media send, and where its local path goes in the sender's record. */
interface MediaFile {
  source: ImMediaSource;
  kind: ImMediaKind;
  pathKey: string;
}

/** Creates an IM client. The app uses the one instance `imManager`; tests make their own. */
export function createImManager(options: ImClientOptions): ImManager {
  const log: ImLog = options.log ?? (() => undefined);
  const timeoutMs = options.requestTimeoutMs ?? 15_000;
  const delays = options.reconnectDelayMs ?? { first: 1_000, max: 30_000 };
  const upload = options.upload ?? uploadMedia;

  let initialised = false;
  let sdkListener: ImSDKListener = {};
  const advanced = new Set<ImAdvancedMsgListener>();
  const conversationListeners = new Set<ImConversationListener>();
  const friendListeners = new Set<ImFriendListener>();
  const groupListeners = new Set<ImGroupListener>();
  const signalingListeners = new Set<ImSignalingListener>();

  let socket: WebSocketLike | null = null;
  let opening: Promise<boolean> | null = null;
  let session: Session | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let reconnectAttempt = 0;

  function add<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Calls `fn` for each listener; one listener's failure does not stop the others. */
  function each<T>(set: Iterable<T>, fn: (listener: T) => void): void {
    for (const listener of [...set]) {
      try {
        fn(listener);
      } catch {
        log('warn', 'an IM listener failed');
      }
    }
  }

  function sdk(fn: (listener: ImSDKListener) => void): void {
    each([sdkListener], fn);
  }

  function settleAll(code: number, desc: string): void {
    for (const [id, entry] of pending) {
      clearTimeout(entry.timer);
      pending.delete(id);
      entry.resolve(failure(code, desc));
    }
  }

  /** One record of a frame, or null (logged without its content) when it does not read. */
  function one<T>(what: string, read: (value: unknown) => T, value: unknown): T | null {
    try {
      return read(value);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      log('warn', `IM relay sent a malformed ${what}: ${error.message}`);
      return null;
    }
  }

  /** The records of a list that read; the others are dropped, and the drop is logged. */
  function rows<T>(what: string, read: (value: unknown) => T, value: unknown): T[] {
    if (!Array.isArray(value)) {
      log('warn', `IM relay sent a malformed ${what} list`);
      return [];
    }
    const kept = value.flatMap((row: unknown) => {
      const record = one(what, read, row);
      return record === null ? [] : [record];
    });
    return kept;
  }

  /** An answer whose data does not read becomes a failure: callers never see the bad record. */
  function readAnswer<T>(
    what: string,
    read: (value: unknown) => T,
  ): (result: ImResult<unknown>) => ImResult<T> {
    return (result) => {
      if (result.code !== 0 || result.data === undefined || result.data === null) {
        return result as ImResult<T>;
      }
      const data = one(what, read, result.data);
      return data === null
        ? failure(ImCode.BAD_REQUEST, `malformed ${what}`)
        : { code: result.code, desc: result.desc, data };
    };
  }

  function onEvent(frame: ImEventFrame): void {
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
        if (list.length > 0) each(conversationListeners, (l) => l.onConversationChanged?.(list));
        break;
      }
      case 'newConversation': {
        const list = rows('conversation', readImConversation, frame.data);
        if (list.length > 0) each(conversationListeners, (l) => l.onNewConversation?.(list));
        break;
      }
      case 'selfInfoUpdated': {
        const profile = one('profile', readImUserProfile, frame.data);
        if (profile !== null) sdk((l) => l.onSelfInfoUpdated?.(profile));
        break;
      }
      case 'kickedOffline':
        // The relay closes this connection next; it must not come back on its own.
        session = null;
        cancelReconnect();
        sdk((l) => l.onKickedOffline?.());
        break;
    }
  }

  function onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      log('warn', 'IM relay sent a frame that is not JSON');
      return;
    }
    if (isAnswer(frame)) {
      const entry = frame.re === null ? undefined : pending.get(frame.re);
      if (entry === undefined) {
        if (frame.code !== 0) log('warn', `IM relay refused a frame (${frame.code})`);
        return;
      }
      pending.delete(frame.re as number);
      clearTimeout(entry.timer);
      entry.resolve({ code: frame.code, desc: frame.desc, data: frame.data });
    } else if (isEvent(frame)) {
      onEvent(frame);
    }
  }

  function cancelReconnect(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function scheduleReconnect(): void {
    if (session === null || reconnectTimer !== null) return;
    const delay = Math.min(delays.max, delays.first * 2 ** reconnectAttempt);
    reconnectAttempt += 1;
    log('debug', `IM connection lost; reconnecting in ${delay} ms`);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void resume();
    }, delay);
  }

  /** Reopens a dropped connection and signs the same session in again. */
  async function resume(): Promise<void> {
    const current = session;
    if (current === null) return;
    if (!(await open())) {
      scheduleReconnect();
      return;
    }
    const result = await send('login', { userID: current.userID, userSig: current.userSig });
    if (session !== current) return;
    if (result.code === 0) {
      reconnectAttempt = 0;
    } else if (result.code === ImCode.SIG_EXPIRED || result.code === ImCode.SIG_INVALID) {
      session = null;
      socket?.close(CLOSE_LOGOUT);
      sdk((l) => l.onUserSigExpired?.());
    } else {
      scheduleReconnect();
    }
  }

  function open(): Promise<boolean> {
    if (socket !== null && socket.readyState === OPEN) return Promise.resolve(true);
    if (opening) return opening;
    const Ctor =
      options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? null;
    if (Ctor === null) return Promise.resolve(false);
    sdk((l) => l.onConnecting?.());
    opening = new Promise<boolean>((resolve) => {
      let ws: WebSocketLike;
      try {
        ws = new Ctor(typeof options.url === 'function' ? options.url() : options.url);
      } catch {
        resolve(false);
        return;
      }
      let opened = false;
      socket = ws;
      ws.onopen = () => {
        opened = true;
        sdk((l) => l.onConnectSuccess?.());
        resolve(true);
      };
      ws.onmessage = (event) => onFrame(event.data);
      ws.onerror = () => {
        if (!opened) log('warn', 'IM relay could not be reached');
      };
      ws.onclose = (event) => {
        if (socket === ws) socket = null;
        settleAll(ImCode.NETWORK, 'connection closed');
        if (!opened) {
          sdk((l) => l.onConnectFailed?.(ImCode.NETWORK, 'connection failed'));
          resolve(false);
        }
        if (event.code === CLOSE_KICKED) {
          session = null;
          return;
        }
        if (event.code !== CLOSE_LOGOUT) scheduleReconnect();
      };
    }).finally(() => {
      opening = null;
    });
    return opening;
  }

  function send<T>(op: ImOp, data?: Record<string, unknown>): Promise<ImResult<T>> {
    const ws = socket;
    if (ws === null || ws.readyState !== OPEN) {
      return Promise.resolve(failure(ImCode.NETWORK, 'not connected'));
    }
    const id = nextId++;
    return new Promise<ImResult<T>>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve(failure(ImCode.TIMEOUT, 'no answer from the relay'));
      }, timeoutMs);
      pending.set(id, { resolve: resolve as Pending['resolve'], timer });
      ws.send(JSON.stringify({ id, op, data }));
    });
  }

  /** A request of the signed-in session. */
  function request<T>(op: ImOp, data?: Record<string, unknown>): Promise<ImResult<T>> {
    if (!initialised) return Promise.resolve(failure(ImCode.NOT_INITIALISED, 'initSDK first'));
    if (session === null) return Promise.resolve(failure(ImCode.NOT_LOGGED_IN, 'not logged in'));
    return send<T>(op, data);
  }

  function progress(message: ImMessage, value: number): void {
    each(advanced, (l) => l.onSendMessageProgress?.(message, value));
  }

  /** The sender's record of a message not sent (yet): status 1, this device's paths. */
  function draft(
    body: Record<string, unknown>,
    elemType: ImElemType,
    elem: Record<string, unknown>,
    msgID: string,
  ): ImMessage {
    return {
      msgID,
      timestamp: Math.floor(Date.now() / 1000),
      sender: session?.userID ?? '',
      userID: body.groupID ? '' : String(body.receiver ?? ''),
      groupID: typeof body.groupID === 'string' ? body.groupID : '',
      status: 1,
      progress: 0,
      elemType,
      isSelf: true,
      isRead: true,
      isPeerRead: false,
      [ELEM_KEY[elemType as keyof typeof ELEM_KEY]]: elem,
    };
  }

  /** Ends a send as failed: status 3 on the message, told to the listeners and the caller. */
  function failed(message: ImMessage, code: number, desc: string): ImResult<ImMessage> {
    const failure: ImMessage = { ...message, status: 3 };
    progress(failure, message.progress ?? 0);
    return { code, desc, data: failure };
  }

  /**
   * Sends a message frame. Success is the relay's record (with this device's paths merged
   * in for the sender), reported with progress 100; anything else fails the draft.
   */
  async function sendMessage(
    body: Record<string, unknown>,
    sending: ImMessage,
    localElem: Record<string, unknown> = {},
  ): Promise<ImResult<ImMessage>> {
    const result = readAnswer('message', readImMessage)(await request('sendMessage', body));
    if (result.code !== 0 || !result.data) {
      return failed(sending, result.code === 0 ? ImCode.BAD_REQUEST : result.code, result.desc);
    }
    const key = ELEM_KEY[result.data.elemType as keyof typeof ELEM_KEY];
    const sent: ImMessage =
      key && Object.keys(localElem).length > 0
        ? { ...result.data, [key]: { ...(result.data[key] ?? {}), ...localElem } }
        : result.data;
    progress(sent, 100);
    return { code: result.code, desc: result.desc, data: sent };
  }

  function sendElement(
    target: Record<string, unknown>,
    elemType: ImElemType,
    elem: Record<string, unknown>,
  ): Promise<ImResult<ImMessage>> {
    const body = { ...target, elemType, [ELEM_KEY[elemType as keyof typeof ELEM_KEY]]: elem };
    return sendMessage(body, draft(body, elemType, elem, localMsgID()));
  }

  function target(params: ImSendOptions): Record<string, unknown> {
    return { receiver: params.receiver, groupID: params.groupID, priority: params.priority };
  }

  /**
   * A media send: a message id from the relay, each file uploaded (progress 0 to 99 on the
   * status-1 record), then the message with the files' addresses.
   */
  async function sendMedia(
    params: ImSendOptions,
    elemType: ImElemType,
    files: MediaFile[],
    element: (uploaded: UploadedMedia[]) => Record<string, unknown>,
    /** what the sending record shows besides the paths (the renderers draw it meanwhile) */
    pending: Record<string, unknown>,
  ): Promise<ImResult<ImMessage>> {
    const base = target(params);
    const localElem = Object.fromEntries(
      files.flatMap((f) =>
        typeof f.source === 'string' && f.source !== '' ? [[f.pathKey, f.source]] : [],
      ),
    );
    let sending = draft(base, elemType, { ...pending, ...localElem }, localMsgID());
    const reserved = await request<{ msgID?: unknown }>('reserveMsgID');
    if (reserved.code !== 0) return failed(sending, reserved.code, reserved.desc);
    if (typeof reserved.data?.msgID !== 'string') {
      return failed(sending, ImCode.BAD_REQUEST, 'malformed message id');
    }
    sending = { ...sending, msgID: reserved.data.msgID };
    progress(sending, 0);

    const uploaded: UploadedMedia[] = [];
    if (options.uploadUrl === undefined) {
      return failed(sending, ImCode.UPLOAD_FAILED, 'no upload address');
    }
    const token = (await options.authToken?.()) ?? null;
    for (const [index, file] of files.entries()) {
      try {
        uploaded.push(
          await upload({
            url: options.uploadUrl(file.kind),
            token,
            source: file.source,
            kind: file.kind,
            onProgress: (sent, total) => {
              const share = total > 0 ? Math.min(1, sent / total) : 0;
              const value = Math.min(99, Math.floor(((index + share) / files.length) * 100));
              if (value > (sending.progress ?? 0)) {
                sending = { ...sending, progress: value };
                progress(sending, value);
              }
            },
          }),
        );
      } catch (error) {
        log('warn', 'an IM media upload failed');
        const desc = error instanceof UploadError ? error.desc : '文件读取失败';
        return failed(sending, ImCode.UPLOAD_FAILED, desc);
      }
    }
    const elem = element(uploaded);
    const body = {
      ...base,
      msgID: sending.msgID,
      elemType,
      [ELEM_KEY[elemType as keyof typeof ELEM_KEY]]: elem,
    };
    return sendMessage(body, sending, localElem);
  }

  const history = readAnswer('history', (value) => rows('message', readImMessage, value));

  const messageManager: ImMessageManager = {
    addAdvancedMsgListener: (listener) => add(advanced, listener),
    getC2CHistoryMessageList: ({ userID, count, lastMsgID }) =>
      request('getHistory', { userID, count, lastMsgID }).then(history),
    getGroupHistoryMessageList: ({ groupID, count, lastMsgID }) =>
      request('getHistory', { groupID, count, lastMsgID }).then(history),
    markC2CMessageAsRead: ({ userID }) => request('markRead', { userID }),
    markGroupMessageAsRead: ({ groupID }) => request('markRead', { groupID }),
    sendC2CTextMessage: ({ text, userID }) =>
      sendElement({ receiver: userID, groupID: '' }, 1, { text }),
    sendGroupTextMessage: ({ text, groupID, priority }) =>
      sendElement({ receiver: '', groupID, priority }, 1, { text }),
    sendSoundMessage: (params) =>
      sendMedia(
        params,
        4,
        [{ source: params.soundPath, kind: 'sound', pathKey: 'path' }],
        ([clip]) => ({
          url: clip!.fileUrl,
          duration: params.duration,
        }),
        { duration: params.duration },
      ),
    sendImageMessage: (params) =>
      sendMedia(
        params,
        3,
        [{ source: params.imagePath, kind: 'image', pathKey: 'path' }],
        ([image]) => ({
          imageList: [0, 1, 2].map((type) => ({ type, url: image!.fileUrl })),
        }),
        // entries without an address: the renderer shows the local picture while it uploads
        { imageList: [0, 1, 2].map((type) => ({ type })) },
      ),
    sendVideoMessage: (params) => {
      const files: MediaFile[] = [
        { source: params.videoFilePath, kind: 'video', pathKey: 'videoPath' },
      ];
      if (params.snapshotPath !== '') {
        files.push({ source: params.snapshotPath, kind: 'image', pathKey: 'snapshotPath' });
      }
      return sendMedia(
        params,
        5,
        files,
        ([video, snapshot]) => ({
          videoUrl: video!.fileUrl,
          ...(snapshot ? { snapshotUrl: snapshot.fileUrl } : {}),
          duration: params.duration,
        }),
        { duration: params.duration },
      );
    },
    sendFileMessage: (params) =>
      sendMedia(
        params,
        6,
        [{ source: params.filePath, kind: 'file', pathKey: 'path' }],
        ([file]) => ({
          url: file!.fileUrl,
          fileName: params.fileName,
        }),
        { fileName: params.fileName },
      ),
    sendCustomMessage: (params) =>
      sendElement(target(params), 2, {
        data: params.data,
        desc: params.desc,
        extension: params.extension,
      }),
  };

  const conversationManager: ImConversationManager = {
    setConversationListener: (listener) => add(conversationListeners, listener),
    getConversationList: ({ nextSeq, count }) =>
      request('getConversationList', { nextSeq, count }).then(
        readAnswer('conversation page', readImConversationResult),
      ),
    getConversation: ({ conversationID }) =>
      request('getConversation', { conversationID }).then(
        readAnswer('conversation', readImConversation),
      ),
    deleteConversation: ({ conversationID }) => request('deleteConversation', { conversationID }),
  };

  const friendshipManager: ImFriendshipManager = {
    setFriendListener: (listener) => add(friendListeners, listener),
    getFriendList: () =>
      request('getFriendList').then(
        readAnswer('friend list', (value) => rows('friend', readImFriend, value)),
      ),
  };

  const signalingManager: ImSignalingManager = {
    addSignalingListener: (listener) => add(signalingListeners, listener),
  };

  return {
    async initSDK({ listener }: ImInitParams) {
      initialised = true;
      sdkListener = listener ?? {};
      return { code: 0, desc: '' };
    },

    async login({ userID, userSig }) {
      if (!initialised) return failure(ImCode.NOT_INITIALISED, 'initSDK first');
      if (session !== null && session.userID !== userID) {
        // Another account on this device: the old one stops receiving first.
        await this.logout();
      }
      cancelReconnect();
      if (!(await open())) return failure(ImCode.NETWORK, 'the IM relay cannot be reached');
      const result = await send('login', { userID, userSig });
      if (result.code === 0) {
        session = { userID, userSig };
        reconnectAttempt = 0;
      }
      return { code: result.code, desc: result.desc };
    },

    async logout() {
      const ws = socket;
      session = null;
      cancelReconnect();
      if (ws !== null && ws.readyState === OPEN) {
        await send('logout');
        ws.close(CLOSE_LOGOUT);
      }
      return { code: 0, desc: '' };
    },

    async getLoginUser() {
      return { code: 0, desc: '', data: session?.userID ?? '' };
    },

    getUsersInfo: ({ userIDList }) =>
      request('getUsersInfo', { userIDList }).then(
        readAnswer('profile list', (value) => rows('profile', readImUserProfile, value)),
      ),
    setSelfInfo: ({ userFullInfo }) =>
      request('setSelfInfo', {
        nickName: userFullInfo.nickName,
        faceUrl: userFullInfo.faceUrl,
        selfSignature: userFullInfo.selfSignature,
      }),
    setGroupListener: (listener) => add(groupListeners, listener),
    getMessageManager: () => messageManager,
    getConversationManager: () => conversationManager,
    getFriendshipManager: () => friendshipManager,
    getSignalingManager: () => signalingManager,
  };
}
