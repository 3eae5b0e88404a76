/*
 * Shows only a placeholder page under the title "发布约会".
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function ReleaseDynamic() {
  return <PlaceholderPage name="ReleaseDynamic" title="发布约会" />;
}
