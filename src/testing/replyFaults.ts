/**
 * Malformed replies for fault tables: what a broken service, a proxy in front of it or a changed
 * record format hands the app. `transport` faults fail below the envelope (the client's rules
 * apply); the others arrive as status 200 with the road's own success text, which a page must
 * never show for them.
 */
import { type Answer } from './fakeService';

export interface ReplyFault {
  name: string;
  /** Fails in transport (HTTP status outside 2xx) rather than as unusable data. */
  transport: boolean;
  answer: (success: string) => Answer;
}

const ok = (success: string, data?: unknown): Answer =>
  data === undefined ? { status: 200, message: success } : { status: 200, message: success, data };

/** The faults every road meets, whatever its record. */
export const COMMON_FAULTS: readonly ReplyFault[] = [
  {
    name: 'an HTML error page with HTTP 500',
    transport: true,
    answer: () => ({ raw: '<html><body>502 Bad Gateway</body></html>', httpStatus: 500 }),
  },
  { name: 'a body that is not JSON', transport: false, answer: () => ({ raw: 'OK' }) },
  { name: 'no data', transport: false, answer: (success) => ok(success) },
  { name: 'null data', transport: false, answer: (success) => ok(success, null) },
  { name: 'a number as data', transport: false, answer: (success) => ok(success, 42) },
  { name: 'a text as data', transport: false, answer: (success) => ok(success, 'data') },
];

/** A road-specific fault: `data` under a success status. */
export function dataFault(name: string, data: unknown): ReplyFault {
  return { name, transport: false, answer: (success) => ok(success, data) };
}
