import { colorToArgb } from '@/config/colorCodes';
import { ColorThemes } from '@/config/colors';
import { Settings } from '@/config/settings';
import { tones } from '@/config/theme';
import { type JVerifyUIConfig } from '@/platform/verify/types';

/**
 * The web address of the service's privacy-policy page, which both clauses of the one-tap
 * authorisation page open. TODO(settings): make it a compiled-in setting of its own.
 */
export const PRIVACY_POLICY_URL = `${Settings.shareUrl}/privacy-policy`;

/**
 * The one-tap authorisation page, in the SDK's layout units (Android offsets). It comes with the
 * later chunk, loaded when the sign-in choice opens the page.
 */
export const authPageConfig: JVerifyUIConfig = {
  authBackgroundImage: 'login_type_bg',
  navColor: colorToArgb(tones.black, 0),
  navText: '一键登录',
  navTextColor: colorToArgb(tones.black),
  navReturnBtnHidden: true,
  navReturnImgPath: 'return_bg',
  logoImgPath: 'logo',
  logoWidth: 100,
  logoHeight: 100,
  logoHidden: false,
  logoOffsetY: 20,
  numberFieldWidth: 200,
  numberFieldHeight: 40,
  numberColor: colorToArgb(tones.white),
  numberSize: 30,
  numberTextBold: true,
  numFieldOffsetY: 130,
  sloganTextColor: colorToArgb(tones.white),
  sloganTextSize: 15,
  sloganOffsetY: 170,
  logBtnWidth: 300,
  logBtnHeight: 60,
  logBtnText: '手机号码一键登录',
  logBtnTextColor: colorToArgb(tones.white),
  logBtnTextSize: 16,
  logBtnTextBold: true,
  logBtnBackgroundPath: 'login_btn_normal',
  loginBtnNormalImage: 'login_btn_normal',
  loginBtnPressedImage: 'login_btn_press',
  loginBtnUnableImage: 'login_btn_unable',
  logBtnOffsetY: 230,
  checkboxSize: 14,
  checkedImgPath: 'check_image',
  uncheckedImgPath: 'uncheck_image',
  privacyState: false,
  privacyHintToast: true,
  privacyCheckboxInCenter: true,
  privacyOffsetX: 50,
  privacyOffsetY: 45,
  privacyText: ['登录即同意', '并使用本机号码登录'],
  privacyTextSize: 13,
  privacyTextCenterGravity: true,
  textVerAlignment: 1,
  privacyWithBookTitleMark: true,
  clauseBaseColor: colorToArgb(tones.white),
  clauseColor: colorToArgb(ColorThemes.defaultColor),
  privacyItems: [
    {
      name: '用户协议',
      url: PRIVACY_POLICY_URL,
      separator: '和',
      beforeName: '==',
      afterName: '++',
    },
    { name: '隐私政策', url: PRIVACY_POLICY_URL, separator: '、' },
  ],
  statusBarDarkMode: true,
  privacyStatusBarDarkMode: false,
  statusBarColorWithNav: true,
  virtualButtonTransparent: true,
  privacyVirtualButtonTransparent: true,
  enterAnim: 'activity_slide_enter_bottom',
  exitAnim: 'activity_slide_exit_bottom',
  modelTransitionStyle: 'crossDissolve',
  privacyNavReturnBtnImage: 'back',
};
