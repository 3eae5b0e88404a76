import { tones, withAlpha } from './theme';

/** Colours of the home tab, its people lists and the nickname search. */
export const peopleColors = {
  ground: tones.mist,
  card: tones.white,
  title: tones.grey1A,
  tabIdle: tones.grey99,
  name: tones.grey33,
  line: tones.grey66,
  online: tones.mint,
  white: tones.white,
  searchBox: tones.greyEE,
  searchText: tones.grey99,
  agePill: tones.pinkDeep,
  placePill: tones.lilacDeep,
  professionPill: tones.ochre,
  cardBar: withAlpha(tones.black, 0.2),
  badge: withAlpha(tones.black, 0.3),
  vip: tones.gold,
  /** The "VIP" on the gold badge. */
  vipText: tones.brownDark,
  rank1: tones.goldBright,
  rank2: tones.silver,
  rank3: tones.bronze,
  man: tones.teal,
  woman: tones.rose,
  /** Behind a picture that has not arrived. */
  pictureGround: tones.greyE3,
} as const;
