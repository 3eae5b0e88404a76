/** One picture of the photo viewer: a map with "fileUrl" (`isMap`), or the address itself. */
export type PhotoItem = string | { fileUrl?: unknown };

/** What the photo viewer is opened with; from a browser address every value arrives as text. */
export interface GalleryParams {
  items?: PhotoItem[] | string;
  initialIndex?: number | string;
  /** Default true: every item is a map whose "fileUrl" is the address. */
  isMap?: boolean | string;
  /** Accepted for the callers' sake; the pages carry no shared-element animation. */
  heroTag?: string;
}

function itemsOf(value: GalleryParams['items']): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  if (typeof value !== 'string' || value === '') {
    return [];
  }
  if (value.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [value];
    } catch {
      return [value];
    }
  }
  return [value];
}

function addressOf(item: unknown, isMap: boolean): string {
  if (isMap && typeof item === 'object' && item !== null) {
    return String((item as { fileUrl?: unknown }).fileUrl ?? '');
  }
  return typeof item === 'string' ? item : String(item ?? '');
}

/** The addresses to page through and the page to start at (kept within the list). */
export function readGalleryParams(params: GalleryParams | undefined): {
  urls: string[];
  initialIndex: number;
} {
  const isMap = !(params?.isMap === false || params?.isMap === 'false');
  const items = itemsOf(params?.items);
  // An address typed into the browser is a text even where a map was meant.
  const urls = items.map((item) => addressOf(item, isMap && typeof item === 'object'));
  const wanted = Number(params?.initialIndex ?? 0);
  const initialIndex = Number.isInteger(wanted)
    ? Math.min(Math.max(wanted, 0), Math.max(urls.length - 1, 0))
    : 0;
  return { urls, initialIndex };
}
