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
  /** an object is sent as JSON; a text as it is */
  body?: unknown;
}

export interface TestReply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): any;
}

/**
 * A seeded service on a fresh SQLite file, independent of the environment, listening on a free
 * port. Requests go over real HTTP (fastify's inject pulls in ES-module-only packages that
 * Jest's CommonJS runtime cannot load).
 */
export async function testApp(options: AppOptions = {}): Promise<TestApp> {
  const app = await buildApp({
    env: {},
    dbFile: path.join(tempDir(), 'test.sqlite'),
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
  let payload: string | undefined;
  if (typeof request.body === 'string') payload = request.body;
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
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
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
