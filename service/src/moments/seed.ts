/**
 * Demo moments, their likes and comments, and a few notices of each list for the first demo
 * member, so that the feed, the profiles' moment lists and the notice pages are not empty.
 * Made once (marked in `demo_seeds`): a moment a member deleted stays deleted. Pictures are the
 * crowd's drawn portraits (no photograph); a picture the crowd has not got is left out.
 */
import { createHash } from 'node:crypto';

import { dictionaryEntry } from '../data/dictionaries';
import { type Db, newId } from '../db';
import { isoDateTime } from '../memberDates';
import { notifyInteraction, notifyWallet } from '../notices/notices';
import { createMoment, likeMoment } from './moments';

const SEED_NAME = 'demo-moments';
const HOUR = 3600_000;

const demo = (n: number) => `1000000000000000${String(n).padStart(2, '0')}`;
const crowd = (n: number) => `2000000000000${String(n).padStart(5, '0')}`;
/** The stored portrait of crowd member `n` (the id seedCrowd gives it). */
const portrait = (n: number) =>
  createHash('md5')
    .update(`crowd-${crowd(n)}`)
    .digest('hex');

interface DemoMoment {
  key: string;
  author: string;
  hoursAgo: number;
  theme: string;
  labels: readonly string[];
  content: string;
  /** Crowd members whose portraits are the pictures. */
  pictures: readonly number[];
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Demo members 1 to 8 have moments; 9 and 10 have none. Theme and label ids of the dictionaries. */
const DEMO_MOMENTS: readonly DemoMoment[] = [
  {
    key: 'lin-1',
    author: demo(1),
    hoursAgo: 2,
    theme: '4',
    labels: ['4', '3'],
    content: '周末一起喝咖啡吗',
    pictures: range(101, 3),
  },
  {
    key: 'lin-2',
    author: demo(1),
    hoursAgo: 26,
    theme: '9',
    labels: ['6'],
    content: '',
    pictures: range(104, 2),
  },
  {
    key: 'lin-3',
    author: demo(1),
    hoursAgo: 120,
    theme: '7',
    labels: ['10', '5'],
    content: '想去郊外走走',
    pictures: [],
  },
  {
    key: 'chen-1',
    author: demo(2),
    hoursAgo: 5,
    theme: '6',
    labels: ['4', '5'],
    content: '一起去健身房吧',
    pictures: [106],
  },
  {
    key: 'chen-2',
    author: demo(2),
    hoursAgo: 72,
    theme: '1',
    labels: ['3'],
    content: '想吃火锅了',
    pictures: [],
  },
  {
    key: 'wang-1',
    author: demo(3),
    hoursAgo: 8,
    theme: '2',
    labels: ['7', '4'],
    content: '新片上映求同行',
    pictures: range(107, 2),
  },
  {
    key: 'wang-2',
    author: demo(3),
    hoursAgo: 50,
    theme: '3',
    labels: ['1', '3'],
    content: '',
    pictures: range(109, 4),
  },
  {
    key: 'zhang-1',
    author: demo(4),
    hoursAgo: 30,
    theme: '10',
    labels: ['3', '10'],
    content: '剧本杀还差两位',
    pictures: [],
  },
  {
    key: 'liu-1',
    author: demo(5),
    hoursAgo: 3,
    theme: '1',
    labels: ['3', '6'],
    content: '成都美食走起',
    pictures: range(113, 3),
  },
  {
    key: 'liu-2',
    author: demo(5),
    hoursAgo: 96,
    theme: '5',
    labels: ['3'],
    content: '',
    pictures: [116],
  },
  {
    key: 'zhao-1',
    author: demo(6),
    hoursAgo: 12,
    theme: '8',
    labels: ['9', '6', '10'],
    content: '五一自驾游',
    pictures: range(117, 5),
  },
  {
    key: 'sun-1',
    author: demo(7),
    hoursAgo: 20,
    theme: '9',
    labels: ['7'],
    content: '博物馆一日游',
    pictures: range(122, 2),
  },
  {
    key: 'sun-2',
    author: demo(7),
    hoursAgo: 144,
    theme: '4',
    labels: ['5', '4'],
    content: '慢慢生活',
    pictures: [],
  },
  {
    key: 'zhou-1',
    author: demo(8),
    hoursAgo: 6,
    theme: '7',
    labels: ['6', '4'],
    content: '免费约拍',
    pictures: range(124, 6),
  },
];

const CROWD_CONTENTS = ['今晚有空吗', '', '求一个饭搭子', '周末去爬山', '', '一起看日落'];

/** Twelve crowd members with one moment each, their own portrait as its picture. */
const CROWD_MOMENTS: readonly DemoMoment[] = range(1, 12).map((n) => ({
  key: `crowd-${n}`,
  author: crowd(n),
  hoursAgo: 36 + n * 7,
  theme: String((n % 10) + 1),
  labels: [String((n % 10) + 1), String(((n + 4) % 10) + 1)],
  content: CROWD_CONTENTS[n % CROWD_CONTENTS.length]!,
  pictures: [n],
}));

/** Who likes which demo moment, minutes ago. */
const LIKES: readonly [member: string, moment: string, minutesAgo: number][] = [
  [demo(4), 'lin-1', 90],
  [demo(6), 'lin-1', 75],
  [demo(8), 'lin-1', 40],
  [crowd(2), 'lin-1', 30],
  [demo(6), 'lin-2', 600],
  [demo(1), 'zhao-1', 300],
  [demo(3), 'zhou-1', 200],
  [demo(8), 'wang-1', 180],
  [demo(5), 'zhao-1', 150],
  [demo(7), 'liu-1', 60],
];

/** Comments on demo moments: who, on which, the text, minutes ago. */
const COMMENTS: readonly [member: string, moment: string, content: string, minutesAgo: number][] = [
  [demo(8), 'lin-1', '我也想去！', 35],
  [demo(4), 'lin-1', '哪家咖啡馆？', 20],
  [demo(6), 'wang-1', '一起呀', 120],
  [demo(1), 'chen-1', '下班后可以吗？', 240],
  [demo(3), 'chen-1', '我常去那家健身房', 90],
  [demo(2), 'zhang-1', '看起来很好玩', 300],
  [demo(5), 'sun-1', '算我一个', 45],
];

const nameOf = (code: 'DYNAMIC_THEME' | 'DYNAMIC_LABEL', id: string) =>
  dictionaryEntry(code, id)?.dictName ?? '';

function insertMoment(db: Db, moment: DemoMoment, nowMs: number): string | null {
  const author = db
    .prepare('SELECT locationCode, locationName FROM users WHERE id = ?')
    .get(moment.author) as { locationCode: string; locationName: string } | undefined;
  if (!author) return null;
  const fileExists = db.prepare('SELECT 1 FROM files WHERE id = ?').pluck();
  return createMoment(
    db,
    {
      createBy: moment.author,
      theme: moment.theme,
      themeName: nameOf('DYNAMIC_THEME', moment.theme),
      content: moment.content,
      locationCode: author.locationCode,
      locationName: author.locationName,
      personalityLabel: moment.labels.join(','),
      personalityLabelName: moment.labels.map((id) => nameOf('DYNAMIC_LABEL', id)).join('、'),
      fileIds: moment.pictures.map(portrait).filter((id) => fileExists.get(id) !== undefined),
    },
    nowMs - moment.hoursAgo * HOUR,
  );
}

/** The first demo member's wallet and system notices (her likes and comments come from above). */
function seedNotices(db: Db, nowMs: number): void {
  const me = demo(1);
  const wallet = [
    { kind: '1', content: '充值180钻石', paid: true, hoursAgo: 48 },
    { kind: '2', content: '开通VIP会员·季度会员', paid: true, hoursAgo: 47 },
    { kind: '1', content: '充值60钻石（订单已过期）', paid: false, hoursAgo: 30 },
    { kind: '3', content: '解锁微信 -18', paid: true, hoursAgo: 4, otherUserId: crowd(2) },
  ] as const;
  for (const { hoursAgo, ...notice } of wallet) {
    notifyWallet(db, { ...notice, userId: me, refId: `demo-${hoursAgo}` }, nowMs - hoursAgo * HOUR);
  }
  // new women of her city (Shanghai), as a man of it would have been told
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_news (id, userId, newUserId, createTime)
     SELECT ?, ?, id, ? FROM users WHERE id = ?`,
  );
  [1, 11, 21].forEach((n, index) => {
    const at = nowMs - (index * 9 + 1) * HOUR;
    insert.run(newId(), me, isoDateTime(new Date(at)), crowd(n));
  });
}

export function seedMoments(db: Db, nowMs: number = Date.now()): void {
  db.transaction(() => {
    const first = db.prepare('INSERT OR IGNORE INTO demo_seeds (name) VALUES (?)').run(SEED_NAME);
    if (first.changes !== 1) return;
    const ids = new Map<string, string>();
    for (const moment of [...DEMO_MOMENTS, ...CROWD_MOMENTS]) {
      const id = insertMoment(db, moment, nowMs);
      if (id !== null) ids.set(moment.key, id);
    }
    for (const [member, key, minutesAgo] of LIKES) {
      const id = ids.get(key);
      if (id !== undefined) likeMoment(db, member, id, nowMs - minutesAgo * 60_000);
    }
    const comment = db.prepare(
      'INSERT INTO dynamic_comments (id, dynamicId, createBy, content, createTime) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [member, key, content, minutesAgo] of COMMENTS) {
      const dynamicId = ids.get(key);
      const author = DEMO_MOMENTS.find((moment) => moment.key === key)?.author;
      if (dynamicId === undefined || author === undefined) continue;
      const at = nowMs - minutesAgo * 60_000;
      const commentId = newId();
      comment.run(commentId, dynamicId, member, content, isoDateTime(new Date(at)));
      notifyInteraction(
        db,
        { kind: '3', actorId: member, receiverId: author, dynamicId, content, commentId },
        at,
      );
    }
    seedNotices(db, nowMs);
  })();
}
