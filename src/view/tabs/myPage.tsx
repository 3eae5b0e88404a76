import { PlaceholderPage } from '@/widgets/placeholderPage';

export function MyPage() {
  return <PlaceholderPage name="MyPage" title="我的" />;
}
