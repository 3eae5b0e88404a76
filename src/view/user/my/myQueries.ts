import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '@/api/query';
import { readFollowCounters } from '@/api/records';
import { BAD_DATA_TEXT, ReplyProblem, settleReply } from '@/api/reply';
import { followStatistics } from '@/api/user';
import { type User_info } from '@/models/userInfo';
import { refreshOwnProfile } from '@/session/ownProfile';
import { Utils } from '@/utils/toast';
import { useAlbumLoader } from '@/widgets/album/useProfileAlbum';

/** The own record, read by the own-profile refresh (which also sets the `UserInfo` store). */
async function fetchProfile(): Promise<User_info> {
  const record = await refreshOwnProfile();
  // the refresh has shown its refusal; the tab keeps the record it holds
  if (record === null) throw new Error('own profile not read');
  return record;
}

async function fetchCounters() {
  const outcome = await settleReply(followStatistics({}), readFollowCounters);
  if (outcome.kind === 'ok') return outcome.data;
  if (outcome.kind === 'refused') Utils.toastError(outcome.status, outcome.message ?? '');
  else if (outcome.kind === 'bad-data') Utils.toast(BAD_DATA_TEXT);
  throw new ReplyProblem(outcome);
}

/**
 * What the My tab shows: the profile copy (header texts, the VIP card), the own album and the
 * three counters. The album and the counters are read once a profile read has succeeded; each
 * keeps what it holds when a read fails. `load` reads all three again.
 */
export function useMyData() {
  const profile = useQuery({ queryKey: queryKeys.account.profile(), queryFn: fetchProfile });
  const ownId = profile.data?.id ?? null;
  const { album, reload: reloadAlbum } = useAlbumLoader(ownId);
  const counters = useQuery({
    queryKey: queryKeys.social.counters(),
    queryFn: fetchCounters,
    enabled: ownId !== null,
  });
  const { refetch: refetchProfile } = profile;
  const { refetch: refetchCounters } = counters;
  const load = useCallback(async () => {
    const read = await refetchProfile();
    if (read.isSuccess) {
      reloadAlbum();
      void refetchCounters();
    }
  }, [refetchCounters, refetchProfile, reloadAlbum]);
  return {
    profile: profile.data ?? null,
    photos: album?.photos ?? [],
    counters: counters.data ?? { followNum: 0, fansNum: 0, watchNum: 0 },
    load,
    reloadAlbum,
  };
}
