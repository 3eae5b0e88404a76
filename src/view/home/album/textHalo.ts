import { type TextStyle } from 'react-native';

import { albumColors } from '@/config/theme';

/**
 * White text on the album's light grounds (the pink band, the pink-to-mint pills) reads poorly
 * on its own; a tight dark halo keeps it legible without changing the grounds.
 */
export const textHalo: TextStyle = {
  textShadowColor: albumColors.textHalo,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 3,
};
