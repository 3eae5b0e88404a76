import { readRegionList } from '@/api/records';
import { type RegionRecord } from '@/api/types';

/** A region whose name contains "市" is a province-level city, chosen directly. */
export function isCityLevel(region: RegionRecord): boolean {
  return region.regionName.includes('市');
}

/** The region records of page parameters; anything that is not a list of them is none. */
export function readRegions(value: unknown): readonly RegionRecord[] {
  try {
    return readRegionList(value);
  } catch {
    return [];
  }
}
