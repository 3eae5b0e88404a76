#!/usr/bin/env node
// The whole test run: the browser check (installs Chromium and a CJK font when missing and
// allowed), typecheck, lint, the dependency rules, the format check, Jest, the web build, then
// the end-to-end suite in Chromium. Ends with one line "N passed, N flaky, N failed" that sums
// the Jest and Playwright counts; a flaky test failed first and passed on its retry (it is not
// counted as passed).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);

let passed = 0;
let flaky = 0;
let failed = 0;
const failures = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  console.log(
    `=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (!ok) failures.push(name);
  return ok;
}

/** Steps that run at once; each one's output is printed whole when all have ended. */
async function sideBySide(steps) {
  const ended = await Promise.all(
    steps.map(
      ([name, command, args]) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(command, args, { cwd: root, env: process.env });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => (output += `${error}\n`));
          child.on('close', (code) =>
            resolve({ name, ok: code === 0, output, seconds: (Date.now() - started) / 1000 }),
          );
        }),
    ),
  );
  for (const { name, ok, output, seconds } of ended) {
    console.log(`\n=== ${name}`);
    process.stdout.write(output);
    console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
    if (!ok) failures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const browserOk = step('browser', process.execPath, [join(root, 'scripts', 'ensureBrowser.mjs')]);
step('expo versions', bin('expo'), ['install', '--check'], { EXPO_OFFLINE: '1' });
// Each part with only its own ambient types (the app without Node's, the service without the
// DOM), the four side by side.
await sideBySide(
  [
    ['app', 'tsconfig.app.json'],
    ['node side', 'tsconfig.node.json'],
    ['service', 'service/tsconfig.json'],
    ['e2e', 'e2e/tsconfig.json'],
  ].map(([part, config]) => [`typecheck: ${part}`, bin('tsc'), ['--noEmit', '-p', config]]),
);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
// the layers and their directions (docs/architecture.md), and no import cycles
step('dependencies', bin('depcruise'), [
  'src',
  'service',
  'scripts',
  'e2e',
  '--config',
  '.dependency-cruiser.cjs',
]);
step('format', bin('prettier'), ['--check', '.']);

const jestOk = step('jest', bin('jest'), [
  '--ci',
  '--json',
  `--outputFile=${join(reports, 'jest.json')}`,
]);
const jest = readJson(join(reports, 'jest.json'));
if (jest) {
  // Jest reports a test retried (jest.retryTimes) by how often it ran
  const retried = jest.testResults
    .flatMap((file) => file.assertionResults ?? [])
    .filter((test) => test.status === 'passed' && (test.invocations ?? 1) > 1).length;
  passed += jest.numPassedTests - retried;
  flaky += retried;
  failed += jest.numFailedTests;
  if (!jestOk && jest.numFailedTests === 0) failed += Math.max(1, jest.numRuntimeErrorTestSuites);
} else {
  failed += 1;
}

// The e2e build talks to the API on its own origin: the local service serves both.
const built = step(
  'web build',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist'],
  {
    EXPO_PUBLIC_BASE_URL: '/api/',
    EXPO_OFFLINE: '1',
    CI: '1',
  },
);

if (!browserOk) {
  failures.push('e2e (not run: no Chromium)');
  failed += 1;
} else if (built && existsSync(join(root, 'dist', 'index.html'))) {
  // One retry, as on CI: a test that passes on it is reported as flaky in the Playwright report.
  step('e2e', bin('playwright'), ['test'], { CI: '1' });
  const e2e = readJson(join(reports, 'e2e.json'));
  if (e2e?.stats) {
    passed += e2e.stats.expected;
    flaky += e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
} else {
  failures.push('e2e (not run: no web build)');
  failed += 1;
}

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${flaky} flaky, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
