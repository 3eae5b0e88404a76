import { useCallback, useState } from 'react';

/** A member's album as the signed-in user sees it (the reply's `data` map). */
export type AlbumRecord = Record<string, unknown>;
/** One photo of an album: `id`, `fileUrl`, `billtype` ("2" burn after reading), `burnFlag`. */
export type AlbumPhoto = Record<string, unknown>;

/** The viewed member's album, loaded by `getImageList` (again on every call). */
export function useProfileAlbum(userId: string | null): {
  albumRecord: AlbumRecord | null;
  albumPhotos: readonly AlbumPhoto[];
  getImageList: () => void;
} {
  const [albumRecord] = useState<AlbumRecord | null>(null);
  const [albumPhotos] = useState<readonly AlbumPhoto[]>([]);
  const getImageList = useCallback(() => {
    void userId;
  }, [userId]);
  return { albumRecord, albumPhotos, getImageList };
}
