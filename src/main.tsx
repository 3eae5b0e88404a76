import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/utils/afterNextPaint';
import { removeStartShell, startShellShownAt } from '@/utils/startShell';
import { noteSplashDrawn } from '@/view/start/splashClock';
import { SplashLook } from '@/view/start/splashLook';
import { RootView } from '@/widgets/rootView';

import type * as StartApp from './startApp';

/** The rest of start-up, once required (see `Entry`). */
let app: typeof StartApp | undefined;

/**
 * The first frame is the splash alone: start-up, the navigator and the root's stores come after
 * it has been drawn, while the splash holds (its wait counts from this frame, or in a browser
 * from the page's shell, the splash's look drawn before the scripts).
 */
function Entry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    noteSplashDrawn(startShellShownAt());
    removeStartShell();
    afterNextPaint(() => {
      // Required here, not imported: the entry script's own evaluation is then only what the
      // first frame draws with, and the rest of the app is evaluated in tasks after it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      app = require('./startApp') as typeof StartApp;
      app.startApp(() => setReady(true));
    });
  }, []);
  return ready && app ? (
    <app.MyApp />
  ) : (
    <RootView>
      <SplashLook />
    </RootView>
  );
}

export function main(): void {
  registerRootComponent(Entry);
}
