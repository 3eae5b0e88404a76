/*
 * Pins down how `User_info` reads a service reply and writes it back: defaults for missing or null
 * fields, a TypeError naming the field for a wrong type, and a stable key order on output. The
 * cases start from one full profile and patch single fields, so a failure points at the patched
 * field. The key list taken from that profile also drives the default, null and order checks.
 */
import { Labels, User_info } from './userInfo';

const label = { id: 'l1', labelId: '7', labelName: '阳光', userId: 'u1' };

/** A profile as the service sends it, with every field set to a non-default value. */
function profile(): Record<string, unknown> {
  // Each call builds a new object, so a test may delete or replace top-level fields without
  // touching the next one; `label` is shared and must not be changed.
  return {
    age: 25,
    avatar: 'f-1',
    birthday: '1999-01-02',
    education: '3',
    educationName: '本科',
    emotion: '未婚',
    geoJson: '116.4,39.9',
    height: 170.5,
    id: 'u1',
    invitCode: 'ABC123',
    invitUser: 'u0',
    labels: [label],
    fileVo: { fileUrl: 'http://host/a.jpg', id: 'f-1' },
    locationCode: '110100',
    locationName: '北京',
    nickName: '小雨',
    inLine: 'Y',
    phoneNumber: '13800000000',
    vipFlag: 'Y',
    userTypeStatus: 'Y',
    profession: '9',
    professionName: '教师',
    sex: 'F',
    status: '0',
    termDate: '2030-01-01 00:00:00',
    userType: '1',
    virtualQty: 40,
    wechatNo: 'wx_1',
    weight: 48.5,
    settings: [{ uniqueCode: 'SHARE', conditions: 'Y' }],
  };
}

/**
 * Object.keys follows the order in which the literal above lists its keys, so moving a line there
 * changes the order expected of `toJson`.
 */
const fieldOrder = Object.keys(profile());

describe('User_info.fromJson', () => {
  it('reads every field of a full profile', () => {
    const record = User_info.fromJson(profile());
    expect(record.toJson()).toEqual(profile());
    // `toEqual` ignores classes, so the label's type needs its own check.
    expect(record.labels[0]).toBeInstanceOf(Labels);
  });

  it('gives every field its default for an empty object', () => {
    // Starts with "" for each key; the entries after the spread then override those whose default
    // is something else.
    expect(User_info.fromJson({}).toJson()).toEqual({
      ...Object.fromEntries(fieldOrder.map((key) => [key, ''])),
      age: 0,
      height: 0,
      virtualQty: 0,
      weight: 0,
      inLine: 'N',
      labels: [],
      fileVo: {},
      settings: [],
    });
  });

  it('treats null as missing', () => {
    const nulls = Object.fromEntries(fieldOrder.map((key) => [key, null]));
    expect(User_info.fromJson(nulls)).toStrictEqual(User_info.fromJson({}));
  });

  test.each([
    ['inLine missing', {}, 'inLine', 'N'],
    ['inLine null', { inLine: null }, 'inLine', 'N'],
    ['age missing', {}, 'age', 0],
    ['height 170.0', { height: 170.0 }, 'height', 170],
    // JSON cannot tell 170 from 170.0 once decoded, so a whole number is a valid real number.
    ['height 170', { height: 170 }, 'height', 170],
    ['weight 1e2', { weight: 1e2 }, 'weight', 100],
    ['virtualQty -3', { virtualQty: -3 }, 'virtualQty', -3],
  ] as const)('%s', (_name, patch, field, expected) => {
    const map = profile();
    // The full profile has `inLine` "Y" and `age` 25, so without the delete the "missing" cases
    // would read those values instead of the defaults. The patch goes on afterwards and may put
    // the field back, as null or as a number.
    delete map[field];
    expect(User_info.fromJson({ ...map, ...patch })[field]).toBe(expected);
  });

  // A fraction is refused for `age` but allowed for `height`, which is 170.5 in the full profile.
  // Null counts as missing for a top-level field, yet a label's `id` may not be null.
  test.each([
    ['age as text', { age: '25' }, 'age'],
    ['age with a fraction', { age: 25.5 }, 'age'],
    ['virtualQty as text', { virtualQty: '40' }, 'virtualQty'],
    ['height as text', { height: '170' }, 'height'],
    ['weight as boolean', { weight: true }, 'weight'],
    ['nickName as number', { nickName: 7 }, 'nickName'],
    ['inLine as boolean', { inLine: true }, 'inLine'],
    ['labels as object', { labels: {} }, 'labels'],
    ['label not an object', { labels: ['阳光'] }, 'labels[0]'],
    ['label without userId', { labels: [{ id: 'l1', labelId: '7' }] }, 'labels[0].userId'],
    ['label with null id', { labels: [{ ...label, id: null }] }, 'labels[0].id'],
    ['label with numeric labelId', { labels: [{ ...label, labelId: 7 }] }, 'labels[0].labelId'],
    [
      'label with numeric labelName',
      { labels: [{ ...label, labelName: 1 }] },
      'labels[0].labelName',
    ],
    ['fileVo as list', { fileVo: [] }, 'fileVo'],
    ['fileVo as text', { fileVo: 'http://x' }, 'fileVo'],
    ['settings as object', { settings: { SHARE: 'Y' } }, 'settings'],
  ])('rejects %s with a TypeError naming the field', (_name, patch, field) => {
    // Brackets and dots are escaped to match literally: `labels[0].userId` becomes
    // `labels\[0\]\.userId`. The leading ^ and the closing colon make the path exact, so an error
    // on `labels[0]` does not pass for `labels`.
    expect(() => User_info.fromJson({ ...profile(), ...patch })).toThrow(
      new RegExp(`^User_info\\.${field.replace(/[[\].]/g, '\\$&')}: `),
    );
    // A pattern given to `toThrow` tests the message alone, so the error's class is checked by a
    // second call.
    expect(() => User_info.fromJson({ ...profile(), ...patch })).toThrow(TypeError);
  });

  // Null is accepted as a field's value but not as the profile itself.
  test.each([null, [], 'text', 3])('rejects %p as the whole profile', (value) => {
    expect(() => User_info.fromJson(value)).toThrow(TypeError);
  });

  it('reads a label without labelName as ""', () => {
    // The rest pattern copies the label without `labelName`; unlike `userId`, that field may be
    // absent.
    const { labelName: _unused, ...bare } = label;
    expect(User_info.fromJson({ labels: [bare] }).labels[0]?.labelName).toBe('');
  });

  it('keeps no trace of a password', () => {
    const record = User_info.fromJson({ ...profile(), password: 'secret' });
    expect(record).not.toHaveProperty('password');
    expect(JSON.stringify(record.toJson())).not.toContain('secret');
  });
});

describe('User_info.toJson', () => {
  it('writes every field in the service order, labels as plain objects', () => {
    const json = User_info.fromJson(profile()).toJson();
    // Comparing key arrays makes the order count, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual(fieldOrder);
    expect(Object.getPrototypeOf(json.labels[0])).toBe(Object.prototype);
  });

  it.each([
    ['a full profile', profile()],
    ['an empty profile', {}],
  ])('round-trips %s through JSON text', (_name, map) => {
    const record = User_info.fromJson(map);
    // `toStrictEqual` also compares classes, so the labels must come back from the text as
    // `Labels`, not as plain objects.
    expect(User_info.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
  });
});
