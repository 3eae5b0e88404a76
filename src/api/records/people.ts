/** The members of the home lists, the popularity strip and the nickname search. */
import * as v from 'valibot';

import { entity, maybe, pageOf, readerOf, real, type RecordOf, text } from './schema';

/** A picture's file record inside another record; both fields default to "". */
export const fileVoSchema = entity({
  id: maybe(text),
  fileUrl: maybe(text),
});

/** The service writes a distance as a number or as its text; it is shown as it came. */
const distance = v.union([real, text]);

/** A person of the people lists; only `id` must be there, every other field keeps its absence. */
export const personSchema = entity({
  id: text,
  nickName: maybe(text),
  fileVo: maybe(fileVoSchema),
  age: maybe(real),
  userTypeStatus: maybe(text),
  inLine: maybe(text),
  locationName: maybe(text),
  distance: maybe(distance),
  professionName: maybe(text),
  vipFlag: maybe(text),
});
export type PersonRecord = RecordOf<typeof personSchema>;

export const personPageSchema = pageOf(personSchema);
export type PersonPage = RecordOf<typeof personPageSchema>;

export const readPersonRecord = readerOf(personSchema, 'person');
/** A page of people: rows that do not read are dropped; a missing total counts as no more. */
export const readPersonPage = readerOf(personPageSchema, 'page');
