/*
 * Shows the shared placeholder page under the title "登录".
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function LoginTypePage() {
  return <PlaceholderPage name="LoginTypePage" title="登录" />;
}
