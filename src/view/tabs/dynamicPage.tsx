import { PlaceholderPage } from '@/widgets/placeholderPage';

export function DynamicPage() {
  return <PlaceholderPage name="DynamicPage" title="约会" />;
}
