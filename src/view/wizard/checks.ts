/**
 * The checks of the wizard pages, each in its page's order. Every function gives the toast of the
 * first check that fails, or null when all pass. Texts are taken as typed: nothing is trimmed.
 */

/** True when the text holds at least one character from U+4E00 to U+9FA5. */
export function isChinese(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(text);
}

/** The nickname page; only its wizard mode checks anything. */
export function nickNameCheck(text: string, wizard: boolean): string | null {
  return wizard && text === '' ? '请输入正确的昵称' : null;
}

/** The WeChat-id page, in both modes. */
export function wechatNumberCheck(text: string): string | null {
  if (text === '') {
    return '请输入正确';
  }
  if (isChinese(text)) {
    return '微信号不能包含中文';
  }
  if (text.length < 6) {
    return '请输入6位以上的微信号';
  }
  return null;
}

/** The weight page (shown as the toast facility's own toast at the bottom). */
export function weightCheck(text: string): string | null {
  return text === '' ? '请输入您的体重' : null;
}

export interface MenFormValues {
  nickName?: string;
  ageIndex?: number;
  locationCode?: string | null;
}

/** The men's form. An empty nickname counts as none. */
export function menFormCheck(values: MenFormValues): string | null {
  if (values.nickName === undefined || values.nickName === '') {
    return '请输入你的昵称';
  }
  if (values.ageIndex === undefined) {
    return '请选择您的年龄';
  }
  if (values.locationCode === undefined || values.locationCode === null) {
    return '请选择所在城市';
  }
  return null;
}

export interface GirlDataValues {
  ageText: string;
  cityText: string;
  occupationText: string;
  heightText: string;
  weightText: string;
  labelCount: number;
}

/** The women's first data page. */
export function girlDataCheck(values: GirlDataValues): string | null {
  if (values.ageText === '') return '请选择您的年龄';
  if (values.cityText === '') return '请选择所在城市';
  if (values.occupationText === '') return '请选择您的职业';
  if (values.heightText === '') return '请输入您的身高';
  if (values.weightText === '') return '请选择您的体重';
  if (values.labelCount === 0) return '请选择您个性标签';
  return null;
}

/** The women's last page. */
export function girlLastDataCheck(values: {
  singleText: string;
  educationText: string;
}): string | null {
  if (values.singleText === '') return '请选择您的婚姻状况';
  if (values.educationText === '') return '请选择您的学历状况';
  return null;
}
