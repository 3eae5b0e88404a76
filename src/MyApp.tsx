import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ReactElement, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Common } from '@/config/common';
import { palette } from '@/config/theme';
import { installHistoryBarrier } from '@/router/historyBarrier';
import { type RootStackParamList } from '@/router/params';
import { linking, Routes } from '@/router/routes';
import { runPendingSignInReset } from '@/session/signInReset';
import { StoreProvider } from '@/store';
import { startWindowMetrics } from '@/utils/windowMetrics';
import { forgetSplashDrawn } from '@/view/start/splashClock';
import { ErrorBoundary } from '@/widgets/errorBoundary';
import { LaterHosts } from '@/widgets/laterHosts';
import { OverlayHost } from '@/widgets/overlay/overlayHost';
import { RootView } from '@/widgets/rootView';

const Stack = createStackNavigator<RootStackParamList>();
installHistoryBarrier();

/** Material pink as the primary colour; the app's own pages set their own backgrounds. */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.accent.material,
    background: palette.surface.page,
  },
};

/** The navigator has its first page: unless that is the splash, no splash continues start-up's. */
function onNavigatorReady(): void {
  if (Routes.navigatorKey.getCurrentRoute()?.name !== 'SplashScreen') forgetSplashDrawn();
  runPendingSignInReset();
}

const pageLayout = ({ children }: { children: ReactElement }) => (
  <ErrorBoundary>{children}</ErrorBoundary>
);

export function MyApp() {
  const common = useMemo(() => new Common(), []);
  common.SystemUiStyles();
  // the insets known at once: the provider draws the navigator in this same draw
  const [metrics] = useState(startWindowMetrics);

  return (
    <StoreProvider>
      <RootView>
        <SafeAreaProvider initialMetrics={metrics}>
          <ErrorBoundary>
            <NavigationContainer
              // The app-wide navigator handle lives outside React; nothing reads it in render.
              // eslint-disable-next-line react-hooks/refs
              ref={Routes.navigatorKey}
              linking={linking}
              theme={theme}
              documentTitle={{ formatter: () => Common.TITLE }}
              onReady={onNavigatorReady}
            >
              <Stack.Navigator
                initialRouteName="SplashScreen"
                // No page shows a header; a floating header mode also keeps each page within the window in
                // a browser (otherwise the top page grows with its content and the document scrolls,
                // so lists on stacked pages never scroll themselves and page on without end).
                screenOptions={{ headerShown: false, headerMode: 'float' }}
                // Each page has its own boundary: a page that fails to draw leaves the others.
                screenLayout={pageLayout}
              >
                {Routes.all.map(([name, page]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={page}
                    options={Routes.options[name]}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ErrorBoundary>
          {/* The bottom sheets and the cashier, once the later chunk has brought them. */}
          <LaterHosts />
          <OverlayHost />
        </SafeAreaProvider>
      </RootView>
    </StoreProvider>
  );
}
