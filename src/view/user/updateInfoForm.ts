import { type SavePersonnelRequest } from '@/api/user';
import { type User_info } from '@/models/userInfo';
import { Helper } from '@/utils/helper';

/** The marital states the editor offers, by their index ("emotion" 0 and 1). */
export const MARITAL_TEXTS = ['单身', '已婚'] as const;

/** A label of the form: the service's label id and the name shown. */
export interface FormLabel {
  id: string;
  name: string;
}

/** What the profile editor holds while it is open; it is read from the record once. */
export interface ProfileForm {
  avatarUrl: string;
  /** The avatar's file id; null when the user has none and uploaded none. */
  avatarId: string | null;
  nickName: string;
  ageText: string;
  /** Index into `Helper.ageList()`; null until the user picks an age. */
  ageIndex: number | null;
  wechatNo: string;
  cityName: string;
  cityCode: string;
  occupationName: string;
  occupationId: string;
  height: string;
  /** 0 single, 1 married; null for a stored value that is neither (it is then kept as it is). */
  emotionIndex: number | null;
  labels: readonly FormLabel[];
  labelsText: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A height as the form shows it: a decimal with one fractional digit at least (170 → "170.0"). */
export function heightText(height: number): string {
  if (!Number.isFinite(height)) return '0.0';
  return Number.isInteger(height) ? height.toFixed(1) : String(height);
}

/** The stored "emotion": "" and "0" single, "1" married; anything else is not read (null). */
export function emotionIndexOf(emotion: string): number | null {
  const text = emotion.trim() === '' ? '0' : emotion.trim();
  return text === '0' ? 0 : text === '1' ? 1 : null;
}

/** "A   B   ": each name followed by three blanks; an empty list gives the empty text. */
export function labelsTextOf(labels: readonly FormLabel[]): string {
  return labels.map((label) => `${label.name}   `).join('');
}

/** The form as the editor opens it, from the signed-in record. */
export function formFromRecord(user: User_info): ProfileForm {
  const labels = user.labels.map((label) => ({ id: label.labelId, name: label.labelName }));
  const avatarId = textOf(user.fileVo.id);
  return {
    avatarUrl: textOf(user.fileVo.fileUrl),
    avatarId: avatarId === '' ? null : avatarId,
    nickName: user.nickName,
    ageText: `${user.age} 岁`,
    ageIndex: null,
    wechatNo: user.wechatNo,
    cityName: user.locationName,
    cityCode: user.locationCode,
    occupationName: user.professionName,
    occupationId: user.profession,
    height: heightText(user.height),
    emotionIndex: emotionIndexOf(user.emotion),
    labels,
    labelsText: labelsTextOf(labels),
  };
}

/** The marital status text of the form ("" for a stored value that was not read). */
export function emotionTextOf(index: number | null): string {
  return index === null ? '' : (MARITAL_TEXTS[index] ?? '');
}

/** The labels the label page returned; an empty list clears the row as well as the choice. */
export function withLabels(form: ProfileForm, chosen: readonly FormLabel[]): ProfileForm {
  const labels = chosen.map((label) => ({ id: label.id, name: label.name }));
  return { ...form, labels, labelsText: labelsTextOf(labels) };
}

/**
 * The one save request. The service saves the token's own record and takes none of "id",
 * "phoneNumber", "sex" or "status"; they are sent as the record holds them. A value the record
 * lacks and the user did not set (no city, no occupation, no age, an unread marital state) is
 * not sent, so it cannot make the service refuse the whole save.
 */
export function saveBody(user: User_info, form: ProfileForm): SavePersonnelRequest {
  const ages = Helper.ageList();
  const pickedAge = form.ageIndex === null ? undefined : ages[form.ageIndex];
  const age = pickedAge ?? (Number.isInteger(user.age) && user.age >= ages[0]! ? user.age : null);
  return {
    id: user.id,
    nickName: form.nickName,
    phoneNumber: user.phoneNumber,
    sex: user.sex,
    avatar: form.avatarId,
    profession: form.occupationId === '' ? null : form.occupationId,
    locationCode: form.cityCode === '' ? null : form.cityCode,
    locationName: form.cityName,
    labels: form.labels.map((label) => ({ labelId: label.id })),
    height: form.height,
    ...(form.emotionIndex === null ? {} : { emotion: form.emotionIndex }),
    wechatNo: form.wechatNo,
    ...(age === null ? {} : { age }),
    status: 'Y',
  };
}
