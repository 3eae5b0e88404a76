#!/usr/bin/env node
// Sizes of a web export's JavaScript: the entry chunk that index.html loads, every split chunk,
// and the totals, raw and gzipped. Usage: node scripts/bundleSize.mjs [dist-dir]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const jsDir = join(dist, '_expo/static/js/web');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The capture holds the file name after the last slash of a script's src, the same form
 * readdirSync returns below: `/_expo/static/js/web/entry-1a.js` is kept as `entry-1a.js`. A src
 * with no slash, or with a query after `.js`, does not match.
 */
const entries = new Set(
  [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]),
);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const rows = readdirSync(jsDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const code = readFileSync(join(jsDir, name));
    // Read without an encoding, so `code` is a Buffer and its length counts bytes, not characters.
    return { name, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

/**
 * A sum, not one row, because index.html may load several scripts.
 */
let first = { raw: 0, gzip: 0 };
for (const row of rows) {
  const entry = entries.has(row.name);
  if (entry) first = { raw: first.raw + row.raw, gzip: first.gzip + row.gzip };
  console.log(
    `${entry ? '*' : ' '} ${row.name.padEnd(60)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}`,
  );
}
const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(`first load (*): ${kb(first.raw)} raw, ${kb(first.gzip)} gzipped`);
console.log(`all ${rows.length} files: ${kb(total.raw)} raw, ${kb(total.gzip)} gzipped`);
