import { hexToColor } from './colors';
import { withAlpha } from './theme';

/** Colours of the home tab, its people lists and the nickname search. */
export const peopleColors = {
  ground: hexToColor('F0EFF5'),
  card: hexToColor('FFFFFF'),
  title: hexToColor('1A1A1A'),
  tabIdle: hexToColor('999999'),
  name: hexToColor('333333'),
  line: hexToColor('666666'),
  online: hexToColor('BEF0E5'),
  white: hexToColor('FFFFFF'),
  searchBox: hexToColor('EEEEEE'),
  searchText: hexToColor('999999'),
  agePill: hexToColor('F3B6C8'),
  placePill: hexToColor('D1B6F5'),
  professionPill: hexToColor('F4DD81'),
  cardBar: withAlpha(hexToColor('000000'), 0.2),
  badge: withAlpha(hexToColor('000000'), 0.3),
  vip: hexToColor('E2B46B'),
  /** The "VIP" on the gold badge. */
  vipText: hexToColor('4A3212'),
  rank1: hexToColor('F5C242'),
  rank2: hexToColor('C9D1DB'),
  rank3: hexToColor('E0A878'),
  man: hexToColor('13C0B4'),
  woman: hexToColor('F7A5A9'),
  /** Behind a picture that has not arrived. */
  pictureGround: hexToColor('E3E3E3'),
} as const;
