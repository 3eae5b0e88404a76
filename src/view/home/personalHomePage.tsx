import { AppBarPage } from '@/widgets/appBar';
import { ComingSoon } from '@/widgets/placeholderPage';

/** A member's profile, opened with the member's id (`id`); its content comes later. */
export function PersonalHomePage() {
  return (
    <AppBarPage testID="PersonalHomePage" title="个人主页">
      <ComingSoon />
    </AppBarPage>
  );
}
