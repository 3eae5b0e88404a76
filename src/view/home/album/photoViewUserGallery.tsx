import { PlaceholderPage } from '@/widgets/placeholderPage';

/** The full-screen viewer of a member's album photos, with burn-after-reading viewing. */
export function PhotoViewUserGalleryScreen() {
  return <PlaceholderPage name="PhotoViewUserGalleryScreen" title="相册" />;
}
