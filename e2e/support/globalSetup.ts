import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
// E2E_RUN lets several runs share one checkout: each keeps its own state and screenshots.
const run = process.env.E2E_RUN ? `-${process.env.E2E_RUN}` : '';
export const STATE_FILE = join(root, '.reports', `e2e-service${run}.json`);

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

async function waitForService(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local service exited with ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('local service did not start in time');
}

/** A fresh local service with its own database, serving the web build on a free port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-e2e-'));
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'service/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dataDir, 'e2e.sqlite'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      WEB_DIR: resolve(root, process.env.E2E_WEB_DIR ?? 'dist'),
      SMS_CODE_LOOKUP: '1',
      DEV_MEMBER_SETUP: '1',
      IM_SYSTEM_INJECT: '1',
      PAY_CASHIER_STANDIN: '1',
      SMS_RESEND_SECONDS: '1',
      LOG_LEVEL: process.env.E2E_SERVICE_LOG ?? 'silent',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForService(`${baseURL}/`, child);
  process.env.E2E_BASE_URL = baseURL;
  // suites that switch a member's data in the service open its database directly
  process.env.E2E_DB_FILE = join(dataDir, 'e2e.sqlite');
  // `npx playwright test` on its own may find no .reports/ folder yet.
  mkdirSync(dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify({ baseURL }));
  return async () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}
