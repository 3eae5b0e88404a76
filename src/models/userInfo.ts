/**
 * The signed-in user's record and its labels, read from and written to the service's JSON.
 *
 * Reading is strict: a present value must already have its field's JSON type, otherwise the
 * whole conversion throws a `TypeError` that names the field. A missing or null key takes the
 * field's default (`@/utils/fields`). The record keeps no password: a `password` key is ignored and never written.
 */

import { fieldsOf, type JsonObject } from '@/utils/fields';

/** The avatar's file record as the service sends it; its `fileUrl` is the picture's address. */
export type FileVo = JsonObject;

export interface LabelsJson {
  id: string;
  labelId: string;
  labelName: string;
  userId: string;
}

/** Every field of `User_info`, in the order the service and the stored copy use. */
export interface UserInfoJson {
  age: number;
  avatar: string;
  birthday: string;
  education: string;
  educationName: string;
  emotion: string;
  geoJson: string;
  height: number;
  id: string;
  invitCode: string;
  invitUser: string;
  labels: LabelsJson[];
  fileVo: FileVo;
  locationCode: string;
  locationName: string;
  nickName: string;
  inLine: string;
  phoneNumber: string;
  vipFlag: string;
  userTypeStatus: string;
  profession: string;
  professionName: string;
  sex: string;
  status: string;
  termDate: string;
  userType: string;
  virtualQty: number;
  wechatNo: string;
  weight: number;
  /** Feature switches: entries with `uniqueCode` and `conditions`, read through `ListFiters`. */
  settings: unknown[];
}

export type UserInfoFields = Omit<UserInfoJson, 'labels'> & { labels: Labels[] };

/** A personality label attached to a user. */
export class Labels {
  id: string;
  labelId: string;
  labelName: string;
  userId: string;

  constructor(fields: LabelsJson) {
    this.id = fields.id;
    this.labelId = fields.labelId;
    this.labelName = fields.labelName;
    this.userId = fields.userId;
  }

  /** `id`, `labelId` and `userId` must be present texts; `labelName` defaults to "". */
  static fromJson(map: unknown, path = 'Labels'): Labels {
    const read = fieldsOf(map, path);
    return new Labels({
      id: read.requiredText('id'),
      labelId: read.requiredText('labelId'),
      labelName: read.text('labelName'),
      userId: read.requiredText('userId'),
    });
  }

  toJson(): LabelsJson {
    return { id: this.id, labelId: this.labelId, labelName: this.labelName, userId: this.userId };
  }
}

/** The signed-in user's record (and any person parsed the same way). */
export class User_info {
  age: number;
  avatar: string;
  birthday: string;
  education: string;
  educationName: string;
  emotion: string;
  geoJson: string;
  height: number;
  id: string;
  invitCode: string;
  invitUser: string;
  labels: Labels[];
  fileVo: FileVo;
  locationCode: string;
  locationName: string;
  nickName: string;
  inLine: string;
  phoneNumber: string;
  vipFlag: string;
  userTypeStatus: string;
  profession: string;
  professionName: string;
  sex: string;
  status: string;
  termDate: string;
  userType: string;
  virtualQty: number;
  wechatNo: string;
  weight: number;
  settings: unknown[];

  /** A record with the given fields; every other field takes its default. */
  constructor(fields: Partial<UserInfoFields> = {}) {
    this.age = fields.age ?? 0;
    this.avatar = fields.avatar ?? '';
    this.birthday = fields.birthday ?? '';
    this.education = fields.education ?? '';
    this.educationName = fields.educationName ?? '';
    this.emotion = fields.emotion ?? '';
    this.geoJson = fields.geoJson ?? '';
    this.height = fields.height ?? 0;
    this.id = fields.id ?? '';
    this.invitCode = fields.invitCode ?? '';
    this.invitUser = fields.invitUser ?? '';
    this.labels = fields.labels ?? [];
    this.fileVo = fields.fileVo ?? {};
    this.locationCode = fields.locationCode ?? '';
    this.locationName = fields.locationName ?? '';
    this.nickName = fields.nickName ?? '';
    this.inLine = fields.inLine ?? 'N';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.vipFlag = fields.vipFlag ?? '';
    this.userTypeStatus = fields.userTypeStatus ?? '';
    this.profession = fields.profession ?? '';
    this.professionName = fields.professionName ?? '';
    this.sex = fields.sex ?? '';
    this.status = fields.status ?? '';
    this.termDate = fields.termDate ?? '';
    this.userType = fields.userType ?? '';
    this.virtualQty = fields.virtualQty ?? 0;
    this.wechatNo = fields.wechatNo ?? '';
    this.weight = fields.weight ?? 0;
    this.settings = fields.settings ?? [];
  }

  /** Builds a record from the service's profile object; throws `TypeError` on a wrong type. */
  static fromJson(map: unknown): User_info {
    const read = fieldsOf(map, 'User_info');
    return new User_info({
      age: read.integer('age'),
      avatar: read.text('avatar'),
      birthday: read.text('birthday'),
      education: read.text('education'),
      educationName: read.text('educationName'),
      emotion: read.text('emotion'),
      geoJson: read.text('geoJson'),
      height: read.real('height'),
      id: read.text('id'),
      invitCode: read.text('invitCode'),
      invitUser: read.text('invitUser'),
      labels: read
        .list('labels')
        .map((label, i) => Labels.fromJson(label, `User_info.labels[${i}]`)),
      fileVo: read.object('fileVo'),
      locationCode: read.text('locationCode'),
      locationName: read.text('locationName'),
      nickName: read.text('nickName'),
      inLine: read.text('inLine', 'N'),
      phoneNumber: read.text('phoneNumber'),
      vipFlag: read.text('vipFlag'),
      userTypeStatus: read.text('userTypeStatus'),
      profession: read.text('profession'),
      professionName: read.text('professionName'),
      sex: read.text('sex'),
      status: read.text('status'),
      termDate: read.text('termDate'),
      userType: read.text('userType'),
      virtualQty: read.integer('virtualQty'),
      wechatNo: read.text('wechatNo'),
      weight: read.real('weight'),
      settings: read.list('settings'),
    });
  }

  /**
   * Every field under its key, in the service's order. JavaScript writes 170.0 as 170, so the
   * JSON text of a whole height carries no fraction; `fromJson` accepts it back.
   */
  toJson(): UserInfoJson {
    return {
      age: this.age,
      avatar: this.avatar,
      birthday: this.birthday,
      education: this.education,
      educationName: this.educationName,
      emotion: this.emotion,
      geoJson: this.geoJson,
      height: this.height,
      id: this.id,
      invitCode: this.invitCode,
      invitUser: this.invitUser,
      labels: this.labels.map((label) => label.toJson()),
      fileVo: this.fileVo,
      locationCode: this.locationCode,
      locationName: this.locationName,
      nickName: this.nickName,
      inLine: this.inLine,
      phoneNumber: this.phoneNumber,
      vipFlag: this.vipFlag,
      userTypeStatus: this.userTypeStatus,
      profession: this.profession,
      professionName: this.professionName,
      sex: this.sex,
      status: this.status,
      termDate: this.termDate,
      userType: this.userType,
      virtualQty: this.virtualQty,
      wechatNo: this.wechatNo,
      weight: this.weight,
      settings: this.settings,
    };
  }
}
