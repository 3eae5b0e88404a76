import { act } from '@testing-library/react-native';

import { BACKDROP_SETTLE_MS } from '@/widgets/tapShield';

/**
 * Waits out the moment in which a sheet or dialog that has just opened ignores taps on its
 * backdrop, so that a test's tap beside it counts.
 */
export async function letBackdropsSettle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, BACKDROP_SETTLE_MS + 20)));
}
