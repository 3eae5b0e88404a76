/*
 * Sends messages, fetches history and marks conversations read, all as requests over one
 * connection. Text and custom sends go straight to the relay, while media sends first reserve a
 * message id and upload their files, then take the same last step. Each send works on a sender's
 * draft with status 1, which ends either replaced by the relay's record or copied with status 3.
 * Listeners follow that through progress reports, and the caller gets the same final record in the
 * result.
 */
import { ImCode, type ImMessageManager } from './api';
import { type Connection } from './connection';
import { type Listeners } from './events';
import { type FrameReaders } from './frames';
import { type ImClientOptions, type ImLog } from './options';
import { type SelfProfile } from './profiles';
import { readImMessage } from './records';
import {
  type ImElemType,
  type ImMediaSource,
  type ImMessage,
  type ImResult,
  type ImSendOptions,
} from './types';
import { type ImMediaKind, type UploadedMedia, UploadError, uploadMedia } from './upload';

/**
 * Types 7 to 9 have no entry. The send paths assert that a key exists, so a new kind of send needs
 * its entry here first.
 */
const ELEM_KEY = {
  1: 'textElem',
  2: 'customElem',
  3: 'imageElem',
  4: 'soundElem',
  5: 'videoElem',
  6: 'fileElem',
} as const;

/**
 * Undefined for types outside the table; `sendMessage` then passes the relay's record on without
 * merging paths.
 */
function elemKey(elemType: ImElemType | number): string | undefined {
  return ELEM_KEY[elemType as keyof typeof ELEM_KEY];
}

/** An id for a message that failed before the relay gave it one. */
function localMsgID(): string {
  // `slice(2, 10)` drops the leading "0." and keeps at most eight digits; 0.5 is "0.i" in base 36
  // and gives just "i".
  return `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** One file of a media send, and where its local path goes in the sender's record. */
interface MediaFile {
  source: ImMediaSource;
  kind: ImMediaKind;
  /**
   * Must be the field name the element type uses, since the path is merged into the element under
   * it.
   */
  pathKey: string;
}

/**
 * Only these three options reach the relay; `onlineUserOnly` and `isExcludedFromUnreadCount` are
 * left out.
 */
function target(params: ImSendOptions): Record<string, unknown> {
  return { receiver: params.receiver, groupID: params.groupID, priority: params.priority };
}

/** History, read marks and every kind of send. */
export function createMessageManager(
  options: ImClientOptions,
  log: ImLog,
  connection: Connection,
  listeners: Listeners,
  readers: FrameReaders,
  self: SelfProfile,
): ImMessageManager {
  const upload = options.upload ?? uploadMedia;
  const { request } = connection;
  const { readAnswer, rows } = readers;

  function progress(message: ImMessage, value: number): void {
    listeners.each(listeners.advanced, (l) => l.onSendMessageProgress?.(message, value));
  }

  /** The sender's record of a message not sent (yet): status 1, this device's paths. */
  function draft(
    body: Record<string, unknown>,
    elemType: ImElemType,
    elem: Record<string, unknown>,
    msgID: string,
  ): ImMessage {
    // May be undefined; the sender is then an empty string, and `self.of` gives null, which
    // spreads to nothing.
    const sender = connection.userID();
    return {
      msgID,
      timestamp: Math.floor(Date.now() / 1000),
      sender: sender ?? '',
      ...self.of(sender),
      userID: body.groupID ? '' : String(body.receiver ?? ''),
      groupID: typeof body.groupID === 'string' ? body.groupID : '',
      status: 1,
      progress: 0,
      elemType,
      isSelf: true,
      isRead: true,
      isPeerRead: false,
      [elemKey(elemType)!]: elem,
    };
  }

  /** Ends a send as failed: status 3 on the message, told to the listeners and the caller. */
  function failed(message: ImMessage, code: number, desc: string): ImResult<ImMessage> {
    // A copy, so a draft that listeners already hold keeps its status 1. The progress stays where
    // it stopped: an upload that fails at 49 is reported failed at 49.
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
    // Code 0 without a record also fails, as BAD_REQUEST, because there is nothing to show as
    // sent.
    if (result.code !== 0 || !result.data) {
      return failed(sending, result.code === 0 ? ImCode.BAD_REQUEST : result.code, result.desc);
    }
    // Local fields are laid over the relay's element: a `soundElem` with `url` and `duration`
    // keeps both and gains `path`. With no local fields the relay's record is used as it is.
    const key = elemKey(result.data.elemType) as keyof ImMessage | undefined;
    const sent: ImMessage =
      key && Object.keys(localElem).length > 0
        ? {
            ...result.data,
            [key]: { ...((result.data[key] as object | undefined) ?? {}), ...localElem },
          }
        : result.data;
    progress(sent, 100);
    return { code: result.code, desc: result.desc, data: sent };
  }

  function sendElement(
    to: Record<string, unknown>,
    elemType: ImElemType,
    elem: Record<string, unknown>,
  ): Promise<ImResult<ImMessage>> {
    // Text "hi" to u1 becomes `{ receiver: 'u1', groupID: '', elemType: 1, textElem: { text: 'hi'
    // } }`. Listeners hear nothing until the answer, then either 100 or the failure.
    const body = { ...to, elemType, [elemKey(elemType)!]: elem };
    return sendMessage(body, draft(body, elemType, elem, localMsgID()));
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
    // A Blob or an empty string leaves no path, so this can be empty.
    const localElem = Object.fromEntries(
      files.flatMap((f) =>
        typeof f.source === 'string' && f.source !== '' ? [[f.pathKey, f.source]] : [],
      ),
    );
    // The local id lets a send that fails before the reservation still return a record with an id.
    let sending = draft(base, elemType, { ...pending, ...localElem }, localMsgID());
    // Reserved before uploading so that the progress reports and the final message share one id,
    // by which listeners can match them.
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
    // Fetched once and used for every file of this send.
    const token = (await options.authToken?.()) ?? null;
    // One file after another: `element` picks the uploads by position, so their order must match
    // `files`.
    for (const [index, file] of files.entries()) {
      try {
        uploaded.push(
          await upload({
            url: options.uploadUrl(file.kind),
            token,
            source: file.source,
            kind: file.kind,
            // Files have equal shares whatever their size: with two files, the second half sent
            // gives (1 + 0.5) / 2, so 75. An unknown total of 0 counts as nothing sent, and the
            // cap of 99 leaves 100 to the relay's record.
            onProgress: (sent, total) => {
              const share = total > 0 ? Math.min(1, sent / total) : 0;
              const value = Math.min(99, Math.floor(((index + share) / files.length) * 100));
              // Repeated or falling values are not reported, so listeners see the number only
              // rise.
              if (value > (sending.progress ?? 0)) {
                sending = { ...sending, progress: value };
                progress(sending, value);
              }
            },
          }),
        );
      } catch (error) {
        // The first failure ends the send; later files are not uploaded and no message frame goes
        // out.
        log('warn', 'an IM media upload failed');
        const desc = error instanceof UploadError ? error.desc : '文件读取失败';
        return failed(sending, ImCode.UPLOAD_FAILED, desc);
      }
    }
    const elem = element(uploaded);
    // The body carries only the uploaded addresses; device paths travel separately in `localElem`.
    const body = { ...base, msgID: sending.msgID, elemType, [elemKey(elemType)!]: elem };
    return sendMessage(body, sending, localElem);
  }

  // Shared by both history calls, whose requests differ only in carrying `userID` or `groupID`.
  const history = readAnswer('history', (value) => rows('message', readImMessage, value));

  return {
    addAdvancedMsgListener: (listener) => listeners.add(listeners.advanced, listener),
    getC2CHistoryMessageList: ({ userID, count, lastMsgID }) =>
      request('getHistory', { userID, count, lastMsgID }).then(history),
    getGroupHistoryMessageList: ({ groupID, count, lastMsgID }) =>
      request('getHistory', { groupID, count, lastMsgID }).then(history),
    markC2CMessageAsRead: ({ userID }) => request('markRead', { userID }),
    markGroupMessageAsRead: ({ groupID }) => request('markRead', { groupID }),
    // The empty `groupID` makes `draft` file the message under the receiver.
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
    // There is one upload, so all three image sizes get the same address.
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
      // With a snapshot the video fills the progress only up to 50. The video must stay first, as
      // the callback below takes the uploads by position; without a snapshot `snapshotUrl` is
      // omitted.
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
    // No upload is involved, so `priority` is the only option passed on besides the target.
    sendCustomMessage: (params) =>
      sendElement(target(params), 2, {
        data: params.data,
        desc: params.desc,
        extension: params.extension,
      }),
  };
}
