/**
 * What the marks read of a photo: an album photo (`@/api/records`), or an item the viewer was
 * opened with (route params carry plain maps).
 */
// A type, not an interface: route params hand photos on as plain maps.
export type PhotoLike = {
  id?: unknown;
  fileUrl?: unknown;
  billtype?: unknown;
  burnFlag?: unknown;
};

/** What the marks read of an album record. */
export interface AlbumLike {
  payFlag?: string | undefined;
  payStatus?: string | undefined;
}

/** The profile grid shows at most this many tiles; the last one leads to the whole album. */
export const GRID_TILES = 6;
const LAST_TILE = GRID_TILES - 1;

/** The photo's id as text; "" when it has none. */
export function photoId(photo: PhotoLike | undefined): string {
  const id = photo?.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

export function photoUrl(photo: PhotoLike | undefined): string {
  const url = photo?.fileUrl;
  return typeof url === 'string' ? url : '';
}

/** A burn-after-reading photo. */
export function isBurnPhoto(photo: PhotoLike | undefined): boolean {
  return photo?.billtype === '2';
}

/** A burn-after-reading photo this user has used up. */
export function isBurnt(photo: PhotoLike | undefined): boolean {
  return isBurnPhoto(photo) && photo?.burnFlag === true;
}

/** A paid album, not paid for, seen by a non-member. */
export function isLocked(record: AlbumLike | null, member: boolean): boolean {
  return record !== null && record.payFlag === '1' && record.payStatus !== '1' && !member;
}

/** Which marks one tile of the profile grid carries, bottom to top. */
export interface TileMarks {
  lockBlur: boolean;
  burnBlur: boolean;
  burnIcon: boolean;
  burntBlur: boolean;
  burntMark: boolean;
  burnBand: boolean;
  lockLabel: boolean;
  /** "+N" on the sixth tile: every photo of the album, the hidden ones included. */
  count: number | null;
}

export function tileMarks(
  record: AlbumLike | null,
  photos: readonly PhotoLike[],
  index: number,
  member: boolean,
): TileMarks {
  const photo = photos[index];
  const locked = isLocked(record, member);
  const burn = isBurnPhoto(photo);
  const burnt = isBurnt(photo);
  return {
    lockBlur: locked,
    burnBlur: burn && !member,
    burnIcon: burn && !member && !burnt,
    burntBlur: burnt,
    burntMark: burnt,
    burnBand: burn && !member && !burnt,
    // With three or more photos the label stands on the first row's third tile; a two-photo
    // album shows it on neither.
    lockLabel: locked && (photos.length <= 1 || index === 2),
    count: index === LAST_TILE ? photos.length : null,
  };
}

/** Whether any blur lies over a tile (the blur layers are alike, one is enough to draw). */
export function tileBlurred(marks: TileMarks): boolean {
  return marks.lockBlur || marks.burnBlur || marks.burntBlur;
}

export type TileAction =
  | { kind: 'ownAlbum' }
  | { kind: 'memberPrompt' }
  | { kind: 'wholeAlbum' }
  | { kind: 'viewer'; index: number };

/** What a tap on tile `index` opens; the first rule that fits decides. */
export function tileAction(
  index: number,
  { own, locked }: { own: boolean; locked: boolean },
): TileAction {
  if (index === LAST_TILE && own) return { kind: 'ownAlbum' };
  if (locked) return { kind: 'memberPrompt' };
  if (index === LAST_TILE) return { kind: 'wholeAlbum' };
  return { kind: 'viewer', index };
}
