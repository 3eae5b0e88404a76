import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BAD_DATA_TEXT } from '@/api/reply';
import { searchPersonnelPhotoAlbum } from '@/api/user';
import { isObject } from '@/utils/fields';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { useBurntOnDevice, withDeviceBurns } from './burntOnDevice';

/** A member's album as the signed-in user sees it (the reply's `data` map). */
export type AlbumRecord = Record<string, unknown>;
/** One photo of an album: `id`, `fileUrl`, `billtype` ("2" burn after reading), `burnFlag`. */
export type AlbumPhoto = Record<string, unknown>;

export interface LoadedAlbum {
  record: AlbumRecord;
  photos: readonly AlbumPhoto[];
}

/**
 * One album request for `userId`. Status 200 gives the record and its photos (`photoList`
 * absent or null is an empty album; rows that are not maps are left out); any other status shows
 * "code:…,desc:…" and gives null. A transport failure or a sign-in reset gives null quietly.
 */
export async function loadAlbum(userId: string): Promise<LoadedAlbum | null> {
  let reply;
  try {
    reply = await searchPersonnelPhotoAlbum({ userId });
  } catch {
    logger.warn('album request failed');
    return null;
  }
  if (reply === false) return null;
  if (reply.status !== 200) {
    const message = typeof reply.message === 'string' ? reply.message : '';
    Utils.toastError(reply.status, message);
    return null;
  }
  const data: unknown = reply.data;
  if (!isObject(data)) {
    logger.warn('album reply without a record');
    Utils.toast(BAD_DATA_TEXT);
    return null;
  }
  const list = data.photoList;
  const photos = Array.isArray(list) ? list.filter(isObject) : [];
  return { record: data, photos };
}

/**
 * Loads a member's album on each `reload()`; only the newest request's answer is kept, and
 * nothing is applied once the screen has gone. A failed load keeps what was there. Photos this
 * device has burnt show burnt whatever the service still says.
 */
export function useAlbumLoader(userId: string | null) {
  const [loaded, setAlbum] = useState<LoadedAlbum | null>(null);
  const burnt = useBurntOnDevice();
  const album = useMemo(
    () => (loaded === null ? null : { ...loaded, photos: withDeviceBurns(loaded.photos, burnt) }),
    [burnt, loaded],
  );
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (userId === null || userId === '') return;
    latest.current += 1;
    const ticket = latest.current;
    void loadAlbum(userId).then((loaded) => {
      if (loaded !== null && mounted.current && ticket === latest.current) {
        setAlbum(loaded);
      }
    });
  }, [userId]);

  return { album, reload };
}

const EMPTY: readonly AlbumPhoto[] = [];

/** The viewed member's album, loaded by `getImageList` (again on every call). */
export function useProfileAlbum(userId: string | null): {
  albumRecord: AlbumRecord | null;
  albumPhotos: readonly AlbumPhoto[];
  getImageList: () => void;
} {
  const { album, reload } = useAlbumLoader(userId);
  return {
    albumRecord: album?.record ?? null,
    albumPhotos: album?.photos ?? EMPTY,
    getImageList: reload,
  };
}
