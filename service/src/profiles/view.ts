/**
 * A member's profile as another member sees it ("platform/personnel/searchById"): never the
 * phone number, the stored position, the password or tokens; the WeChat ID in full only for its
 * owner and for a viewer who has unlocked it, masked here otherwise.
 */
import { type Db, prepared } from '../db';
import { ServiceError, Status } from '../envelope';
import { membershipRuns } from '../memberDates';
import { DELETED_STATUS, fileRecord, userLabels } from '../members/users';
import { hasUnlockedWechat } from '../pay/unlock';
import { type Point, shownDistanceTo } from '../people/positions';

export const ProfileMessages = {
  memberUnknown: '该用户不存在',
  position: '参数错误: lat 与 lon 应为数字，且同时给出',
} as const;

/**
 * Refuses (404) an id that names no account, or a deleted one unless `deletedToo` (a link to a
 * member who has since left can still be removed).
 */
export function requireLiveMember(db: Db, id: string, deletedToo = false): void {
  const status = db.prepare('SELECT status FROM users WHERE id = ?').pluck().get(id);
  if (status === undefined || (status === DELETED_STATUS && !deletedToo)) {
    throw new ServiceError(Status.NOT_FOUND, ProfileMessages.memberUnknown);
  }
}

/** Whether the member's VIP runs now (the flag set and the end date ahead). */
export function isMember(db: Db, id: string, now = new Date()): boolean {
  const row = prepared(db, 'SELECT vipFlag, termDate FROM users WHERE id = ?').get(id) as
    { vipFlag: string; termDate: string } | undefined;
  return row !== undefined && membershipRuns(row.vipFlag, row.termDate, now);
}

/**
 * A WeChat ID as a viewer who has not unlocked it sees it: the first two and the last two
 * characters around "****" from five characters on, "****" alone below that, "" stays "".
 */
export function maskWechatNo(wechatNo: string): string {
  const chars = Array.from(wechatNo);
  if (chars.length === 0) return '';
  if (chars.length < 5) return '****';
  return `${chars.slice(0, 2).join('')}****${chars.slice(-2).join('')}`;
}

/**
 * The viewer's position from the query: both empty (or absent) for none, both numbers in range
 * otherwise; anything else is refused.
 */
export function pointOf(lat: string | undefined, lon: string | undefined): Point | null {
  const given = (value: string | undefined) => value !== undefined && value.trim() !== '';
  if (!given(lat) && !given(lon)) return null;
  const number = (value: string | undefined) =>
    given(value) && /^-?\d{1,3}(\.\d+)?$/.test(value!.trim()) ? Number(value) : NaN;
  const point = { lat: number(lat), lon: number(lon) };
  if (!(Math.abs(point.lat) <= 90 && Math.abs(point.lon) <= 180)) {
    throw new ServiceError(Status.BAD_REQUEST, ProfileMessages.position);
  }
  return point;
}

export interface ProfileJson {
  id: string;
  nickName: string;
  fileVo?: { id: string; fileUrl: string };
  sex: string;
  age: number;
  userTypeStatus: string;
  inLine: string;
  vipFlag: string;
  locationName: string;
  /** Kilometres from the viewer's stored position, as in the people lists; absent when unknown. */
  distance?: number;
  height?: number;
  weight?: number;
  professionName: string;
  /** Absent, with `wechatNo`, `height` and `weight`, where the visit gate turns the viewer away. */
  labels?: { labelId: string; labelName: string }[];
  wechatNo?: string;
}

interface ProfileRow {
  id: string;
  nickName: string;
  avatar: string;
  sex: string;
  age: number;
  userTypeStatus: string;
  inLine: string;
  vipFlag: string;
  termDate: string;
  locationName: string;
  height: number;
  weight: number;
  professionName: string;
  wechatNo: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Member `id`'s profile as `viewerId` sees it, with the distance from `from` (the viewer's
 * stored position) to the member's shown position when both are known; `listRowOnly`: no more
 * than a people list row shows.
 */
export function profileFor(
  db: Db,
  viewerId: string,
  id: string,
  from: Point | null,
  positionKey: string,
  listRowOnly = false,
): ProfileJson {
  const row = db
    .prepare(
      `SELECT id, nickName, avatar, sex, age, userTypeStatus, inLine, vipFlag, termDate,
         locationName, height, weight, professionName, wechatNo, lat, lng
       FROM users WHERE id = ? AND status <> ?`,
    )
    .get(id, DELETED_STATUS) as ProfileRow | undefined;
  if (!row) throw new ServiceError(Status.NOT_FOUND, ProfileMessages.memberUnknown);

  const reveal = viewerId === id || hasUnlockedWechat(db, viewerId, id);
  const file = fileRecord(db, row.avatar);
  const profile: ProfileJson = {
    id: row.id,
    nickName: row.nickName,
    sex: row.sex,
    age: row.age,
    userTypeStatus: row.userTypeStatus,
    inLine: row.inLine === 'Y' ? 'Y' : 'N',
    vipFlag: membershipRuns(row.vipFlag, row.termDate) ? 'Y' : 'N',
    locationName: row.locationName,
    professionName: row.professionName,
    labels: userLabels(db, id).map(({ labelId, labelName }) => ({ labelId, labelName })),
    wechatNo: reveal ? row.wechatNo : maskWechatNo(row.wechatNo),
  };
  if (file) profile.fileVo = { id: file.id, fileUrl: file.fileUrl };
  // 0 is "not given" for both measures
  if (row.height > 0) profile.height = row.height;
  if (row.weight > 0) profile.weight = row.weight;
  if (from !== null && row.lat !== null && row.lng !== null) {
    profile.distance = shownDistanceTo(positionKey, from, row.id, { lat: row.lat, lon: row.lng });
  }
  if (listRowOnly) {
    // what a people list row shows of the member, and nothing more
    delete profile.labels;
    delete profile.wechatNo;
    delete profile.height;
    delete profile.weight;
  }
  return profile;
}
