import { PlaceholderPage } from '@/widgets/placeholderPage';

export function MessagePage() {
  return <PlaceholderPage name="MessagePage" title="消息" />;
}
