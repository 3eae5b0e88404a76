/*
 * Checks the path from the app's sources to a cut-down valibot module: the names each file uses
 * are gathered, reduced to run-time functions, and turned into the source of a module holding just
 * those. Where a file's use cannot be told the answer is undefined, since a guessed list could
 * leave out a function the app calls.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { subsetSource, usedValibot, valibotNamesIn } from '../metro/valibotSubset';

describe('the valibot names a source file uses', () => {
  // Namespace members are listed whether they are types or functions, so `InferOutput` appears
  // here and is dropped later by `usedValibot`. The default sort puts capitals before small
  // letters, hence its first place.
  test.each([
    [
      'members of the namespace, across lines',
      "import * as v from 'valibot';\nconst s = v.pipe(v\n  .string(), v.minLength(1));\ntype T = v.InferOutput<typeof s>;",
      ['InferOutput', 'minLength', 'pipe', 'string'],
    ],
    [
      'named imports, renamed ones by their own name, type imports left out',
      "import { object, string as text, type GenericSchema } from 'valibot';\nimport type { BaseIssue } from 'valibot';",
      ['object', 'string'],
    ],
    ['a file that only names the library in a comment', '// one valibot schema per record', []],
  ])('%s', (_, text, names) => {
    expect([...valibotNamesIn(text)!].sort()).toEqual(names);
  });

  test.each([
    ['the namespace passed on', "import * as v from 'valibot';\nregister(v);"],
    ['the namespace indexed', "import * as v from 'valibot';\nconst f = v[name];"],
    ['a re-export', "export * from 'valibot';"],
    ['a default import', "import v from 'valibot';"],
    ['a require', "const v = require('valibot');"],
  ])('cannot be told for %s', (_, text) => {
    expect(valibotNamesIn(text)).toBeUndefined();
  });

  // One file that passes the namespace on makes the answer for the whole directory undefined, not
  // just for that file.
  test("the app's schemas are all told apart, and only run-time functions are kept", () => {
    const used = usedValibot()!;
    expect(used).toEqual(expect.arrayContaining(['object', 'pipe', 'safeParse', 'transform']));
    expect(used).not.toContain('InferOutput');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'valibot-use-'));
    fs.writeFileSync(path.join(dir, 'a.ts'), "import * as v from 'valibot';\nexpose(v);\n");
    expect(usedValibot(dir)).toBeUndefined();
  });
});

test('the subset module reads records as valibot does and leaves other functions out', () => {
  const source = subsetSource(['object', 'pipe', 'safeParse', 'string', 'transform']);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'valibot-subset-')), 'v.mjs');
  fs.writeFileSync(file, source);
  // The subset runs as a real ES module in its own Node process, and `execFileSync` throws if the
  // import or a call fails there. For the good record, `' 林 '` is trimmed to `'林'` and `extra` is
  // dropped by `object`; for the bad one, 7 is no string, so the first issue's path names the key
  // `name`.
  const script = `
    import * as v from ${JSON.stringify(file)};
    const name = v.object({ name: v.pipe(v.string(), v.transform((s) => s.trim())) });
    const good = v.safeParse(name, { name: ' 林 ', extra: 1 });
    const bad = v.safeParse(name, { name: 7 });
    console.log(JSON.stringify([Object.keys(v).sort(), good.output, bad.success, bad.issues[0].path[0].key]));
  `;
  const answer = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  expect(JSON.parse(answer)).toEqual([
    ['object', 'pipe', 'safeParse', 'string', 'transform'],
    { name: '林' },
    false,
    'name',
  ]);
  // The list of exports cannot show a function that is left in the source without being exported,
  // so the text itself is searched as well.
  expect(source).not.toMatch(/function email\(/);
});
