import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { LoginTypePage } from '@/view/signIn/loginType';
import { startStage } from '@/view/start/startStage';

import { arrivedLaterChunk } from './later';
import { type AreaChunks, type AreaName } from './laterAreas';
import type * as LaterChunkModule from './laterChunk';
import { type LazyPage, lazyPage } from './lazyPage';
import { linkingFor } from './linking';
import { navigatorKey } from './navigatorKey';
import { type RouteName } from './params';
import { AnimationRoute, DialogRoute, FadeRoute, InvitePageOptions } from './transitions';

// Only the splash and the sign-in choice are in the first bundle. The other pages come by area,
// each area a chunk fetched when one of its pages is first shown, through the chunk of services
// that every later page needs.
type LaterChunk = typeof LaterChunkModule;
let laterChunk: LaterChunk | undefined;
const later = () =>
  import('./laterChunk').then((chunk) => {
    laterChunk = chunk;
    return chunk;
  });

/**
 * A page of an area's chunk, drawn at once when the chunk has already arrived, inside the query
 * client that comes with the services.
 */
function laterPage<A extends AreaName>(area: A, name: keyof AreaChunks[A]): LazyPage<object> {
  const pageOf = (services: LaterChunk, chunk: AreaChunks[A]) =>
    services.withServerState(chunk[name] as ComponentType<object>);
  return lazyPage(
    () =>
      later().then((services) => services.loadArea(area).then((chunk) => pageOf(services, chunk))),
    () => {
      // whoever brought the chunks: routes' own fetch or the splash's
      const services = laterChunk ?? arrivedLaterChunk();
      const chunk = services?.arrivedArea(area);
      return services !== undefined && chunk !== undefined ? pageOf(services, chunk) : undefined;
    },
  );
}

const InvitePage = laterPage('balance', 'InvitePage');
const MyDynamicPage = laterPage('moments', 'MyDynamicPage');
const BalancePage = laterPage('balance', 'BalancePage');
const WithdrawListPage = laterPage('balance', 'WithdrawListPage');
const RechargePage = laterPage('balance', 'RechargePage');
const MemberCenterPage = laterPage('balance', 'MemberCenterPage');
const MemberDialog = laterPage('balance', 'MemberDialog');
const MemberDialogEnd = laterPage('balance', 'MemberDialogEnd');
const ReleaseDynamic = laterPage('moments', 'ReleaseDynamic');
const AgreementPage = laterPage('public', 'AgreementPage');
const CityChildrenPage = laterPage('public', 'CityChildrenPage');
const CityPage = laterPage('public', 'CityPage');
const CommonProblemPage = laterPage('public', 'CommonProblemPage');
const PolicyPage = laterPage('public', 'PolicyPage');
const CodeLoginPage = laterPage('signIn', 'CodeLoginPage');
const LoginPage = laterPage('signIn', 'LoginPage');
const RegisterPage = laterPage('signIn', 'RegisterPage');
const UpdatePasswordPage = laterPage('signIn', 'UpdatePasswordPage');
const Bootstrap = laterPage('home', 'Bootstrap');
const MyPage = laterPage('profile', 'MyPage');
const UpdateInfoPage = laterPage('profile', 'UpdateInfoPage');
const PerfectDataPage = laterPage('signIn', 'PerfectDataPage');
const PerfectGirlDataPage = laterPage('signIn', 'PerfectGirlDataPage');
const PerfectGirlLastDataPage = laterPage('signIn', 'PerfectGirlLastDataPage');
const SelectLabelPage = laterPage('signIn', 'SelectLabelPage');
const SelectRequirementPage = laterPage('moments', 'SelectRequirementPage');
const SelectSexPage = laterPage('signIn', 'SelectSexPage');
const SetHeightPage = laterPage('signIn', 'SetHeightPage');
const SetNickNamePage = laterPage('signIn', 'SetNickNamePage');
const SettingsImagePage = laterPage('signIn', 'SettingsImagePage');
const SetWechatNumberPage = laterPage('signIn', 'SetWechatNumberPage');
const SetWeightPage = laterPage('signIn', 'SetWeightPage');
const PhotoViewGalleryScreen = laterPage('profile', 'PhotoViewGalleryScreen');
const SearchPeoplePage = laterPage('profile', 'SearchPeoplePage');
const PersonalHomePage = laterPage('profile', 'PersonalHomePage');
const Conversion = laterPage('chat', 'Conversion');
const InteractionMessagePage = laterPage('chat', 'InteractionMessagePage');
const MoneyMessagePage = laterPage('chat', 'MoneyMessagePage');
const SystemMessagePage = laterPage('chat', 'SystemMessagePage');
const HisAlbumPage = laterPage('profile', 'HisAlbumPage');
const PhotoViewUserGalleryScreen = laterPage('profile', 'PhotoViewUserGalleryScreen');
const ReportPage = laterPage('moments', 'ReportPage');
const DynamicDetail = laterPage('moments', 'DynamicDetail');
const ReleaseCommentPage = laterPage('moments', 'ReleaseCommentPage');
const MyAlbumPage = laterPage('profile', 'MyAlbumPage');
const FollowPage = laterPage('profile', 'FollowPage');
const FansPage = laterPage('profile', 'FansPage');
const LookmePagePage = laterPage('profile', 'LookmePagePage');
const BlacklistPage = laterPage('profile', 'BlacklistPage');
const MyAlbumSettingPage = laterPage('profile', 'MyAlbumSettingPage');
const RealPersonPage = laterPage('profile', 'RealPersonPage');
const SettingsPage = laterPage('profile', 'SettingsPage');
const FeedbackPage = laterPage('profile', 'FeedbackPage');
const CancellationPage = laterPage('profile', 'CancellationPage');

// The splash and the two pages it opens are one page, so that the splash can draw the page it
// opens beneath it while it holds and then become that page.
const StartStage = startStage({ Bootstrap, '/LoginTypePage': LoginTypePage });

// Screens receive their navigation props; each page types its own.

type Page = ComponentType<any>;

/** The named routes, in their fixed order. */
const routes: readonly (readonly [RouteName, Page])[] = [
  ['Bootstrap', StartStage],
  ['/LoginPage', LoginPage],
  ['/CodeLoginPage', CodeLoginPage],
  ['/LoginTypePage', StartStage],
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
  ['SplashScreen', StartStage],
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
