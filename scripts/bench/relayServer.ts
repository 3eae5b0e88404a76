/**
 * The server side of the relay bench, run in a process of its own so that the clients' work
 * does not count against it. `relay`: the real service (in-memory database, members created
 * here); `relay-file`: the same on a database file, as the service runs; `forwarder`: a bare
 * WebSocket forwarder, the floor to compare with. Reports its port (and the members) to the
 * parent over IPC and runs until killed.
 */
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type WebSocket, WebSocketServer } from 'ws';

import { buildApp } from '../../service/src/app';
import { hashPassword } from '../../service/src/passwords';
import { benchPhone, createBenchMembers } from './benchMembers';
import { BENCH_CLIENT, BENCH_PASSWORD, type BenchMember, type ServerReady } from './relay';

async function startRelay(memberCount: number, onFile: boolean): Promise<ServerReady> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-bench-uploads-'));
  // the run's database and uploads go with the process
  process.once('exit', () => fs.rmSync(uploadDir, { recursive: true, force: true }));
  const app = await buildApp({
    env: {},
    // on a file, as the service runs, or in memory
    dbFile: onFile ? path.join(uploadDir, 'relay.sqlite') : ':memory:',
    logLevel: 'silent',
    seed: false,
    uploadDir,
    tokenSecret: 'bench-token-secret',
    oauthClientId: BENCH_CLIENT.clientId,
    oauthClientSecret: BENCH_CLIENT.clientSecret,
  });
  const passwordHash = await hashPassword(BENCH_PASSWORD);
  const members: BenchMember[] = createBenchMembers(app.db, memberCount, passwordHash).map(
    (userId, i) => ({ userId, phone: benchPhone(i) }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    kind: onFile ? 'relay-file' : 'relay',
    port: (app.server.address() as AddressInfo).port,
    members,
  };
}

/** Receives `{to, ...}` frames and forwards each, unchanged, to the member it names. */
async function startForwarder(): Promise<ServerReady> {
  const online = new Map<string, WebSocket>();
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (ws) => {
    ws.on('message', (raw: Buffer) => {
      const frame = JSON.parse(raw.toString('utf8')) as { login?: string; to?: string };
      if (frame.login !== undefined) online.set(frame.login, ws);
      else online.get(frame.to ?? '')?.send(raw, { binary: false });
    });
  });
  await new Promise((resolve) => wss.once('listening', resolve));
  return { kind: 'forwarder', port: (wss.address() as AddressInfo).port };
}

const [kind, members] = process.argv.slice(2);
(kind === 'forwarder' ? startForwarder() : startRelay(Number(members), kind === 'relay-file')).then(
  (ready) => process.send!(ready),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
// an orderly exit, so that --cpu-prof writes its profile
process.once('SIGINT', () => process.exit(0));
