import { PlaceholderPage } from '@/widgets/placeholderPage';

/** The report form for a moment or a member (`id`); its content comes with the moments. */
export function ReportPage() {
  return <PlaceholderPage name="ReportPage" title="举报" />;
}
