/** Readers of the people lists' replies (the reply path turns a throw into bad data). */
import { fieldsOf, readText, shapeReader } from '@/utils/fields';

import { type FileRecord, type PageResult, type PersonRecord } from './types';

function readFileVo(value: unknown, path: string): FileRecord {
  const read = fieldsOf(value, path);
  return { id: read.text('id'), fileUrl: read.text('fileUrl') };
}

function readDistance(value: unknown, path: string): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return readText(value, path);
}

/** A person of the people lists; only `id` must be there, the rest keeps its absence. */
export const readPersonRecord = shapeReader<PersonRecord>(
  {
    id: 'text',
    nickName: 'text',
    fileVo: readFileVo,
    age: 'number',
    userTypeStatus: 'text',
    inLine: 'text',
    locationName: 'text',
    distance: readDistance,
    professionName: 'text',
    vipFlag: 'text',
  },
  ['id'],
);

/** A page of people: rows that do not read are dropped; a missing total counts as no more. */
export function readPersonPage(value: unknown): PageResult<PersonRecord> {
  const read = fieldsOf(value ?? {}, 'page');
  const list = read.rows('list', readPersonRecord);
  const total = read.value('total');
  return { list, total: typeof total === 'number' && Number.isFinite(total) ? total : list.length };
}
