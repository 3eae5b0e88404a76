/**
 * What first-page code reaches through the later chunk (`laterChunk()` of `./later`), after the
 * first paint: the HTTP client, the IM client, the open sheets and the cashier (which the
 * sign-in reset closes). The hosts of the bottom sheets, of the cashier and of the face
 * collection are mounted as the chunk loads. Its pages and hosts are drawn inside the query
 * client (`withServerState`). The one-tap page comes with the sign-in pages' chunk.
 */
import { CashierHost } from '@/platform/cashier';
import { FaceCollectHost } from '@/platform/face';
import { provideLaterHosts } from '@/widgets/laterHosts';
import { SheetHost } from '@/widgets/sheetHost';

import { withServerState } from './serverState';

export { withServerState } from './serverState';
export { queryClient } from '@/api/query/client';
export { Cashier } from '@/platform/cashier';
export { FaceCollector } from '@/platform/face';
export { imManager } from '@/platform/im';
export { Http } from '@/utils/http';
export { Sheets } from '@/widgets/sheetStore';

provideLaterHosts([SheetHost, CashierHost, FaceCollectHost].map(withServerState));
