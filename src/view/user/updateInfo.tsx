import { PlaceholderPage } from '@/widgets/placeholderPage';

export function UpdateInfoPage() {
  return <PlaceholderPage name="UpdateInfoPage" title="编辑资料" />;
}
