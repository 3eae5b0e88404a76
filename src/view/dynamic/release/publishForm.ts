/** The moment composer's form: what it holds, the checks before publishing, the request body. */
import { type SaveDynamicRequest } from '@/api/dynamic';
import { type DictEntry } from '@/api/types';
import { type PillMarks } from '@/widgets/labelColors';
import { type UploadedPicture } from '@/widgets/photoAttach';

/** The supplementary text stops taking input here. */
export const CONTENT_MAX = 10;
/** Requirement labels one moment may carry. */
export const LABELS_MAX = 3;

/** A requirement label as its page hands it back: the entry with its pill's marks. */
export type RequirementLabel = DictEntry & PillMarks;

export interface PublishForm {
  theme: DictEntry | null;
  labels: readonly RequirementLabel[];
  city: { code: string; name: string } | null;
  content: string;
  /** Uploaded pictures, in the order their uploads completed. */
  pictures: readonly UploadedPicture[];
}

export const EMPTY_FORM: PublishForm = {
  theme: null,
  labels: [],
  city: null,
  content: '',
  pictures: [],
};

export const PublishTexts = {
  noTheme: '请选择主题活动',
  noLabels: '请选择条件要求',
  tooManyLabels: `条件要求最多只能选${LABELS_MAX}个`,
  noCity: '请选择城市',
  noPictures: '请上传图片',
  longContent: `补充内容最多${CONTENT_MAX}个字`,
  published: '发布成功',
  failed: '发布失败，请稍后重试',
} as const;

/** The first check the form fails, in the order the composer asks them, or null. */
export function publishProblem(form: PublishForm): string | null {
  if (form.theme === null) return PublishTexts.noTheme;
  if (form.labels.length === 0) return PublishTexts.noLabels;
  if (form.labels.length > LABELS_MAX) return PublishTexts.tooManyLabels;
  if (form.city === null) return PublishTexts.noCity;
  if (form.pictures.length === 0) return PublishTexts.noPictures;
  // the text box stops at the limit; a longer text can only come from elsewhere
  if (form.content.length > CONTENT_MAX) return PublishTexts.longContent;
  return null;
}

/** The request of a form that passed its checks; the date row is not part of it. */
export function publishBody(
  form: PublishForm & { theme: DictEntry; city: { code: string } },
): SaveDynamicRequest {
  return {
    theme: form.theme.id,
    content: form.content,
    locationCode: form.city.code,
    personalityLabel: form.labels.map((label) => label.id).join(','),
    itemList: form.pictures.map((picture) => ({ fileId: picture.id })),
  };
}
