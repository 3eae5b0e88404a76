import { PlaceholderPage } from '@/widgets/placeholderPage';

/** Another member's whole album (`id`). */
export function HisAlbumPage() {
  return <PlaceholderPage name="HisAlbumPage" title="TA的相册" />;
}
