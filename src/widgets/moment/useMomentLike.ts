import { type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { updateVoteStatus } from '@/api/dynamic';
import { invalidateAfter } from '@/api/query';
import { readVoteResult } from '@/api/records';
import { settleReply } from '@/api/reply';

import { isLiked, likeCount, markLiked, type MomentRecord } from './momentRecord';

/**
 * The like rule of a moment card: a liked moment shows "已点赞" (in the card's toast) and sends
 * nothing; otherwise one like request at a time, and on success the host gets the liked record
 * in place of the old one, with the count the service answered (one more when it says none). A
 * refused or failed like changes nothing. Every other query of moments (not those of `shownIn`,
 * the screen the card is on) is read again.
 */
export function useMomentLike(
  moment: MomentRecord,
  toast: (text: string) => void,
  onChange: (next: MomentRecord) => void,
  shownIn?: readonly QueryKey[],
): { liked: boolean; count: number; like: () => Promise<void> } {
  const pending = useRef(false);

  const like = useCallback(async () => {
    if (isLiked(moment)) {
      toast('已点赞');
      return;
    }
    if (pending.current) return;
    pending.current = true;
    try {
      const outcome = await settleReply(
        updateVoteStatus({ dynamicId: moment.id, voteFlag: true }),
        readVoteResult,
      );
      void invalidateAfter.like(shownIn);
      if (outcome.kind === 'ok' && !isLiked(moment)) {
        onChange(markLiked(moment, outcome.data?.voteNumber));
      }
    } catch {
      // cancelled or unreadable: the like stays as it was
    } finally {
      pending.current = false;
    }
  }, [moment, onChange, shownIn, toast]);

  return { liked: isLiked(moment), count: likeCount(moment), like };
}
