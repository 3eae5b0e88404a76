import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stackTextInputFits, textInputUsesIn } from '../metro/stackTextInput';

const imported = "import { Keyboard, Platform, TextInput } from 'react-native';\n";

// `TextInputLike` must not count as `TextInput`, and a line break before `.State` must not hide
// the member.
test.each([
  [
    'the focus state, across a line break',
    `${imported}const input = TextInput\n  .State.currentlyFocusedInput();`,
    ['State'],
  ],
  [
    'a module without the text input',
    "import { View } from 'react-native';\nconst TextInputLike = 1;",
    [],
  ],
])('what a stack module reads of the text input: %s', (_, text, members) => {
  expect([...textInputUsesIn(text)!]).toEqual(members);
});

test.each([
  ['drawn', `${imported}const field = <TextInput value={text} />;`],
  ['passed on', `${imported}register(TextInput);`],
])('the component itself used: %s', (_, text) => {
  expect(textInputUsesIn(text)).toBeUndefined();
});

test('the installed stack fits; a module that reads more of the text input does not', () => {
  expect(stackTextInputFits()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'stack-input-')), 'a.js');
  fs.writeFileSync(file, `${imported}const height = TextInput.defaultProps;\n`);
  expect(stackTextInputFits([file])).toBe(false);
});

// `toBe` compares identity, so a copy of the state with equal methods would fail; both modules
// must hand out the same object.
test("the stand-in's focus state is react-native-web's own", () => {
  const standIn = jest.requireActual<{ default: { State: unknown } }>(
    '../metro/stackTextInput.web',
  );
  const { default: TextInput } = jest.requireActual<{ default: { State: unknown } }>(
    'react-native-web/dist/exports/TextInput',
  );
  expect(standIn.default.State).toBe(TextInput.State);
});
