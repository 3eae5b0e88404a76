/*
 * Shows the shared placeholder under its own title, passing no parameters on.
 */
import { PlaceholderPage } from '@/widgets/placeholderPage';

export function PerfectDataPage() {
  return <PlaceholderPage name="PerfectDataPage" title="完善资料" />;
}
