/*
 * Shows the shared placeholder under its own title, without saving anything.
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function SetNickNamePage() {
  return <PlaceholderPage name="SetNickNamePage" title="设置昵称" />;
}
