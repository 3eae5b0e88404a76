import { useNavigation } from '@react-navigation/native';
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

import { AppBarPage } from '@/widgets/appBar';
import { ComingSoon } from '@/widgets/placeholderPage';

/** Opened from the frame's centre button: the iOS-style slide-in on every platform. */
export const InvitePageOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'default',
};

/**
 * The invitation page (link, QR code, rewards) stands in until it is built. As a tab of the
 * frame there is nothing to go back to, so the back control shows only on its own page.
 */
export function InvitePage() {
  const navigation = useNavigation();
  return (
    <AppBarPage testID="InvitePage" title="邀请送VIP" back={navigation.canGoBack()}>
      <ComingSoon />
    </AppBarPage>
  );
}
