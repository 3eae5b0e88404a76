#!/usr/bin/env node
// The local service as `npm start` runs it for development: this console stands in for the
// member's phone, so the SMS codes are printed here (SMS_CODE_LOG) unless the caller set it; the
// system account's custom-message injector is on (IM_SYSTEM_INJECT), and so is the local cashier's
// order completion (PAY_CASHIER_STANDIN). The request log is quiet (LOG_LEVEL warn), so the code
// lines stand out, and they are in colour (FORCE_COLOR) though this console reaches the service
// through a pipe. `npm run service` keeps the service's defaults (all off, log level info).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const child = spawn(process.execPath, [tsx, join(root, 'service', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    SMS_CODE_LOG: '1',
    IM_SYSTEM_INJECT: '1',
    PAY_CASHIER_STANDIN: '1',
    LOG_LEVEL: 'warn',
    FORCE_COLOR: '1',
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
