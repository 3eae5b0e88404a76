#!/usr/bin/env node
// What the end-to-end suite needs from the machine: Debian's Chromium (CHROMIUM_PATH, or on
// PATH under the names e2e/support/chromium.ts looks for) and a font with Chinese glyphs for the
// screenshots. Installs what is missing when it may (root on Debian); otherwise prints the
// command that does and exits 1.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const CJK_FONT = /wenquanyi|noto sans cjk/i;

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured);
  return CHROMIUM_NAMES.some(onPath);
}

function hasCjkFont() {
  const fonts = spawnSync('fc-list', { encoding: 'utf8' });
  return fonts.status === 0 && CJK_FONT.test(fonts.stdout);
}

/** The Debian packages still missing. */
function missingPackages() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  return missing;
}

function fail(lines) {
  for (const line of lines) console.error(line);
  process.exit(1);
}

const missing = missingPackages();
if (missing.length === 0) {
  console.log('Chromium and a CJK font are present.');
  process.exit(0);
}

if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
  fail([`CHROMIUM_PATH does not exist: ${process.env.CHROMIUM_PATH}`]);
}

const command = `apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`;
const mayInstall = process.getuid?.() === 0 && onPath('apt-get');
if (!mayInstall) {
  fail([
    `Missing for the end-to-end suite: ${missing.join(', ')}. Install with:`,
    `  sudo sh -c 'DEBIAN_FRONTEND=noninteractive ${command}'`,
    'or point CHROMIUM_PATH at a Chromium binary.',
  ]);
}

console.log(`Installing ${missing.join(' ')}`);
const installed = spawnSync('sh', ['-c', command], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
});
const still = missingPackages();
if (still.length > 0) {
  fail([
    `Could not install ${still.join(' ')} (apt-get exited with ${installed.status}). Try:`,
    `  DEBIAN_FRONTEND=noninteractive ${command}`,
  ]);
}
console.log(`Installed ${missing.join(' ')}.`);
