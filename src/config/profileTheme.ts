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

/**
 * The design gives each tag its ground colour (at alpha 0x26) and the same light colour for its
 * text, which reads at about 1.3:1; the text takes a darker tone of its colour instead, 4.5:1 on
 * its ground.
 */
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
  /** "复制" and "点击查看": the designed F3B6C8 in a tone that keeps 4.5:1 on white. */
  wechatLink: hexToColor('DC2A5E'),
  wechatRule: hexToColor('CCCCCC'),
  wechatButton: hexToColor('6CE0A5'),
  chatButton: hexToColor('EF91B3'),
  /** A tight dark halo that keeps the white button labels legible on their light grounds. */
  textHalo: withAlpha(black, 0.55),
  footerShadow: withAlpha(hexToColor('BFBFBF'), alpha(0x26)),
  /** The five tag pairs, by the label's position. */
  tags: [
    // designed texts: FFE26F, BEF0E5, 7FC7FF, F3B6C8, 7FC7FF
    tag('FFE26F', '8B6F00'),
    tag('BEF0E5', '1D806A'),
    tag('7FC7FF', '0070C6'),
    tag('F3B6C8', 'D42357'),
    tag('D8EEFF', '0074CE'),
  ] as readonly TagColours[],
} as const;
