import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { ADAPTERS, axiosFetchFits, fetchNamesIn, namesFetch } from '../metro/axiosFetch';

const picker = "import * as fetchAdapter from './fetch.js';\n";

test.each([
  [
    'the two names the picker reads',
    `${picker}a(fetchAdapter.getFetch, fetchAdapter.isFetchAdapter);`,
    ['getFetch', 'isFetchAdapter'],
  ],
  [
    'a member read across a line break',
    `${picker}fetchAdapter\n  .getFetch(config);`,
    ['getFetch'],
  ],
])('the names the adapter picker reads: %s', (_, text, names) => {
  // The set is sorted so that the order of reads in the text does not matter; an undefined answer
  // would throw at the spread and fail the case.
  expect([...fetchNamesIn(text)!].sort()).toEqual(names);
});

test.each([
  ['the namespace passed on', `${picker}register(fetchAdapter);`],
  ['a second import of the module', `${picker}import adapter from './fetch.js';`],
  ['no namespace import', "import adapter from './fetch.js';"],
])('the picker cannot be told for %s', (_, text) => {
  expect(fetchNamesIn(text)).toBeUndefined();
});

test.each([
  ["an adapter named in a request's options", "new Http({ adapter: 'fetch' });", true],
  ['a list of adapter names', 'axios.defaults.adapter = ["fetch", "xhr"];', true],
  ['the fetch function called', 'await fetch(url, { method: "POST" });', false],
  [
    'fetch in a comment',
    "// `fetch` elsewhere (Node)\n/* 'fetch' */\nconst url = 'http://a/fetch';",
    false,
  ],
])('whether a source file names the fetch adapter: %s', (_, text, named) => {
  expect(namesFetch(text)).toBe(named);
});

test('the installed axios and the app fit; an app file naming the adapter does not', () => {
  expect(axiosFetchFits()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'axios-fetch-')), 'http.ts');
  fs.writeFileSync(file, "export const http = axios.create({ adapter: 'fetch' });\n");
  // The call above has already passed with the installed axios, so this refusal comes from the
  // file.
  expect(axiosFetchFits([file])).toBe(false);
});

test('over the stand-in, axios picks XMLHttpRequest by default and calls fetch unsupported', async () => {
  const stub = path.join(__dirname, '..', 'metro', 'axiosFetch.web.js');
  const built = await build({
    entryPoints: [ADAPTERS],
    bundle: true,
    platform: 'browser',
    format: 'esm',
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'stand-in',
        setup(build) {
          // The anchored filter redirects only the exact specifier `./fetch.js`; other imports
          // resolve as usual.
          build.onResolve({ filter: /^\.\/fetch\.js$/ }, () => ({ path: stub }));
        },
      },
    ],
  });
  const bundle = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'axios-pick-')), 'adapters.mjs');
  fs.writeFileSync(bundle, built.outputFiles[0]!.text);
  expect(built.outputFiles[0]!.text).not.toContain('trackStream');
  // XMLHttpRequest is defined before the dynamic import because axios looks for it while its
  // module loads; a static import would run first and leave `xhr` unsupported.
  const script = `
    globalThis.XMLHttpRequest = function XMLHttpRequest() {};
    const { default: adapters } = await import(${JSON.stringify(bundle)});
    const picked = adapters.getAdapter(['xhr', 'http', 'fetch'], {});
    let refused = '';
    try { adapters.getAdapter('fetch', {}); } catch (error) { refused = error.message; }
    console.log(JSON.stringify([picked.adapterName, refused]));
  `;
  const answer = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // `xhr` is first in the list and usable, so it is picked; had the fetch request not thrown,
  // `refused` would stay empty and fail here.
  expect(JSON.parse(answer)).toEqual(['xhr', expect.stringContaining('fetch is not supported')]);
});
