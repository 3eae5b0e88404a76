/**
 * The hand reader of a paged reply that the notice lists still use until their rows have schemas
 * (`./records`, whose `pageOf` reads a page the same way).
 */
import { type FieldReader, fieldsOf } from '@/utils/fields';

import { type PageResult } from './types';

/** One page of a paged reply: its rows that read, and the total (the rows held when absent). */
export function readPage<T>(
  value: unknown,
  readRow: (row: unknown, path: string) => T,
  path = 'page',
): PageResult<T> {
  const read: FieldReader = fieldsOf(value, path);
  const list = read.rows('list', readRow);
  return { list, total: read.integer('total', list.length) };
}
