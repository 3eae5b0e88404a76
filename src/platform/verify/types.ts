/**
 * What the app uses of the JiGuang one-tap verification SDK: its operations, events and result
 * fields, under the names the sign-in choice page calls them by.
 */

/** Every event the SDK reports: set-up, authorisation-page and login results. */
export interface JVerifyEvent {
  code: number;
  message: string;
  /** The operator that verified the number; the app does not read it. */
  operator?: string;
}

/** The set-up and login outcomes the app tells apart. */
export const JVerifyCodes = {
  setupSuccess: 8000,
  setupFailed: 8004,
  /** The login request succeeded: `message` is the operator login token. */
  loginSuccess: 6000,
  loginFailed: 6001,
  loginCancelled: 6002,
  /** A second login request while the authorisation page is open. */
  loginBusy: 6004,
  /** A login request before a successful set-up. */
  notInitialised: 2003,
} as const;

/** Authorisation-page events (logged by the app, never acted on). */
export const AuthPageEvents = {
  opened: 1,
  closed: 2,
  checkboxChecked: 6,
  checkboxUnchecked: 7,
  loginClicked: 8,
  clauseClicked: 3,
} as const;

export interface JVerifySetupOptions {
  /** The JiGuang app key: 24 lower-case hexadecimal characters. */
  appKey: string;
  channel: string;
  /** Set-up time-out in milliseconds. */
  timeout: number;
  /** Whether the SDK may switch mobile data on beside Wi-Fi to reach the operator. */
  setControlWifiSwitch: boolean;
}

export interface JVerifyLoginOptions {
  /** Close the authorisation page as soon as the login request has its result. */
  autoDismiss: boolean;
  /** Milliseconds the operator may take to answer. */
  timeout: number;
}

/** One clause of the privacy line: a name in book-title marks that opens `url`. */
export interface JVerifyPrivacyClause {
  name: string;
  url: string;
  /** The text between this clause and the one before it. */
  separator: string;
  /** Marks written before and after the name on the vendor's page. */
  beforeName?: string;
  afterName?: string;
}

/**
 * The look of the authorisation page. Sizes and offsets are in the SDK's own layout units;
 * images are resource names of the app's bundle. Offsets are given per system: on Android from
 * the top of the page, on iOS from the element above.
 */
export interface JVerifyUIConfig {
  authBackgroundImage?: string;
  navColor: number;
  navText: string;
  navTextColor: number;
  navReturnBtnHidden: boolean;
  navReturnImgPath?: string;
  logoImgPath?: string;
  logoWidth: number;
  logoHeight: number;
  logoHidden: boolean;
  logoOffsetY: number;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numberColor: number;
  numberSize: number;
  numberTextBold: boolean;
  numFieldOffsetY: number;
  sloganTextColor: number;
  sloganTextSize: number;
  sloganOffsetY: number;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnText: string;
  logBtnTextColor: number;
  logBtnTextSize: number;
  logBtnTextBold: boolean;
  logBtnBackgroundPath?: string;
  loginBtnNormalImage?: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;
  logBtnOffsetY: number;
  checkboxSize: number;
  checkedImgPath?: string;
  uncheckedImgPath?: string;
  /** Whether the box is ticked when the page opens. */
  privacyState: boolean;
  /** Show the SDK's own hint when the login button is pressed with the box unticked. */
  privacyHintToast: boolean;
  privacyCheckboxInCenter: boolean;
  privacyOffsetX: number;
  privacyOffsetY: number;
  /** The texts before and after the clauses. */
  privacyText: [string, string];
  privacyTextSize: number;
  privacyTextCenterGravity: boolean;
  textVerAlignment: number;
  privacyWithBookTitleMark: boolean;
  clauseBaseColor: number;
  clauseColor: number;
  privacyItems: JVerifyPrivacyClause[];
  statusBarDarkMode: boolean;
  privacyStatusBarDarkMode: boolean;
  statusBarColorWithNav: boolean;
  virtualButtonTransparent: boolean;
  privacyVirtualButtonTransparent: boolean;
  enterAnim?: string;
  exitAnim?: string;
  /** iOS presentation style of the page. */
  modelTransitionStyle?: 'coverVertical' | 'crossDissolve' | 'flipHorizontal';
  privacyNavReturnBtnImage?: string;
}

export type JVerifyListener = (event: JVerifyEvent) => void;
