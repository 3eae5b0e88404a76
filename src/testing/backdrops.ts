import { BACKDROP_SETTLE_MS } from '@/widgets/tapShield';

const realNow = Date.now.bind(Date);
let ahead = 0;

/**
 * Moves the clock past the moment in which a sheet or dialog that has just opened ignores taps
 * on its backdrop, so that a test's tap beside it counts.
 */
export function letBackdropsSettle(): void {
  ahead += BACKDROP_SETTLE_MS;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
}
