/*
 * Checks hand-built WebSocket text frames against the `ws` library. The server side performs a
 * normal handshake but keeps the raw socket, so the frames can be written to it directly while a
 * `ws` client decodes them. Frames made one at a time and frames packed into one shared buffer
 * must give the same texts, and both kinds must also give their payload back without a connection.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { type Duplex } from 'node:stream';

import WebSocket, { WebSocketServer } from 'ws';

import { textFrame, textFramePayload, writeTextFrame } from '../src/im/wsFrames';

/** Texts at each edge of the three header sizes, in one-, three- and four-byte characters. */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['125 bytes', 'a'.repeat(125)],
  ['126 bytes', 'a'.repeat(126)],
  ['65,535 bytes', '中'.repeat(21_845)],
  ['65,536 bytes', 'a'.repeat(65_536)],
  ['four-byte characters and a lone surrogate', '😀 "引号" \u2028 \ud800 end'],
];

/** Written whole into one shared buffer, as the writer thread writes a batch's frames. */
function inOneBuffer(texts: string[]): Buffer[] {
  // Ten bytes is the largest header of an unmasked frame: two fixed bytes and an eight-byte
  // length.
  const buffer = Buffer.alloc(texts.reduce((room, text) => room + Buffer.byteLength(text) + 10, 0));
  let at = 0;
  return texts.map((text) => {
    // The writer reports where the frame begins and ends; the slice uses both, and the next frame
    // starts at that end.
    const [start, end] = writeTextFrame(buffer, at, text);
    at = end;
    return buffer.subarray(start, end);
  });
}

describe('whole WebSocket text frames', () => {
  let server: http.Server;
  let wss: WebSocketServer;
  let socketOf: Promise<Duplex>;

  beforeAll(async () => {
    server = http.createServer();
    wss = new WebSocketServer({ noServer: true });
    // The listener is set before the server accepts connections, and the promise resolves only
    // once the handshake is done, so no frame can precede it.
    socketOf = new Promise((resolve) => {
      server.on('upgrade', (request, socket, head) => {
        wss.handleUpgrade(request, socket, head, () => resolve(socket));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // Open sockets would keep `server.close` from calling back, so clients are cut off first.
    for (const client of wss.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  it('reach a WebSocket client as the texts they were made of, each frame by itself', async () => {
    const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    const received: string[] = [];
    const texts = TEXTS.map(([, text]) => text);
    const all = new Promise<void>((resolve, reject) => {
      client.on('message', (data, isBinary) => {
        if (isBinary) reject(new Error('a binary frame'));
        received.push(data.toString());
        // Each text arrives twice, once from each way of building its frame.
        if (received.length === 2 * texts.length) resolve();
      });
      client.on('error', reject);
    });
    const socket = await socketOf;
    for (const frame of texts.map(textFrame)) socket.write(frame);
    for (const frame of inOneBuffer(texts)) socket.write(frame);
    await all;
    // what ws itself would have sent: a lone surrogate becomes U+FFFD, as Buffer.from makes it
    const expected = texts.map((text) => Buffer.from(text).toString());
    expect(received).toEqual([...expected, ...expected]);
    client.close();
  });

  it.each(TEXTS)('give back their payload (%s)', (_name, text) => {
    // Payloads are compared as bytes, since lengths count bytes: 21,845 characters of three bytes
    // make 65,535.
    expect(textFramePayload(textFrame(text)).equals(Buffer.from(text))).toBe(true);
    expect(textFramePayload(inOneBuffer([text])[0]!).equals(Buffer.from(text))).toBe(true);
  });
});
