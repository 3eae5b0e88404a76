import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { LoginTypePage } from '@/view/signIn/loginType';
import { SplashScreen } from '@/view/start/splashScreen';

import { lazyPage } from './lazyPage';
import { linkingFor } from './linking';
import { navigatorKey } from './navigatorKey';
import { type RouteName } from './params';
import { AnimationRoute, DialogRoute, FadeRoute, InvitePageOptions } from './transitions';

// Only the splash and the sign-in choice are in the first bundle; the other pages come in one
// chunk, fetched when one of them is first shown.
const later = () => import('./laterChunk');

const InvitePage = lazyPage(() => later().then((m) => m.InvitePage));
const BalancePage = lazyPage(() => later().then((m) => m.BalancePage));
const WithdrawListPage = lazyPage(() => later().then((m) => m.WithdrawListPage));
const RechargePage = lazyPage(() => later().then((m) => m.RechargePage));
const MemberCenterPage = lazyPage(() => later().then((m) => m.MemberCenterPage));
const MemberDialog = lazyPage(() => later().then((m) => m.MemberDialog));
const MemberDialogEnd = lazyPage(() => later().then((m) => m.MemberDialogEnd));
const ReleaseDynamic = lazyPage(() => later().then((m) => m.ReleaseDynamic));
const AgreementPage = lazyPage(() => later().then((m) => m.AgreementPage));
const CityChildrenPage = lazyPage(() => later().then((m) => m.CityChildrenPage));
const CityPage = lazyPage(() => later().then((m) => m.CityPage));
const CommonProblemPage = lazyPage(() => later().then((m) => m.CommonProblemPage));
const PolicyPage = lazyPage(() => later().then((m) => m.PolicyPage));
const CodeLoginPage = lazyPage(() => later().then((m) => m.CodeLoginPage));
const LoginPage = lazyPage(() => later().then((m) => m.LoginPage));
const RegisterPage = lazyPage(() => later().then((m) => m.RegisterPage));
const UpdatePasswordPage = lazyPage(() => later().then((m) => m.UpdatePasswordPage));
const Bootstrap = lazyPage(() => later().then((m) => m.Bootstrap));
const MyPage = lazyPage(() => later().then((m) => m.MyPage));
const UpdateInfoPage = lazyPage(() => later().then((m) => m.UpdateInfoPage));
const PerfectDataPage = lazyPage(() => later().then((m) => m.PerfectDataPage));
const PerfectGirlDataPage = lazyPage(() => later().then((m) => m.PerfectGirlDataPage));
const PerfectGirlLastDataPage = lazyPage(() => later().then((m) => m.PerfectGirlLastDataPage));
const SelectLabelPage = lazyPage(() => later().then((m) => m.SelectLabelPage));
const SelectSexPage = lazyPage(() => later().then((m) => m.SelectSexPage));
const SetHeightPage = lazyPage(() => later().then((m) => m.SetHeightPage));
const SetNickNamePage = lazyPage(() => later().then((m) => m.SetNickNamePage));
const SettingsImagePage = lazyPage(() => later().then((m) => m.SettingsImagePage));
const SetWechatNumberPage = lazyPage(() => later().then((m) => m.SetWechatNumberPage));
const SetWeightPage = lazyPage(() => later().then((m) => m.SetWeightPage));
const PhotoViewGalleryScreen = lazyPage(() => later().then((m) => m.PhotoViewGalleryScreen));
const SearchPeoplePage = lazyPage(() => later().then((m) => m.SearchPeoplePage));
const PersonalHomePage = lazyPage(() => later().then((m) => m.PersonalHomePage));
const Conversion = lazyPage(() => later().then((m) => m.Conversion));
const InteractionMessagePage = lazyPage(() => later().then((m) => m.InteractionMessagePage));
const MoneyMessagePage = lazyPage(() => later().then((m) => m.MoneyMessagePage));
const SystemMessagePage = lazyPage(() => later().then((m) => m.SystemMessagePage));
const HisAlbumPage = lazyPage(() => later().then((m) => m.HisAlbumPage));
const PhotoViewUserGalleryScreen = lazyPage(() =>
  later().then((m) => m.PhotoViewUserGalleryScreen),
);
const ReportPage = lazyPage(() => later().then((m) => m.ReportPage));
const MyAlbumPage = lazyPage(() => later().then((m) => m.MyAlbumPage));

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
  ['BalancePage', BalancePage],
  ['WithdrawListPage', WithdrawListPage],
  ['RechargePage', RechargePage],
  ['MemberCenterPage', MemberCenterPage],
  ['MemberDialog', MemberDialog],
  ['MemberDialogEnd', MemberDialogEnd],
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
  ['SearchPeoplePage', SearchPeoplePage],
  ['PersonalHomePage', PersonalHomePage],
  ['Conversion', Conversion],
  ['InteractionMessagePage', InteractionMessagePage],
  ['MoneyMessagePage', MoneyMessagePage],
  ['SystemMessagePage', SystemMessagePage],
  ['HisAlbumPage', HisAlbumPage],
  ['PhotoViewUserGalleryScreen', PhotoViewUserGalleryScreen],
  ['ReportPage', ReportPage],
  ['MyAlbumPage', MyAlbumPage],
];

/** Pages with a transition of their own. */
const options: Partial<Record<RouteName, StackNavigationOptions>> = {
  InvitePage: InvitePageOptions,
  // The wallet and the pages it opens slide in iOS-style.
  BalancePage: InvitePageOptions,
  WithdrawListPage: InvitePageOptions,
  RechargePage: InvitePageOptions,
  MemberCenterPage: InvitePageOptions,
  // The member prompt and the unlock result are dialogs over the page that opened them.
  MemberDialog: DialogRoute,
  MemberDialogEnd: DialogRoute,
  // Opened from the sign-in pages with an iOS-style route, sliding in from the right.
  '/CodeLoginPage': TransitionPresets.SlideFromRightIOS,
  SelectSexPage: TransitionPresets.SlideFromRightIOS,
  // The women's wizard steps slide in the same way.
  SetWechatNumberPage: TransitionPresets.SlideFromRightIOS,
  '/PerfectGirlDataPage': TransitionPresets.SlideFromRightIOS,
  PerfectGirlLastDataPage: TransitionPresets.SlideFromRightIOS,
  CityChildrenPage: TransitionPresets.SlideFromRightIOS,
  PhotoViewGalleryScreen: FadeRoute,
  SearchPeoplePage: TransitionPresets.SlideFromRightIOS,
  PersonalHomePage: TransitionPresets.SlideFromRightIOS,
  HisAlbumPage: TransitionPresets.SlideFromRightIOS,
  PhotoViewUserGalleryScreen: FadeRoute,
  ReportPage: TransitionPresets.SlideFromRightIOS,
  MyAlbumPage: TransitionPresets.SlideFromRightIOS,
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

/** A browser path for every page, with its parameters read back as their declared types. */
export const linking = linkingFor(Routes.all.map(([name]) => name));
