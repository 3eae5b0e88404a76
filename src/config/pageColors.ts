import { type GradientPair, tones, withAlpha } from './theme';

// Colours of pages that live in the later chunk, kept out of the palette the first page loads.
const { black, white } = tones;

/** The album tiles, the whole-album page and the burn-after-reading viewer. */
export const albumColors = {
  /** The "阅后即焚" band under a burn-after-reading tile. */
  burnBand: tones.pinkBand,
  /** The lock label and the "+N" count (black at alpha 0x7F). */
  shade: withAlpha(black, 0x7f / 0xff),
  /** The blur layer's wash, top to bottom (black at 0x1F, 0x42, 0x61, 0x73, 0xDD). */
  blurWash: [0x1f, 0x42, 0x61, 0x73, 0xdd].map((alpha) => withAlpha(black, alpha / 0xff)),
  /** The unlock pill, the "阅读即焚照片" band and the viewer's offer button, left to right. */
  pill: [tones.pinkPale, tones.mintPale] as GradientPair,
  /** The viewer's countdown bar: track and fill (white at alpha 0x7F). */
  bar: withAlpha(white, 0x7f / 0xff),
  /** A faint dark halo under white text on the light bands and pills, barely visible. */
  textHalo: withAlpha(black, 0.25),
};

/** The own album and its setting pages. */
export const ownAlbumColors = {
  /** The bottom bars' labels. */
  barLabel: tones.grey4D,
  ticked: tones.greenTick,
  untickedRim: tones.greyCC,
  /** The add tile's plus sign. */
  plus: tones.greyBB,
  ground: tones.greyF5,
} as const;

/** Moment cards (the profile's list, the feed) and the evaluation dialog. */
export const momentColors = {
  content: tones.grey59,
  /** The panel behind a moment's pictures and label rows. */
  pictureBlock: tones.snow,
  labelGlyph: tones.greyDB,
  liked: tones.pinkSoft,
  idle: tones.slate60,
  rule: tones.greyEB,
  /** The time and the label rows. */
  subText: tones.grey99,
} as const;

export const evaluateColors = {
  tickedCell: tones.pinkWhite,
  idleCell: tones.greyF2,
  tickedCount: black,
  /** The count and the text of an unticked cell. */
  idleText: tones.grey80,
  tickedContent: tones.grey4D,
  name: tones.grey1A,
  submit: [tones.pinkPale, tones.mintPale] as GradientPair,
  /** The real-person badge under the avatar, with white text. */
  badge: tones.pink,
} as const;

/** The notice pages' grey texts: the second lines and times, and a wallet notice's content. */
export const noticeColors = {
  sub: tones.grey99,
  content: tones.grey80,
} as const;

/** The anonymous report form. */
export const reportColors = {
  /** The screenshot grid's add tile. */
  addTile: tones.snow,
  /** The rule under each panel's label. */
  rule: tones.greyEB,
  /** The remove icon on a screenshot. */
  remove: tones.grey99,
} as const;

/** The moment composer and its requirement page. */
export const releaseColors = {
  value: tones.ink,
  hint: tones.greyAC,
  rule: tones.greyDD,
  /** The text box and the add tile. */
  field: tones.snow,
  /** The red note beside "内容补充". */
  note: tones.redDeep,
  /** A picture's close icon and the add tile's plus. */
  icon: tones.grey99,
  pillBorder: tones.greyBF,
  pillIdleGlyph: tones.grey9D,
  pillIdleText: tones.grey99,
  /** "确认发布", left to right. */
  publish: [tones.mintPale, tones.pinkPale] as GradientPair,
} as const;

/** The wallet, recharge, withdrawal and invitation pages. */
export const walletColors = {
  withdraw: tones.greenDeep,
  /** The unselected option pill and its pink text. */
  pillIdle: tones.pinkPill,
  /** The red title of the notes card. */
  notes: tones.redDeep,
  bill: tones.greyFA,
} as const;

/** The member centre: a dark page with gold and red accents. */
export const memberColors = {
  ground: tones.night,
  card: tones.nightCard,
  selected: tones.vermilion,
  /** The brown price of an unselected level card and the price-per-period tags. */
  price: tones.brown,
  gold: tones.goldPale,
  faint: withAlpha(tones.white, 0.2),
} as const;

/** Gradient stops of the membership, wallet and invitation pages, first to last. */
export const balanceGradients = {
  /** The wallet's recharge button and the recharge and withdrawal foot buttons, left to right. */
  wallet: [tones.pink, tones.mint] as GradientPair,
  /** The wallet's head and the invitation page's head, top to bottom. */
  walletHeader: [tones.pinkWallet, tones.lilacWallet] as GradientPair,
  inviteHeader: [tones.pinkInvite, tones.violet] as GradientPair,
  /** The member centre's head, top to bottom, into the page's dark ground. */
  memberHeader: [tones.bronzeDark, tones.night] as GradientPair,
  /** The member prompt's panel, top to bottom. */
  memberDialog: [tones.pinkDialog, tones.white] as GradientPair,
  /** The selected level card's corner badge and the VIP badge. */
  vipBadge: [tones.goldLight, tones.gold] as GradientPair,
};

/** Chosen label pills of the wizard, left to right. The fifth repeats the first. */
export const labelGradients: readonly GradientPair[] = [
  [tones.redPink, tones.magenta],
  [tones.coral, tones.apricot],
  [tones.cyan, tones.turquoise],
  [tones.purple, tones.indigo],
  [tones.redPink, tones.magenta],
];

/** The head of the wizard's sex confirmation dialog, top to bottom. */
export const sexDialogGradient: GradientPair = [tones.pinkWash, tones.white];

/** The follow, fans, visitors and blacklist pages. */
export const socialColors = {
  /** The light grey ground under the cards. */
  ground: tones.greyF5,
  card: white,
  /** The time lines, "联系 Ta" and its arrow. */
  sub: tones.grey99,
  /** The outline and text of the rounded "取消关注" and "移除" buttons. */
  button: tones.pinkDeep,
} as const;

/** The real-person check. */
export const authColors = {
  ground: tones.greyF5,
  card: white,
  /** The short lines beside "认证特权". */
  rule: tones.greyCC,
} as const;

/** The My tab and the account pages (settings, deletion). */
export const accountColors = {
  /** The VIP card of a member and of a non-member, left to right. */
  vipMember: [tones.peachVip, tones.creamVip] as GradientPair,
  vipOther: [tones.peachPale, tones.creamPale] as GradientPair,
  /** The VIP card's texts and the "VIP" badge's ground. */
  vipText: tones.brownDark,
  vipSub: tones.brownDark,
  vipBadge: tones.goldBright,
  /** The tags of the verification and wallet cards, under white text. */
  authTag: tones.greenDeep,
  walletTag: tones.orangeDeep,
  /** The deletion button, left to right. */
  cancelButton: [tones.mintPale, tones.pink] as GradientPair,
  /** The deletion notice's emphasis on what is lost (a red that keeps 4.5:1 on white). */
  emphasis: tones.redDeep,
  /** The cover of the sixth album tile when there are more photos. */
  shade: withAlpha(black, 0x7f / 0xff),
} as const;
