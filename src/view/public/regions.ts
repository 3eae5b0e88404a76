import { type RegionRecord } from '@/api/types';

/** A region whose name contains "市" is a province-level city, chosen directly. */
export function isCityLevel(region: RegionRecord): boolean {
  return region.regionName.includes('市');
}

/** The region records of a reply (or of page parameters); anything else is skipped. */
export function readRegions(value: unknown): RegionRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) {
      return [];
    }
    const { regionName, children } = item as Record<string, unknown>;
    if (typeof regionName !== 'string') {
      return [];
    }
    return [{ ...(item as object), regionName, children: readRegions(children) } as RegionRecord];
  });
}
