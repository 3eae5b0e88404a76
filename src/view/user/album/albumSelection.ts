import { type AlbumPhoto } from '@/api/records';

/** `MyAlbumSettingPage`'s modes: 0 choose the burn-after-reading photos, 1 choose photos to delete. */
export type AlbumMode = 0 | 1;

/** A photo of the setting page; `deleted` lives on this page only and is never sent. */
export type MarkedPhoto = AlbumPhoto & { deleted?: boolean };

export const isBurnMarked = (photo: MarkedPhoto) => photo.billtype === '2';

/** Whether the photo's check box is ticked in `mode`. */
export function isTicked(photo: MarkedPhoto, mode: AlbumMode): boolean {
  return mode === 1 ? photo.deleted === true : isBurnMarked(photo);
}

/** "已选<N>张": the ticked photos. */
export function selectedCount(photos: readonly MarkedPhoto[], mode: AlbumMode): number {
  return photos.filter((photo) => isTicked(photo, mode)).length;
}

/**
 * The photos after a tap on photo `index`'s check box: in mode 1 its delete mark flips; in
 * mode 0 a burn-after-reading photo becomes ordinary and any other becomes burn-after-reading.
 */
export function toggled(
  photos: readonly MarkedPhoto[],
  index: number,
  mode: AlbumMode,
): MarkedPhoto[] {
  return photos.map((photo, at) => {
    if (at !== index) return photo;
    return mode === 1
      ? { ...photo, deleted: photo.deleted !== true }
      : { ...photo, billtype: isBurnMarked(photo) ? '1' : '2' };
  });
}

/** The burn-mark save: every photo as loaded, with its mark; an unread mark goes as ordinary. */
export function burnSaveBody(photos: readonly MarkedPhoto[]) {
  return photos.map(({ deleted: _deleted, ...photo }) => ({
    ...photo,
    billtype: isBurnMarked(photo) ? ('2' as const) : ('1' as const),
  }));
}

/** The ids of the photos marked for deletion, in list order. */
export function deleteIds(photos: readonly MarkedPhoto[]): string[] {
  return photos.filter((photo) => photo.deleted === true).map((photo) => photo.id);
}
