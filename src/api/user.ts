/**
 * Accounts, sign-in, profiles, albums, social lists, evaluations, reports and invitations.
 *
 * Every wrapper builds one client, makes one call and hands back what the client returns:
 * the reply envelope, or false once the sign-in has been reset. The stored token goes in
 * "Authorization" except where `isToken: false` says otherwise (the sign-in, registration and
 * SMS-code endpoints).
 */
import { type FileRef, type Reply } from '@/utils/http';
import { Storage, StorageKeys } from '@/utils/storage';

import { createHttp } from './client';
import {
  type AlbumPhoto,
  type AlbumRecord,
  type BenefitRecord,
  type BlacklistRow,
  type CustomerServiceAccount,
  type EmptyBody,
  type EvaluationCount,
  type EvaluationTemplate,
  type FileIdItem,
  type FollowCounters,
  type FollowRow,
  type InviteBenefitItem,
  type InviteIncome,
  type LabelRef,
  type OnlineLoginResult,
  type PageQuery,
  type PageResult,
  type ProfileRecord,
  type SignInGrant,
  type UnlockState,
  type VisitorRow,
} from './types';

// ---- request records ----

export interface LoginRequest {
  username: string;
  password: string;
  clientId: string;
  clientSecret: string;
  grantType: 'password';
  redirectUri: string;
}

export interface CodeLoginRequest {
  telPhone: string;
  verificationCode: string;
}

export interface OnlineLoginRequest {
  /** The login token the one-tap verification SDK returned. */
  token: string;
}

/** The sign-in and password pages send `telPhone`; the registration page sends `phone`. */
export type SendSmsRequest = { telPhone: string } | { phone: string };

/** The men's registration body, also the first keys of the women's. */
export interface MenRegisterRequest {
  nickName: string;
  phoneNumber: number;
  sex: 'M' | 'F';
  /** File id of the uploaded avatar. */
  avatar: string;
  age: number;
  /** `id` of the chosen "PROFESSION_KEY" entry. */
  profession: string;
  locationCode: string;
  locationName: string;
  labels: LabelRef[];
  /** The stored "invitCode", an empty text when none. */
  invitCode: string;
}

export interface WomenRegisterRequest extends MenRegisterRequest {
  height: string;
  weight: string;
  wechatNo: string;
  /** 0 single, 1 married. */
  emotion: number;
  /** `id` of the chosen "10005" entry. */
  education: string;
  educationName: string;
}

export type UserRegisterRequest = MenRegisterRequest | WomenRegisterRequest;

export interface RegisterRequest {
  phone: string;
  /** The SMS code. */
  code: string;
  password: string;
}

export interface ChangePasswordRequest {
  verificationCode: string;
  /** The new password. */
  password: string;
}

export interface SavePersonnelRequest {
  id: string;
  nickName: string;
  /** Text, as the user record holds it. */
  phoneNumber: string;
  sex: string;
  /** Null when the user has no avatar and uploaded none. */
  avatar: string | null;
  /** Null when there is no occupation to keep. */
  profession: string | null;
  /** Null when there is no city to keep. */
  locationCode: string | null;
  locationName: string;
  labels: LabelRef[];
  height: string;
  /** 0 single, 1 married; left out to keep the stored value. */
  emotion?: number;
  wechatNo: string;
  /** Left out to keep the stored value. */
  age?: number;
  status: 'Y';
}

export interface BindRegistrationIdRequest {
  registrationID: string;
}

/** The stored position as one text: longitude, ",", latitude. */
export interface GeoJsonRequest {
  geoJson: string;
}

export interface PersonAuthRequest {
  /** The face image the liveness check returned, saved as a file. */
  authFile: FileRef;
  /** The photo the user picked before the check. */
  beforeAuth: FileRef;
}

export interface ItemUserInfoRequest {
  /** The member's id. */
  id: string;
}

export interface ViewedUserRequest {
  viewedUserId: string;
}

/** "2": a profile was opened; "1": a burn-after-reading photo was viewed to its end. */
export type SaveBrowseRequest =
  | { billtype: '2'; browsedUserId: string }
  | { billtype: '1'; browsedUserId: string; photoId: string };

export interface AlbumQuery {
  userId: string;
}

/** A newly uploaded photo; the own album adds its `photoAlbumId`, the women's wizard does not. */
export interface NewAlbumPhoto {
  billtype: '1';
  fileId: string;
  photoAlbumId?: string;
}

/** `opeType` "1" follows, "0" unfollows. */
export interface FollowRequest {
  followedUserId: string;
  opeType: '0' | '1';
}

/** Block from a profile or moment; unblock from the blacklist, which also sends `createBy`. */
export type BlackRequest =
  | { blackedUserId: string; opeType: '1' }
  | { blackedUserId: string; createBy: string; opeType: '0' };

/** The people I follow filter on `search_eq_create_by`, my fans on `search_eq_followed_user_id`. */
export interface FollowPageQuery extends PageQuery {
  searchParams: { search_eq_create_by: string } | { search_eq_followed_user_id: string };
}

export interface VisitorsQuery extends PageQuery {
  clientType: 'APP';
  searchParams: { search_eq_create_by: string };
}

/** "0" for a male member, else "1". */
export interface TemplateListQuery {
  billtype: '0' | '1';
}

export interface EvaluatedUserQuery {
  evaedUserId: string;
}

export interface SaveEvaluateRequest {
  evaedUserId: string;
  templateIdList: string[];
}

export interface TipOffRequest {
  content: string;
  /** The reported moment's or member's id. */
  reportedId: string;
  /** The uploaded screenshots. */
  itemList: FileIdItem[];
  /** `id` of the chosen "TIP_OFF_TYPE" entry, as text. */
  reportType: string;
}

export interface FeedbackRequest {
  content: string;
}

// ---- sign-in, registration and sign-out ----

/** Password sign-in (`LoginPage`). */
export async function login(body: LoginRequest): Promise<Reply<SignInGrant> | false> {
  return createHttp().post<SignInGrant>('oauth/sso/personLogin', { ...body }, { isToken: false });
}

/** SMS-code sign-in (`CodeLoginPage`); status 502 means the phone has no account yet. */
export async function codeLogin(body: CodeLoginRequest): Promise<Reply<SignInGrant> | false> {
  return createHttp().post<SignInGrant>('oauth/sso/smsLogin', { ...body }, { isToken: false });
}

/** One-tap sign-in (`LoginTypePage`). */
export async function onlineLogin(
  body: OnlineLoginRequest,
): Promise<Reply<OnlineLoginResult> | false> {
  return createHttp().post<OnlineLoginResult>(
    'oauth/sso/onlineLogin',
    { ...body },
    { isToken: false },
  );
}

/** Sends an SMS code (`CodeLoginPage`, `UpdatePasswordPage`, `RegisterPage`, which reads `code`/`msg`). */
export async function send_sms(body: SendSmsRequest): Promise<Reply | false> {
  return createHttp().get('oauth/sso/sendSMS', { ...body }, { isToken: false });
}

/** Ends the onboarding wizard (`PerfectDataPage`, `PerfectGirlLastDataPage`). */
export async function userRegister(body: UserRegisterRequest): Promise<Reply<SignInGrant> | false> {
  return createHttp().post<SignInGrant>('oauth/sso/register', { ...body }, { isToken: false });
}

/** Phone registration (`RegisterPage`); replies with `code` and `msg`. Sends the token. */
export async function register(body: RegisterRequest): Promise<Reply | false> {
  return createHttp().post('login/phone', { ...body });
}

/** `UpdatePasswordPage`. */
export async function changePassword(body: ChangePasswordRequest): Promise<Reply | false> {
  return createHttp().post('platform/personnel/changePassword', { ...body });
}

/** Sign-out from the settings page; the page reads `msg`. */
export async function loginOut(body: EmptyBody): Promise<Reply | false> {
  return createHttp().post('oauth/sso/LoginOut', { ...body });
}

/**
 * Account deletion. The service acts on the token in the "Authorization" header; the token is
 * not repeated in the address, where it would end up in logs.
 */
export async function cancelUser(body: EmptyBody): Promise<Reply | false> {
  return createHttp().get('platform/personnel/cancelUser', { ...body });
}

// ---- own profile, IM account, push and position ----

/**
 * The signed-in user's record (post-sign-in sequence and every own-profile refresh); its data is
 * read by `User_info.fromJson`, the start-up's reader.
 */
export async function getUserInfo(body: EmptyBody): Promise<Reply | false> {
  return createHttp().get('platform/home/getPeronnel', { ...body });
}

/** Profile editor `UpdateInfoPage`. */
export async function savePersonnel(body: SavePersonnelRequest): Promise<Reply | false> {
  return createHttp().post('platform/personnel/save', { ...body });
}

/** Re-imports the IM account after a profile save. */
export async function accountImport(body: EmptyBody): Promise<Reply | false> {
  return createHttp().get('sms/timsms/accountImport', { ...body });
}

/** The IM user signature of the signed-in user (`data` is the text). */
export async function timSign(body: EmptyBody): Promise<Reply<string> | false> {
  return createHttp().get<string>('sms/timsms/timSign', { ...body });
}

/** Binds the push registration id after sign-in. */
export async function bindRegistrationID(body: BindRegistrationIdRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/jpush/bindRegistrationID', { ...body });
}

/** Home tab. */
export async function pushRegistMsg(body: GeoJsonRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/jpush/pushRegistMsg', { ...body });
}

/** Home tab: reports the position. */
export async function putLngLat(body: GeoJsonRequest): Promise<Reply | false> {
  return createHttp().get('platform/personnel/putLngLat', { ...body });
}

/**
 * Real-person check (`RealPersonPage`): multipart "platform/personnel/personAuth".
 * The token-free upload is the public `uploadFile` only; this one sends the token, as its
 * client operation does.
 */
export async function personAuth(body: PersonAuthRequest): Promise<Reply | false> {
  return createHttp().uploadFile({ authFile: body.authFile, beforeAuth: body.beforeAuth });
}

// ---- other members ----

/** The stored position as `lat`/`lon`; empty texts when none is stored. */
async function storedLatLon(): Promise<{ lat: number | string; lon: number | string }> {
  const stored = await new Storage().query(StorageKeys.currentLocation);
  if (stored !== null && typeof stored === 'object') {
    const { latitude, longitude } = stored as { latitude?: unknown; longitude?: unknown };
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      return { lat: latitude, lon: longitude };
    }
  }
  return { lat: '', lon: '' };
}

/** A member's profile (`PersonalHomePage`), with the viewer's stored position. */
export async function getItemUserInfo(
  body: ItemUserInfoRequest,
): Promise<Reply<ProfileRecord> | false> {
  const position = await storedLatLon();
  return createHttp().get<ProfileRecord>('platform/personnel/searchById', {
    id: body.id,
    ...position,
  });
}

/** Records a visit to another member's profile; any status but 200 refuses it. */
export async function addUserVisits(body: ViewedUserRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/view/addUserVisits', { ...body });
}

/** A profile opened, or a burn-after-reading photo viewed to its end. */
export async function saveBrowse(body: SaveBrowseRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/photoAlbum/saveBrowse', { ...body });
}

/** Whether the viewer has unlocked the member's WeChat id (profile page). */
export async function getUnlockStatus(
  body: ViewedUserRequest,
): Promise<Reply<UnlockState> | false> {
  return createHttp().get<UnlockState>('vorlanda/unLockWechat/getUnlockStatus', { ...body });
}

/** The My tab's customer-service entry; `data` null when nobody is on duty. */
export async function searchBycustomer(
  body: EmptyBody,
): Promise<Reply<CustomerServiceAccount | null> | false> {
  return createHttp().get<CustomerServiceAccount | null>('platform/personnel/searchBycustomer', {
    ...body,
  });
}

// ---- albums ----

/** A user's album (My tab, own album and settings, profile page, burn-after-reading viewer). */
export async function searchPersonnelPhotoAlbum(
  body: AlbumQuery,
): Promise<Reply<AlbumRecord> | false> {
  return createHttp().get<AlbumRecord>('vorlanda/photoAlbum/searchPersonnelPhotoAlbum', {
    ...body,
  });
}

/**
 * A JSON array: new photos (women's wizard, `MyAlbumPage`) or the whole loaded `photoList`
 * with its burn-after-reading marks (`MyAlbumSettingPage`).
 */
export async function savePhoto(body: (NewAlbumPhoto | AlbumPhoto)[]): Promise<Reply | false> {
  return createHttp().post('vorlanda/photoAlbum/savePhoto', body);
}

/** A JSON array of the photo ids marked for deletion (`MyAlbumSettingPage`). */
export async function deletePhoto(body: string[]): Promise<Reply | false> {
  return createHttp().post('vorlanda/photoAlbum/delete', body);
}

// ---- social lists ----

/** Follow (profile page, moments) or unfollow (`FollowPage`). */
export async function opeSingleFollow(body: FollowRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/follow/opeSingleFollow', { ...body });
}

/** Block (profile page, moments) or unblock (`BlacklistPage`). */
export async function opeSingleBlack(body: BlackRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/blackList/opeSingleBlack', { ...body });
}

/** People I follow (`FollowPage`) or my fans (`FansPage`). */
export async function followPage(
  body: FollowPageQuery,
): Promise<Reply<PageResult<FollowRow>> | false> {
  return createHttp().post<PageResult<FollowRow>>('vorlanda/follow/page', { ...body });
}

/** `BlacklistPage`. */
export async function blackListPage(
  body: PageQuery,
): Promise<Reply<PageResult<BlacklistRow>> | false> {
  return createHttp().post<PageResult<BlacklistRow>>('vorlanda/blackList/page', { ...body });
}

/** Follow, fans and visitor counters (My tab). */
export async function followStatistics(body: EmptyBody): Promise<Reply<FollowCounters> | false> {
  return createHttp().post<FollowCounters>('vorlanda/follow/followStatistics', { ...body });
}

/** Visitors list `LookmePagePage`. */
export async function searchBrowseListByUserId(
  body: VisitorsQuery,
): Promise<Reply<PageResult<VisitorRow>> | false> {
  return createHttp().post<PageResult<VisitorRow>>('vorlanda/photoAlbum/searchBrowseListByApp', {
    ...body,
  });
}

// ---- evaluations, reports and feedback ----

/** Evaluation templates for the member's sex (profile page). */
export async function templateList(
  body: TemplateListQuery,
): Promise<Reply<EvaluationTemplate[]> | false> {
  return createHttp().get<EvaluationTemplate[]>('vorlanda/evaluate/templateList', { ...body });
}

/** The member's evaluation counts (profile page). */
export async function searchEvaInfo(
  body: EvaluatedUserQuery,
): Promise<Reply<EvaluationCount[]> | false> {
  return createHttp().get<EvaluationCount[]>('vorlanda/evaluate/searchEvaInfo', { ...body });
}

/** Evaluation sheet `MemberEvaluate`. */
export async function saveEvaluate(body: SaveEvaluateRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/evaluate/saveEvaluate', { ...body });
}

/** Report form `ReportPage` (moments and members). */
export async function tipOffSave(body: TipOffRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/tipOff/save', { ...body });
}

/** `FeedbackPage`. */
export async function feedbackSave(body: FeedbackRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/feedback/save', { ...body });
}

// ---- membership benefits and invitations ----

/** Member centre benefits. */
export async function vipBenefitsPage(body: EmptyBody): Promise<Reply<BenefitRecord[]> | false> {
  return createHttp().get<BenefitRecord[]>('vorlanda/vipBenefits/list', { ...body });
}

/** Invite tab totals. */
export async function searchIncome(body: EmptyBody): Promise<Reply<InviteIncome> | false> {
  return createHttp().get<InviteIncome>('vorlanda/invite/searchIncome', { ...body });
}

/** Invite tab rewards list. */
export async function inviteBenefitPage(
  body: PageQuery,
): Promise<Reply<PageResult<InviteBenefitItem>> | false> {
  return createHttp().post<PageResult<InviteBenefitItem>>('vorlanda/invite/pageBenefitItem', {
    ...body,
  });
}
