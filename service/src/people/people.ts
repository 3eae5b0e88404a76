/**
 * The people lists of the home tab: recommended, nearest first, and the nickname search. What
 * another member sees of a person is the person record below: no phone number, password hash,
 * WeChat ID or position, only a rounded distance from the viewer's own stored position to the
 * person's shown one (positions.ts); the nearest-first order follows the same distances.
 */
import { type Db } from '../db';
import {
  distanceKm,
  KM_PER_DEGREE,
  type Point,
  SHOWN_OFFSET_MAX_KM,
  shownDistance,
  shownPosition,
} from './positions';

export { distanceKm, type Point, shownDistance } from './positions';

/** Filters a client may put in `searchParams`, and the column each one compares. */
export const SEARCH_PARAM_COLUMNS = {
  search_eq_sex: 'sex',
  search_eq_location_code: 'locationCode',
  search_eq_in_line: 'inLine',
  search_eq_user_type_status: 'userTypeStatus',
  search_eq_vip_flag: 'vipFlag',
} as const;

export type SearchParamKey = keyof typeof SEARCH_PARAM_COLUMNS;
export const SEARCH_PARAM_KEYS = Object.keys(SEARCH_PARAM_COLUMNS) as SearchParamKey[];

export interface PeopleFilter {
  viewerId: string;
  /** The key of the members' shown positions. */
  positionKey: string;
  /** Part of a nickname, matched literally (wildcards in it are plain characters). */
  nickName?: string;
  searchParams?: Partial<Record<SearchParamKey, string>>;
}

export interface PersonJson {
  id: string;
  nickName: string;
  fileVo: { id: string; fileUrl: string } | null;
  age: number;
  sex: string;
  userTypeStatus: string;
  inLine: string;
  vipFlag: string;
  locationName: string;
  professionName: string;
  /** Kilometres from the viewer, rounded; absent when either position is unknown. */
  distance?: number;
}

interface PersonRow {
  id: string;
  nickName: string;
  age: number;
  sex: string;
  userTypeStatus: string;
  inLine: string;
  vipFlag: string;
  locationName: string;
  professionName: string;
  fileId: string | null;
  fileUrl: string | null;
  lat: number | null;
  lng: number | null;
}

/** Half the earth's circumference: a circle this wide holds every point. */
const WHOLE_EARTH_KM = 180 * KM_PER_DEGREE;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Where `row`'s member is shown, or null without a stored position. */
function shownAt(key: string, row: PersonRow): Point | null {
  if (row.lat === null || row.lng === null) return null;
  return shownPosition(key, row.id, { lat: row.lat, lon: row.lng });
}

/** `LIKE` pattern that matches `text` literally anywhere (escape character "\\"). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const COLUMNS = `u.id AS id, u.nickName AS nickName, u.age AS age, u.sex AS sex,
  u.userTypeStatus AS userTypeStatus, u.inLine AS inLine, u.vipFlag AS vipFlag,
  u.locationName AS locationName, u.professionName AS professionName,
  f.id AS fileId, f.fileUrl AS fileUrl, u.lat AS lat, u.lng AS lng`;
const FROM = "FROM users u LEFT JOIN files f ON f.id = u.avatar AND u.avatar <> ''";

interface Where {
  sql: string;
  params: Record<string, string | number>;
}

/**
 * Who a viewer may be shown: live members with a profile, never the viewer, of the other sex
 * when the viewer's is known; then the nickname and the allowed filters, all as bound values.
 */
function whereOf(db: Db, filter: PeopleFilter): Where {
  const clauses = ["u.status = 'Y'", "u.nickName <> ''", 'u.id <> @viewerId'];
  const params: Record<string, string | number> = { viewerId: filter.viewerId };
  const viewerSex = db.prepare('SELECT sex FROM users WHERE id = ?').pluck().get(filter.viewerId);
  if (viewerSex === 'M' || viewerSex === 'F') {
    clauses.push('u.sex = @otherSex');
    params.otherSex = viewerSex === 'M' ? 'F' : 'M';
  }
  if (filter.nickName !== undefined && filter.nickName !== '') {
    clauses.push("u.nickName LIKE @nickName ESCAPE '\\'");
    params.nickName = containsPattern(filter.nickName);
  }
  for (const key of SEARCH_PARAM_KEYS) {
    const value = filter.searchParams?.[key];
    if (value === undefined) continue;
    // the column comes from the fixed table above, never from the request
    clauses.push(`u.${SEARCH_PARAM_COLUMNS[key]} = @${key}`);
    params[key] = value;
  }
  return { sql: clauses.join(' AND '), params };
}

function countOf(db: Db, where: Where, extra = ''): number {
  return db
    .prepare(`SELECT COUNT(*) FROM users u WHERE ${where.sql} ${extra}`)
    .pluck()
    .get(where.params) as number;
}

function toPerson(row: PersonRow, viewer: Point | null, key: string): PersonJson {
  const person: PersonJson = {
    id: row.id,
    nickName: row.nickName,
    fileVo:
      row.fileId !== null && row.fileUrl !== null ? { id: row.fileId, fileUrl: row.fileUrl } : null,
    age: row.age,
    sex: row.sex,
    userTypeStatus: row.userTypeStatus,
    inLine: row.inLine === 'Y' ? 'Y' : 'N',
    vipFlag: row.vipFlag,
    locationName: row.locationName,
    professionName: row.professionName,
  };
  const shown = shownAt(key, row);
  if (viewer !== null && shown !== null) person.distance = shownDistance(distanceKm(viewer, shown));
  return person;
}

export interface PeoplePage {
  list: PersonJson[];
  total: number;
}

interface Paging {
  pageNo: number;
  pageSize: number;
}

/** The box around `centre` that holds the circle of `km`; null when it would wrap the earth. */
function boxAround(centre: Point, km: number) {
  const dLat = km / KM_PER_DEGREE;
  const cos = Math.cos(rad(centre.lat));
  const minLat = centre.lat - dLat;
  const maxLat = centre.lat + dLat;
  if (km >= WHOLE_EARTH_KM || minLat <= -90 || maxLat >= 90 || cos < 1e-6) return null;
  const dLon = km / (KM_PER_DEGREE * cos);
  if (dLon >= 180 || centre.lon - dLon < -180 || centre.lon + dLon > 180) {
    return { minLat, maxLat, minLon: -180, maxLon: 180 };
  }
  return { minLat, maxLat, minLon: centre.lon - dLon, maxLon: centre.lon + dLon };
}

/**
 * The `count` members with a position whose shown position is nearest to `centre`, nearest
 * first (ties by id). Widens a box on the position index until the circle inside it holds
 * enough, so only the members of that box get their distance. A shown position lies at most
 * SHOWN_OFFSET_MAX_KM from the stored one, so the box is that much wider than the circle.
 */
function nearestPositioned(
  db: Db,
  where: Where,
  centre: Point,
  count: number,
  key: string,
): PersonRow[] {
  const inBox = `${where.sql} AND u.lat IS NOT NULL AND u.lat BETWEEN @minLat AND @maxLat
    AND u.lng BETWEEN @minLon AND @maxLon`;
  const countBox = db.prepare(`SELECT COUNT(*) FROM users u WHERE ${inBox}`).pluck();
  const rowsBox = db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE ${inBox}`);
  const rowsAll = db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE ${where.sql} AND u.lat IS NOT NULL`);
  const byDistance = (rows: PersonRow[], limitKm: number) =>
    rows
      .map((row) => ({ row, km: distanceKm(centre, shownAt(key, row)!) }))
      .filter((entry) => entry.km <= limitKm)
      .sort((a, b) => a.km - b.km || (a.row.id < b.row.id ? -1 : a.row.id > b.row.id ? 1 : 0));

  let km = 20;
  for (;;) {
    const box = boxAround(centre, km + SHOWN_OFFSET_MAX_KM);
    if (box === null) {
      return byDistance(rowsAll.all(where.params) as PersonRow[], Infinity)
        .slice(0, count)
        .map((entry) => entry.row);
    }
    const params = { ...where.params, ...box };
    if ((countBox.get(params) as number) >= count) {
      const near = byDistance(rowsBox.all(params) as PersonRow[], km);
      if (near.length >= count) return near.slice(0, count).map((entry) => entry.row);
    }
    km *= 3;
  }
}

/**
 * Nearest first from `centre` (the viewer's stored position): members with a position by the
 * great-circle distance to their shown position, then those without one, newest first. Without
 * a centre, everyone newest first.
 */
export function searchNear(
  db: Db,
  filter: PeopleFilter,
  centre: Point | null,
  { pageNo, pageSize }: Paging,
): PeoplePage {
  const where = whereOf(db, filter);
  const total = countOf(db, where);
  const offset = (pageNo - 1) * pageSize;
  if (offset >= total) return { list: [], total };

  const newest = (extra: string, skip: number, take: number) =>
    db
      .prepare(
        `SELECT ${COLUMNS} ${FROM} WHERE ${where.sql} ${extra}
         ORDER BY u.createTime DESC, u.id LIMIT @take OFFSET @skip`,
      )
      .all({ ...where.params, take, skip }) as PersonRow[];

  if (centre === null) {
    const list = newest('', offset, pageSize).map((row) => toPerson(row, null, filter.positionKey));
    return { list, total };
  }
  const positioned = countOf(db, where, 'AND u.lat IS NOT NULL');
  const rows: PersonRow[] = [];
  if (offset < positioned) {
    const wanted = Math.min(offset + pageSize, positioned);
    rows.push(...nearestPositioned(db, where, centre, wanted, filter.positionKey).slice(offset));
  }
  if (rows.length < pageSize) {
    const skip = Math.max(0, offset - positioned);
    rows.push(...newest('AND u.lat IS NULL', skip, pageSize - rows.length));
  }
  return { list: rows.map((row) => toPerson(row, centre, filter.positionKey)), total };
}

/**
 * Recommended: online, verified and member marks first (the more the higher), then newest.
 * Distances are given when the viewer's position is.
 */
export function searchTop(
  db: Db,
  filter: PeopleFilter,
  centre: Point | null,
  { pageNo, pageSize }: Paging,
): PeoplePage {
  const where = whereOf(db, filter);
  const total = countOf(db, where);
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} ${FROM} WHERE ${where.sql}
       ORDER BY (u.inLine = 'Y') + (u.userTypeStatus = 'Y') + (u.vipFlag = 'Y') DESC,
         u.createTime DESC, u.id
       LIMIT @take OFFSET @skip`,
    )
    .all({ ...where.params, take: pageSize, skip: (pageNo - 1) * pageSize }) as PersonRow[];
  return { list: rows.map((row) => toPerson(row, centre, filter.positionKey)), total };
}
