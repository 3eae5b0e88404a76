import { ColorThemes, CommonColors, hexToColor } from './colors';

/** `color` ("#rrggbb") at the given opacity (0 to 1). */
export function withAlpha(color: string, opacity: number): string {
  const rgb = parseInt(color.slice(1), 16);
  return `rgba(${rgb >> 16},${(rgb >> 8) & 0xff},${rgb & 0xff},${opacity})`;
}

const white = CommonColors.getWitheColor();
const black = hexToColor('000000');

/** Every colour the pages and widgets draw, by what it is for. */
export const palette = {
  text: {
    primary: ColorThemes.defaultTextColor,
    secondary: hexToColor('666666'),
    weak: ColorThemes.subTextColor,
    appBar: hexToColor('353535'),
    strong: black,
    /** On coloured or dark grounds. */
    inverse: white,
    /** The product name on the registration page. */
    brand: hexToColor('EB6100'),
    link: hexToColor('6198FF'),
    error: hexToColor('D32F2F'),
    /** The red "*" and warning notes of the wizard. */
    alert: hexToColor('FF0000'),
    /** The title of an action sheet. */
    danger: hexToColor('F44336'),
    pickerTitle: hexToColor('4D4D50'),
    pickerIdle: hexToColor('8E8E93'),
    /** Faint glyphs: the "+" of an empty photo tile. */
    muted: hexToColor('CCCCCC'),
    /** Material's black text at 87 % and 38 %. */
    splash: withAlpha(black, 0.87),
    faint: withAlpha(black, 0.38),
    hintOnDark: withAlpha(white, 0.7),
  },
  surface: {
    page: white,
    /** Field boxes and empty tiles. */
    muted: hexToColor('F5F5F5'),
    splash: hexToColor('FAFAFA'),
    placeholder: hexToColor('E3E3E3'),
    dark: black,
    pinkWash: hexToColor('FDE4EE'),
    signInChoice: hexToColor('D693B8'),
    oneTap: hexToColor('C98FB0'),
    /** The translucent white of the secondary sign-in button and the light toast. */
    glass: withAlpha(white, 0.2),
    lightToast: withAlpha(white, 0.8),
  },
  overlay: {
    /** Behind sheets and dialogs (Material's 54 % black). */
    scrim: withAlpha(black, 0.54),
    dialog: withAlpha(black, 0.45),
    loading: withAlpha(black, 0.3),
    toast: withAlpha(black, 0.8),
  },
  border: {
    divider: hexToColor('EEEEEE'),
    gap: CommonColors.getGapColor(),
    light: hexToColor('DDDDDD'),
    control: hexToColor('CCCCCC'),
    picker: hexToColor('D9D9D9'),
    sheet: hexToColor('E5E5E5'),
    onDark: white,
  },
  accent: {
    pink: ColorThemes.defaultColor,
    /** The navigator theme's primary (Material pink). */
    material: hexToColor('E91E63'),
    badge: CommonColors.getReadColor(),
    man: hexToColor('13C0B4'),
    woman: hexToColor('F7A5A9'),
    unselected: hexToColor('BBBBBB'),
    pickerAction: hexToColor('F198B5'),
    progressTrack: withAlpha(ColorThemes.defaultColor, 0.35),
  },
  /** The wallet, recharge, withdrawal and invitation pages. */
  wallet: {
    withdraw: hexToColor('6CE0A5'),
    /** The unselected option pill and its pink text. */
    pillIdle: hexToColor('FDEFF4'),
    /** The red title of the notes card. */
    notes: hexToColor('D32F2F'),
    bill: hexToColor('FAFAFA'),
  },
  /** The member centre: a dark page with gold and red accents. */
  member: {
    ground: hexToColor('252531'),
    card: hexToColor('32323F'),
    selected: hexToColor('EA5642'),
    /** The brown price of an unselected level card and the price-per-period tags. */
    price: hexToColor('9A6A3F'),
    gold: hexToColor('E8C48E'),
    faint: withAlpha(white, 0.2),
  },
  shadow: black,
} as const;

type Gradient = readonly string[];
export type GradientPair = readonly [string, string];

/** Gradient stops, first to last. */
export const gradients = {
  /** The sign-in buttons, left to right. */
  signIn: [hexToColor('BBE9E0'), hexToColor('F4B7C8')] as GradientPair,
  /** The soft pink wash behind the sign-in forms, top to bottom. */
  formWash: [palette.surface.pinkWash, hexToColor('FFF6F9'), white] as Gradient,
  /** The sign-in choice page, top to bottom. */
  signInChoice: [
    hexToColor('F6A9C5'),
    palette.surface.signInChoice,
    hexToColor('9B86C2'),
  ] as Gradient,
  /** The head of the sex confirmation dialog, top to bottom. */
  sexDialog: [palette.surface.pinkWash, white] as Gradient,
  /** Chosen label pills, left to right. The fifth repeats the first. */
  labels: [
    [hexToColor('F44C63'), hexToColor('E9418F')],
    [hexToColor('FF8298'), hexToColor('FF9D76')],
    [hexToColor('2BC8E7'), hexToColor('16D1B8')],
    [hexToColor('9B70FE'), hexToColor('675AFF')],
    [hexToColor('F44C63'), hexToColor('E9418F')],
  ] as readonly GradientPair[],
  /** The wallet's recharge button and the recharge and withdrawal foot buttons, left to right. */
  wallet: [ColorThemes.defaultColor, hexToColor('BEF0E5')] as GradientPair,
  /** The wallet's head and the invitation page's head, top to bottom. */
  walletHeader: [hexToColor('F7A8C4'), hexToColor('C3A8E6')] as GradientPair,
  inviteHeader: [hexToColor('F58BB0'), hexToColor('A98BE8')] as GradientPair,
  /** The member centre's head, top to bottom, into the page's dark ground. */
  memberHeader: [hexToColor('5A4A3A'), hexToColor('252531')] as GradientPair,
  /** The member prompt's panel, top to bottom. */
  memberDialog: [hexToColor('FFD9E6'), white] as GradientPair,
  /** The selected level card's corner badge and the VIP badge. */
  vipBadge: [hexToColor('F7D9A6'), hexToColor('E2B46B')] as GradientPair,
};

/** CSS box shadows of the raised white cards. */
export const shadows = {
  card: `0px 2px 8px ${withAlpha(black, 0.08)}`,
  input: `0px 2px 10px ${withAlpha(black, 0.08)}`,
};

/** Type sizes in design units (scale them with `setSp`). */
export const fontSizes = {
  appBarTitle: 30,
  button: 32,
  body: 28,
  note: 26,
  caption: 24,
  small: 22,
  tiny: 20,
  heading: 36,
  brand: 40,
} as const;

export { fonts } from './fonts';
