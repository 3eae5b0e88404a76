import { Settings } from '@/config/settings';

/** The local service's origin, from the base URL (a relative one is resolved on the page). */
export function serviceOrigin(baseUrl: string = Settings.baseUrl): string | null {
  try {
    const page =
      typeof window !== 'undefined' && typeof window.location?.href === 'string'
        ? window.location.href
        : undefined;
    return new URL(baseUrl, page).origin;
  } catch {
    return null;
  }
}

export interface DownloadPolicy {
  /** Development build: the local service's own origin may serve over http. */
  dev: boolean;
  serviceOrigin: string | null;
}

export function currentPolicy(): DownloadPolicy {
  return { dev: typeof __DEV__ !== 'undefined' && __DEV__, serviceOrigin: serviceOrigin() };
}

/** Only https addresses are fetched, and in development the local service's own. */
export function isAllowedDownloadUrl(url: unknown, policy: DownloadPolicy): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') {
    return true;
  }
  return (
    policy.dev &&
    policy.serviceOrigin !== null &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.origin === policy.serviceOrigin
  );
}
