import { PlaceholderPage } from '@/widgets/placeholderPage';

export function CodeLoginPage() {
  return <PlaceholderPage name="CodeLoginPage" title="验证码登录" />;
}
