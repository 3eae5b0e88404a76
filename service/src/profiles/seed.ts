import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Db, newId } from '../db';
import { isoDateTime } from '../memberDates';
import { drawPortrait } from '../people/portraits';
import { type CrowdPictures } from '../people/seed';
import { recordFile } from '../uploads/uploads';

/** Evaluation phrases: billtype "0" for evaluating men, "1" for evaluating women. */
const TEMPLATES: readonly { id: string; billtype: '0' | '1'; content: string }[] = [
  { id: '101', billtype: '0', content: '性格好' },
  { id: '102', billtype: '0', content: '有礼貌' },
  { id: '103', billtype: '0', content: '幽默风趣' },
  { id: '104', billtype: '0', content: '高大帅气' },
  { id: '105', billtype: '0', content: '成熟稳重' },
  { id: '106', billtype: '0', content: '绅士风度' },
  { id: '107', billtype: '0', content: '靠谱' },
  { id: '108', billtype: '0', content: '有上进心' },
  { id: '201', billtype: '1', content: '性格好' },
  { id: '202', billtype: '1', content: '颜值高' },
  { id: '203', billtype: '1', content: '有礼貌' },
  { id: '204', billtype: '1', content: '幽默风趣' },
  { id: '205', billtype: '1', content: '气质佳' },
  { id: '206', billtype: '1', content: '温柔体贴' },
  { id: '207', billtype: '1', content: '身材好' },
  { id: '208', billtype: '1', content: '有品味' },
];

const demo = (n: number) => `1000000000000000${String(n).padStart(2, '0')}`;

/**
 * The demo albums, by owner: 王梓涵 a paid album of 8 plain photos (张浩然 has paid for it),
 * 刘诗琪 a free album with two burn-after-reading photos, 林小雨 a small free one.
 */
export const DEMO_ALBUMS: readonly {
  ownerId: string;
  payFlag: '0' | '1';
  billtypes: readonly ('1' | '2')[];
  hue: number;
  paidBy: readonly string[];
}[] = [
  { ownerId: demo(3), payFlag: '1', billtypes: Array(8).fill('1'), hue: 200, paidBy: [demo(4)] },
  { ownerId: demo(5), payFlag: '0', billtypes: ['1', '2', '1', '2', '1'], hue: 330, paidBy: [] },
  { ownerId: demo(1), payFlag: '0', billtypes: ['1', '1', '2'], hue: 40, paidBy: [] },
];

/** Evaluations between demo members: evaluator, evaluated, templates ticked. */
const DEMO_EVALUATIONS: readonly [string, string, readonly string[]][] = [
  [demo(2), demo(1), ['201', '202']],
  [demo(4), demo(1), ['202', '203']],
  [demo(6), demo(3), ['204']],
  [demo(1), demo(2), ['102', '106']],
  [demo(3), demo(2), ['103']],
];

/** Draws and stores one album of `ownerId`, with its photos, when the member has none yet. */
function seedAlbum(db: Db, album: (typeof DEMO_ALBUMS)[number], pictures: CrowdPictures): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const hasAlbum = db.prepare('SELECT 1 FROM photo_albums WHERE userId = ?').pluck();
  if (exists.get(album.ownerId) === undefined || hasAlbum.get(album.ownerId) !== undefined) return;
  const albumId = newId();
  const now = isoDateTime(new Date());
  db.prepare('INSERT INTO photo_albums (id, userId, payFlag) VALUES (?, ?, ?)').run(
    albumId,
    album.ownerId,
    album.payFlag,
  );
  album.billtypes.forEach((billtype, index) => {
    const png = drawPortrait({
      hue: (album.hue + index * 37) % 360,
      longHair: true,
      aspect: 1.25,
    });
    // random names: a withheld photo's address must not be guessable
    const storedName = `${randomBytes(16).toString('hex')}.png`;
    fs.writeFileSync(path.join(pictures.dir, storedName), png);
    const fileId = randomBytes(16).toString('hex');
    recordFile(
      db,
      {
        id: fileId,
        fileUrl: `${pictures.origin}/files/${storedName}`,
        fileName: storedName,
        fileSize: png.length,
        mimeType: 'image/png',
      },
      storedName,
      album.ownerId,
      '',
    );
    db.prepare('INSERT INTO album_photos (id, albumId, fileId, billtype) VALUES (?, ?, ?, ?)').run(
      newId(),
      albumId,
      fileId,
      billtype,
    );
  });
  for (const userId of album.paidBy) {
    if (exists.get(userId) === undefined) continue;
    db.prepare('INSERT INTO album_purchases (albumId, userId, createTime) VALUES (?, ?, ?)').run(
      albumId,
      userId,
      now,
    );
  }
}

/**
 * Demo albums, evaluation templates and their marks; safe to run on every start. Albums are
 * drawn only where `pictures` says, for members who have none; templates missing are added;
 * the demo evaluations come with the first templates, so one a member removed stays removed.
 */
export function seedProfiles(db: Db, pictures?: CrowdPictures): void {
  if (pictures) fs.mkdirSync(pictures.dir, { recursive: true });
  const firstTemplates =
    db.prepare('SELECT COUNT(*) FROM evaluation_templates').pluck().get() === 0;
  const insertTemplate = db.prepare(
    'INSERT OR IGNORE INTO evaluation_templates (id, billtype, content, sort) VALUES (?, ?, ?, ?)',
  );
  const insertEvaluation = db.prepare(
    `INSERT OR IGNORE INTO evaluations (userId, evaedUserId, templateId, createTime)
     SELECT ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)
       AND EXISTS (SELECT 1 FROM users WHERE id = ?)`,
  );
  db.transaction(() => {
    TEMPLATES.forEach((t, index) => insertTemplate.run(t.id, t.billtype, t.content, index));
    if (firstTemplates) {
      const now = isoDateTime(new Date());
      for (const [userId, evaedUserId, templateIds] of DEMO_EVALUATIONS) {
        for (const templateId of templateIds) {
          insertEvaluation.run(userId, evaedUserId, templateId, now, userId, evaedUserId);
        }
      }
    }
    if (pictures) for (const album of DEMO_ALBUMS) seedAlbum(db, album, pictures);
  })();
}
