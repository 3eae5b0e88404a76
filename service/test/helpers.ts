import fs from 'node:fs';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../src/app';
import { type DemoAccount, demoAccounts } from '../src/seed';

export const TEST_SETTINGS = {
  tokenSecret: 'test-secret',
  oauthClientId: 'kovra-server',
  oauthClientSecret: 'test-client-secret',
  demoPassword: 'demo-pass-1',
} as const;

const tempDirs: string[] = [];

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-service-'));
  tempDirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export interface TestApp {
  app: FastifyInstance;
  send(request: TestRequest): Promise<TestReply>;
  close(): Promise<void>;
}

export interface TestRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** an object or array is sent as JSON; a text or a buffer as it is */
  body?: unknown;
}

export interface TestReply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** the body's bytes, for files */
  raw: Buffer;
  json(): any;
}

/** The test file's upload folder, made at its first service: restarts within the file share it. */
let fileUploads: string | undefined;

/**
 * A seeded service on a fresh SQLite file, independent of the environment, listening on a free
 * port; its uploads go to the test file's own temporary folder, never `service/data/`. Requests
 * go over real HTTP (fastify's inject pulls in ES-module-only packages that Jest's CommonJS
 * runtime cannot load).
 */
export async function testApp(options: AppOptions = {}): Promise<TestApp> {
  const app = await buildApp({
    env: {},
    dbFile: path.join(tempDir(), 'test.sqlite'),
    uploadDir: (fileUploads ??= tempDir()),
    logLevel: 'silent',
    ...TEST_SETTINGS,
    ...options,
  });
  return {
    app,
    send: (request) => send(app, request),
    close: () => app.close(),
  };
}

async function send(app: FastifyInstance, request: TestRequest): Promise<TestReply> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const headers: Record<string, string> = { ...request.headers };
  let payload: string | Buffer | undefined;
  if (typeof request.body === 'string' || Buffer.isBuffer(request.body)) payload = request.body;
  else if (request.body !== undefined) {
    payload = JSON.stringify(request.body);
    headers['content-type'] ??= 'application/json';
  }
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method ?? 'GET',
        path: request.url,
        headers,
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = raw.toString('utf8');
          resolve({
            statusCode: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
            raw,
            json: () => JSON.parse(body),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

export const firstDemo = demoAccounts[0] as DemoAccount;
export const secondDemo = demoAccounts[1] as DemoAccount;

export function signInBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: firstDemo.phone,
    password: TEST_SETTINGS.demoPassword,
    clientId: TEST_SETTINGS.oauthClientId,
    clientSecret: TEST_SETTINGS.oauthClientSecret,
    grantType: 'password',
    redirectUri: 'http://localhost:8080/#/',
    ...overrides,
  };
}

export async function signIn(service: TestApp, account: DemoAccount = firstDemo): Promise<string> {
  const reply = await service.send({
    method: 'POST',
    url: '/api/oauth/sso/personLogin',
    body: signInBody({ username: account.phone }),
  });
  const token = reply.json().data?.jwt_token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${reply.body}`);
  return token;
}

export function getProfile(service: TestApp, token?: string): Promise<TestReply> {
  return service.send({
    url: '/api/platform/home/getPeronnel',
    headers: token === undefined ? {} : { authorization: token },
  });
}

export interface FilePart {
  field: string;
  filename: string;
  content: Buffer;
  contentType?: string;
}

/** A multipart/form-data request body with the given file parts. */
export function multipartBody(parts: readonly FilePart[]): {
  headers: Record<string, string>;
  body: Buffer;
} {
  const boundary = `----mirevo-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      part.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  };
}

/** The smallest valid pictures of each accepted kind, and things that are not pictures. */
export const samples = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpeg: Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(60, 1),
    Buffer.from([0xff, 0xd9]),
  ]),
  gif: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([26, 0, 0, 0]),
    Buffer.from('WEBPVP8L'),
    Buffer.alloc(14),
  ]),
  html: Buffer.from('<html><script>alert(1)</script></html>'),
  pdf: Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n'),
} as const;

/** Uploads one small PNG as an anonymous upload; its file id. */
export async function uploadPicture(service: TestApp, filename = 'p.png'): Promise<string> {
  const { headers, body } = multipartBody([
    { field: 'file', filename, content: samples.png, contentType: 'image/png' },
  ]);
  const reply = await service.send({
    method: 'POST',
    url: '/api/file/minio/upload',
    headers,
    body,
  });
  return reply.json().data[0].id as string;
}

/** Sends an SMS code and reads it back through the test-only lookup (SMS_CODE_LOOKUP on). */
export async function smsCodeFor(service: TestApp, phone: string): Promise<string> {
  const sent = await service.send({ url: `/api/oauth/sso/sendSMS?telPhone=${phone}` });
  if (sent.json().status !== 200) throw new Error(`sending failed: ${sent.body}`);
  const lookup = await service.send({ url: `/api/dev/smsCode?phone=${phone}` });
  const code = lookup.json().data?.code;
  if (typeof code !== 'string') throw new Error(`lookup failed: ${lookup.body}`);
  return code;
}

/** A men's wizard registration of `phone` in Shenzhen, with `extra` keys over it. */
export const registration = (phone: string, extra: Record<string, unknown> = {}) => ({
  nickName: '新人',
  phoneNumber: Number(phone),
  sex: 'M',
  avatar: null,
  age: 30,
  profession: '1',
  locationCode: '440300',
  locationName: '深圳市',
  labels: [],
  invitCode: '',
  ...extra,
});

export function auth(token: string): Record<string, string> {
  return { authorization: token };
}

/**
 * Posts as a member: each account signs in once and its token is kept. `path` is under "/api/";
 * the reply must be an envelope (HTTP 200), whose JSON is returned.
 */
export function memberPoster(service: () => TestApp) {
  const tokens = new Map<string, string>();
  return async (account: DemoAccount, path: string, body: unknown) => {
    let token = tokens.get(account.id);
    if (token === undefined) {
      token = await signIn(service(), account);
      tokens.set(account.id, token);
    }
    const reply = await service().send({
      method: 'POST',
      url: `/api/${path}`,
      body,
      headers: auth(token),
    });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
}
