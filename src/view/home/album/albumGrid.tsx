import { View } from 'react-native';

import { type AlbumPhoto, type AlbumRecord } from './useProfileAlbum';

export interface AlbumGridProps {
  /** The viewed member's id. */
  viewedId: string;
  albumRecord: AlbumRecord | null;
  albumPhotos: readonly AlbumPhoto[];
  /** A tile of a locked album was tapped: the page opens the member prompt and its follow-up. */
  onLockedTap: () => void;
  /** The whole album page (own or other) closed: the page reloads the album. */
  onAlbumClosed: () => void;
}

/** The profile's album grid: at most six tiles with their lock and burn marks. */
export function AlbumGrid(props: AlbumGridProps) {
  void props;
  return <View />;
}

/** Whether the album unlock button stands under the grid. */
export function showAlbumUnlock(albumRecord: AlbumRecord | null, vipFlag: unknown): boolean {
  return albumRecord !== null && albumRecord.payFlag === '1' && vipFlag !== 'Y';
}

/** The album unlock pill under a paid album's grid; it has no action. */
export function AlbumUnlockButton() {
  return <View />;
}
