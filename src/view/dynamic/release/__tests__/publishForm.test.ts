/*
 * Checks the composer's two pure functions without rendering anything: publishProblem, which names
 * the first thing wrong with a form or gives null, and publishBody, which turns a form into the
 * request. Both start from one complete form, and each case overrides just the fields it is about.
 */
import { type DictEntry } from '@/api/types';

import { EMPTY_FORM, publishBody, type PublishForm, publishProblem } from '../publishForm';

const theme: DictEntry = { id: '2', dictName: '看电影' };
const label = (id: string) => ({ id, dictName: `标签${id}`, selected: true });
const picture = (id: string) => ({ id, url: `https://files.test/${id}.png` });
const city = { code: '330100', name: '杭州市' };
/**
 * satisfies checks the shape against PublishForm while keeping the narrower inferred type, in
 * which theme and city are not nullable.
 */
const filled = {
  theme,
  labels: [label('3'), label('7')],
  city,
  content: '周末看电影',
  pictures: [picture('f1')],
} satisfies PublishForm;

describe('the composer’s checks', () => {
  // The rows also pin the order of the checks. The "no city" row empties the pictures too and
  // still expects the city message, so the city is tested before the pictures. The text limit is
  // met from both sides: eleven characters are refused, ten pass.
  it.each<[string, Partial<PublishForm>, string | null]>([
    ['an empty form', EMPTY_FORM, '请选择主题活动'],
    ['no theme, all else filled', { theme: null }, '请选择主题活动'],
    ['a theme, no labels, nothing else', { ...EMPTY_FORM, theme }, '请选择条件要求'],
    ['four labels', { labels: ['1', '2', '3', '4'].map(label) }, '条件要求最多只能选3个'],
    ['no city', { city: null, pictures: [] }, '请选择城市'],
    ['no picture', { pictures: [] }, '请上传图片'],
    ['a text over 10 characters', { content: '一二三四五六七八九十一' }, '补充内容最多10个字'],
    ['a filled form', {}, null],
    ['an empty text', { content: '' }, null],
    [
      'three labels and ten characters',
      { labels: ['1', '2', '3'].map(label), content: '一二三四五六七八九十' },
      null,
    ],
  ])('%s', (_, change, problem) => {
    expect(publishProblem({ ...filled, ...change })).toBe(problem);
  });
});

// Labels are joined by commas without spaces, and an empty text is still sent as an empty string.
it('sends the ids of the theme and labels, the city code, the text and the pictures in order', () => {
  expect(
    publishBody({
      ...filled,
      labels: [label('3'), label('7'), label('12')],
      content: '',
      pictures: [picture('f1'), picture('f3')],
    }),
  ).toEqual({
    theme: '2',
    content: '',
    locationCode: '330100',
    personalityLabel: '3,7,12',
    itemList: [{ fileId: 'f1' }, { fileId: 'f3' }],
  });
});
