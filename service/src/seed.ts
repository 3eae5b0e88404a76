/*
 * Fills a database with demo content. The constants hold the labels, the default settings and ten
 * members; seedDemoData finds which members are absent, hashes their passwords, then writes
 * labels, members and settings in one transaction. After that it hands the database to the seeders
 * of the other areas, which come last so that the member rows are already there. The same label
 * names and settings go on to seedCrowd, and demoAccounts, a reduced view of the member array,
 * goes to seedChat.
 */
import { seedCustomerService } from './account/customerService';
import { type Db } from './db';
import { CHAT_TEST_MEMBER, seedChat } from './im/seedChat';
import { seedMoments } from './moments/seed';
import { hashPassword } from './passwords';
import { seedPayCatalogue } from './pay/seed';
import { type CrowdPictures, seedCrowd } from './people/seed';
import { seedProfiles } from './profiles/seed';

/** The label catalogue the pickers offer. */
export const DEMO_LABELS: readonly { id: string; name: string }[] = [
  { id: '1', name: '阳光开朗' },
  { id: '2', name: '温柔体贴' },
  { id: '3', name: '爱旅行' },
  { id: '4', name: '健身达人' },
  { id: '5', name: '美食家' },
  { id: '6', name: '文艺青年' },
  { id: '7', name: '爱宅家' },
  { id: '8', name: '音乐控' },
  { id: '9', name: '摄影爱好者' },
  { id: '10', name: '幽默风趣' },
  { id: '11', name: '积极上进' },
  { id: '12', name: '爱宠人士' },
];

/**
 * Joined with no separator into one HTML text, since a setting keeps its value in a single
 * conditions column. Existing settings are not overwritten, so an edit here reaches only members
 * who do not have FREQUENT_QUESTION yet.
 */
const FREQUENT_QUESTIONS = [
  '<h3>常见问题</h3>',
  '<p><b>如何成为会员？</b><br/>在“我的”页面进入会员中心，选择套餐并完成支付即可开通。</p>',
  '<p><b>什么是阅后即焚？</b><br/>标记为阅后即焚的照片只能查看几秒钟，查看后无法再次打开。</p>',
  '<p><b>如何查看对方的微信号？</b><br/>在对方主页点击“解锁微信”，使用钻石即可查看。</p>',
  '<p><b>如何完成真人认证？</b><br/>在“我的”页面进入真人认证，按提示完成人脸检测。</p>',
].join('');

/** Feature switches every demo member gets. */
export const DEMO_SETTINGS: readonly { uniqueCode: string; conditions: string }[] = [
  { uniqueCode: 'SHARE', conditions: 'Y' },
  { uniqueCode: 'TOP_POPULAR', conditions: 'Y' },
  { uniqueCode: 'FREQUENT_QUESTION', conditions: FREQUENT_QUESTIONS },
  { uniqueCode: 'READ_TIME_BURNS', conditions: '3' },
  { uniqueCode: 'VIP_READ_TIME_BURNS', conditions: '6' },
];

/**
 * Apart from labelIds, each field is named after its users column and is bound by that name in
 * insertUser, so a field and its @ parameter have to be renamed together.
 */
export interface DemoMember {
  /**
   * Text because 18 digits are beyond the exact range of a number: 100000000000000001 and
   * 100000000000000002 would both round to 100000000000000000.
   */
  id: string;
  /**
   * Unique in users; a number that another account already holds makes the insert skip this member
   * without an error.
   */
  phoneNumber: string;
  nickName: string;
  sex: 'M' | 'F';
  age: number;
  birthday: string;
  locationCode: string;
  locationName: string;
  /**
   * Longitude first, then a comma, then latitude; the generated position columns split it at the
   * first comma, so swapped values would swap the axes.
   */
  geoJson: string;
  height: number;
  weight: number;
  profession: string;
  /**
   * Stored beside its code as plain text; nothing here derives one from the other, so both have to
   * be changed together.
   */
  professionName: string;
  education: string;
  educationName: string;
  emotion: string;
  wechatNo: string;
  /**
   * A partial unique index covers non-empty codes, so two members may share '' but not a real
   * code.
   */
  invitCode: string;
  vipFlag: 'Y' | 'N';
  /**
   * Empty for the members below whose vipFlag is N; otherwise local-style text with a space
   * between date and time.
   */
  termDate: string;
  userTypeStatus: 'Y' | 'N';
  inLine: 'Y' | 'N';
  virtualQty: number;
  /**
   * Ids from DEMO_LABELS. They go to user_labels, where a repeated id is ignored and an unknown
   * one would get an empty name.
   */
  labelIds: string[];
}

/**
 * Returns its argument unchanged; the parameter type has the compiler check each literal on its
 * own, so a missing field is reported at that member.
 */
const member = (m: DemoMember) => m;

/**
 * A new entry needs an id, phone number and invite code of its own. Editing an entry does not
 * alter a database that already has its id.
 */
const DEMO_MEMBERS: readonly DemoMember[] = [
  member({
    id: '100000000000000001',
    phoneNumber: '13800138001',
    nickName: '林小雨',
    sex: 'F',
    age: 24,
    birthday: '2001-04-12',
    locationCode: '310100',
    locationName: '上海市',
    geoJson: '121.473701,31.230416',
    height: 165.5,
    weight: 48.5,
    profession: '3',
    professionName: '设计师',
    education: '4',
    educationName: '本科',
    emotion: '0',
    wechatNo: 'lin_xiaoyu01',
    invitCode: 'MRV001',
    vipFlag: 'Y',
    termDate: '2027-06-30 23:59:59',
    userTypeStatus: 'Y',
    inLine: 'Y',
    virtualQty: 120,
    labelIds: ['2', '3', '9'],
  }),
  member({
    id: '100000000000000002',
    phoneNumber: '13800138002',
    nickName: '陈思远',
    sex: 'M',
    age: 28,
    birthday: '1997-09-03',
    locationCode: '110100',
    locationName: '北京市',
    geoJson: '116.407526,39.904030',
    height: 178.5,
    weight: 70.2,
    profession: '1',
    professionName: '工程师',
    education: '5',
    educationName: '硕士',
    emotion: '0',
    wechatNo: 'chen_siyuan',
    invitCode: 'MRV002',
    vipFlag: 'Y',
    termDate: '2027-01-31 23:59:59',
    userTypeStatus: 'Y',
    inLine: 'N',
    virtualQty: 300,
    labelIds: ['4', '11', '10'],
  }),
  member({
    id: '100000000000000003',
    phoneNumber: '13900139003',
    nickName: '王梓涵',
    sex: 'F',
    age: 26,
    birthday: '1999-01-21',
    locationCode: '330100',
    locationName: '杭州市',
    geoJson: '120.155070,30.274085',
    height: 162.0,
    weight: 50.0,
    profession: '5',
    professionName: '教师',
    education: '4',
    educationName: '本科',
    emotion: '0',
    wechatNo: 'zihan_wang',
    invitCode: 'MRV003',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'Y',
    inLine: 'Y',
    virtualQty: 20,
    labelIds: ['6', '8'],
  }),
  member({
    id: '100000000000000004',
    phoneNumber: '13600136004',
    nickName: '张浩然',
    sex: 'M',
    age: 31,
    birthday: '1994-11-08',
    locationCode: '440300',
    locationName: '深圳市',
    geoJson: '114.057868,22.543099',
    height: 182.3,
    weight: 76.8,
    profession: '2',
    professionName: '产品经理',
    education: '4',
    educationName: '本科',
    emotion: '0',
    wechatNo: 'haoran_sz',
    invitCode: 'MRV004',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'N',
    inLine: 'N',
    virtualQty: 0,
    labelIds: ['1', '3'],
  }),
  member({
    id: '100000000000000005',
    phoneNumber: '15800158005',
    nickName: '刘诗琪',
    sex: 'F',
    age: 23,
    birthday: '2002-06-15',
    locationCode: '510100',
    locationName: '成都市',
    geoJson: '104.066541,30.572269',
    height: 160.5,
    weight: 46.3,
    profession: '6',
    professionName: '学生',
    education: '4',
    educationName: '本科',
    emotion: '0',
    wechatNo: 'shiqi_liu',
    invitCode: 'MRV005',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'N',
    inLine: 'Y',
    virtualQty: 5,
    labelIds: ['5', '12', '1'],
  }),
  member({
    id: '100000000000000006',
    phoneNumber: '18600186006',
    nickName: '赵一鸣',
    sex: 'M',
    age: 27,
    birthday: '1998-03-30',
    locationCode: '440100',
    locationName: '广州市',
    geoJson: '113.264385,23.129112',
    height: 175.0,
    weight: 68.0,
    profession: '4',
    professionName: '医生',
    education: '6',
    educationName: '博士',
    emotion: '0',
    wechatNo: 'yiming_zhao',
    invitCode: 'MRV006',
    vipFlag: 'Y',
    termDate: '2026-12-31 23:59:59',
    userTypeStatus: 'Y',
    inLine: 'Y',
    virtualQty: 88,
    labelIds: ['8', '9'],
  }),
  member({
    id: '100000000000000007',
    phoneNumber: '13700137007',
    nickName: '孙悦',
    sex: 'F',
    age: 29,
    birthday: '1996-08-19',
    locationCode: '320100',
    locationName: '南京市',
    geoJson: '118.796877,32.060255',
    height: 168.2,
    weight: 52.4,
    profession: '7',
    professionName: '会计',
    education: '5',
    educationName: '硕士',
    emotion: '1',
    wechatNo: 'sunyue_nj',
    invitCode: 'MRV007',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'Y',
    inLine: 'N',
    virtualQty: 40,
    labelIds: ['2', '11'],
  }),
  member({
    id: '100000000000000008',
    phoneNumber: '15900159008',
    nickName: '周子轩',
    sex: 'M',
    age: 25,
    birthday: '2000-12-02',
    locationCode: '420100',
    locationName: '武汉市',
    geoJson: '114.305393,30.593099',
    height: 172.6,
    weight: 63.5,
    profession: '8',
    professionName: '摄影师',
    education: '3',
    educationName: '大专',
    emotion: '0',
    wechatNo: 'zixuan_zhou',
    invitCode: 'MRV008',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'N',
    inLine: 'Y',
    virtualQty: 0,
    labelIds: ['9', '3', '10'],
  }),
  member({
    id: '100000000000000009',
    phoneNumber: '18800188009',
    nickName: '吴佳怡',
    sex: 'F',
    age: 27,
    birthday: '1998-05-27',
    locationCode: '610100',
    locationName: '西安市',
    geoJson: '108.940174,34.341568',
    height: 163.8,
    weight: 49.6,
    profession: '9',
    professionName: '护士',
    education: '4',
    educationName: '本科',
    emotion: '0',
    wechatNo: 'jiayi_wu',
    invitCode: 'MRV009',
    vipFlag: 'Y',
    termDate: '2027-03-31 23:59:59',
    userTypeStatus: 'Y',
    inLine: 'N',
    virtualQty: 66,
    labelIds: ['2', '5', '7'],
  }),
  member({
    id: '100000000000000010',
    phoneNumber: '17700177010',
    nickName: '郑博文',
    sex: 'M',
    age: 33,
    birthday: '1992-07-11',
    locationCode: '500100',
    locationName: '重庆市',
    geoJson: '106.551556,29.563009',
    height: 180.4,
    weight: 80.1,
    profession: '10',
    professionName: '律师',
    education: '5',
    educationName: '硕士',
    emotion: '0',
    wechatNo: 'bowen_zheng',
    invitCode: 'MRV010',
    vipFlag: 'N',
    termDate: '',
    userTypeStatus: 'Y',
    inLine: 'N',
    virtualQty: 10,
    labelIds: ['4', '11'],
  }),
];

/**
 * The few fields needed to pick and sign in as a member; phone is DemoMember's phoneNumber under a
 * shorter name.
 */
export interface DemoAccount {
  id: string;
  phone: string;
  nickName: string;
  sex: 'M' | 'F';
}

/** The seeded members, for tests and the README; all share the DEMO_PASSWORD setting. */
export const demoAccounts: readonly DemoAccount[] = DEMO_MEMBERS.map((m) => ({
  id: m.id,
  phone: m.phoneNumber,
  nickName: m.nickName,
  sex: m.sex,
}));

/**
 * Inserts the demo members, their labels and feature switches. Safe to run on every start:
 * existing rows are left as they are (a member's changed profile or password survives), and
 * switches added to DEMO_SETTINGS later reach existing members.
 */
export async function seedDemoData(
  db: Db,
  options: { password: string; pictures?: CrowdPictures },
): Promise<void> {
  // pluck makes get return the bare column value: 1 when the row exists, undefined when it does
  // not.
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const seeded = [...DEMO_MEMBERS, CHAT_TEST_MEMBER];
  // Worked out before hashing, so a start that finds all members present computes no hashes.
  const missing = seeded.filter((m) => exists.get(m.id) === undefined);
  // Awaited here because a better-sqlite3 transaction function has to be synchronous. Promise.all
  // keeps the order, so hashes[i] belongs to missing[i].
  const hashes = await Promise.all(missing.map(() => hashPassword(options.password)));

  const insertLabel = db.prepare('INSERT OR IGNORE INTO labels (id, name, sort) VALUES (?, ?, ?)');
  const insertUser = db.prepare(`
    INSERT OR IGNORE INTO users (
      id, phoneNumber, nickName, sex, age, birthday, locationCode, locationName, geoJson, height, weight,
      profession, professionName, education, educationName, emotion, wechatNo, invitCode, vipFlag, termDate,
      userTypeStatus, inLine, virtualQty, status, userType, password_hash
    ) VALUES (
      @id, @phoneNumber, @nickName, @sex, @age, @birthday, @locationCode, @locationName, @geoJson, @height, @weight,
      @profession, @professionName, @education, @educationName, @emotion, @wechatNo, @invitCode, @vipFlag, @termDate,
      @userTypeStatus, @inLine, @virtualQty, 'Y', '1', @passwordHash
    )`);
  const insertUserLabel = db.prepare(
    'INSERT OR IGNORE INTO user_labels (id, labelId, labelName, userId) VALUES (?, ?, ?, ?)',
  );
  // The key is (userId, uniqueCode), so ignoring conflicts keeps a value the member has changed
  // and adds only the codes they lack.
  const insertSetting = db.prepare(
    'INSERT OR IGNORE INTO user_settings (userId, uniqueCode, conditions) VALUES (?, ?, ?)',
  );
  const labelNames = new Map(DEMO_LABELS.map((label) => [label.id, label.name]));

  // One transaction, run at once by the trailing call: an error in any insert rolls back labels,
  // members and settings together.
  db.transaction(() => {
    // The array position becomes the sort value, so label 1 gets 0 and label 12 gets 11.
    DEMO_LABELS.forEach((label, index) => insertLabel.run(label.id, label.name, index));
    missing.forEach((m, index) => {
      // labelIds has no column in users, so it is split off and written to user_labels once the
      // user row it refers to is in.
      const { labelIds, ...columns } = m;
      insertUser.run({ ...columns, passwordHash: hashes[index] });
      labelIds.forEach((labelId) => {
        // The row id is built from both ids, such as 100000000000000001-2, so it is the same on
        // every run. The label's name is copied in as text.
        insertUserLabel.run(`${m.id}-${labelId}`, labelId, labelNames.get(labelId) ?? '', m.id);
      });
    });
    for (const m of seeded) {
      // Asked again after the inserts: a member whose insert was ignored has no row, and a setting
      // for them would refer to a user that does not exist.
      if (exists.get(m.id) === undefined) continue;
      for (const setting of DEMO_SETTINGS)
        insertSetting.run(m.id, setting.uniqueCode, setting.conditions);
    }
  })();
  // From here on the transaction above is committed, so an error thrown by a seeder leaves the
  // members in place and keeps the seeders after it from running.
  seedCrowd(db, DEMO_SETTINGS, labelNames, options.pictures);
  // demoAccounts is built from DEMO_MEMBERS alone; CHAT_TEST_MEMBER is inserted above but is not
  // added to this list.
  seedChat(db, demoAccounts);
  seedPayCatalogue(db);
  seedProfiles(db, options.pictures);
  seedMoments(db);
  seedCustomerService(db);
}
