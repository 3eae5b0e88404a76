/*
 * Checks that the React Query names the app imports can be listed, and that a module cut down to
 * given names still works. The cut source is written to disk and run in a separate Node process,
 * which prints its results as JSON for comparison.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { subsetSource, usedReactQuery } from '../metro/reactQuerySubset';

test("the app's imports are all told apart; a namespace import is not", () => {
  expect(usedReactQuery()).toEqual(
    expect.arrayContaining(['QueryClient', 'QueryClientProvider', 'useInfiniteQuery', 'useQuery']),
  );
  // QueryKey is a type, with nothing to keep at run time.
  expect(usedReactQuery()).not.toContain('QueryKey');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'query-use-')), 'a.ts');
  fs.writeFileSync(file, "import * as query from '@tanstack/react-query';\nexpose(query);\n");
  // Once the namespace object is passed on, any export might be used, so no list is given.
  expect(usedReactQuery([file])).toBeUndefined();
});

test('the subset runs queries as the library does and leaves the other parts out', () => {
  // In sorted order, capitals before small letters, because the script prints its export names
  // sorted and they are compared with this array.
  const names = ['QueryClient', 'hashKey', 'useQuery'];
  const source = subsetSource(names);
  expect(source).not.toMatch(/function useQueries|function hydrate\(/);
  // beside the app's packages, so that its React import resolves
  const dir = path.join(__dirname, '..', 'node_modules', '.cache', 'react-query-subset-test');
  fs.mkdirSync(dir, { recursive: true });
  // The process id keeps parallel runs from overwriting each other's file.
  const file = path.join(dir, `subset-${process.pid}.mjs`);
  fs.writeFileSync(file, source);
  // `retry: false` lets the failing query reject at once instead of waiting through retries.
  const script = `
    import * as query from ${JSON.stringify(file)};
    const client = new query.QueryClient({ defaultOptions: { queries: { retry: false } } });
    const value = await client.fetchQuery({ queryKey: ['member', 7], queryFn: async () => '林小雨' });
    let failed = '';
    try {
      await client.fetchQuery({ queryKey: ['bad'], queryFn: async () => { throw new Error('接口请求异常'); } });
    } catch (error) { failed = error.message; }
    console.log(JSON.stringify([Object.keys(query).sort(), value, client.getQueryData(['member', 7]), failed,
      query.hashKey(['a', { b: 1, a: 2 }]), typeof query.useQuery]));
  `;
  try {
    const answer = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    // The value appears twice, once from fetchQuery and once from the cache. hashKey sorts object
    // keys, so `{ b: 1, a: 2 }` is written with a first.
    expect(JSON.parse(answer)).toEqual([
      names,
      '林小雨',
      '林小雨',
      '接口请求异常',
      '["a",{"a":2,"b":1}]',
      'function',
    ]);
  } finally {
    // Runs even when the child process or an assertion fails; `force` tolerates a file already
    // gone.
    fs.rmSync(file, { force: true });
  }
});
