/**
 * Publishing a moment: a theme of "DYNAMIC_THEME", one to three requirement labels of
 * "DYNAMIC_LABEL", a city, a short text and at least one picture the author uploaded. The author
 * is the token's member; names are stored beside the ids as they read when published.
 */
import { dictionaryEntry } from '../data/dictionaries';
import { PROVINCES } from '../data/regions';
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { claimFile } from '../members/accounts';
import { createMoment } from './moments';

/** The supplementary text's length, in characters, as the composer stops it. */
export const MOMENT_MAX_CONTENT = 10;
/** Requirement labels one moment may carry. */
export const MOMENT_MAX_LABELS = 3;
/** Pictures one moment may carry. */
export const MOMENT_MAX_PICTURES = 20;

export const PublishMessages = {
  published: '发布成功',
  theme: '请选择主题活动',
  noLabels: '请选择条件要求',
  tooManyLabels: `条件要求最多只能选${MOMENT_MAX_LABELS}个`,
  unknownLabel: '条件要求不存在，请重新选择',
  city: '请选择城市',
  noPictures: '请上传图片',
  tooManyPictures: `图片最多上传${MOMENT_MAX_PICTURES}张`,
  badPicture: '图片无效，请重新上传',
  content: `补充内容最多${MOMENT_MAX_CONTENT}个字`,
} as const;

export interface PublishBody {
  theme: string;
  content: string;
  locationCode: string;
  /** Label ids joined by ",". */
  personalityLabel: string;
  itemList: readonly { fileId: string }[];
}

const refuse = (message: string): never => {
  throw new ServiceError(Status.BAD_REQUEST, message);
};

/** The name of a city the province-and-city picker offers, by its six-digit code. */
export function cityName(code: string): string | null {
  for (const [, , cities] of PROVINCES) {
    const city = cities.find(([cityCode]) => cityCode === code);
    if (city) return city[1];
  }
  return null;
}

/** The requirement labels of "3,7,12": each known, none twice, one to three of them. */
function requirementLabels(joined: string): { id: string; dictName: string }[] {
  const ids = joined === '' ? [] : joined.split(',').map((id) => id.trim());
  if (ids.length === 0) refuse(PublishMessages.noLabels);
  if (ids.length > MOMENT_MAX_LABELS) refuse(PublishMessages.tooManyLabels);
  if (new Set(ids).size !== ids.length) refuse(PublishMessages.unknownLabel);
  return ids.map(
    (id) => dictionaryEntry('DYNAMIC_LABEL', id) ?? refuse(PublishMessages.unknownLabel),
  );
}

/**
 * Stores `authorId`'s moment, or refuses it whole: every check runs before anything is written,
 * and a picture that is not the author's to use rolls the moment back. Answers its id.
 */
export function publishMoment(
  db: Db,
  authorId: string,
  body: PublishBody,
  nowMs: number = Date.now(),
): string {
  const theme = dictionaryEntry('DYNAMIC_THEME', body.theme) ?? refuse(PublishMessages.theme);
  const labels = requirementLabels(body.personalityLabel);
  const locationName = cityName(body.locationCode) ?? refuse(PublishMessages.city);
  if ([...body.content].length > MOMENT_MAX_CONTENT) refuse(PublishMessages.content);
  const fileIds = [...new Set(body.itemList.map((item) => item.fileId))];
  if (fileIds.length === 0) refuse(PublishMessages.noPictures);
  if (fileIds.length > MOMENT_MAX_PICTURES) refuse(PublishMessages.tooManyPictures);
  return db.transaction(() => {
    // the author's own uploads, or token-free ones nobody has used yet; never another's
    for (const fileId of fileIds) claimFile(db, fileId, authorId, PublishMessages.badPicture);
    return createMoment(
      db,
      {
        createBy: authorId,
        theme: theme.id,
        themeName: theme.dictName,
        content: body.content,
        locationCode: body.locationCode,
        locationName,
        personalityLabel: labels.map((label) => label.id).join(','),
        personalityLabelName: labels.map((label) => label.dictName).join('、'),
        fileIds,
      },
      nowMs,
    );
  })();
}
