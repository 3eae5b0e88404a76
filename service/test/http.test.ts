import fs from 'node:fs';
import path from 'node:path';

import { signInBody, tempDir, type TestApp, testApp } from './helpers';

// @fastify/static requires content-disposition 3, an ES module that Node's require loads but
// Jest's CommonJS runtime cannot; only reply.download() uses it, which the service never calls.
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

let service: TestApp;
beforeAll(async () => {
  service = await testApp();
  service.app.get('/api/test/boom', { config: { public: true } }, async () => {
    throw new Error('disk full at /var/secret/path');
  });
});
afterAll(() => service.close());

const signInUrl = '/api/oauth/sso/personLogin';
const json = { 'content-type': 'application/json' };
const { password: _omitted, ...withoutPassword } = signInBody();

describe('malformed requests get a clear envelope, never a 500', () => {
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
    expect(reply.body).not.toMatch(/disk full|secret|at /);
  });

  test('an unknown endpoint is a 404 envelope', async () => {
    const reply = await service.send({ method: 'GET', url: '/api/platform/nothing/here' });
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
    expect(reply.json().status).toBe(230001);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the web build', () => {
  let web: TestApp;
  beforeAll(async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Mirevo</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    web = await testApp({ webDir: dir, seed: false });
  });
  afterAll(() => web.close());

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
