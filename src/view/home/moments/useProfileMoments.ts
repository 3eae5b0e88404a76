import { queryKeys } from '@/api/query';
import { type MomentList, useMomentList } from '@/widgets/moment/useMomentList';

export type { MomentRecord } from '@/widgets/moment/momentRecord';

/**
 * The member's moments behind the profile's pull-to-refresh wrapper; `onPageLoad` runs with
 * every page load (the album and the evaluation templates reload with it).
 */
export function useProfileMoments(userId: string, onPageLoad: () => void): MomentList {
  return useMomentList(queryKeys.moments.byAuthor(userId), { authorId: userId, onPageLoad });
}
