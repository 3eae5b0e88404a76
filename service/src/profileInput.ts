import { Type } from 'typebox';

import { ServiceError, Status } from './envelope';

/**
 * Schema pieces shared by the registration, the profile save and the development set-up. Texts
 * that may be null keep one JSON type list (not a union), so a wrong type is answered
 * "应为文本或空值".
 */
export const text = (maxLength: number) => Type.String({ maxLength });
export const textOrNull = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

export const labelsSchema = Type.Array(
  Type.Object({ labelId: Type.String({ maxLength: 32 }) }, { additionalProperties: false }),
  { maxItems: 20 },
);

export const ageSchema = Type.Integer({ minimum: 18, maximum: 99 });
/** 0 single, 1 married. */
export const emotionSchema = Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] });
/** A city code where null means "not changed" (the profile save). */
export const cityCodeSchema = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  pattern: '^\\d{6}$',
});
/** A city code that must be given (the registration, which has no city to keep). */
export const requiredCityCodeSchema = Type.String({ pattern: '^\\d{6}$' });

const LIMITS = {
  height: { min: 100, max: 250, message: '身高应在 100 到 250 厘米之间' },
  weight: { min: 30, max: 200, message: '体重应在 30 到 200 公斤之间' },
} as const;

/**
 * A height (cm) or weight (kg) as the app sends it, a text such as "172" or "48.5". An empty
 * text, or 0, means not given.
 */
export function measure(value: string, kind: keyof typeof LIMITS): number {
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  const limit = LIMITS[kind];
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(trimmed))
    throw new ServiceError(Status.BAD_REQUEST, limit.message);
  const number = Number(trimmed);
  if (number === 0) return 0;
  if (number < limit.min || number > limit.max)
    throw new ServiceError(Status.BAD_REQUEST, limit.message);
  return number;
}

/** Names that would pass a member off as the service itself, in any case or spacing. */
const RESERVED_NAME_PARTS = ['系统通知', '系统消息', '官方', '客服', '管理员', 'administrator'];
/** Control, invisible and direction-override characters, which can disguise a name. */
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;

export const NicknameMessages = {
  empty: '昵称不能为空',
  unusable: '该昵称不可用，请换一个',
} as const;

/**
 * A member's nickname as typed (trimmed): at most 20 characters (the schemas), no hidden
 * characters, and nothing that reads as the service's own accounts ("系统通知", customer
 * service, administrators); the chat shows members by this name.
 */
export function nickname(value: string): string {
  const name = value.trim();
  if (name === '') throw new ServiceError(Status.BAD_REQUEST, NicknameMessages.empty);
  const plain = name.normalize('NFKC').replace(/\s+/g, '').toLowerCase();
  if (
    HIDDEN_CHARACTERS.test(name) ||
    plain === '系统' ||
    RESERVED_NAME_PARTS.some((part) => plain.includes(part))
  ) {
    throw new ServiceError(Status.BAD_REQUEST, NicknameMessages.unusable);
  }
  return name;
}
