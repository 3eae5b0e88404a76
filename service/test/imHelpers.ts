import { type AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { type ImManager } from '../../src/platform/im/api';
import {
  createImManager,
  type ImClientOptions,
  type WebSocketConstructor,
} from '../../src/platform/im/client';
import { type ImMessage, type ImReadReceipt } from '../../src/platform/im/types';
import { demoAccounts } from '../src/seed';
import { getProfile, signIn, type TestApp } from './helpers';

/** Relay clients of the service tests: signed-in demo members and their recorded events. */

export const IM_SECRET = 'test-im-secret';
process.env.IM_SIG_SECRET = IM_SECRET;

export interface Account {
  token: string;
  userId: string;
  sig: string;
}

export async function account(service: TestApp, index: number): Promise<Account> {
  const token = await signIn(service, demoAccounts[index]!);
  const userId = (await getProfile(service, token)).json().data.id as string;
  const reply = await service.send({
    url: '/api/sms/timsms/timSign',
    headers: { authorization: token },
  });
  expect(reply.json().status).toBe(200);
  return { token, userId, sig: reply.json().data as string };
}

export function relayUrl(service: TestApp): string {
  const { port } = service.app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}/api/im/ws`;
}

/** An IM client with every event it receives recorded. */
export function client(service: TestApp, extra: Partial<ImClientOptions> = {}) {
  const events = {
    messages: [] as ImMessage[],
    progress: [] as ImMessage[],
    receipts: [] as ImReadReceipt[],
    conversations: [] as string[],
    kicked: 0,
  };
  const im: ImManager = createImManager({
    url: relayUrl(service),
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    requestTimeoutMs: 3000,
    reconnectDelayMs: { first: 20, max: 100 },
    ...extra,
  });
  void im.initSDK({
    sdkAppID: 1,
    loglevel: 3,
    listener: { onKickedOffline: () => (events.kicked += 1) },
  });
  im.getMessageManager().addAdvancedMsgListener({
    onRecvNewMessage: (m) => events.messages.push(m),
    onSendMessageProgress: (m) => events.progress.push(m),
    onRecvC2CReadReceipt: (r) => events.receipts.push(...r),
  });
  im.getConversationManager().setConversationListener({
    onNewConversation: (list) => events.conversations.push(...list.map((c) => c.conversationID)),
    onConversationChanged: (list) =>
      events.conversations.push(...list.map((c) => c.conversationID)),
  });
  return { im, events };
}

export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A bare socket, for frames the client module would never send. */
export async function rawSocket(service: TestApp) {
  const ws = new WebSocket(relayUrl(service));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const answers: any[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if ('re' in frame) answers.push(frame);
  });
  let next = 1;
  return {
    ws,
    /** Sends `payload` (an object is given an id) and waits for the next answer. */
    async ask(payload: string | Buffer | Record<string, unknown>): Promise<any> {
      const before = answers.length;
      if (typeof payload === 'string' || Buffer.isBuffer(payload)) ws.send(payload);
      else ws.send(JSON.stringify({ id: next++, ...payload }));
      await until(() => answers.length > before);
      return answers[before];
    },
  };
}
