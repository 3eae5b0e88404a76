import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { fastifyStatic as FastifyStatic } from '@fastify/static';
import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestAsyncHookHandler,
} from 'fastify';

export const isApiPath = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds worth compressing, with the type they are served as; images and woff are packed already. */
const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Bundles under _expo/static/ and assets named with their content hash ("logo.<md5>.png")
 * never change under one name; everything else (index.html above all) must be revalidated.
 */
export function cacheControlFor(relativePath: string): string | null {
  const name = relativePath.split(path.sep).join('/');
  if (name.startsWith('_expo/static/') || /\.[0-9a-f]{32}\.[^./]+$/.test(name)) return IMMUTABLE;
  if (name.endsWith('.html')) return 'no-cache';
  return null;
}

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: the client's most preferred of ours, brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

interface Compressed {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  br: Buffer | null;
  gzip: Buffer | null;
}

/**
 * Compressed copies of the web build's files, made once per file version and kept in memory.
 * Brotli at quality 9: about a tenth larger than 11 on the app bundle, in a twentieth the time,
 * so a fresh build is ready within a second of the first request.
 */
class CompressedFiles {
  private readonly entries = new Map<string, Promise<Compressed | null>>();

  constructor(private readonly root: string) {}

  /** The compressed copies of a file under the root, or null when it is not one to compress. */
  async get(relativePath: string): Promise<Compressed | null> {
    const type = COMPRESSIBLE[path.extname(relativePath).toLowerCase()];
    if (type === undefined) return null;
    const file = path.join(this.root, relativePath);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      this.entries.delete(relativePath);
      return null;
    }
    if (!stat.isFile()) return null;
    const cached = await this.entries.get(relativePath);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const made = this.compress(file, type, stat);
    this.entries.set(relativePath, made);
    return made;
  }

  private async compress(file: string, type: string, stat: fs.Stats): Promise<Compressed | null> {
    try {
      const raw = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: 9 }),
      ]);
      const etag = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
      return {
        mtimeMs: stat.mtimeMs,
        size: stat.size,
        type,
        etag,
        // a copy no smaller than the file is not worth its header
        br: br.length < raw.length ? br : null,
        gzip: gz.length < raw.length ? gz : null,
      };
    } catch {
      return null;
    }
  }

  /** Compresses every file of the build, one at a time, so start-up leaves threads for others. */
  async warm(): Promise<void> {
    for (const relativePath of listFiles(this.root)) await this.get(relativePath);
  }
}

function listFiles(root: string, dir = ''): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relativePath = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(root, relativePath);
    return entry.isFile() ? [relativePath] : [];
  });
}

/** The file a request path names under the build, relative to it; null for anything outside. */
function relativeFile(url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const parts = pathname.split('/').filter((part) => part !== '');
  if (parts.some((part) => part.startsWith('.'))) return null; // also refuses ".."
  return parts.length === 0 ? 'index.html' : path.join(...parts);
}

/** Serves the exported web build from "/", compressed when the client takes brotli or gzip. */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`WEB_DIR ${webDir} holds no index.html`);
  }
  const root = path.resolve(webDir);
  const files = new CompressedFiles(root);
  files.warm().catch(() => undefined); // a file that cannot be read now is tried on request

  const serveCompressed: onRequestAsyncHookHandler = async (request, reply) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return;
    let relativePath = relativeFile(request.url);
    if (relativePath === null) return;
    let entry = await files.get(relativePath);
    // a page of the single-page app is its index.html (see isPageRequest)
    if (entry === null && isPageRequest(request)) {
      relativePath = 'index.html';
      entry = await files.get(relativePath);
    }
    const body = entry?.[encoding];
    if (!entry || !body) return;
    const etag = `"${entry.etag}-${encoding}"`;
    const cacheControl = cacheControlFor(relativePath);
    reply.header('Vary', 'Accept-Encoding').header('ETag', etag);
    if (cacheControl) reply.header('Cache-Control', cacheControl);
    const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim()) ?? [];
    if (known.includes(etag)) return reply.code(304).send();
    return reply
      .header('Content-Type', entry.type)
      .header('Content-Encoding', encoding)
      .header('Content-Length', body.length)
      .send(body);
  };

  // Loaded only when a web build is served: @fastify/static pulls in an ES-module-only package
  // that Node's require handles but Jest's module runtime does not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fastifyStatic } = require('@fastify/static') as { fastifyStatic: typeof FastifyStatic };
  // In a scope of their own, so the hook sees only what the static routes would answer.
  await app.register(async (scope) => {
    scope.addHook('onRequest', serveCompressed);
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      setHeaders(reply, filePath) {
        const cacheControl = cacheControlFor(path.relative(root, filePath));
        if (cacheControl) reply.header('Cache-Control', cacheControl);
        if (COMPRESSIBLE[path.extname(filePath).toLowerCase()])
          reply.header('Vary', 'Accept-Encoding');
      },
    });
  });
}

/**
 * A browser deep link (/LoginTypePage) is a page of the single-page app, not a file: answer it
 * with index.html. Paths that look like files (with an extension) stay 404.
 */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isApiPath(request.url)) return false;
  const pathname = request.url.split('?')[0] ?? '';
  return path.extname(pathname) === '';
}

export function sendAppPage(reply: FastifyReply): FastifyReply {
  reply.header('Cache-Control', 'no-cache');
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
