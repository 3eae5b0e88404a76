import { type TextStyle } from 'react-native';

import { albumColors } from '@/config/pageColors';

/**
 * A faint dark halo under the album's white texts: it sets them off a little from the light
 * grounds (the pink band, the pink-to-mint pills) without changing how they look.
 */
export const textHalo: TextStyle = {
  textShadowColor: albumColors.textHalo,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 2,
};
