import { PlaceholderPage } from '@/widgets/placeholderPage';

/** The invitation page (link, QR code, rewards) stands in until it is built. */
export function InvitePage() {
  return <PlaceholderPage name="InvitePage" title="邀请送VIP" />;
}
