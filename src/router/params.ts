import { type ExchangeOption } from '@/api/types';
import { type GalleryParams } from '@/widgets/photo/galleryParams';

/** What the onboarding wizard hands from page to page (the women's branch gathers the most). */
export interface WizardArgs {
  /** The phone number; a text when the page was opened from its address. */
  phone: number | string;
  /** 0 man, 1 woman. */
  sex: number;
  /** File id of the avatar. */
  avatar: string;
  /** File ids of the three optional photos; null for an empty slot. */
  photo1: string | null;
  photo2: string | null;
  photo3: string | null;
  nickName: string;
  wechatNo: string;
}

/** The women's last page: the wizard so far and what the first data page gathered. */
export interface GirlLastArgs extends WizardArgs {
  age: number;
  profession: string | null;
  locationCode: string | null;
  locationName: string;
  weight: string;
  height: string;
  labels: { labelId: string }[];
}

/** Where a browser address pointed, kept by the splash screen until the start-up has decided. */
export interface PendingPage {
  name: RouteName;
  params?: Record<string, unknown>;
}

/** A page that returns a value is opened with the id its opener waits on. */
export interface ResultParams {
  resultId?: string;
}

/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = {
  SplashScreen: { next?: PendingPage } | undefined;
  Bootstrap: undefined;
  '/LoginPage': undefined;
  '/CodeLoginPage': undefined;
  '/LoginTypePage': undefined;
  '/RegisterPage': undefined;
  '/SetNickNamePage':
    | (ResultParams &
        Partial<Pick<WizardArgs, 'phone' | 'sex' | 'avatar' | 'photo1' | 'photo2' | 'photo3'>>)
    | undefined;
  '/PerfectDataPage': Pick<WizardArgs, 'phone' | 'sex'> | undefined;
  '/PerfectGirlDataPage': WizardArgs | undefined;
  /** The moment composer; closes with true once published. */
  '/ReleaseDynamic': ResultParams | undefined;
  /** The composer's requirement labels; closes with the chosen entries. */
  SelectRequirementPage: ResultParams | undefined;
  '/MyPage': undefined;
  '/UpdateInfoPage': undefined;
  /** The signed-in member's own moments. */
  MyDynamicPage: undefined;
  InvitePage: undefined;
  BalancePage: undefined;
  WithdrawListPage: undefined;
  RechargePage: undefined;
  MemberCenterPage: undefined;
  /** The viewed member's id and the recharge options its opener fetched (not in an address). */
  MemberDialog:
    (ResultParams & { userId?: string; options?: readonly ExchangeOption[] }) | undefined;
  /** 0 an unlock succeeded, negative it failed; the line under the title. */
  MemberDialogEnd: (ResultParams & { code?: number; text?: string }) | undefined;
  SelectSexPage: { phone: number | string };
  UpdatePasswordPage: undefined;
  SettingsImagePage: Pick<WizardArgs, 'phone' | 'sex'>;
  SetWechatNumberPage: (ResultParams & Partial<Omit<WizardArgs, 'wechatNo'>>) | undefined;
  PerfectGirlLastDataPage: GirlLastArgs;
  SetHeightPage: ResultParams | undefined;
  SetWeightPage: ResultParams | undefined;
  SelectLabelPage: ResultParams | undefined;
  /** The viewer's position as text; closes with the chosen region record. */
  CityPage: (ResultParams & { latitude?: string; longitude?: string }) | undefined;
  /** The region records to offer (a province's cities). */
  CityChildrenPage: (ResultParams & { children?: unknown }) | undefined;
  AgreementPage: undefined;
  PolicyPage: undefined;
  CommonProblemPage: undefined;
  PhotoViewGalleryScreen: GalleryParams | undefined;
  /** The viewer's position while one is known. */
  SearchPeoplePage: { lat?: number; lon?: number } | undefined;
  /** A member's profile, by the member's id. */
  PersonalHomePage: { id: string };
  /** A chat: "c2c_" + the peer's id or "group_" + the group id, and the title. */
  Conversion: { conversationID: string; title: string };
  InteractionMessagePage: undefined;
  MoneyMessagePage: undefined;
  SystemMessagePage: undefined;
  /** Another member's whole album, by the member's id. */
  HisAlbumPage: { id: string };
  /** The burn-after-reading viewer: the owner's album photos (not in an address), where to start. */
  PhotoViewUserGalleryScreen: {
    items?: readonly Record<string, unknown>[];
    initialIndex?: number;
    userId: string;
  };
  /** The report form, with the reported moment's or member's id. */
  ReportPage: ResultParams & { id: string };
  /** A moment with its comments, by the moment's id; closes with true once it was deleted. */
  DynamicDetail: ResultParams & { id: string };
  /** The comment composer for a moment; closes with true once the comment was saved. */
  ReleaseCommentPage: ResultParams & { dynamicId: string };
  /** The signed-in user's own album. */
  MyAlbumPage: undefined;
  /** The social lists of the signed-in user. */
  FollowPage: undefined;
  FansPage: undefined;
  LookmePagePage: undefined;
  BlacklistPage: undefined;
  /** 0 chooses the burn-after-reading photos, 1 the photos to delete. */
  MyAlbumSettingPage: { albumMode: 0 | 1 };
  /** The real-person check; closes with true once the service has accepted it. */
  RealPersonPage: ResultParams | undefined;
  SettingsPage: undefined;
  FeedbackPage: undefined;
  CancellationPage: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
