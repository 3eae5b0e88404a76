/**
 * The server dictionaries the pickers load by code. Ids are stable texts: profiles and moments
 * store them, and the demo members use the occupation and education ids below.
 */
export interface DictionaryEntry {
  id: string;
  dictName: string;
}

const entries = (names: readonly string[]): readonly DictionaryEntry[] =>
  names.map((dictName, index) => ({ id: String(index + 1), dictName }));

export const DICTIONARIES: Readonly<Record<string, readonly DictionaryEntry[]>> = {
  /** Occupations. */
  PROFESSION_KEY: entries([
    '工程师',
    '产品经理',
    '设计师',
    '医生',
    '教师',
    '学生',
    '会计',
    '摄影师',
    '护士',
    '律师',
    '销售',
    '公务员',
    '金融从业者',
    '程序员',
    '自由职业',
    '创业者',
    '模特',
    '空乘',
    '主播',
    '其他',
  ]),
  /** Education. */
  '10005': entries(['初中及以下', '高中/中专', '大专', '本科', '硕士', '博士']),
  /** Themes of a date invitation. */
  DYNAMIC_THEME: entries([
    '约饭',
    '看电影',
    '逛街',
    '喝咖啡',
    '唱K',
    '运动健身',
    '周末出游',
    '旅行',
    '看展览',
    '剧本杀',
  ]),
  /** Requirement labels of a date invitation. */
  DYNAMIC_LABEL: entries([
    '颜值高',
    '身材好',
    '有趣',
    '守时',
    '不吸烟',
    '会拍照',
    '性格温柔',
    '出手大方',
    '有车',
    '同城优先',
  ]),
  /** Report types. */
  TIP_OFF_TYPE: entries([
    '色情低俗',
    '虚假信息',
    '诈骗/骗钱',
    '骚扰辱骂',
    '广告营销',
    '冒用他人照片',
    '涉及未成年人',
    '其他',
  ]),
};

/** The entry `id` of dictionary `code`, or null. */
export function dictionaryEntry(code: string, id: string): DictionaryEntry | null {
  const list = Object.hasOwn(DICTIONARIES, code) ? DICTIONARIES[code] : undefined;
  return list?.find((entry) => entry.id === id) ?? null;
}
