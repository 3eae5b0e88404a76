/** The signed-in member's own account: the My tab's counters and the customer-service agent. */
import * as v from 'valibot';

import { entity, idText, int, orDefault, readerOf, type RecordOf, text } from './schema';

const count = orDefault(v.pipe(int, v.minValue(0)), 0);

/** Whom the member follows, who follows it, and who has visited its profile. */
export const followCountersSchema = entity({
  followNum: count,
  fansNum: count,
  watchNum: count,
});
export type FollowCountersRecord = RecordOf<typeof followCountersSchema>;
export const readFollowCounters = readerOf(followCountersSchema, 'counters');

/** The agent "联系客服" chats with; null when none is online. */
export const customerServiceSchema = v.nullable(
  entity({ id: idText, nickName: orDefault(text, '') }),
);
export type CustomerServiceRecord = RecordOf<typeof customerServiceSchema>;
export const readCustomerService = readerOf(customerServiceSchema, 'agent');
