import { PlaceholderPage } from '@/widgets/placeholderPage';

/** The signed-in user's own album; its content comes with the own-account pages. */
export function MyAlbumPage() {
  return <PlaceholderPage name="MyAlbumPage" title="我的相册" />;
}
