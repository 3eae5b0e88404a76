/*
 * Checks over real HTTP how the service answers malformed and failing requests, cross-origin
 * requests and requests for a web build. The tests share one service without a web folder, while
 * the web build group starts a second one on a temporary folder that it fills first. Refusals of a
 * request's content arrive as HTTP 200 with the real status in the JSON envelope, but unknown
 * addresses carry 404 in both places. The compression tests decode the raw bytes and compare the
 * result with what was written to disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { signInBody, tempDir, type TestApp, testApp } from './helpers';

// @fastify/static requires content-disposition 3, an ES module that Node's require loads but
// Jest's CommonJS runtime cannot; only reply.download() uses it, which the service never calls.
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

let service: TestApp;
beforeAll(async () => {
  service = await testApp();
  // Added before the first request, because `send` starts listening then and Fastify takes no new
  // routes after that. `public` lets the test reach it without a token; otherwise the token check
  // would answer first.
  service.app.get('/api/test/boom', { config: { public: true } }, async () => {
    throw new Error('disk full at /var/secret/path');
  });
});
afterAll(() => service.close());

const signInUrl = '/api/oauth/sso/personLogin';
/**
 * Needed with the ready-made texts below, since `send` sets a JSON content type by itself only for
 * bodies it serialises.
 */
const json = { 'content-type': 'application/json' };
const { password: _omitted, ...withoutPassword } = signInBody();

describe('malformed requests get a clear envelope, never a 500', () => {
  // Bodies are finished texts, which `send` passes on unchanged; that is how broken and empty JSON
  // can be sent. In the last case `redirectUri` alone fills 1 MiB, so the keys and quotes around
  // it push the body over.
  test.each([
    ['a missing key', JSON.stringify(withoutPassword), 400, '参数错误: 缺少 password'],
    [
      'a number for a text',
      JSON.stringify(signInBody({ username: 13800138001 })),
      400,
      '参数错误: username 应为文本',
    ],
    ['a list for the object', JSON.stringify([signInBody()]), 400, '参数错误: 请求体应为对象'],
    [
      'an over-long text',
      JSON.stringify(signInBody({ username: '1'.repeat(65) })),
      400,
      '参数错误: username 最多 64 个字符',
    ],
    ['text that is not JSON', '{"username": ', 400, '参数错误: 请求体不是有效的 JSON'],
    ['an empty JSON body', '', 400, '参数错误: 请求体为空'],
    [
      'a body over 1 MiB',
      JSON.stringify(signInBody({ redirectUri: 'x'.repeat(1024 * 1024) })),
      413,
      '请求内容过大',
    ],
  ])('%s', async (_case, body, status, message) => {
    const reply = await service.send({ method: 'POST', url: signInUrl, headers: json, body });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status, message, msg: message, data: null });
  });

  test('an unsupported content type is refused', async () => {
    const reply = await service.send({
      method: 'POST',
      url: signInUrl,
      headers: { 'content-type': 'text/csv' },
      body: 'a,b',
    });
    expect(reply.json()).toMatchObject({ status: 415, message: '不支持的请求格式' });
  });

  test('an unexpected failure answers a generic message without its details', async () => {
    const reply = await service.send({ method: 'GET', url: '/api/test/boom' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 500,
      message: '服务器繁忙，请稍后再试',
      msg: '服务器繁忙，请稍后再试',
      data: null,
    });
    // The thrown message contains the first two of these, and "at " would appear in the lines of a
    // stack trace.
    expect(reply.body).not.toMatch(/disk full|secret|at /);
  });

  test.each([
    ['an over-long id', `/files/${'9'.repeat(400)}`],
    ['a broken escape', '/files/%E0%A4%A'],
  ])('an address with %s is a 400 envelope', async (_case, url) => {
    const reply = await service.send({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 400,
      message: '参数错误: 请求地址无效',
      msg: '参数错误: 请求地址无效',
      data: null,
    });
  });

  test('an unknown endpoint is a 404 envelope', async () => {
    const reply = await service.send({ method: 'GET', url: '/api/platform/nothing/here' });
    // Here the HTTP status is 404 as well, unlike the refusals above.
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 404, message: '接口不存在' });
  });
});

describe('CORS for the app served from another origin', () => {
  test('a preflight is answered with the headers the app sends', async () => {
    const reply = await service.send({
      method: 'OPTIONS',
      url: '/api/platform/home/getPeronnel',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Content-Type/);
  });

  test('replies, refusals included, are readable cross-origin', async () => {
    const reply = await service.send({
      method: 'GET',
      url: '/api/platform/home/getPeronnel',
      headers: { origin: 'http://localhost:8081' },
    });
    // No token is sent, so this is a refusal. Without the CORS header on it, a browser would hide
    // the body and the app could not read the status.
    expect(reply.json().status).toBe(230001);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the web build', () => {
  // The repeated rule adds 480 characters, so the page has something to compress.
  const page = (title: string) =>
    `<!doctype html><title>${title}</title><style>${'#root { display: flex; }'.repeat(20)}</style>`;
  let web: TestApp;
  beforeAll(async () => {
    // The folder is filled before the service starts. `BUNDLE` and `BUNDLE_TEXT` are declared
    // further down, which works because this hook runs after the whole describe body has been
    // evaluated.
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'index.html'), page('Mirevo'));
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, BUNDLE), BUNDLE_TEXT);
    web = await testApp({ webDir: dir, seed: false });
  });
  afterAll(() => web.close());

  const BUNDLE = '_expo/static/js/web/index-495879bea37c326fa371826471e1db16.js';
  // Five hundred nearly equal lines compress well, which the check for less than a quarter of the
  // size relies on.
  const BUNDLE_TEXT = Array.from({ length: 500 }, (_, i) => `console.log("line ${i}");`).join('\n');
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  // Brotli wins when the weights are equal or the client sends "*", but a higher weight decides
  // otherwise: gzip at 1 beats br at 0.5. A weight of 0 forbids an encoding, and "deflate" alone
  // gets the plain file.
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['', 'none'],
  ])(
    'a hashed bundle asked with Accept-Encoding "%s" comes as %s, cached for good',
    async (accept, encoding) => {
      const reply = await web.send({ url: `/${BUNDLE}`, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(reply.headers['content-type']).toContain('javascript');
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
      // Vary keeps a shared cache from handing a Brotli copy to a client that did not ask for one.
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      expect(decode[encoding]!(reply.raw).toString('utf8')).toBe(BUNDLE_TEXT);
      if (encoding !== 'none') expect(reply.raw.length).toBeLessThan(BUNDLE_TEXT.length / 4);
    },
  );

  // "/LoginTypePage" is not a file in the folder, so it gets index.html. `no-cache` lets a browser
  // store the page but makes it ask before each reuse, in contrast to the hashed bundle.
  test.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/LoginTypePage', 'br'],
    ['/LoginTypePage', ''],
  ])('the page %s (Accept-Encoding "%s") is revalidated on every load', async (url, accept) => {
    const reply = await web.send({ url, headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-encoding']).toBe(accept === '' ? undefined : accept);
    const body = accept === '' ? reply.raw : decode[accept]!(reply.raw);
    expect(body.toString('utf8')).toContain('<title>Mirevo</title>');
  });

  test('a compressed copy is revalidated by its ETag and follows a changed file', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await web.send({ url: `/${BUNDLE}`, headers });
    const etag = String(first.headers.etag);
    // Sending the tag back must give 304 with no body, so the tag has to stay the same between two
    // requests for an unchanged file.
    const again = await web.send({
      url: `/${BUNDLE}`,
      headers: { ...headers, 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.raw.length).toBe(0);

    // The folder's path is local to beforeAll, so it is read back from the service's
    // configuration.
    const dir = web.app.serviceConfig.webDir!;
    fs.writeFileSync(path.join(dir, 'index.html'), page('Mirevo 2'));
    // Same address and same encoding as an earlier test, so a compressed copy kept from before the
    // change would still show the old title.
    const changed = await web.send({ url: '/', headers });
    expect(zlib.brotliDecompressSync(changed.raw).toString('utf8')).toContain('Mirevo 2');
    // The group shares the folder, so the first page is put back.
    fs.writeFileSync(path.join(dir, 'index.html'), page('Mirevo'));
  });

  // No Accept-Encoding is sent here, so the body arrives plain and can be searched as text.
  test.each([
    ['/', 'text/html', 'Mirevo'],
    ['/LoginTypePage', 'text/html', 'Mirevo'],
    ['/PersonalHomePage?id=5', 'text/html', 'Mirevo'],
    ['/_expo/app.js', 'javascript', 'console.log(1)'],
  ])('GET %s serves the app', async (url, type, content) => {
    const reply = await web.send({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(content);
  });

  // These must not fall back to index.html as page paths do, or a script tag or an API call would
  // receive HTML with a 200.
  test.each([
    ['a missing file', '/_expo/missing.js'],
    ['an unknown API path', '/api/no/such/endpoint'],
  ])('%s stays a 404 envelope', async (_case, url) => {
    const reply = await web.send({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 404 });
  });

  test('without a web folder a page path is not served', async () => {
    const reply = await service.send({ method: 'GET', url: '/LoginTypePage' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: 404 });
  });
});
