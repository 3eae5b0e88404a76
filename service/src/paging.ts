/** The page query of the moment and notice lists, and the page result they answer. */
import { type Db } from './db';

/** The largest page a list hands out; a bigger `pageSize` is refused, not cut. */
export const MAX_PAGE_SIZE = 50;

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

export interface PageResult<T> {
  list: T[];
  total: number;
}

/**
 * A list's SQL in parts, all constants of the code (never built from input): the selected
 * columns, the `FROM … WHERE …` they come from, and the order.
 */
export interface ListSql {
  columns: string;
  from: string;
  order: string;
}

/**
 * One page of rows and the count of all of them. `params` are the named values the SQL binds;
 * `@limit` and `@offset` are added here.
 */
export function pageOf<Row>(
  db: Db,
  sql: ListSql,
  params: Record<string, string | number | null>,
  query: PageQuery,
): PageResult<Row> {
  const total = db.prepare(`SELECT COUNT(*) ${sql.from}`).pluck().get(params) as number;
  const list = db
    .prepare(`SELECT ${sql.columns} ${sql.from} ORDER BY ${sql.order} LIMIT @limit OFFSET @offset`)
    .all({
      ...params,
      limit: query.pageSize,
      offset: (query.pageNo - 1) * query.pageSize,
    }) as Row[];
  return { list, total };
}
