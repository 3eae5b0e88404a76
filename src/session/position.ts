import { AMapFlutterLocation } from '@/platform/location';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

/** The viewer's position; null wherever none is known. */
export interface Position {
  lat: number;
  lon: number;
}

const isDegrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The stored {"longitude", "latitude"} map as a position; anything else (or a read failure) is none. */
export async function readStoredPosition(): Promise<Position | null> {
  let stored: unknown;
  try {
    stored = await new Storage().query(StorageKeys.currentLocation);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { latitude, longitude } = stored as Record<string, unknown>;
  return isDegrees(latitude, 90) && isDegrees(longitude, 180)
    ? { lat: latitude, lon: longitude }
    : null;
}

/** The shortest decimal that reads back the same; a whole number keeps its ".0". */
export function degreesText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** "longitude,latitude", as the position reports send it. */
export function geoJsonOf(position: Position): string {
  return `${degreesText(position.lon)},${degreesText(position.lat)}`;
}

/**
 * One fix through the location layer, stored under "currentLocation" (longitude first) when it
 * has both coordinates. Gives the position, or null when there is none to store.
 */
export async function takeLocationFix(): Promise<Position | null> {
  const ready = await AMapFlutterLocation.init({
    locationMode: 'Battery_Saving',
    gpsFirst: true,
    httpTimeOut: 5000,
    interval: 2000,
    needsAddress: true,
    onceLocation: true,
    onceLocationLatest: true,
    locationProtocol: 'HTTP',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
    geoLanguage: 'DEFAULT',
    allowsBackgroundLocationUpdates: false,
    desiredAccuracy: 'kCLLocationAccuracyNearestTenMeters',
    locatingWithReGeocode: false,
    locationTimeout: 2,
    pausesLocationUpdatesAutomatically: false,
    reGeocodeTimeout: 2,
    detectRiskOfFakeLocation: false,
    distanceFilter: -1,
  });
  if (ready) logger.info('初始化成功');
  const fix = await AMapFlutterLocation.getLocation();
  const { latitude, longitude } = fix ?? {};
  if (!isDegrees(latitude, 90) || !isDegrees(longitude, 180)) return null;
  // not waited for: the list reloads at once
  void new Storage()
    .add(StorageKeys.currentLocation, { longitude, latitude })
    .catch(() => logger.warn('the position could not be stored'));
  return { lat: latitude, lon: longitude };
}
