import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { queryKeys } from '@/api/query';
import { type AlbumPhoto, type AlbumRecord, readAlbum } from '@/api/records';
import { BAD_DATA_TEXT, ReplyProblem, settleReply } from '@/api/reply';
import { searchPersonnelPhotoAlbum } from '@/api/user';
import { Utils } from '@/utils/toast';

import { useBurntOnDevice, withDeviceBurns } from './burntOnDevice';

export type { AlbumPhoto, AlbumRecord } from '@/api/records';

export interface LoadedAlbum {
  record: AlbumRecord;
  photos: readonly AlbumPhoto[];
}

/**
 * One album request for `userId`: the record, or a throw after what the user is shown. A
 * refusal shows "code:…,desc:…", a reply that does not read "接口请求异常"; a transport failure
 * or a sign-in reset shows nothing here.
 */
export async function fetchAlbum(userId: string): Promise<AlbumRecord> {
  const outcome = await settleReply(searchPersonnelPhotoAlbum({ userId }), readAlbum);
  if (outcome.kind === 'ok') return outcome.data;
  if (outcome.kind === 'refused') Utils.toastError(outcome.status, outcome.message ?? '');
  else if (outcome.kind === 'bad-data') Utils.toast(BAD_DATA_TEXT);
  throw new ReplyProblem(outcome);
}

/**
 * A member's album, shared by the profile's grid, the whole album and the viewer (one query per
 * member); `reload()` asks again. A failed load keeps what was there. Photos this device has
 * burnt show burnt whatever the service still says.
 */
export function useAlbumLoader(userId: string | null) {
  const id = userId ?? '';
  const query = useQuery({
    queryKey: queryKeys.member.album(id),
    queryFn: () => fetchAlbum(id),
    enabled: id !== '',
  });
  const burnt = useBurntOnDevice();
  const { data, refetch } = query;
  const album = useMemo<LoadedAlbum | null>(
    () =>
      data === undefined ? null : { record: data, photos: withDeviceBurns(data.photoList, burnt) },
    [burnt, data],
  );
  const reload = useCallback(() => {
    if (id !== '') void refetch();
  }, [id, refetch]);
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
