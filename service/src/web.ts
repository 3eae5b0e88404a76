import fs from 'node:fs';
import path from 'node:path';

import type { fastifyStatic as FastifyStatic } from '@fastify/static';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

export const isApiPath = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** Serves the exported web build from "/". */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`WEB_DIR ${webDir} holds no index.html`);
  }
  // Loaded only when a web build is served: @fastify/static pulls in an ES-module-only package
  // that Node's require handles but Jest's module runtime does not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fastifyStatic } = require('@fastify/static') as { fastifyStatic: typeof FastifyStatic };
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    setHeaders(reply, filePath) {
      // the page must pick up a new build; hashed bundles may be cached
      if (filePath.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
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
