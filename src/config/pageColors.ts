import { ColorThemes, CommonColors, hexToColor } from './colors';
import { type GradientPair, withAlpha } from './theme';

// Colours of pages that live in the later chunk, kept out of the palette the first page loads.
const white = CommonColors.getWitheColor();
const black = hexToColor('000000');

/** The album tiles, the whole-album page and the burn-after-reading viewer. */
export const albumColors = {
  /** The "阅后即焚" band under a burn-after-reading tile. */
  burnBand: hexToColor('D3B9C2'),
  /** The lock label and the "+N" count (black at alpha 0x7F). */
  shade: withAlpha(black, 0x7f / 0xff),
  /** The blur layer's wash, top to bottom (black at 0x1F, 0x42, 0x61, 0x73, 0xDD). */
  blurWash: [0x1f, 0x42, 0x61, 0x73, 0xdd].map((alpha) => withAlpha(black, alpha / 0xff)),
  /** The unlock pill, the "阅读即焚照片" band and the viewer's offer button, left to right. */
  pill: [hexToColor('F4B7C8'), hexToColor('BBE9E0')] as GradientPair,
  /** The viewer's countdown bar: track and fill (white at alpha 0x7F). */
  bar: withAlpha(white, 0x7f / 0xff),
  /** A faint dark halo under white text on the light bands and pills, barely visible. */
  textHalo: withAlpha(black, 0.25),
};

/** Moment cards (the profile's list, the feed) and the evaluation dialog. */
export const momentColors = {
  content: hexToColor('595959'),
  /** The panel behind a moment's pictures and label rows. */
  pictureBlock: hexToColor('F8FAFF'),
  labelGlyph: hexToColor('DBDBDB'),
  liked: hexToColor('F3B6C8'),
  idle: hexToColor('606372'),
  rule: hexToColor('EBEBEB'),
  /** The time and the label rows. */
  subText: ColorThemes.subTextColor,
} as const;

export const evaluateColors = {
  tickedCell: hexToColor('FEF9FB'),
  idleCell: hexToColor('F2F2F2'),
  tickedCount: black,
  /** The count and the text of an unticked cell. */
  idleText: hexToColor('808080'),
  tickedContent: hexToColor('4D4D4D'),
  name: ColorThemes.defaultAppBarColor,
  submit: [hexToColor('F4B7C8'), hexToColor('BBE9E0')] as GradientPair,
  /** The real-person badge under the avatar, with white text. */
  badge: ColorThemes.defaultColor,
} as const;

/** The notice pages' grey texts: the second lines and times, and a wallet notice's content. */
export const noticeColors = {
  sub: ColorThemes.subTextColor,
  content: hexToColor('808080'),
} as const;

/** The anonymous report form. */
export const reportColors = {
  /** The screenshot grid's add tile. */
  addTile: hexToColor('F8FAFF'),
  /** The rule under each panel's label. */
  rule: hexToColor('EBEBEB'),
  /** The remove icon on a screenshot. */
  remove: hexToColor('999999'),
} as const;
