import './context';

import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';

import { type Environment, loadConfig, type ServiceConfig } from './config';
import { type Db, openDatabase } from './db';
import { fail, Messages, Status } from './envelope';
import { installErrorHandler } from './errors';
import { setServiceTimeZone } from './memberDates';
import apiRoutes from './routes';
import { seedDemoData } from './seed';
import { SessionEvents } from './sessions';
import { fileRoutes, publicOrigin, sweepUnreferencedUploads } from './uploads/uploads';
import { isApiPath, isPageRequest, registerWebBuild, sendAppPage } from './web';

export const JSON_BODY_LIMIT = 1024 * 1024;
const UPLOAD_SWEEP_INTERVAL_MS = 3600_000;

export interface AppOptions extends Partial<ServiceConfig> {
  /** Read for every setting not given here; defaults to process.env. */
  env?: Environment;
  /** An already opened database to use instead of opening `dbFile` (closed with the app). */
  db?: Db;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: NodeJS.WritableStream;
  /** Called with every route as it is added (tests walk the routes' schemas). */
  onRoute?: (route: RouteOptions) => void;
}

/**
 * The logged request: method and path only, so query values (tokens, codes) stay out of logs;
 * a picture's path is its address, so only "/files/…" is kept of it.
 */
function requestSummary(request: { method?: string; url?: string }) {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  const pathname = query < 0 ? url : `${url.slice(0, query)}?…`;
  return { method: request.method, url: pathname.startsWith('/files/') ? '/files/…' : pathname };
}

function loggerOptions(
  level: string,
  stream: NodeJS.WritableStream | undefined,
): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return { level, serializers: { req: requestSummary }, ...(stream ? { stream } : {}) };
}

/**
 * Builds the whole service: database (migrated, seeded when enabled), the API under "/api/",
 * CORS for the API, the web build when a folder is given. Ready to `inject` or `listen`.
 */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const { env, db: givenDb, logStream, onRoute, ...overrides } = options;
  const defined = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  );
  const config: ServiceConfig = { ...loadConfig(env ?? process.env), ...defined };

  const app = Fastify({
    logger: loggerOptions(config.logLevel, logStream),
    bodyLimit: JSON_BODY_LIMIT,
    // the client address (failed sign-ins, uploads are counted by it) comes from a proxy's
    // header only when the service is told which proxies stand in front of it
    trustProxy: config.trustProxy ?? false,
    // request bodies keep the JSON types the app sent: no silent number-to-text conversion; a key
    // a closed schema does not name is refused, not silently dropped
    ajv: { customOptions: { coerceTypes: false, allErrors: false, removeAdditional: false } },
    // an address the router cannot read (bad escapes, an over-long id) gets an envelope too
    frameworkErrors: (error, request, reply: FastifyReply) => {
      request.log.info({ code: error.code }, 'request refused');
      void reply.code(200).send(fail(Status.BAD_REQUEST, '参数错误: 请求地址无效'));
    },
  });

  if (onRoute) app.addHook('onRoute', onRoute);

  // every time the service writes (and every day it counts) is on this zone's clock
  setServiceTimeZone(config.timeZone);
  const db = givenDb ?? openDatabase(config.dbFile);
  app.decorate('db', db);
  app.decorate('serviceConfig', config);
  app.decorate('sessionEvents', new SessionEvents());
  app.decorateRequest('userId', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  if (config.seed) {
    const pictures = { dir: config.uploadDir, origin: publicOrigin(app) };
    await seedDemoData(db, { password: config.demoPassword, pictures });
  }

  // Uploads nothing came to refer to (a wizard left half-way, a replaced avatar) go after a day.
  const sweep = () => {
    const removed = sweepUnreferencedUploads(db, config.uploadDir);
    if (removed > 0) app.log.info(`removed ${removed} unreferenced uploads`);
  };
  sweep();
  const sweeper = setInterval(() => {
    if (db.open) sweep();
  }, UPLOAD_SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  installErrorHandler(app);

  // The dev app is served from another origin (Metro). Tokens travel in a header, never in
  // cookies, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  // Uploads are read part by part with their own size limit (UPLOAD_MAX_BYTES); see uploads.ts.
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 4, fields: 10, parts: 14 },
  });
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(fileRoutes);
  if (config.webDir) await registerWebBuild(app, config.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (config.webDir && isPageRequest(request)) return sendAppPage(reply);
    return reply.code(404).send(fail(Status.NOT_FOUND, Messages.notFound));
  });

  return app;
}
