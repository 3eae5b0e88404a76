import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { viewerCentre } from '../people/positions';
import { text, textOrNull } from '../profileInput';
import { publicOrigin } from '../uploads/uploads';
import {
  evaluationCounts,
  EvaluationMessages,
  saveEvaluation,
  type TemplateBilltype,
  templateIconById,
  templates,
} from './evaluations';
import { admitVisit, type LinkOperation, setBlack, setFollow, visitRefused } from './social';
import { sendSvg } from './svgReply';
import { pointOf, profileFor } from './view';

const query = (required: string, properties: Record<string, unknown>) => ({
  querystring: { type: 'object', required: [required], properties },
});

const body = (required: readonly string[], properties: Record<string, unknown>) => ({
  body: { type: 'object', required, properties },
});

const operation = { type: 'string', enum: ['1', '0'] } as const;

/**
 * A member's profile page: the record, the visit gate, follow, block and evaluations. Every
 * endpoint acts for the token's member.
 */
export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Querystring: { id: string; lat?: string; lon?: string } }>(
    '/platform/personnel/searchById',
    { schema: query('id', { id: text(32), lat: text(32), lon: text(32) }) },
    async (request) => {
      const viewerId = requireUser(request);
      const { id, lat, lon } = request.query;
      const { positionKey, positionMoveSeconds, freeProfileVisitsPerDay } = app.serviceConfig;
      const from = viewerCentre(db, viewerId, pointOf(lat, lon), positionMoveSeconds);
      const gated = visitRefused(db, viewerId, id, freeProfileVisitsPerDay);
      return ok(profileFor(db, viewerId, id, from, positionKey, gated));
    },
  );

  app.post<{ Body: { viewedUserId: string } }>(
    '/vorlanda/view/addUserVisits',
    { schema: body(['viewedUserId'], { viewedUserId: text(32) }) },
    async (request) => {
      const viewerId = requireUser(request);
      const free = app.serviceConfig.freeProfileVisitsPerDay;
      admitVisit(db, viewerId, request.body.viewedUserId, free);
      return ok(null);
    },
  );

  app.post<{ Body: { followedUserId: string; opeType: LinkOperation } }>(
    '/vorlanda/follow/opeSingleFollow',
    {
      schema: body(['followedUserId', 'opeType'], { followedUserId: text(32), opeType: operation }),
    },
    async (request) => {
      const userId = requireUser(request);
      const { followedUserId, opeType } = request.body;
      return ok(null, setFollow(db, userId, followedUserId, opeType));
    },
  );

  // the blacklist page also sends `createBy` (its own id); the token says who acts
  app.post<{ Body: { blackedUserId: string; opeType: LinkOperation } }>(
    '/vorlanda/blackList/opeSingleBlack',
    {
      schema: body(['blackedUserId', 'opeType'], {
        blackedUserId: text(32),
        createBy: textOrNull(32),
        opeType: operation,
      }),
    },
    async (request) => {
      const userId = requireUser(request);
      const { blackedUserId, opeType } = request.body;
      return ok(null, setBlack(db, userId, blackedUserId, opeType));
    },
  );

  const iconUrl = (id: string) =>
    `${publicOrigin(app)}/api/vorlanda/evaluate/icon/${encodeURIComponent(id)}.svg`;

  app.get<{ Querystring: { billtype: TemplateBilltype } }>(
    '/vorlanda/evaluate/templateList',
    { schema: query('billtype', { billtype: { type: 'string', enum: ['0', '1'] } }) },
    async (request) => {
      requireUser(request);
      return ok(templates(db, request.query.billtype, iconUrl));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/vorlanda/evaluate/icon/:id.svg',
    { config: { public: true } },
    async (request, reply) => {
      const icon = templateIconById(db, request.params.id);
      if (icon === null) throw new ServiceError(Status.NOT_FOUND, '图片不存在');
      return sendSvg(reply, icon);
    },
  );

  app.get<{ Querystring: { evaedUserId: string } }>(
    '/vorlanda/evaluate/searchEvaInfo',
    { schema: query('evaedUserId', { evaedUserId: text(32) }) },
    async (request) => {
      const viewerId = requireUser(request);
      return ok(evaluationCounts(db, viewerId, request.query.evaedUserId));
    },
  );

  app.post<{ Body: { evaedUserId: string; templateIdList: string[] } }>(
    '/vorlanda/evaluate/saveEvaluate',
    {
      schema: body(['evaedUserId', 'templateIdList'], {
        evaedUserId: text(32),
        templateIdList: { type: 'array', maxItems: 50, items: text(32) },
      }),
    },
    async (request) => {
      const userId = requireUser(request);
      const { evaedUserId, templateIdList } = request.body;
      saveEvaluation(db, userId, evaedUserId, templateIdList);
      return ok(null, EvaluationMessages.saved);
    },
  );
}
