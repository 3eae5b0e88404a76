import { type FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';

import { requireUser } from '../auth';
import { dictionaryEntry } from '../data/dictionaries';
import { type Db, newId } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { claimFile } from '../members/accounts';
import { DELETED_STATUS } from '../members/users';
import { envelopeOf, typed } from '../replies';

/** Screenshots one report may carry. */
export const REPORT_MAX_FILES = 9;
/** The reason's length, as the form stops it. */
export const REPORT_MAX_CONTENT = 50;
/** Reports one member may file against the same member or moment in a day. */
export const REPORTS_PER_TARGET_PER_DAY = 3;

export const ReportMessages = {
  saved: '举报成功',
  unknownTarget: '举报对象不存在',
  self: '不能举报自己',
  unknownType: '请选择举报类型',
  badFile: '截图无效',
  tooMany: '今日已多次举报该对象，我们会尽快处理',
} as const;

const id = Type.String({ minLength: 1, maxLength: 64 });

const saveSchema = Type.Object(
  {
    reportedId: id,
    reportType: id,
    content: Type.String({ maxLength: REPORT_MAX_CONTENT }),
    itemList: Type.Array(Type.Object({ fileId: id }, { additionalProperties: false }), {
      maxItems: REPORT_MAX_FILES,
    }),
  },
  { additionalProperties: false },
);

type SaveBody = Static<typeof saveSchema>;

/** What `reportedId` names: a member (not deleted) or a moment, or null. */
function reportedKind(
  db: Db,
  reportedId: string,
): { kind: 'member' | 'moment'; owner: string } | null {
  const member = db.prepare('SELECT id, status FROM users WHERE id = ?').get(reportedId) as
    { id: string; status: string } | undefined;
  if (member !== undefined && member.status !== DELETED_STATUS) {
    return { kind: 'member', owner: member.id };
  }
  const moment = db.prepare('SELECT createBy FROM dynamics WHERE id = ?').get(reportedId) as
    { createBy: string } | undefined;
  return moment === undefined ? null : { kind: 'moment', owner: moment.createBy };
}

/** Stores the token member's report on a member or a moment, with its screenshots in order. */
function saveReport(db: Db, reporterId: string, body: SaveBody): string {
  const target = reportedKind(db, body.reportedId);
  if (target === null) throw new ServiceError(Status.NOT_FOUND, ReportMessages.unknownTarget);
  if (target.owner === reporterId) throw new ServiceError(Status.BAD_REQUEST, ReportMessages.self);
  if (dictionaryEntry('TIP_OFF_TYPE', body.reportType) === null) {
    throw new ServiceError(Status.BAD_REQUEST, ReportMessages.unknownType);
  }
  const fileIds = [...new Set(body.itemList.map((item) => item.fileId))];
  const now = new Date();
  return db.transaction(() => {
    const today = db
      .prepare(
        'SELECT COUNT(*) FROM tip_offs WHERE reporterId = ? AND reportedId = ? AND createTime >= ?',
      )
      .pluck()
      .get(reporterId, body.reportedId, `${isoDateTime(now).slice(0, 10)}T00:00:00`) as number;
    if (today >= REPORTS_PER_TARGET_PER_DAY) {
      throw new ServiceError(Status.TOO_MANY_REQUESTS, ReportMessages.tooMany);
    }
    // a file another member uploaded or uses cannot be attached; the claim rolls back with the report
    for (const fileId of fileIds) claimFile(db, fileId, reporterId, ReportMessages.badFile);
    const reportId = newId();
    db.prepare(
      `INSERT INTO tip_offs (id, reporterId, reportedId, reportedKind, reportType, content, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      reportId,
      reporterId,
      body.reportedId,
      target.kind,
      body.reportType,
      body.content,
      isoDateTime(now),
    );
    const item = db.prepare('INSERT INTO tip_off_items (tipOffId, fileId, sort) VALUES (?, ?, ?)');
    fileIds.forEach((fileId, sort) => item.run(reportId, fileId, sort));
    return reportId;
  })();
}

/** Reports ("vorlanda/tipOff/save"); the reporter is always the token's member. */
export default async function reportsRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/vorlanda/tipOff/save',
    { schema: { body: saveSchema, response: envelopeOf(Type.Null()) } },
    async (request) => {
      const reporterId = requireUser(request);
      saveReport(db, reporterId, request.body);
      return ok(null, ReportMessages.saved);
    },
  );
}
