/**
 * Evaluations: members tick short phrases (templates) about another member. Templates of
 * billtype "0" describe men, "1" women (and members without a sex). Each evaluator holds one
 * evaluation per member, replaced as a whole; counts run over all evaluators.
 */
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { requireLiveMember } from './view';

export const EvaluationMessages = {
  self: '不能评价自己',
  templateUnknown: '评价内容不存在',
  templateOtherSex: '评价内容与对方性别不符',
  saved: '评价成功',
} as const;

export type TemplateBilltype = '0' | '1';

export interface TemplateJson {
  id: string;
  content: string;
  fileUrl: string;
}

/** The templates that describe a member of `sex`. */
export const billtypeForSex = (sex: string): TemplateBilltype => (sex === 'M' ? '0' : '1');

/** The templates of `billtype` in their order; `iconUrl` gives each one's icon address. */
export function templates(
  db: Db,
  billtype: TemplateBilltype,
  iconUrl: (id: string) => string,
): TemplateJson[] {
  const rows = db
    .prepare('SELECT id, content FROM evaluation_templates WHERE billtype = ? ORDER BY sort, id')
    .all(billtype) as { id: string; content: string }[];
  return rows.map((row) => ({ ...row, fileUrl: iconUrl(row.id) }));
}

/** One template's marks for an evaluated member, as the token's member sees them. */
export interface EvaluationCountJson {
  templateId: string;
  /** How many evaluators ticked it. */
  evaNumber: number;
  /** Whether the asking member is one of them. */
  evaFlag: boolean;
}

/**
 * How many evaluators ticked each template for `evaedUserId`, and whether `viewerId` did;
 * templates nobody ticked are left out.
 */
export function evaluationCounts(
  db: Db,
  viewerId: string,
  evaedUserId: string,
): EvaluationCountJson[] {
  requireLiveMember(db, evaedUserId);
  const rows = db
    .prepare(
      `SELECT e.templateId AS templateId, COUNT(*) AS evaNumber,
         MAX(e.userId = ?) AS mine
       FROM evaluations e JOIN evaluation_templates t ON t.id = e.templateId
       WHERE e.evaedUserId = ? GROUP BY e.templateId ORDER BY MIN(t.sort), e.templateId`,
    )
    .all(viewerId, evaedUserId) as { templateId: string; evaNumber: number; mine: number }[];
  return rows.map(({ templateId, evaNumber, mine }) => ({
    templateId,
    evaNumber,
    evaFlag: mine === 1,
  }));
}

/**
 * Replaces `userId`'s evaluation of `evaedUserId` with `templateIds` (an empty list removes
 * it). Every template must exist and describe the evaluated member's sex.
 */
export function saveEvaluation(
  db: Db,
  userId: string,
  evaedUserId: string,
  templateIds: readonly string[],
  now = new Date(),
): void {
  if (userId === evaedUserId) throw new ServiceError(Status.BAD_REQUEST, EvaluationMessages.self);
  requireLiveMember(db, evaedUserId);
  const sex = db.prepare('SELECT sex FROM users WHERE id = ?').pluck().get(evaedUserId) as string;
  const billtypeOf = db.prepare('SELECT billtype FROM evaluation_templates WHERE id = ?').pluck();
  const chosen = [...new Set(templateIds)];
  for (const id of chosen) {
    const billtype = billtypeOf.get(id);
    if (billtype === undefined) {
      throw new ServiceError(Status.BAD_REQUEST, EvaluationMessages.templateUnknown);
    }
    if (billtype !== billtypeForSex(sex)) {
      throw new ServiceError(Status.BAD_REQUEST, EvaluationMessages.templateOtherSex);
    }
  }
  const insert = db.prepare(
    'INSERT INTO evaluations (userId, evaedUserId, templateId, createTime) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM evaluations WHERE userId = ? AND evaedUserId = ?').run(
      userId,
      evaedUserId,
    );
    for (const id of chosen) insert.run(userId, evaedUserId, id, isoDateTime(now));
  })();
}

/** Shapes of the template icons (white on a pink disc), chosen by the template's position. */
const ICON_SHAPES = [
  // a heart
  '<path d="M40 60 C18 46 16 30 26 24 C33 20 38 24 40 29 C42 24 47 20 54 24 C64 30 62 46 40 60 Z"/>',
  // a star
  '<path d="M40 16 L46 33 L64 33 L50 44 L55 62 L40 51 L25 62 L30 44 L16 33 L34 33 Z"/>',
  // a smile
  '<circle cx="31" cy="32" r="4"/><circle cx="49" cy="32" r="4"/><path d="M26 44 Q40 58 54 44 L50 42 Q40 52 30 42 Z"/>',
  // a flower
  '<circle cx="40" cy="28" r="8"/><circle cx="28" cy="40" r="8"/><circle cx="52" cy="40" r="8"/><circle cx="40" cy="52" r="8"/><circle cx="40" cy="40" r="6"/>',
  // a sun
  '<circle cx="40" cy="40" r="11"/><path d="M38 14 h4 v10 h-4 Z M38 56 h4 v10 h-4 Z M14 38 v4 h10 v-4 Z M56 38 v4 h10 v-4 Z"/>',
  // a thumb-up square
  '<rect x="22" y="36" width="10" height="22" rx="2"/><path d="M36 58 V36 L46 18 C50 18 52 22 51 27 L49 34 H60 C63 34 65 37 64 40 L59 55 C58 57 56 58 54 58 Z"/>',
] as const;

/** The icon of the template at `position` in its list, as an SVG of shapes only (no text). */
function templateIcon(position: number): string {
  const shape = ICON_SHAPES[position % ICON_SHAPES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#F3B6C8"/><g fill="#FFFFFF">${shape}</g></svg>`;
}

/** The icon of template `id`, or null for an unknown template. */
export function templateIconById(db: Db, id: string): string | null {
  const sort = db.prepare('SELECT sort FROM evaluation_templates WHERE id = ?').pluck().get(id);
  return sort === undefined ? null : templateIcon(Number(sort));
}
