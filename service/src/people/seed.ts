/**
 * The generated demo crowd: a few hundred members around the seeded cities, so that every people
 * list pages. Deterministic (a fixed pseudo-random sequence): the same ids, names and positions
 * on every machine. They have no password and cannot sign in with one.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DICTIONARIES } from '../data/dictionaries';
import { CITY_CENTRES } from '../data/regions';
import { type Db } from '../db';
import { drawPortrait } from './portraits';

/**
 * Ids and phone numbers are zero-padded from the member's number: member 7 gets an id ending in
 * 00007 and a phone number ending in 0007. The phone suffix has four digits, so a size above 9999
 * would produce twelve-digit numbers.
 */
export const CROWD_SIZE = 300;

/** Where the portraits go and the origin their addresses start with. */
export interface CrowdPictures {
  dir: string;
  /**
   * Joined directly to "/files/", so it carries no trailing slash.
   */
  origin: string;
}

/**
 * Each code must also be a key of CITY_CENTRES, because crowdMembers destructures the centre
 * without checking that it exists.
 */
const CITIES: readonly (readonly [code: string, name: string])[] = [
  ['310100', '上海市'],
  ['110100', '北京市'],
  ['330100', '杭州市'],
  ['440300', '深圳市'],
  ['510100', '成都市'],
  ['440100', '广州市'],
  ['320100', '南京市'],
  ['420100', '武汉市'],
  ['610100', '西安市'],
  ['500100', '重庆市'],
];

/**
 * Indexed one character at a time, so a surname of two characters cannot be added here.
 */
const SURNAMES =
  '李王张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程';
const WOMEN = [
  '雨桐',
  '梓萱',
  '欣怡',
  '诗涵',
  '可馨',
  '婉清',
  '思琪',
  '晓彤',
  '一诺',
  '语嫣',
  '佳琪',
  '若曦',
  '芷若',
  '梦瑶',
  '静怡',
  '安琪',
];
const MEN = [
  '子墨',
  '浩宇',
  '宇轩',
  '俊杰',
  '博文',
  '天佑',
  '明轩',
  '逸飞',
  '嘉懿',
  '志远',
  '景行',
  '承泽',
  '皓轩',
  '鹏飞',
  '文昊',
  '思源',
];

/** mulberry32: small, fast and the same everywhere. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum modulo 2^32, keeping the state an exact 32-bit integer on
    // every call.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled from it
    // stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CrowdMember {
  id: string;
  phoneNumber: string;
  nickName: string;
  sex: 'M' | 'F';
  age: number;
  locationCode: string;
  locationName: string;
  /**
   * Plain "longitude,latitude" text with six decimals, not a GeoJSON object.
   */
  geoJson: string;
  height: number;
  weight: number;
  profession: string;
  professionName: string;
  education: string;
  educationName: string;
  vipFlag: 'Y' | 'N';
  userTypeStatus: 'Y' | 'N';
  inLine: 'Y' | 'N';
  createTime: string;
  labelIds: string[];
  portrait: { hue: number; longHair: boolean; aspect: number };
}

const ASPECTS = [1, 1.25, 1.33, 1.5];

export function crowdMembers(): CrowdMember[] {
  // Each call starts the sequence afresh, so repeated calls return equal members. All values share
  // this one stream: adding, removing or moving a draw changes every value drawn after it.
  const next = sequence(20261221);
  // A draw of 0.6 on four entries gives index 2. An empty list yields undefined despite the type,
  // but still uses up a draw; the dictionary fields fall back to empty text for that case.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const professions = DICTIONARIES.PROFESSION_KEY ?? [];
  const educations = DICTIONARIES['10005'] ?? [];
  // Months count from zero, so 10 is November. Member n is created n hours before this moment,
  // which puts member 300 twelve and a half days earlier.
  const base = Date.UTC(2026, 10, 30);
  return Array.from({ length: CROWD_SIZE }, (_, i) => {
    const n = i + 1;
    const sex = n % 2 === 0 ? 'M' : 'F';
    const [code, cityName] = CITIES[i % CITIES.length]!;
    const [cLng, cLat] = CITY_CENTRES[code]!;
    // within about 15 km of the centre
    const lng = cLng + (next() - 0.5) * 0.3;
    // At most 0.13 degrees either way: a draw of 0.75 moves the member 0.065 degrees north.
    const lat = cLat + (next() - 0.5) * 0.26;
    const profession = pick(professions);
    const education = pick(educations);
    const given = pick(sex === 'F' ? WOMEN : MEN);
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws; sorting them would change the crowd.
    return {
      id: `2000000000000${String(n).padStart(5, '0')}`,
      phoneNumber: `1660000${String(n).padStart(4, '0')}`,
      nickName: `${SURNAMES[i % SURNAMES.length]}${given}`,
      sex,
      age: 20 + Math.floor(next() * 18),
      locationCode: code,
      locationName: cityName,
      geoJson: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      height: sex === 'F' ? 155 + Math.round(next() * 15) : 168 + Math.round(next() * 17),
      weight: sex === 'F' ? 44 + Math.round(next() * 14) : 58 + Math.round(next() * 25),
      profession: profession?.id ?? '',
      professionName: profession?.dictName ?? '',
      education: education?.id ?? '',
      educationName: education?.dictName ?? '',
      vipFlag: next() < 0.25 ? 'Y' : 'N',
      userTypeStatus: next() < 0.4 ? 'Y' : 'N',
      inLine: next() < 0.3 ? 'Y' : 'N',
      createTime: new Date(base - n * 3_600_000).toISOString().slice(0, 19),
      labelIds: [...new Set([pick(['1', '2', '3', '4']), pick(['5', '6', '7', '8', '9', '10'])])],
      portrait: { hue: Math.floor(next() * 360), longHair: sex === 'F', aspect: pick(ASPECTS) },
    };
  });
}

/**
 * Inserts the crowd members that are missing, with their labels and switches, and draws their
 * portraits when `pictures` says where. Existing rows are left as they are.
 */
export function seedCrowd(
  db: Db,
  settings: readonly { uniqueCode: string; conditions: string }[],
  labelNames: ReadonlyMap<string, string>,
  pictures?: CrowdPictures,
): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // Only the id decides. A member already stored is skipped entirely, so a later run adds no
  // labels, settings or portrait to it.
  const missing = crowdMembers().filter((m) => exists.get(m.id) === undefined);
  if (missing.length === 0) return;
  const insertUser = db.prepare(`
    INSERT OR IGNORE INTO users (
      id, phoneNumber, nickName, sex, age, locationCode, locationName, geoJson, height, weight,
      profession, professionName, education, educationName, vipFlag, userTypeStatus, inLine, status, userType, avatar, createTime
    ) VALUES (
      @id, @phoneNumber, @nickName, @sex, @age, @locationCode, @locationName, @geoJson, @height, @weight,
      @profession, @professionName, @education, @educationName, @vipFlag, @userTypeStatus, @inLine, 'Y', '1', @avatar, @createTime
    )`);
  const insertFile = db.prepare(
    `INSERT OR IGNORE INTO files (id, fileUrl, fileName, mimeType, fileSize, storagePath, createBy)
     VALUES (?, ?, ?, 'image/png', ?, ?, ?)`,
  );
  const insertLabel = db.prepare(
    'INSERT OR IGNORE INTO user_labels (id, labelId, labelName, userId) VALUES (?, ?, ?, ?)',
  );
  const insertSetting = db.prepare(
    'INSERT OR IGNORE INTO user_settings (userId, uniqueCode, conditions) VALUES (?, ?, ?)',
  );
  if (pictures) fs.mkdirSync(pictures.dir, { recursive: true });

  // A failure rolls back every row of the run. Portraits already written stay on disk, and the
  // next run overwrites them under the same names.
  db.transaction(() => {
    for (const m of missing) {
      // Hashing the member's id gives the same file id on each run, where a random one would leave
      // a new file behind after every retry.
      const fileId = pictures ? createHash('md5').update(`crowd-${m.id}`).digest('hex') : '';
      // Labels and portrait are split off because they are not columns of users; the remaining
      // keys match the insert's named parameters.
      const { labelIds, portrait, ...columns } = m;
      insertUser.run({ ...columns, avatar: fileId });
      if (pictures) {
        const stored = `${fileId}.png`;
        const png = drawPortrait(portrait);
        // Written before its files row, so a failed write stops the run before a row can point at
        // it.
        fs.writeFileSync(path.join(pictures.dir, stored), png);
        insertFile.run(
          fileId,
          `${pictures.origin}/files/${stored}`,
          stored,
          png.length,
          stored,
          m.id,
        );
      }
      for (const labelId of labelIds) {
        // The row id joins member and label, so inserting the same pair again is ignored. A label
        // without a known name is stored with an empty one.
        insertLabel.run(`${m.id}-${labelId}`, labelId, labelNames.get(labelId) ?? '', m.id);
      }
      for (const setting of settings)
        insertSetting.run(m.id, setting.uniqueCode, setting.conditions);
    }
  })();
}
