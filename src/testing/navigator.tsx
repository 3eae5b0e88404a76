import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/api/query';
import { navigatorKey } from '@/router/navigatorKey';
import { type RootStackParamList, type RouteName } from '@/router/params';

const Stack = createStackNavigator<RootStackParamList>();

const stub = (name: string) =>
  function Stub() {
    return <Text testID={name}>{name}</Text>;
  };

/**
 * The app's navigator around the pages under test, through the app's own navigator key. Every
 * other route the pages may open is a stub showing its name (testID = route name). `hosts` are
 * drawn above the navigator, as the root draws its sheet and overlay hosts. Everything is drawn
 * inside the app's query client, emptied first, so no test sees another's data.
 */
export function renderWithNavigator(
  initialRouteName: RouteName,
  pages: Partial<Record<RouteName, ComponentType<any>>>,
  stubs: RouteName[] = [],
  hosts: ReactNode = null,
) {
  const names = [...new Set<RouteName>([initialRouteName, ...stubs, 'Bootstrap'])];
  return renderWithQueries(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name] ?? stub(name)} />
          ))}
          {Object.entries(pages)
            .filter(([name]) => !names.includes(name as RouteName))
            .map(([name, page]) => (
              <Stack.Screen key={name} name={name as RouteName} component={page} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      {hosts}
    </>,
  );
}

/** The app's query client around a hook under test (`renderHook(hook, { wrapper: Queries })`). */
export function Queries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** `render` inside the app's query client, emptied first. */
export function renderWithQueries(ui: ReactElement) {
  queryClient.clear();
  return render(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
}

export const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
