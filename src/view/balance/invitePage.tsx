import { useNavigation, useRoute } from '@react-navigation/native';
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import { PlaceholderPage } from '@/widgets/placeholderPage';

/** Opened from the frame's centre button: the iOS-style slide-in on every platform. */
export const InvitePageOptions: StackNavigationOptions = TransitionPresets.SlideFromRightIOS;

/** The invitation page (link, QR code, rewards) stands in until it is built. */
export function InvitePage() {
  const navigation = useNavigation();
  const route = useRoute();
  // Until the navigator applies `Routes.options`: set the transition when opened as a page
  // (as a tab of the frame the route is the frame's, which keeps its own).
  useLayoutEffect(() => {
    if (route.name === 'InvitePage') {
      navigation.setOptions(InvitePageOptions);
    }
  }, [navigation, route.name]);
  return <PlaceholderPage name="InvitePage" title="邀请送VIP" />;
}
