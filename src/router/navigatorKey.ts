import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from './params';

/** The app's one navigator, reachable from code without a screen (the HTTP client, IM). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
