import { linking } from '@/router/routes';

import { navigatorWarmUp } from './navigatorWarmUp';

// a step that threw would be passed over in silence, and the mount would do its part again
test("every step of the navigator's warm-up runs", () => {
  for (const step of navigatorWarmUp) expect(step).not.toThrow();
  // the route table it built reads addresses as before
  expect(linking.getStateFromPath?.('/', linking.config)?.routes[0]?.name).toBe('SplashScreen');
});
