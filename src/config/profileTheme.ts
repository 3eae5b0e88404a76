import { tones, withAlpha } from './theme';

const { black, white } = tones;
const alpha = (byte: number) => byte / 0xff;

/** One personality tag: its ground (at alpha 0x26) and its text. */
export interface TagColours {
  background: string;
  text: string;
}

/** A tag's ground colour, drawn at alpha 0x26, and its opaque text: a deeper tone of its hue. */
const tag = (ground: string, text: string): TagColours => ({
  background: withAlpha(ground, alpha(0x26)),
  text,
});

/** Colours of a member's profile page: header, chips, WeChat-ID row, tags and footer bar. */
export const profileColors = {
  white,
  /** The black layer over the header picture. */
  headerShade: withAlpha(black, alpha(0x7f)),
  /** Behind the header picture while it loads. */
  pictureGround: tones.greyE3,
  sexPill: withAlpha(tones.mint, alpha(0x33)),
  online: tones.mint,
  /** The real-person badge beside the name. */
  verified: tones.sky,
  /** The WeChat glyph of the WeChat-ID row. */
  wechatGlyph: tones.wechatGreen,
  offline: tones.pink,
  evaluatePill: withAlpha(black, alpha(0x4c)),
  chip: withAlpha(tones.pinkSoft, alpha(0x7f)),
  sectionTitle: tones.grey1A,
  wechatText: tones.grey59,
  /** "复制" and "点击查看". */
  wechatLink: tones.pinkDeep,
  wechatRule: tones.greyCC,
  wechatButton: tones.greenDeep,
  chatButton: tones.pink,
  /** A faint dark halo under the white button labels, barely visible on their light grounds. */
  textHalo: withAlpha(black, 0.25),
  footerShadow: withAlpha(tones.greyBF, alpha(0x26)),
  /** The five tag pairs, by the label's position. */
  tags: [
    tag(tones.yellowTag, tones.ochre),
    tag(tones.mint, tones.mintDeep),
    tag(tones.sky, tones.skyDeep),
    tag(tones.pinkSoft, tones.pinkDeep),
    tag(tones.skyPale, tones.skyDeep),
  ] as readonly TagColours[],
} as const;
