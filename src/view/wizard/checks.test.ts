/*
 * Pins the toast each wizard check returns for given input, with null meaning that the page may go
 * on. The tables also fix the order of the checks: where several fields are wrong at once, the
 * expected toast is that of the first one.
 */
import {
  girlDataCheck,
  girlLastDataCheck,
  isChinese,
  menFormCheck,
  nickNameCheck,
  wechatNumberCheck,
  weightCheck,
} from './checks';

describe('nickname page', () => {
  it.each([
    ['', false, null],
    ['', true, '请输入正确的昵称'],
    ['小满', true, null],
  ])('%j (wizard %s) → %s', (text, wizard, toast) => {
    expect(nickNameCheck(text, wizard)).toBe(toast);
  });
});

describe('WeChat-id page', () => {
  // "微" is both Chinese and too short, and the Chinese toast wins. Full-width and Cyrillic letters
  // lie outside the tested range, so six of them pass.
  it.each([
    ['', '请输入正确'],
    ['微', '微信号不能包含中文'],
    ['abcdefgh中', '微信号不能包含中文'],
    ['abc12', '请输入6位以上的微信号'],
    ['abc123', null],
    ['ＡＢＣ，。！', null],
    ['абвгде', null],
  ])('%j → %s', (text, toast) => {
    expect(wechatNumberCheck(text)).toBe(toast);
  });

  // Both ends of the range count as Chinese; U+9FA6, one past the end, and U+3007, below the
  // start, do not.
  it.each([
    ['\u4e00', true],
    ['\u9fa5', true],
    ['\u9fa6', false],
    ['\u3007', false],
  ])('isChinese(%j) is %s', (text, expected) => {
    expect(isChinese(text)).toBe(expected);
  });
});

describe('weight page', () => {
  it.each([
    ['', '请输入您的体重'],
    ['48', null],
  ])('%j → %s', (text, toast) => {
    expect(weightCheck(text)).toBe(toast);
  });
});

describe("men's form", () => {
  // Index 0 is a valid age, so the check has to compare with undefined and not test for a falsy
  // value. A null city code counts as not chosen.
  it.each([
    [{}, '请输入你的昵称'],
    [{ nickName: '' }, '请输入你的昵称'],
    [{ nickName: '阿杰' }, '请选择您的年龄'],
    [{ nickName: '阿杰', ageIndex: 0 }, '请选择所在城市'],
    [{ nickName: '阿杰', ageIndex: 0, locationCode: null }, '请选择所在城市'],
    [{ nickName: '阿杰', ageIndex: 0, locationCode: '310100' }, null],
    [{ ageIndex: 0, locationCode: '310100' }, '请输入你的昵称'],
  ])('%j → %s', (values, toast) => {
    expect(menFormCheck(values)).toBe(toast);
  });
});

describe("women's data pages", () => {
  // Passes the first page as it stands; the cases blank one or two fields. With age and city both
  // empty, the age toast is expected.
  const full = {
    ageText: '18',
    cityText: '上海市',
    occupationText: '教师',
    heightText: '165',
    weightText: '48',
    labelCount: 1,
  };
  it.each([
    [{ ...full, ageText: '', cityText: '' }, '请选择您的年龄'],
    [{ ...full, cityText: '' }, '请选择所在城市'],
    [{ ...full, occupationText: '' }, '请选择您的职业'],
    [{ ...full, heightText: '', weightText: '' }, '请输入您的身高'],
    [{ ...full, weightText: '' }, '请选择您的体重'],
    [{ ...full, labelCount: 0 }, '请选择您个性标签'],
    [full, null],
  ])('first page %j → %s', (values, toast) => {
    expect(girlDataCheck(values)).toBe(toast);
  });

  it.each([
    [{ singleText: '', educationText: '' }, '请选择您的婚姻状况'],
    [{ singleText: '单身', educationText: '' }, '请选择您的学历状况'],
    [{ singleText: '已婚', educationText: '本科' }, null],
  ])('last page %j → %s', (values, toast) => {
    expect(girlLastDataCheck(values)).toBe(toast);
  });
});
