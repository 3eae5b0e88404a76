import { queryClient } from '@/api/query/client';
import { startRecommendedList } from '@/view/home/recommendPeoplePage';
import { startVersionCheck } from '@/view/tabs/versionCheck';

/**
 * The frame's first requests that need nothing but the frame's first draw, in the order the
 * frame sends them: the version check, then the recommended list's first page. The splash
 * starts them at its decision, a task before it shows the frame, so that they are on their way
 * while the frame is shown: the frame's check and list then take them as their own loads
 * (nothing is asked for twice, and a slow or failed reply shows as if they had asked). Every
 * other request of the frame starts when the frame starts, as before.
 */
export function startFrameRequests(client = queryClient): void {
  startVersionCheck(client);
  startRecommendedList(client);
}
