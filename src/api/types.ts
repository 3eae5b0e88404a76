/**
 * Records the service sends back, with the fields the screens read. Any other field the
 * service sends stays in the decoded JSON and is ignored. Every id is text. The records that
 * have a schema in `./records` take their type from it and are re-exported here.
 */
import type { FileRecord, SignInGrant } from './records';

export type {
  AddressRecord,
  BlacklistRow,
  DictEntry,
  FileRecord,
  FollowRow,
  LabelRecord,
  PersonRecord,
  RegionRecord,
  SignInGrant,
  VersionRecord,
  VisitorRow,
} from './records';

/** A body with no keys: a GET without query parameters, or a POST of `{}`. */
export type EmptyBody = Record<string, never>;

/** A paged request: `pageNo` from 1, `pageSize` 20, optionally filters such as `search_eq_create_by`. */
export interface PageQuery {
  pageNo: number;
  pageSize: number;
  searchParams?: Record<string, string>;
}

/** The `data` of a paged reply. */
export interface PageResult<T> {
  list: T[];
  total: number;
}

/** `{labelId}` entries of registration and profile bodies. */
export interface LabelRef {
  labelId: string;
}

/** `{fileId}` entries of report and moment bodies. */
export interface FileIdItem {
  fileId: string;
}

// ---- accounts and profiles ----

/** One-tap sign-in: `AuthToken` is null when the verified phone has no account yet. */
export interface OnlineLoginResult {
  AuthToken: SignInGrant | null;
  /** The verified number, digits as text. */
  phone: string;
}

/** Another member as the profile page receives it. */
export interface ProfileRecord {
  id: string;
  nickName?: string;
  fileVo?: FileRecord | null;
  age?: number;
  sex?: 'M' | 'F';
  height?: number | string;
  weight?: number | string;
  locationName?: string;
  professionName?: string;
  distance?: number | string;
  /** "Y" online. */
  inLine?: string;
  /** "Y" real-person verified. */
  userTypeStatus?: string;
  /** "Y" member. */
  vipFlag?: string;
  wechatNo?: string;
  labels?: { labelName: string }[];
}

/** A photo inside an album record. */
export interface AlbumPhoto {
  id: string;
  fileUrl: string;
  /** "1" plain, "2" burn-after-reading. */
  billtype: '1' | '2';
  burnFlag?: boolean;
}

export interface AlbumRecord {
  id: string;
  /** "1" a paid album. */
  payFlag: string;
  /** "1" paid by the viewer. */
  payStatus: string;
  photoList: AlbumPhoto[];
}

/** `unLockResult` "1": the viewer has unlocked the member's WeChat id. */
export interface UnlockState {
  unLockResult: string;
}

/** The customer-service account; the reply's `data` is null when nobody is on duty. */
export interface CustomerServiceAccount {
  id: string;
}

// ---- social lists ----

/** Follows, fans and visitors of the signed-in user. */
export interface FollowCounters {
  followNum: number;
  fansNum: number;
  watchNum: number;
}

// ---- evaluations and membership ----

export interface EvaluationTemplate {
  id: string;
  content: string;
}

/** How often the member received the template `templateId`, and whether the viewer gave it. */
export interface EvaluationCount {
  templateId: string;
  evaNumber: number;
  evaFlag: boolean;
}

// ---- public data ----

// ---- moments, people lists, notices ----

export interface Moment {
  id: string;
  /** The author's user id. */
  createBy: string;
  createByName: string;
  avatarUrl: string;
  createTime: string;
  content: string;
  itemList: { fileUrl: string }[];
  themeName: string;
  personalityLabelName: string;
  userTypeStatus: string;
  vipFlag: string;
  /** The viewer has liked it. */
  voteFlag: boolean;
  voteNumber: number;
  commentNumber: number;
}

export interface MomentComment {
  /** The commenter's avatar. */
  fileUrl: string;
  createByName: string;
  createTime: string;
  content: string;
}

export type { InteractionNotice, SystemNotice, WalletNotice } from './records/notice';

// ---- payment and wallet ----

export type {
  BenefitRecord,
  CoinFlowItem,
  ExchangeOption,
  InviteBenefitItem,
  InviteIncome,
  PayLevel,
  WechatPayOrder,
  WithdrawAccount,
} from './records/pay';
