import WebSocket from 'ws';

import { settings } from '../../app.config';
import { createImManager, type WebSocketConstructor } from '../../src/platform/im/client';
import { type ImMessage } from '../../src/platform/im/types';
import { expect } from './fixtures';
import { type DemoSession } from './session';

/**
 * A member's own IM client outside any browser (the same client the app runs), signed in to the
 * relay, with the messages it receives.
 */
export async function imClientOf(baseURL: string, session: DemoSession) {
  const reply = await fetch(`${baseURL}/api/sms/timsms/timSign`, {
    headers: { Authorization: session.token },
  });
  const { data: userSig } = (await reply.json()) as { data: string };
  const im = createImManager({
    url: `${baseURL.replace(/^http/, 'ws')}/api/im/ws`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  await im.initSDK({ sdkAppID: Number(settings.imSdkAppId), loglevel: 3 });
  const received: ImMessage[] = [];
  im.getMessageManager().addAdvancedMsgListener({
    onRecvNewMessage: (message) => received.push(message),
  });
  const login = await im.login({ userID: session.id, userSig });
  expect(login.code).toBe(0);
  return { im, received };
}
