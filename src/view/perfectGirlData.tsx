/*
 * Shows the shared placeholder under its own title, with no form yet.
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function PerfectGirlDataPage() {
  return <PlaceholderPage name="PerfectGirlDataPage" title="完善资料" />;
}
