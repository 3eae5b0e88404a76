import { AppBarPage } from '@/widgets/appBar';
import { ComingSoon } from '@/widgets/placeholderPage';

/** The notice lists come later; until then each entry opens its page with the note. */
export function InteractionMessagePage() {
  return (
    <AppBarPage testID="InteractionMessagePage" title="互动消息">
      <ComingSoon />
    </AppBarPage>
  );
}

export function MoneyMessagePage() {
  return (
    <AppBarPage testID="MoneyMessagePage" title="钱包消息">
      <ComingSoon />
    </AppBarPage>
  );
}

export function SystemMessagePage() {
  return (
    <AppBarPage testID="SystemMessagePage" title="系统消息">
      <ComingSoon />
    </AppBarPage>
  );
}
