/*
 * Maps the HTTP endpoints of a member's profile onto the profile modules, which hold the rules and
 * the SQL. Handlers that act for someone take that member from `requireUser`, pass the validated
 * ids on, and wrap the outcome with `ok`. Reading a profile and recording a visit are separate
 * requests: the read only asks the visit gate, while the visit writes the row that later gate
 * checks count. The icon route alone asks for no user.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { viewerCentre } from '../people/positions';
import { envelopeOf, messageOnly, typed } from '../replies';
import { publicOrigin } from '../uploads/uploads';
import {
  evaluationCounts,
  EvaluationMessages,
  saveEvaluation,
  templateIconById,
  templates,
} from './evaluations';
import { admitVisit, setBlack, setFollow, visitRefused } from './social';
import { sendSvg } from './svgReply';
import { pointOf, profileFor } from './view';

const id = Type.String({ maxLength: 32 });
const str = Type.String();
/**
 * These literals match `LinkOperation` in `social.ts`, so `opeType` reaches `setFollow` and
 * `setBlack` without conversion; there, whatever is not "0" adds the link.
 */
const operation = Type.Union([Type.Literal('1'), Type.Literal('0')]);
const closed = { additionalProperties: false } as const;

/**
 * Optional fields may be missing from a valid reply; the others must be present, though a string
 * may be empty.
 */
const profileReply = Type.Object({
  id: str,
  nickName: str,
  fileVo: Type.Optional(Type.Object({ id: str, fileUrl: str })),
  sex: str,
  age: Type.Number(),
  userTypeStatus: str,
  inLine: str,
  vipFlag: str,
  locationName: str,
  distance: Type.Optional(Type.Number()),
  height: Type.Optional(Type.Number()),
  weight: Type.Optional(Type.Number()),
  professionName: str,
  labels: Type.Optional(Type.Array(Type.Object({ labelId: str, labelName: str }))),
  wechatNo: Type.Optional(str),
});

const templateReply = Type.Object({ id: str, content: str, fileUrl: str });

const evaluationReply = Type.Object({
  templateId: str,
  evaNumber: Type.Integer(),
  evaFlag: Type.Boolean(),
});

/**
 * A member's profile page: the record, the visit gate, follow, block and evaluations. Every
 * endpoint acts for the token's member.
 */
export default async function profileRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.get(
    '/platform/personnel/searchById',
    {
      schema: {
        querystring: Type.Object({
          id,
          lat: Type.Optional(Type.String({ maxLength: 32 })),
          lon: Type.Optional(Type.String({ maxLength: 32 })),
        }),
        response: envelopeOf(profileReply),
      },
    },
    async (request) => {
      const viewerId = requireUser(request);
      const { id, lat, lon } = request.query;
      const { positionKey, positionMoveSeconds, freeProfileVisitsPerDay } = app.serviceConfig;
      const from = viewerCentre(db, viewerId, pointOf(lat, lon), positionMoveSeconds);
      // `visitRefused` only reads, so loading the page uses up no free visit. With a limit of 3
      // and three free visits today, a fourth member gives 3 >= 3, hence true; one already visited
      // today gives false before any counting.
      const gated = visitRefused(db, viewerId, id, freeProfileVisitsPerDay);
      // A true `gated` raises no error here; it is handed to `profileFor`, which shapes the reply.
      return ok(profileFor(db, viewerId, id, from, positionKey, gated));
    },
  );

  app.post(
    '/vorlanda/view/addUserVisits',
    { schema: { body: Type.Object({ viewedUserId: id }, closed), response: messageOnly } },
    async (request) => {
      const viewerId = requireUser(request);
      const free = app.serviceConfig.freeProfileVisitsPerDay;
      // Throws 400 for one's own profile and 403 once the free visits are spent, so the reply
      // below means the visit is on record. Repeating it the same day adds no row.
      admitVisit(db, viewerId, request.body.viewedUserId, free);
      return ok(null);
    },
  );

  app.post(
    '/vorlanda/follow/opeSingleFollow',
    {
      schema: {
        body: Type.Object({ followedUserId: id, opeType: operation }, closed),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { followedUserId, opeType } = request.body;
      // The returned text becomes the reply's message. Following twice gives the same text, but
      // only the first notifies the other member.
      return ok(null, setFollow(db, userId, followedUserId, opeType));
    },
  );

  // the blacklist page also sends `createBy` (its own id); the token says who acts
  app.post(
    '/vorlanda/blackList/opeSingleBlack',
    {
      schema: {
        body: Type.Object(
          {
            blackedUserId: id,
            createBy: Type.Optional(Type.Union([id, Type.Null()])),
            opeType: operation,
          },
          closed,
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { blackedUserId, opeType } = request.body;
      // Unlike a follow, a new block notifies nobody: `setBlack` passes no `onAdded`.
      return ok(null, setBlack(db, userId, blackedUserId, opeType));
    },
  );

  // The path after `/api` must stay in step with the icon route below. Id "101" ends in
  // `/icon/101.svg`; encoding keeps an id containing a slash within one segment.
  const iconUrl = (id: string) =>
    `${publicOrigin(app)}/api/vorlanda/evaluate/icon/${encodeURIComponent(id)}.svg`;

  app.get(
    '/vorlanda/evaluate/templateList',
    {
      schema: {
        querystring: Type.Object({ billtype: Type.Union([Type.Literal('0'), Type.Literal('1')]) }),
        response: envelopeOf(Type.Array(templateReply)),
      },
    },
    async (request) => {
      // Called only to require a user; the templates depend on `billtype`, not on who asks.
      requireUser(request);
      return ok(templates(db, request.query.billtype, iconUrl));
    },
  );

  app.get(
    '/vorlanda/evaluate/icon/:id.svg',
    { config: { public: true }, schema: { params: Type.Object({ id: str }) } },
    async (request, reply) => {
      const icon = templateIconById(db, request.params.id);
      if (icon === null) throw new ServiceError(Status.NOT_FOUND, '图片不存在');
      return sendSvg(reply, icon);
    },
  );

  app.get(
    '/vorlanda/evaluate/searchEvaInfo',
    {
      schema: {
        querystring: Type.Object({ evaedUserId: id }),
        response: envelopeOf(Type.Array(evaluationReply)),
      },
    },
    async (request) => {
      const viewerId = requireUser(request);
      return ok(evaluationCounts(db, viewerId, request.query.evaedUserId));
    },
  );

  // A request carries at most 50 template ids; an empty list also passes the schema and reaches
  // `saveEvaluation`.
  app.post(
    '/vorlanda/evaluate/saveEvaluate',
    {
      schema: {
        body: Type.Object(
          { evaedUserId: id, templateIdList: Type.Array(id, { maxItems: 50 }) },
          closed,
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { evaedUserId, templateIdList } = request.body;
      saveEvaluation(db, userId, evaedUserId, templateIdList);
      return ok(null, EvaluationMessages.saved);
    },
  );
}
