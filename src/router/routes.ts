import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { LoginTypePage } from '@/view/signIn/loginType';
import { SplashScreen } from '@/view/start/splashScreen';

import { arrivedLaterChunk } from './later';
import type * as LaterChunkModule from './laterChunk';
import { type LazyPage, lazyPage } from './lazyPage';
import { linkingFor } from './linking';
import { navigatorKey } from './navigatorKey';
import { type RouteName } from './params';
import { AnimationRoute, DialogRoute, FadeRoute, InvitePageOptions } from './transitions';

// Only the splash and the sign-in choice are in the first bundle; the other pages come in one
// chunk, fetched when one of them is first shown.
type LaterChunk = typeof LaterChunkModule;
let laterChunk: LaterChunk | undefined;
const later = () =>
  import('./laterChunk').then((chunk) => {
    laterChunk = chunk;
    return chunk;
  });

/**
 * A page of the later chunk, drawn at once when the chunk has already arrived, inside the query
 * client that comes with the chunk.
 */
function laterPage<K extends keyof LaterChunk>(name: K): LazyPage<object> {
  const pageOf = (chunk: LaterChunk) => chunk.withServerState(chunk[name] as ComponentType<object>);
  return lazyPage(
    () => later().then(pageOf),
    () => {
      // whoever brought the chunk: routes' own fetch or the splash's
      const chunk = laterChunk ?? arrivedLaterChunk();
      return chunk !== undefined && name in chunk ? pageOf(chunk) : undefined;
    },
  );
}

const InvitePage = laterPage('InvitePage');
const MyDynamicPage = laterPage('MyDynamicPage');
const BalancePage = laterPage('BalancePage');
const WithdrawListPage = laterPage('WithdrawListPage');
const RechargePage = laterPage('RechargePage');
const MemberCenterPage = laterPage('MemberCenterPage');
const MemberDialog = laterPage('MemberDialog');
const MemberDialogEnd = laterPage('MemberDialogEnd');
const ReleaseDynamic = laterPage('ReleaseDynamic');
const AgreementPage = laterPage('AgreementPage');
const CityChildrenPage = laterPage('CityChildrenPage');
const CityPage = laterPage('CityPage');
const CommonProblemPage = laterPage('CommonProblemPage');
const PolicyPage = laterPage('PolicyPage');
const CodeLoginPage = laterPage('CodeLoginPage');
const LoginPage = laterPage('LoginPage');
const RegisterPage = laterPage('RegisterPage');
const UpdatePasswordPage = laterPage('UpdatePasswordPage');
const Bootstrap = laterPage('Bootstrap');
const MyPage = laterPage('MyPage');
const UpdateInfoPage = laterPage('UpdateInfoPage');
const PerfectDataPage = laterPage('PerfectDataPage');
const PerfectGirlDataPage = laterPage('PerfectGirlDataPage');
const PerfectGirlLastDataPage = laterPage('PerfectGirlLastDataPage');
const SelectLabelPage = laterPage('SelectLabelPage');
const SelectRequirementPage = laterPage('SelectRequirementPage');
const SelectSexPage = laterPage('SelectSexPage');
const SetHeightPage = laterPage('SetHeightPage');
const SetNickNamePage = laterPage('SetNickNamePage');
const SettingsImagePage = laterPage('SettingsImagePage');
const SetWechatNumberPage = laterPage('SetWechatNumberPage');
const SetWeightPage = laterPage('SetWeightPage');
const PhotoViewGalleryScreen = laterPage('PhotoViewGalleryScreen');
const SearchPeoplePage = laterPage('SearchPeoplePage');
const PersonalHomePage = laterPage('PersonalHomePage');
const Conversion = laterPage('Conversion');
const InteractionMessagePage = laterPage('InteractionMessagePage');
const MoneyMessagePage = laterPage('MoneyMessagePage');
const SystemMessagePage = laterPage('SystemMessagePage');
const HisAlbumPage = laterPage('HisAlbumPage');
const PhotoViewUserGalleryScreen = laterPage('PhotoViewUserGalleryScreen');
const ReportPage = laterPage('ReportPage');
const DynamicDetail = laterPage('DynamicDetail');
const ReleaseCommentPage = laterPage('ReleaseCommentPage');
const MyAlbumPage = laterPage('MyAlbumPage');
const FollowPage = laterPage('FollowPage');
const FansPage = laterPage('FansPage');
const LookmePagePage = laterPage('LookmePagePage');
const BlacklistPage = laterPage('BlacklistPage');
const MyAlbumSettingPage = laterPage('MyAlbumSettingPage');
const RealPersonPage = laterPage('RealPersonPage');
const SettingsPage = laterPage('SettingsPage');
const FeedbackPage = laterPage('FeedbackPage');
const CancellationPage = laterPage('CancellationPage');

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
  ['MyDynamicPage', MyDynamicPage],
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
  ['SelectRequirementPage', SelectRequirementPage],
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
  ['DynamicDetail', DynamicDetail],
  ['ReleaseCommentPage', ReleaseCommentPage],
  ['MyAlbumPage', MyAlbumPage],
  ['FollowPage', FollowPage],
  ['FansPage', FansPage],
  ['LookmePagePage', LookmePagePage],
  ['BlacklistPage', BlacklistPage],
  ['MyAlbumSettingPage', MyAlbumSettingPage],
  ['RealPersonPage', RealPersonPage],
  ['SettingsPage', SettingsPage],
  ['FeedbackPage', FeedbackPage],
  ['CancellationPage', CancellationPage],
];

/** Pages with a transition of their own. */
const options: Partial<Record<RouteName, StackNavigationOptions>> = {
  InvitePage: InvitePageOptions,
  MyDynamicPage: TransitionPresets.SlideFromRightIOS,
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
  DynamicDetail: TransitionPresets.SlideFromRightIOS,
  ReleaseCommentPage: TransitionPresets.SlideFromRightIOS,
  MyAlbumPage: TransitionPresets.SlideFromRightIOS,
  // The social lists and the real-person check slide in iOS-style.
  FollowPage: TransitionPresets.SlideFromRightIOS,
  FansPage: TransitionPresets.SlideFromRightIOS,
  LookmePagePage: TransitionPresets.SlideFromRightIOS,
  BlacklistPage: TransitionPresets.SlideFromRightIOS,
  MyAlbumSettingPage: TransitionPresets.SlideFromRightIOS,
  RealPersonPage: TransitionPresets.SlideFromRightIOS,
  SettingsPage: TransitionPresets.SlideFromRightIOS,
  FeedbackPage: TransitionPresets.SlideFromRightIOS,
  CancellationPage: TransitionPresets.SlideFromRightIOS,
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
