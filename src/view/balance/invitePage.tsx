import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

import { PlaceholderPage } from '@/widgets/placeholderPage';

/** Opened from the frame's centre button: the iOS-style slide-in on every platform. */
export const InvitePageOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'default',
};

/** The invitation page (link, QR code, rewards) stands in until it is built. */
export function InvitePage() {
  return <PlaceholderPage name="InvitePage" title="邀请送VIP" />;
}
