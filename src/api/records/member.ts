/**
 * A member as the profile page shows them: the profile record, the album and its photos, the
 * evaluation templates and the member's evaluation records.
 */
import * as v from 'valibot';

import { fileVoSchema } from './people';
import {
  entity,
  idText,
  int,
  listOf,
  maybe,
  orDefault,
  readerOf,
  real,
  type RecordOf,
  rowsOf,
  text,
} from './schema';

/** A value the page shows as it came: a text, or a number in its text form. */
const asSent = v.union([text, real]);

/** A label as the tags show it: its `labelName`, a value that is not text in its text form. */
const labelText = v.pipe(
  v.unknown(),
  v.transform((row: unknown): string => {
    const value =
      typeof row === 'object' && row !== null && !Array.isArray(row)
        ? (row as { labelName?: unknown }).labelName
        : row;
    if (typeof value === 'string') return value;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  }),
);

/** The viewed member's record ("platform/personnel/searchById"); absent keys stay absent. */
export const profileSchema = entity({
  id: maybe(idText),
  nickName: maybe(text),
  fileVo: maybe(fileVoSchema),
  sex: maybe(text),
  age: maybe(asSent),
  userTypeStatus: maybe(text),
  inLine: maybe(text),
  locationName: maybe(text),
  distance: maybe(asSent),
  height: maybe(asSent),
  weight: maybe(asSent),
  professionName: maybe(text),
  /** The tags' texts; absent when the record has no label list at all. */
  labels: maybe(v.array(labelText)),
  wechatNo: maybe(text),
});
export type ProfileRecord = RecordOf<typeof profileSchema>;
export const readProfile = readerOf(profileSchema, 'profile');

/** One photo of an album; `billtype` "2" is burn after reading, `burnFlag` true once used up. */
export const albumPhotoSchema = entity({
  id: orDefault(idText, ''),
  fileUrl: orDefault(text, ''),
  billtype: maybe(text),
  burnFlag: maybe(v.boolean()),
});
export type AlbumPhoto = RecordOf<typeof albumPhotoSchema>;

/** A member's album as the signed-in user sees it; photos that do not read are left out. */
export const albumSchema = entity({
  id: maybe(idText),
  payFlag: maybe(text),
  payStatus: maybe(text),
  photoList: rowsOf(albumPhotoSchema),
});
export type AlbumRecord = RecordOf<typeof albumSchema>;
export const readAlbum = readerOf(albumSchema, 'album');

/** An evaluation template: the phrase and its icon. */
export const evaluationTemplateSchema = entity({
  id: idText,
  content: orDefault(text, ''),
  fileUrl: orDefault(text, ''),
});
export type EvaluationTemplateRecord = RecordOf<typeof evaluationTemplateSchema>;
export const readEvaluationTemplates = readerOf(listOf(evaluationTemplateSchema), 'templates');

/** One evaluation record: a template's count over all evaluators, and whether the viewer gave it. */
export const evaluationMarkSchema = entity({
  templateId: idText,
  evaNumber: orDefault(v.pipe(int, v.minValue(0)), 0),
  evaFlag: orDefault(v.boolean(), false),
});
export type EvaluationMark = RecordOf<typeof evaluationMarkSchema>;
export const readEvaluationMarks = readerOf(listOf(evaluationMarkSchema), 'evaluations');
