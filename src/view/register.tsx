/*
 * Shows the shared placeholder under its own title, without input fields.
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function RegisterPage() {
  return <PlaceholderPage name="RegisterPage" title="注册" />;
}
