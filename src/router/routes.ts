import { type LinkingOptions } from '@react-navigation/native';
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { InvitePage, InvitePageOptions } from '@/view/balance/invitePage';
import { ReleaseDynamic } from '@/view/dynamic/releaseDynamic';
import { AgreementPage } from '@/view/public/agreement';
import { CityChildrenPage } from '@/view/public/cityChildrenPage';
import { CityPage } from '@/view/public/cityPage';
import { CommonProblemPage } from '@/view/public/commonProblem';
import { PolicyPage } from '@/view/public/policy';
import { CodeLoginPage } from '@/view/signIn/codeLogin';
import { LoginPage } from '@/view/signIn/login';
import { LoginTypePage } from '@/view/signIn/loginType';
import { RegisterPage } from '@/view/signIn/register';
import { UpdatePasswordPage } from '@/view/signIn/update_password';
import { SplashScreen } from '@/view/start/splashScreen';
import { Bootstrap } from '@/view/tabs/bootstrap';
import { MyPage } from '@/view/tabs/myPage';
import { UpdateInfoPage } from '@/view/user/updateInfo';
import { PerfectDataPage } from '@/view/wizard/perfectData';
import { PerfectGirlDataPage } from '@/view/wizard/perfectGirlData';
import { PerfectGirlLastDataPage } from '@/view/wizard/perfectGirlLastData';
import { SelectLabelPage } from '@/view/wizard/selectLabel';
import { SelectSexPage } from '@/view/wizard/selectSex';
import { SetHeightPage } from '@/view/wizard/setHeight';
import { SetNickNamePage } from '@/view/wizard/setNickName';
import { SettingsImagePage } from '@/view/wizard/settingsImage';
import { SetWechatNumberPage } from '@/view/wizard/setWechatNumber';
import { SetWeightPage } from '@/view/wizard/setWeight';
import { PhotoViewGalleryScreen } from '@/widgets/photo_preview';

import { navigatorKey } from './navigatorKey';
import { type RootStackParamList, type RouteName } from './params';
import { AnimationRoute, FadeRoute } from './transitions';

// Screens receive their navigation props; each page types its own.

type Page = ComponentType<any>;

/** The named routes, in their fixed order. */
const routes: readonly (readonly [RouteName, Page])[] = [
  ['Bootstrap', Bootstrap],
  ['/LoginPage', LoginPage],
  ['/CodeLoginPage', CodeLoginPage],
  ['/LoginTypePage', LoginTypePage],
  ['/RegisterPage', RegisterPage],
  ['/SetNickNamePage', SetNickNamePage],
  ['/PerfectDataPage', PerfectDataPage],
  ['/PerfectGirlDataPage', PerfectGirlDataPage],
  ['/ReleaseDynamic', ReleaseDynamic],
  ['/MyPage', MyPage],
  ['/UpdateInfoPage', UpdateInfoPage],
];

/** Every other page, registered under its own name so it can be opened with parameters. */
const pages: readonly (readonly [RouteName, Page])[] = [
  ['SplashScreen', SplashScreen],
  ['InvitePage', InvitePage],
  ['SelectSexPage', SelectSexPage],
  ['UpdatePasswordPage', UpdatePasswordPage],
  ['SettingsImagePage', SettingsImagePage],
  ['SetWechatNumberPage', SetWechatNumberPage],
  ['PerfectGirlLastDataPage', PerfectGirlLastDataPage],
  ['SetHeightPage', SetHeightPage],
  ['SetWeightPage', SetWeightPage],
  ['SelectLabelPage', SelectLabelPage],
  ['CityPage', CityPage],
  ['CityChildrenPage', CityChildrenPage],
  ['AgreementPage', AgreementPage],
  ['PolicyPage', PolicyPage],
  ['CommonProblemPage', CommonProblemPage],
  ['PhotoViewGalleryScreen', PhotoViewGalleryScreen],
];

/** Pages with a transition of their own. */
const options: Partial<Record<RouteName, StackNavigationOptions>> = {
  InvitePage: InvitePageOptions,
  // Opened from the sign-in pages with an iOS-style route, sliding in from the right.
  '/CodeLoginPage': TransitionPresets.SlideFromRightIOS,
  SelectSexPage: TransitionPresets.SlideFromRightIOS,
  // The women's wizard steps slide in the same way.
  SetWechatNumberPage: TransitionPresets.SlideFromRightIOS,
  '/PerfectGirlDataPage': TransitionPresets.SlideFromRightIOS,
  PerfectGirlLastDataPage: TransitionPresets.SlideFromRightIOS,
  CityChildrenPage: TransitionPresets.SlideFromRightIOS,
  PhotoViewGalleryScreen: FadeRoute,
  // The sign-in pages open the agreement and the policy sliding in from the left.
  AgreementPage: AnimationRoute,
  PolicyPage: AnimationRoute,
};

export const Routes = {
  navigatorKey,
  routes,
  options,
  /** Everything the navigator registers: the home page first, then the named routes. */
  all: [...pages, ...routes],
};

/** A browser path for every page: the route name without its leading slash. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Routes.all.map(([name]) => [name, name === 'SplashScreen' ? '' : name.replace(/^\//, '')]),
    ) as Record<RouteName, string>,
  },
};
