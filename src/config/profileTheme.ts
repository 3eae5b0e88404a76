import { ColorThemes, hexToColor } from './colors';
import { withAlpha } from './theme';

const black = hexToColor('000000');
const white = hexToColor('FFFFFF');
const alpha = (byte: number) => byte / 0xff;

/** One personality tag: its ground (at alpha 0x26) and its text. */
export interface TagColours {
  background: string;
  text: string;
}

/** A tag's ground colour, drawn at alpha 0x26, and its opaque text colour. */
const tag = (ground: string, text: string): TagColours => ({
  background: withAlpha(hexToColor(ground), alpha(0x26)),
  text: hexToColor(text),
});

/** Colours of a member's profile page: header, chips, WeChat-ID row, tags and footer bar. */
export const profileColors = {
  white,
  /** The black layer over the header picture. */
  headerShade: withAlpha(black, alpha(0x7f)),
  /** Behind the header picture while it loads. */
  pictureGround: hexToColor('E3E3E3'),
  sexPill: withAlpha(hexToColor('BEF0E5'), alpha(0x33)),
  online: hexToColor('BEF0E5'),
  /** The real-person badge beside the name. */
  verified: hexToColor('7FC7FF'),
  /** The WeChat glyph of the WeChat-ID row. */
  wechatGlyph: hexToColor('2DC100'),
  offline: ColorThemes.defaultColor,
  evaluatePill: withAlpha(black, alpha(0x4c)),
  chip: withAlpha(hexToColor('F3B6C8'), alpha(0x7f)),
  sectionTitle: hexToColor('1A1A1A'),
  wechatText: hexToColor('595959'),
  /** "复制" and "点击查看". */
  wechatLink: hexToColor('F3B6C8'),
  wechatRule: hexToColor('CCCCCC'),
  wechatButton: hexToColor('6CE0A5'),
  chatButton: hexToColor('EF91B3'),
  /** A faint dark halo under the white button labels, barely visible on their light grounds. */
  textHalo: withAlpha(black, 0.25),
  footerShadow: withAlpha(hexToColor('BFBFBF'), alpha(0x26)),
  /** The five tag pairs, by the label's position. */
  tags: [
    tag('FFE26F', 'FFE26F'),
    tag('BEF0E5', 'BEF0E5'),
    tag('7FC7FF', '7FC7FF'),
    tag('F3B6C8', 'F3B6C8'),
    tag('D8EEFF', '7FC7FF'),
  ] as readonly TagColours[],
} as const;
