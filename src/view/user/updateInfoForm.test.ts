/*
 * Checks the pure functions behind the profile editor in both directions: record to form, and form
 * back to the body of the save request. One stored record serves as the starting point, and each
 * table row names just the fields that differ from it, both in the input and in the expected
 * result. A last test follows a label choice from replacement to clearing.
 */
import { Labels, User_info } from '@/models/userInfo';

import {
  emotionTextOf,
  formFromRecord,
  type ProfileForm,
  saveBody,
  withLabels,
} from './updateInfoForm';

/**
 * The row's own id and the label's id differ on purpose ("row-7" and "7"), so a form or body that
 * used the wrong one would fail.
 */
const label = (labelId: string, labelName: string) =>
  new Labels({ id: `row-${labelId}`, labelId, labelName, userId: 'u1' });

/**
 * The given fields are spread last and therefore win over the defaults.
 */
const stored = (fields: Partial<User_info> = {}) =>
  new User_info({
    id: 'u1',
    nickName: '小雨',
    phoneNumber: '13800138000',
    sex: 'F',
    age: 26,
    height: 170,
    emotion: '',
    wechatNo: 'rain_26',
    locationCode: '310100',
    locationName: '上海市',
    profession: '3',
    professionName: '设计师',
    fileVo: { id: 'f1', fileUrl: 'http://files/a.png' },
    labels: [label('7', '阳光开朗'), label('9', '爱旅行')],
    ...fields,
  });

type Shown = Pick<ProfileForm, 'ageText' | 'height' | 'labelsText' | 'avatarUrl'> & {
  emotion: string;
};
/**
 * Turns the marital index into its text, so the cases compare what the user reads: index 1 becomes
 * "已婚" and null becomes "".
 */
const shown = (form: ProfileForm): Shown => ({
  ageText: form.ageText,
  height: form.height,
  labelsText: form.labelsText,
  avatarUrl: form.avatarUrl,
  emotion: emotionTextOf(form.emotionIndex),
});

describe('the profile editor opens on the stored record', () => {
  // What stored() gives without changes: age 26 becomes "26 岁", height 170 gets its digit as
  // "170.0", and the empty marital value counts as "0", shown as "单身".
  const base: Shown = {
    ageText: '26 岁',
    height: '170.0',
    labelsText: '阳光开朗   爱旅行   ',
    avatarUrl: 'http://files/a.png',
    emotion: '单身',
  };
  // The columns are the case name, the changed record fields and the changed display values. The
  // last case expects no change at all: a short phone number and an unreadable end date must not
  // disturb opening.
  test.each<[string, Partial<User_info>, Partial<Shown>]>([
    ['a whole height gets one fractional digit', {}, {}],
    ['a fractional height stays as it is', { height: 172.5 }, { height: '172.5' }],
    ['a missing height', { height: 0 }, { height: '0.0' }],
    ['"1" is married', { emotion: '1' }, { emotion: '已婚' }],
    ['"0" is single', { emotion: '0' }, { emotion: '单身' }],
    ['a malformed marital value shows nothing', { emotion: 'x1' }, { emotion: '' }],
    ['no labels, no label text', { labels: [] }, { labelsText: '' }],
    ['no avatar record', { fileVo: {} }, { avatarUrl: '' }],
    ['a short phone number and an unreadable end date', { phoneNumber: '12', termDate: '??' }, {}],
  ])('%s', (_case, fields, expected) => {
    expect(shown(formFromRecord(stored(fields)))).toEqual({ ...base, ...expected });
  });
});

describe('the profile save sends one body', () => {
  // The body for a form nobody edited. Height travels as the form's text, the empty marital value
  // is sent as 0, and the age comes from the record because no index was picked.
  const untouched = {
    id: 'u1',
    nickName: '小雨',
    phoneNumber: '13800138000',
    sex: 'F',
    avatar: 'f1',
    profession: '3',
    locationCode: '310100',
    locationName: '上海市',
    // the label's own id, so unchanged labels are kept
    labels: [{ labelId: '7' }, { labelId: '9' }],
    height: '170.0',
    emotion: 0,
    wechatNo: 'rain_26',
    age: 26,
    status: 'Y',
  };
  // Marks a key that must be missing from the body, as opposed to one sent as null: an unread
  // marital state is left out, while a missing city code is null.
  const absent = undefined;
  // The third column holds edits to the form. For ages, the list starts at 18, so index 0 sends 18
  // and index 27 sends 18 + 27 = 45; a stored 0 lies below the first entry and is left out.
  test.each<[string, Partial<User_info>, Partial<ProfileForm>, Record<string, unknown>]>([
    ['an untouched form sends the stored values', {}, {}, {}],
    ['"1" stored sends 1', { emotion: '1' }, {}, { emotion: 1 }],
    [
      'a malformed marital value is kept, not overwritten',
      { emotion: 'x' },
      {},
      { emotion: absent },
    ],
    ['a picked marital state', { emotion: 'x' }, { emotionIndex: 1 }, { emotion: 1 }],
    ['the first age entry sends 18', {}, { ageIndex: 0 }, { age: 18 }],
    ['"45 岁以上" sends 45', {}, { ageIndex: 27 }, { age: 45 }],
    ['a record without an age sends none', { age: 0 }, {}, { age: absent }],
    ['a typed height is sent as typed', {}, { height: '168' }, { height: '168' }],
    ['no avatar sends null', { fileVo: {} }, {}, { avatar: null }],
    [
      'no city sends no code',
      { locationCode: '', locationName: '' },
      {},
      { locationCode: null, locationName: '' },
    ],
    ['no occupation sends null', { profession: '', professionName: '' }, {}, { profession: null }],
  ])('%s', (_case, fields, edits, expected) => {
    const user = stored(fields);
    // The edits are laid over the form read from the same record, as the page's rows do with their
    // patches.
    const body = saveBody(user, { ...formFromRecord(user), ...edits });
    // a key expected as `absent` is left out of the body
    const want = Object.fromEntries(
      Object.entries({ ...untouched, ...expected }).filter(([, value]) => value !== absent),
    );
    expect(body).toEqual(want);
  });

  test('chosen labels replace all; an empty choice clears the row and the stored labels', () => {
    const user = stored();
    const chosen = withLabels(formFromRecord(user), [
      { id: '12', name: '温柔' },
      { id: '3', name: '健身' },
    ]);
    expect(chosen.labelsText).toBe('温柔   健身   ');
    expect(saveBody(user, chosen).labels).toEqual([{ labelId: '12' }, { labelId: '3' }]);

    // Starts from the form that already has two labels, to show that an empty choice removes them.
    // The body then carries an empty list, not a missing key.
    const cleared = withLabels(chosen, []);
    expect(cleared.labelsText).toBe('');
    expect(saveBody(user, cleared).labels).toEqual([]);
  });
});
