/**
 * What the navigator's mount evaluates and sets up, as steps run one per task after the first
 * frame, before the navigator is drawn: the browser build requires modules where they are first
 * used, and the navigator's linking builds its route table on its first address, so without this
 * the mount would do all of it in one long task while the splash holds. A step that fails changes
 * nothing; the mount does that part itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking, Routes } from '@/router/routes';
import { StoreProvider } from '@/store';
import { runInSteps } from '@/utils/inSteps';
import { ErrorBoundary } from '@/widgets/errorBoundary';
import { LaterHosts } from '@/widgets/laterHosts';
import { OverlayHost } from '@/widgets/overlay/overlayHost';

import { MyApp } from '../../MyApp';

/** The splash's own address: the route table is read for it (and cached by its config). */
const SPLASH_STATE = { routes: [{ name: 'SplashScreen' }] };

export const navigatorWarmUp: readonly (() => unknown)[] = [
  () => Routes,
  () => MyApp,
  () => NavigationContainer,
  () => [SafeAreaProvider, StoreProvider, ErrorBoundary, LaterHosts, OverlayHost],
  // the linking's route table, built once per config and kept
  () => linking.getStateFromPath?.('/', linking.config),
  () => linking.getPathFromState?.(SPLASH_STATE as never, linking.config),
];

/** Runs the steps one per task, then `done`; answers the cancel. */
export function warmUpNavigator(
  done: () => void,
  steps: readonly (() => unknown)[] = navigatorWarmUp,
): () => void {
  return runInSteps(steps, done);
}
