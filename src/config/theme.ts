/** `color` ("#rrggbb") at the given opacity (0 to 1). */
export function withAlpha(color: string, opacity: number): string {
  const rgb = parseInt(color.slice(1), 16);
  return `rgba(${rgb >> 16},${(rgb >> 8) & 0xff},${rgb & 0xff},${opacity})`;
}

/**
 * The closed palette: every colour the app draws, each named once. Nothing outside this folder
 * types a colour; the maps below and the areas' colour files name these entries by use.
 */
export const tones = {
  white: '#ffffff',
  black: '#000000',
  /** Near-black: app-bar icons, titles, chat names. */
  grey1A: '#1a1a1a',
  /** The composer's values. */
  ink: '#202022',
  /** The default text. */
  grey33: '#333333',
  grey35: '#353535',
  grey4D: '#4d4d4d',
  grey59: '#595959',
  grey66: '#666666',
  grey80: '#808080',
  /** The weak text. */
  grey99: '#999999',
  grey9D: '#9d9d9d',
  greyAC: '#acacac',
  greyB3: '#b3b3b3',
  greyBB: '#bbbbbb',
  greyBF: '#bfbfbf',
  greyCC: '#cccccc',
  greyD9: '#d9d9d9',
  greyDB: '#dbdbdb',
  greyDD: '#dddddd',
  greyE3: '#e3e3e3',
  greyE5: '#e5e5e5',
  greyEB: '#ebebeb',
  greyED: '#ededed',
  greyEE: '#eeeeee',
  greyF2: '#f2f2f2',
  greyF5: '#f5f5f5',
  greyF7: '#f7f7f7',
  greyFA: '#fafafa',
  slate4D: '#4d4d50',
  slate60: '#606372',
  slate77: '#77797a',
  slate8E: '#8e8e93',
  silver: '#c9d1db',
  /** The lavender-grey ground of the lists. */
  mist: '#f0eff5',
  snow: '#f8faff',
  navy: '#171538',
  /** The member centre ground. */
  night: '#252531',
  nightCard: '#32323f',
  /** The accent pink. */
  pink: '#ef91b3',
  pinkSoft: '#f3b6c8',
  /** The soft pink deepened for texts on white and white on it (4.5:1 and more). */
  pinkDeep: '#d01e5f',
  pinkPale: '#f4b7c8',
  pinkPicker: '#f198b5',
  pinkWallet: '#f7a8c4',
  pinkInvite: '#f58bb0',
  pinkChoice: '#f6a9c5',
  pinkBand: '#d3b9c2',
  mauve: '#d693b8',
  mauveDeep: '#c98fb0',
  pinkWash: '#fde4ee',
  pinkMist: '#fff6f9',
  pinkPill: '#fdeff4',
  pinkWhite: '#fef9fb',
  pinkDialog: '#ffd9e6',
  rose: '#f7a5a9',
  pinkMaterial: '#e91e63',
  redPink: '#f44c63',
  magenta: '#e9418f',
  coral: '#ff8298',
  apricot: '#ff9d76',
  red: '#fa5151',
  redDelete: '#fe4a49',
  redMaterial: '#f44336',
  redDeep: '#d32f2f',
  vermilion: '#ea5642',
  orange: '#eb6100',
  green: '#6ce0a5',
  /** The ticked check boxes of the own album's setting pages. */
  greenTick: '#66d89b',
  /** The green deepened under white texts. */
  greenDeep: '#1d8751',
  mint: '#bef0e5',
  mintDeep: '#1e826c',
  mintPale: '#bbe9e0',
  teal: '#13c0b4',
  cyan: '#2bc8e7',
  turquoise: '#16d1b8',
  wechatGreen: '#2dc100',
  blue: '#006fff',
  blueLink: '#6198ff',
  sky: '#7fc7ff',
  skyDeep: '#0072cb',
  skyPale: '#d8eeff',
  lilac: '#d1b6f5',
  lilacDeep: '#9353e7',
  lilacWallet: '#c3a8e6',
  violet: '#a98be8',
  violetGrey: '#9b86c2',
  purple: '#9b70fe',
  indigo: '#675aff',
  yellow: '#f4dd81',
  /** The yellows deepened for texts and under white texts. */
  ochre: '#8b6f00',
  yellowTag: '#ffe26f',
  goldBright: '#f5c242',
  gold: '#e2b46b',
  goldPale: '#e8c48e',
  goldLight: '#f7d9a6',
  bronze: '#e0a878',
  brown: '#9a6a3f',
  brownDark: '#4a3212',
  bronzeDark: '#5a4a3a',
  /** The My tab's VIP card: a member's gradient and a non-member's, left to right. */
  /** The orange deepened under white texts (the wallet card's tag). */
  orangeDeep: '#b84a00',
  peachVip: '#ffdad5',
  creamVip: '#fff0c6',
  peachPale: '#fff1ef',
  creamPale: '#fff9ea',
} as const;

/** The colours of the first pages and the shared widgets, by what they are for. */
export const palette = {
  text: {
    primary: tones.grey33,
    secondary: tones.grey66,
    weak: tones.grey99,
    appBar: tones.grey35,
    strong: tones.black,
    /** On coloured or dark grounds. */
    inverse: tones.white,
    /** The product name on the registration page. */
    brand: tones.orange,
    link: tones.blueLink,
    error: tones.redDeep,
    /** The red "*" and warning notes of the wizard (a red that keeps 4.5:1 on white). */
    alert: tones.redDeep,
    /** The title of an action sheet. */
    danger: tones.redMaterial,
    /** A dialog's destructive action: the accent pink deepened for text on white. */
    destructive: tones.pinkDeep,
    /** The pull-down and pull-up texts of the lists, on white and on the lists' grey ground. */
    listHint: tones.grey66,
    pickerTitle: tones.slate4D,
    pickerIdle: tones.slate8E,
    /** The chosen row of the city picker, on its pale wash of the picker's colour. */
    pickerChosen: tones.pinkDeep,
    /** Faint glyphs: the "+" of an empty photo tile. */
    muted: tones.greyCC,
    /** Material's black text at 87 % and 38 %. */
    splash: withAlpha(tones.black, 0.87),
    faint: withAlpha(tones.black, 0.38),
    hintOnDark: withAlpha(tones.white, 0.7),
  },
  surface: {
    page: tones.white,
    /** Field boxes and empty tiles. */
    muted: tones.greyF5,
    splash: tones.greyFA,
    placeholder: tones.greyE3,
    dark: tones.black,
    pinkWash: tones.pinkWash,
    signInChoice: tones.mauve,
    oneTap: tones.mauveDeep,
    /** The translucent white of the secondary sign-in button and the light toast. */
    glass: withAlpha(tones.white, 0.2),
    lightToast: withAlpha(tones.white, 0.8),
  },
  overlay: {
    /** Behind sheets and dialogs (Material's 54 % black). */
    scrim: withAlpha(tones.black, 0.54),
    dialog: withAlpha(tones.black, 0.45),
    loading: withAlpha(tones.black, 0.3),
    toast: withAlpha(tones.black, 0.8),
  },
  border: {
    divider: tones.greyEE,
    gap: tones.greyED,
    light: tones.greyDD,
    control: tones.greyCC,
    picker: tones.greyD9,
    sheet: tones.greyE5,
    onDark: tones.white,
  },
  accent: {
    pink: tones.pink,
    /** The navigator theme's primary (Material pink). */
    material: tones.pinkMaterial,
    badge: tones.red,
    man: tones.teal,
    woman: tones.rose,
    unselected: tones.greyBB,
    pickerAction: tones.pinkPicker,
    progressTrack: withAlpha(tones.pink, 0.35),
  },
  shadow: tones.black,
} as const;

type Gradient = readonly string[];
export type GradientPair = readonly [string, string];

/** Gradient stops, first to last. */
export const gradients = {
  /** The sign-in buttons, left to right. */
  signIn: [tones.mintPale, tones.pinkPale] as GradientPair,
  /** The soft pink wash behind the sign-in forms, top to bottom. */
  formWash: [palette.surface.pinkWash, tones.pinkMist, tones.white] as Gradient,
  /** The sign-in choice page, top to bottom. */
  signInChoice: [tones.pinkChoice, palette.surface.signInChoice, tones.violetGrey] as Gradient,
};

/** CSS box shadows of the raised white cards. */
export const shadows = {
  card: `0px 2px 8px ${withAlpha(tones.black, 0.08)}`,
  input: `0px 2px 10px ${withAlpha(tones.black, 0.08)}`,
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
