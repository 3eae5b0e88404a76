import { useCallback, useRef } from 'react';

import { updateVoteStatus } from '@/api/dynamic';
import { noData, settleReply } from '@/api/reply';

import { isLiked, likeCount, markLiked, type MomentRecord } from './momentRecord';

/**
 * The like rule of a moment card: a liked moment shows "已点赞" (in the card's toast) and sends
 * nothing; otherwise one like request at a time, and on success the host gets the liked record
 * (one more like) in place of the old one. A refused or failed like changes nothing.
 */
export function useMomentLike(
  moment: MomentRecord,
  toast: (text: string) => void,
  onChange: (next: MomentRecord) => void,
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
        noData,
      );
      if (outcome.kind === 'ok' && !isLiked(moment)) onChange(markLiked(moment));
    } catch {
      // cancelled or unreadable: the like stays as it was
    } finally {
      pending.current = false;
    }
  }, [moment, onChange, toast]);

  return { liked: isLiked(moment), count: likeCount(moment), like };
}
