/**
 * Members' positions and what others may learn of them. Another member never sees a position,
 * only distances, and those are measured
 * - from the caller's own stored position, never from a point the caller names (a point sent
 *   with a list or a profile is a position report like any other), and
 * - to the member's shown position: the stored one moved by a fixed offset of its own, 2 to 4 km
 *   in a direction of its own, both drawn from a keyed hash of the member's id.
 * The stored position moves at most once per `moveSeconds`. So however many distances a caller
 * collects, from however many places, they point at the shown position, which lies 2 to 4 km
 * from the member in a direction nobody but the service knows.
 */
import { createHmac } from 'node:crypto';

import { type Db } from '../db';

export interface Point {
  lat: number;
  lon: number;
}

/** How far a member's shown position lies from the stored one. */
export const SHOWN_OFFSET_MIN_KM = 2;
export const SHOWN_OFFSET_MAX_KM = 4;

const EARTH_KM = 6371.0088;
export const KM_PER_DEGREE = (Math.PI * EARTH_KM) / 180;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The distance as shown to another member: tenths of a kilometre up to 100 km, whole ones
 * beyond, never below 0.1.
 */
export function shownDistance(km: number): number {
  if (km >= 100) return Math.round(km);
  return Math.max(0.1, Math.round(km * 10) / 10);
}

/** Each member's offset (east and north, in km), worked out once per key and member. */
const offsets = new Map<string, { east: number; north: number }>();
const MAX_CACHED_OFFSETS = 100_000;

function offsetOf(key: string, memberId: string): { east: number; north: number } {
  const cacheKey = `${key}\u0000${memberId}`;
  const cached = offsets.get(cacheKey);
  if (cached) return cached;
  const digest = createHmac('sha256', key).update(memberId).digest();
  const bearing = (digest.readUInt32BE(0) / 2 ** 32) * 2 * Math.PI;
  const km =
    SHOWN_OFFSET_MIN_KM +
    (SHOWN_OFFSET_MAX_KM - SHOWN_OFFSET_MIN_KM) * (digest.readUInt32BE(4) / 2 ** 32);
  const offset = { east: km * Math.sin(bearing), north: km * Math.cos(bearing) };
  if (offsets.size >= MAX_CACHED_OFFSETS) offsets.clear();
  offsets.set(cacheKey, offset);
  return offset;
}

/** Where member `memberId`, stored at `at`, is shown to others (see above). */
export function shownPosition(key: string, memberId: string, at: Point): Point {
  const { east, north } = offsetOf(key, memberId);
  const lat = Math.max(-90, Math.min(90, at.lat + north / KM_PER_DEGREE));
  const cos = Math.max(Math.cos(rad(at.lat)), 0.01);
  let lon = at.lon + east / (KM_PER_DEGREE * cos);
  if (lon > 180) lon -= 360;
  if (lon < -180) lon += 360;
  return { lat, lon };
}

/** The distance another member is shown from `viewer` to member `memberId` stored at `at`. */
export function shownDistanceTo(key: string, viewer: Point, memberId: string, at: Point): number {
  return shownDistance(distanceKm(viewer, shownPosition(key, memberId, at)));
}

/** The member's own stored position, or null. */
export function storedPosition(db: Db, userId: string): Point | null {
  const row = db.prepare('SELECT lat, lng FROM users WHERE id = ?').get(userId) as
    { lat: number | null; lng: number | null } | undefined;
  return row && row.lat !== null && row.lng !== null ? { lat: row.lat, lon: row.lng } : null;
}

/**
 * A position report of the member ("lng,lat" as `users.geoJson` keeps it): stored when the
 * member has none, or when the last move was at least `moveSeconds` ago; otherwise the stored
 * position stays. Answers whether it was stored.
 */
export function reportPosition(
  db: Db,
  userId: string,
  geoJson: string,
  moveSeconds: number,
  nowMs = Date.now(),
): boolean {
  return (
    db
      .prepare(
        `UPDATE users SET geoJson = @geoJson, position_moved_at = @now
         WHERE id = @userId AND geoJson <> @geoJson
           AND (lat IS NULL OR position_moved_at IS NULL OR position_moved_at <= @since)`,
      )
      .run({ userId, geoJson, now: nowMs, since: nowMs - moveSeconds * 1000 }).changes === 1
  );
}

/**
 * The point distances are measured from for `userId`: its own stored position, after `given`
 * (the point a list or profile request carried) has been taken as a position report.
 */
export function viewerCentre(
  db: Db,
  userId: string,
  given: Point | null,
  moveSeconds: number,
): Point | null {
  if (given !== null) reportPosition(db, userId, `${given.lon},${given.lat}`, moveSeconds);
  return storedPosition(db, userId);
}
