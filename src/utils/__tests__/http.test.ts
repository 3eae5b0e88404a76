/** @jest-environment node */
/*
 * Http against a real HTTP server on loopback (node:http on port 0, started here), which records
 * every request (method, path, query, headers, raw body) and answers what each case needs.
 *
 * How the code path is kept the web one:
 * - the node environment, for Node's fetch, FormData and Blob; jest-expo installs Expo's native
 *   fetch over Node's (keeping Node's as `originalfetch`), so Node's is put back below;
 * - `filePart` is mapped to its default (web) file: the jest-expo preset resolves `.native.ts`
 *   first, whose file parts only React Native's networking can send;
 * - Http is built with axios's fetch adapter, the browser-style transport that Node can run:
 *   the platform (Node's fetch here, the browser on the web) writes the multipart boundary.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Socket } from 'node:net';

import { Settings } from '@/config/settings';
import { Http, HttpError, setSignInExpiredHandler } from '@/utils/http';
import { Loading, type LoadingState } from '@/utils/loading';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

/**
 * Counts sign-in resets. It is registered as the handler before every test, so a test can tell a
 * reset from an ordinary reply.
 */
const signInReset = jest.fn();
// Babel's Jest transform lifts this call above the imports, so the Http imported above already
// gets the web version. The explicit `.ts` ending keeps the resolver from choosing the native
// file.
jest.mock('@/utils/filePart', () => jest.requireActual('@/utils/filePart.ts'));

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) {
  globalThis.fetch = nodeFetch;
}

/**
 * A request as the server received it, so tests check what really went over the wire rather than
 * what Http was asked to send.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * Here `status` is the HTTP status. The envelope inside `body` has a `status` of its own, and the
 * two vary independently: an envelope status of 500 can arrive under HTTP 200.
 */
interface Answer {
  status?: number;
  body: string;
}
/**
 * May return a promise, which lets a test hold a reply back for as long as it needs the request to
 * stay open.
 */
type Responder = (seen: Seen) => Answer | Promise<Answer>;

const TOKEN = 'tok-SECRET-123';
const ok: Responder = () => ({ body: '{"status":200,"message":"ok","data":{"n":1}}' });

let server: Server;
let origin: string;
let deadBase: string;
let seen: Seen[] = [];
let respond: Responder = ok;

/**
 * Port 0 makes the system choose a free port, which is known only once the server is listening;
 * hence the address is read inside the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`),
    ),
  );
}

/** Files the web file reader fetches: /files/… answers its name's bytes, /files/missing… 404. */
function serveFile(path: string, res: ServerResponse): void {
  if (path.includes('missing')) {
    res.writeHead(404).end();
    return;
  }
  // The body repeats the path, so an uploaded part shows which file it was read from: `c.jpg`
  // arrives as `BYTES-OF-/files/a/b/c.jpg`.
  res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(`BYTES-OF-${path}`);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` holds only the path and query, and URL needs an absolute address to parse them;
      // the host given here is not used afterwards.
      const url = new URL(req.url ?? '/', 'http://loopback');
      // File reads are answered before anything is recorded, so `seen` holds the API calls alone
      // and an upload still counts as one request.
      if (url.pathname.startsWith('/files/')) {
        serveFile(url.pathname, res);
        return;
      }
      const request: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      seen.push(request);
      // Wrapping the result lets plain and promised answers take the same path.
      void Promise.resolve(respond(request)).then((answer) => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
  });
  origin = await listen(server);
  // A port that was just free and is closed again: connections to it are refused.
  const closed = createServer();
  // Needs the live server's `listen` helper only for a port number; the address is used after the
  // close below has finished.
  deadBase = `${await listen(closed)}/api/`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The spy keeps the real toast running and only records its calls.
 */
const toast = jest.spyOn(Utils, 'toast');

beforeEach(async () => {
  seen = [];
  respond = ok;
  signInReset.mockClear();
  setSignInExpiredHandler(signInReset);
  toast.mockClear();
  // The overlay's state is shared by the whole module, so one left up by an earlier test would
  // change the states the upload tests collect.
  Loading.dismiss();
  // Without a stored token, a request carries no Authorization header unless the test calls
  // `storeToken` itself.
  await new Storage().delete(StorageKeys.TOKEN);
});

/**
 * The default is worked out at each call, after `beforeAll` has set `origin`. Passing undefined
 * therefore also means the live server, which the overlay table relies on.
 */
const http = (baseURL = `${origin}/api/`) => new Http({ baseURL, adapter: 'fetch' });
const storeToken = (token = TOKEN) => new Storage().add(StorageKeys.TOKEN, token);
const file = (name: string) => ({ path: `${origin}/files/a/b/${name}` });
/**
 * Requires exactly one recorded request, so a repeated or additional call fails the test that uses
 * it.
 */
const only = (): Seen => {
  expect(seen).toHaveLength(1);
  return seen[0]!;
};

type Verb = 'get' | 'post';
const call = (
  verb: Verb,
  h: Http,
  url: string,
  opts?: { isToken?: boolean; signal?: AbortSignal },
) => (verb === 'get' ? h.get(url, {}, opts) : h.post(url, {}, opts));

describe('sign-in token', () => {
  // Rows with `isToken` undefined leave the option out and show that the token is sent by default.
  // A null in `stored` means nothing is written to storage, and an undefined `header` means the
  // header must be absent.
  test.each`
    verb      | stored   | isToken      | header
    ${'get'}  | ${TOKEN} | ${undefined} | ${TOKEN}
    ${'post'} | ${TOKEN} | ${true}      | ${TOKEN}
    ${'get'}  | ${TOKEN} | ${false}     | ${undefined}
    ${'post'} | ${TOKEN} | ${false}     | ${undefined}
    ${'get'}  | ${null}  | ${true}      | ${undefined}
    ${'post'} | ${null}  | ${true}      | ${undefined}
  `(
    '$verb, stored $stored, isToken $isToken → Authorization $header',
    async ({ verb, stored, isToken, header }) => {
      if (stored !== null) {
        await storeToken(stored as string);
      }
      await call(
        verb as Verb,
        http(),
        'platform/home/getPeronnel',
        isToken === undefined ? {} : { isToken },
      );
      expect(only().headers.authorization).toBe(header);
    },
  );

  // Both the change and the removal of the token must show in the next request, so a client may
  // not keep the token it read earlier.
  test('is read afresh for every call of the same client', async () => {
    const client = http();
    await storeToken('first token');
    await client.get('x');
    await storeToken('second token');
    await client.get('x');
    await new Storage().delete(StorageKeys.TOKEN);
    await client.get('x');
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'first token',
      'second token',
      undefined,
    ]);
  });
});

describe('status rule', () => {
  // The statuses are those of the envelope, sent under HTTP 200. The neighbours 230000 and 230001
  // show that only the exact value resets the sign-in, and 500 shows that other statuses reach the
  // caller unchanged.
  test.each`
    verb      | status    | result
    ${'get'}  | ${200}    | ${'reply'}
    ${'post'} | ${500}    | ${'reply'}
    ${'get'}  | ${230000} | ${'reply'}
    ${'post'} | ${230000} | ${'reply'}
    ${'get'}  | ${230001} | ${'false'}
    ${'post'} | ${230001} | ${'false'}
  `('$verb: status $status → $result', async ({ verb, status, result }) => {
    respond = () => ({ body: JSON.stringify({ status, message: 'm', data: [1] }) });
    const reply = await call(verb as Verb, http(), 'x');
    if (result === 'false') {
      expect(reply).toBe(false);
      expect(signInReset).toHaveBeenCalledTimes(1);
    } else {
      expect(reply).toEqual({ status, message: 'm', data: [1] });
      expect(signInReset).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['not JSON', 'Internal <b>oops</b>'],
    ['a JSON array', '[{"status":200}]'],
    ['a JSON text', '"status"'],
    ['JSON null', 'null'],
    ['a textual status', '{"status":"200"}'],
    ['no status', '{"message":"ok"}'],
  ])('a reply that is %s fails the call (get and post), without a toast', async (_, body) => {
    respond = () => ({ body });
    // Unlike a transport failure, an unusable reply rejects for POST as well, with no substitute
    // reply in its place.
    for (const verb of ['get', 'post'] as const) {
      await expect(call(verb, http(), 'x')).rejects.toMatchObject({ kind: 'reply' });
    }
    expect(toast).not.toHaveBeenCalled();
    expect(signInReset).not.toHaveBeenCalled();
  });
});

describe('transport errors', () => {
  // Functions rather than clients, because the tables below are built while the tests are being
  // declared, before `beforeAll` has set `deadBase`. Calling them inside the test also lets
  // `serverError` set `respond` after `beforeEach` has reset it.
  const refused = () => http(deadBase);
  const serverError = () => {
    respond = () => ({ status: 500, body: '{"status":500}' });
    return http();
  };

  test.each([
    ['an unreachable server', refused],
    ['an HTTP status outside 2xx', serverError],
  ])('POST to %s: "网络异常" once and the substitute reply', async (_, client) => {
    // The POST resolves rather than rejects, so callers see an ordinary envelope whose status of
    // 400 did not come from the server.
    await expect(client().post('user/x', { a: 1 })).resolves.toEqual({
      status: 400,
      message: '接口请求异常',
    });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('网络异常');
  });

  test.each([
    ['an unreachable server', refused],
    ['an HTTP status outside 2xx', serverError],
  ])('GET to %s fails without a toast', async (_, client) => {
    await expect(client().get('user/x')).rejects.toBeInstanceOf(HttpError);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each(['get', 'post'] as const)(
    'a cancelled %s fails without a toast or a substitute',
    async (verb) => {
      const controller = new AbortController();
      respond = () =>
        new Promise((resolve) => setTimeout(() => resolve({ body: '{"status":200}' }), 200));
      const pending = call(verb, http(), 'x', { signal: controller.signal });
      // The abort comes at 20 ms and the server's reply at 200 ms, so the request is cancelled
      // while it waits for an answer.
      setTimeout(() => controller.abort(), 20);
      await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
      expect(toast).not.toHaveBeenCalled();
    },
  );
});

describe('request shape', () => {
  test('GET: the path under the base URL; an empty map sends no query string', async () => {
    await http().get('platform/dict/searchByCode');
    expect(only()).toMatchObject({
      method: 'GET',
      path: '/api/platform/dict/searchByCode',
      query: '',
    });
  });

  test('GET: the map becomes the query, and the caller keeps its map', async () => {
    const params = { code: 'DYNAMIC_THEME', pageNo: 1, text: '北京 朝阳' };
    await http().get('x', params);
    // Parsing the query undoes the percent-encoding of the Chinese text and the space. Query
    // values are text, so the number 1 comes back as '1'.
    expect(Object.fromEntries(new URLSearchParams(only().query))).toEqual({
      code: 'DYNAMIC_THEME',
      pageNo: '1',
      text: '北京 朝阳',
    });
    // Guards against Http adding to or changing the object that the caller passed in.
    expect(params).toEqual({ code: 'DYNAMIC_THEME', pageNo: 1, text: '北京 朝阳' });
  });

  test.each([
    ['an empty map', {}, '{}'],
    [
      'a map',
      { pageNo: 1, searchParams: { search_eq_create_by: 'u1' } },
      '{"pageNo":1,"searchParams":{"search_eq_create_by":"u1"}}',
    ],
    ['a top-level array', [1, { id: 'a' }], '[1,{"id":"a"}]'],
  ])('POST: %s is sent as JSON', async (_, data, raw) => {
    await http().post('x', data);
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text, so key order and spacing count, and a body encoded twice would fail.
    expect(request.body).toBe(raw);
  });
});

/** The parts of a multipart body, split by the boundary that its Content-Type names. */
function multipart(request: Seen) {
  // The boundary may be quoted or bare; the first group catches the quoted form and the second the
  // bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) {
    throw new Error(`no boundary in ${request.headers['content-type']}`);
  }
  expect(request.body.startsWith(`--${mark}\r\n`)).toBe(true);
  expect(request.body.trimEnd().endsWith(`--${mark}--`)).toBe(true);
  // Splitting a body with one part gives an empty text, the part, and the `--` that closes the
  // body; the slice keeps what lies between the first and the last.
  return request.body
    .split(`--${mark}`)
    .slice(1, -1)
    .map((part) => {
      // A blank line ends a part's headers. Taking only two pieces is enough because the file
      // contents served here contain no blank line.
      const [head = '', content = ''] = part.split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        content: content.replace(/\r\n$/, ''),
      };
    });
}

describe('uploads', () => {
  test('upload: one part "file" named after the last path segment, and no token', async () => {
    // Stored so that the absent header below proves that `upload` leaves the token out, not that
    // there was none to send.
    await storeToken();
    await http().upload({ file: file('c.jpg') });
    const request = only();
    expect(request).toMatchObject({ method: 'POST', path: '/api/file/minio/upload' });
    expect(request.headers.authorization).toBeUndefined();
    expect(multipart(request)).toEqual([
      { name: 'file', filename: 'c.jpg', content: 'BYTES-OF-/files/a/b/c.jpg' },
    ]);
  });

  test('uploadFile: parts "authFile" and "beforeAuth", the token, the body\'s own boundary', async () => {
    await storeToken();
    await http().uploadFile({ authFile: file('face.jpg'), beforeAuth: file('before.png') });
    const request = only();
    expect(request).toMatchObject({ method: 'POST', path: '/api/platform/personnel/personAuth' });
    expect(request.headers.authorization).toBe(TOKEN);
    // The boundary must be the one the body was written with. A Content-Type set by hand would
    // lack it, and the server could not separate the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(multipart(request)).toEqual([
      { name: 'authFile', filename: 'face.jpg', content: 'BYTES-OF-/files/a/b/face.jpg' },
      { name: 'beforeAuth', filename: 'before.png', content: 'BYTES-OF-/files/a/b/before.png' },
    ]);
  });

  describe('the overlay "上传中"', () => {
    let shown: LoadingState[];
    let stop: () => void;
    beforeEach(() => {
      shown = [];
      // Collects every state the overlay passes through, so the tests can check that it goes up
      // once and comes down once, not merely how it ends.
      stop = Loading.subscribe(() => shown.push(Loading.getState()));
    });
    afterEach(() => stop());

    test.each`
      path                       | answer    | base      | outcome
      ${'a reply'}               | ${200}    | ${'live'} | ${'reply'}
      ${'a sign-in reset'}       | ${230001} | ${'live'} | ${'false'}
      ${'an unreachable server'} | ${null}   | ${'dead'} | ${'fails'}
      ${'an HTTP 502'}           | ${502}    | ${'live'} | ${'fails'}
    `('is up during the request and dismissed after $path', async ({ answer, base, outcome }) => {
      let duringRequest: LoadingState | undefined;
      respond = () => {
        duringRequest = Loading.getState();
        const status = answer as number;
        // 502 goes out as the HTTP status with an empty body, while 200 and 230001 travel as
        // envelope statuses under HTTP 200. That is why the first fails in transport and the
        // others give a reply or false.
        return status === 502 ? { status, body: '' } : { body: JSON.stringify({ status }) };
      };
      const pending = http(base === 'dead' ? deadBase : undefined).upload({ file: file('c.jpg') });
      if (outcome === 'fails') {
        await expect(pending).rejects.toMatchObject({ kind: 'transport' });
      } else {
        await expect(pending).resolves.toEqual(outcome === 'false' ? false : { status: 200 });
      }
      // With the dead address the responder does not run, so there is no state from during the
      // request to compare.
      if (base === 'live') {
        expect(duringRequest).toEqual({ visible: true, status: '上传中' });
      }
      expect(shown).toEqual([{ visible: true, status: '上传中' }, { visible: false }]);
      expect(signInReset).toHaveBeenCalledTimes(outcome === 'false' ? 1 : 0);
      expect(toast).not.toHaveBeenCalled();
    });

    test.each([
      ['a file that cannot be fetched', { path: 'http://127.0.0.1:1/files/x.jpg' }],
      ['a missing file', { path: 'missing' }],
      ['a file without a path', {} as { path: string }],
    ])('with %s: no request, dismissed, the call fails', async (_, bad) => {
      // The table is built before the server has an address, so 'missing' is a marker that is
      // turned into a real URL only here.
      const target = bad.path === 'missing' ? file('missing.jpg') : bad;
      await expect(
        http().uploadFile({ authFile: file('face.jpg'), beforeAuth: target }),
      ).rejects.toMatchObject({ kind: 'file' });
      // The good file may well have been fetched, but fetches are not recorded; an empty list
      // means that no upload was sent.
      expect(seen).toHaveLength(0);
      expect(shown).toEqual([{ visible: true, status: '上传中' }, { visible: false }]);
    });

    test('two uploads at once keep it up until both have finished', async () => {
      // Keyed by file name because the two requests may reach the server in either order.
      const release: Record<string, () => void> = {};
      respond = (request) =>
        new Promise((resolve) => {
          const name = /filename="([^"]+)"/.exec(request.body)?.[1] ?? '';
          release[name] = () => resolve({ body: JSON.stringify({ status: 200, name }) });
        });
      const first = http().upload({ file: file('one.jpg') });
      const second = http().upload({ file: file('two.jpg') });
      // Both requests must be waiting at the server before either is released; otherwise the first
      // could finish before the second had begun, and the overlap would go untested.
      await waitFor(() => Object.keys(release).length === 2);

      release['one.jpg']!();
      await expect(first).resolves.toMatchObject({ name: 'one.jpg' });
      // The first upload's end must not take down the overlay that the second still needs.
      expect(Loading.getState()).toEqual({ visible: true, status: '上传中' });

      release['two.jpg']!();
      await expect(second).resolves.toMatchObject({ name: 'two.jpg' });
      expect(Loading.getState()).toEqual({ visible: false });
    });
  });
});

/**
 * Checks about every 5 ms, up to 200 times, so it gives up after roughly a second. The closing
 * expectation then fails the test instead of letting it go on with the condition unmet.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

describe('diagnostics', () => {
  test('name the request but never the token, a password, the client secret or a reply body', async () => {
    const secret = 'cs-SECRET-789';
    const password = 'pw-SECRET-456';
    const marker = 'REPLY-MARKER-5150';
    // Settings is shared by the whole module, so the value is kept here and put back in `finally`.
    const savedSecret = Settings.clientSecret;
    Settings.clientSecret = secret;
    const lines: string[] = [];
    // Replaces each console method and turns objects into JSON, so a value nested inside a logged
    // object is searched too.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      }),
    );
    // Debug level lets the most detailed lines through, which are the likeliest to carry request
    // data.
    logger.configure({ enabled: true, level: 'debug' });
    try {
      await storeToken();
      const login = { username: '13800000000', password, client_secret: Settings.clientSecret };
      respond = () => ({
        body: JSON.stringify({ status: 200, data: { jwt_token: TOKEN, marker } }),
      });
      await http().post('oauth/sso/personLogin', login, { isToken: false });
      await http().get('platform/home/getPeronnel', { token: TOKEN });
      await http().uploadFile({ authFile: file('face.jpg'), beforeAuth: file('before.jpg') });
      // From here on come the less usual paths, in turn: a sign-in reset, an HTTP 500, a reply
      // that is not JSON and a refused connection, each with the sensitive values in the request,
      // the reply or both.
      respond = () => ({ body: JSON.stringify({ status: 230001, message: marker }) });
      await http().post('x', [password]);
      respond = () => ({ status: 500, body: `{"status":500,"message":"${marker} ${TOKEN}"}` });
      // Not expected to throw: a POST that fails in transport resolves with the substitute reply,
      // whereas the GET on the next line rejects.
      await http().post('x', login);
      await expect(http().get('x')).rejects.toThrow();
      respond = () => ({ body: `<html>${marker}</html>` });
      await expect(http().post('x', login)).rejects.toThrow();
      await http(deadBase).post('x', login);
      await expect(http(deadBase).upload({ file: file('c.jpg') })).rejects.toThrow();
    } finally {
      logger.configure({});
      spies.forEach((spy) => spy.mockRestore());
      Settings.clientSecret = savedSecret;
    }

    const output = lines.join('\n');
    // These expectations prove that logging was really on; with no output at all, the search below
    // would pass without showing anything.
    expect(output).toContain('post请求启动! url：oauth/sso/personLogin');
    expect(output).toContain('get请求启动! url：platform/home/getPeronnel');
    expect(output).toContain('请求成功');
    expect(output).toContain('post请求发生错误：');
    expect(output).toContain('上传请求发生错误：');
    for (const leak of [TOKEN, password, secret, marker, '13800000000']) {
      expect(output).not.toContain(leak);
    }
  });
});

describe('time-outs', () => {
  // Short phases for loopback. Axios reports progress at most three times a second, so the
  // receive phase stays well above that.
  const timeouts = { connectMs: 300, receiveMs: 1_000 };
  const timed = (base: string) => new Http({ baseURL: base, adapter: 'fetch', timeouts });

  /** Starts `s` for one test; closing it drops any connection still open. */
  async function open(s: Server | ReturnType<typeof createTcpServer>) {
    const sockets = new Set<Socket>();
    s.on('connection', (socket: Socket) => sockets.add(socket));
    const base = `${await listen(s as Server)}/api/`;
    const close = () => {
      // `close` waits for open connections to end, and a stalled one would not end by itself, so
      // the sockets are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => s.close(resolve));
    };
    return { base, close };
  }

  /** Answers 200 at once, then the envelope a few bytes at a time, every `gapMs`; `stallAfter` parts, then nothing. */
  const trickling = (gapMs: number, stallAfter = Infinity) =>
    createServer((req, res) => {
      // Reads and discards the request body; unless it is consumed, `end` does not fire and no
      // reply is sent.
      req.resume();
      req.on('end', () => {
        const body = JSON.stringify({ status: 200, data: 'steady' });
        // The body `{"status":200,"data":"steady"}` has 30 characters, which makes 15 parts of
        // two.
        const parts = body.match(/.{1,2}/g) ?? [];
        res.writeHead(200, { 'Content-Type': 'application/json' });
        let sent = 0;
        const next = () => {
          // With `stallAfter` at 3, the six characters `{"stat` go out and the response is then
          // left open, neither written to nor ended. The default, Infinity, is not reached by the
          // count.
          if (sent === stallAfter) {
            return;
          }
          const part = parts[sent++];
          if (part === undefined) {
            res.end();
            return;
          }
          res.write(part);
          // The gap decides which phase is tested: at 100 ms each pause is far below the 1,000 ms
          // receive phase, although the whole reply takes about 1.5 seconds.
          setTimeout(next, gapMs);
        };
        next();
      });
    });

  const calls = {
    get: (h: Http) => h.get('x'),
    post: (h: Http) => h.post('x', { a: 1 }),
    // The file itself comes from the main server, which answers at once, so only the upload
    // request meets the slow one.
    upload: (h: Http) => h.upload({ file: file('c.jpg') }),
  };
  type Kind = keyof typeof calls;

  /** What a caller sees of a transport failure: GET and uploads fail, a POST gets the substitute after "网络异常". */
  async function expectTransportFailure(kind: Kind, pending: Promise<unknown>, phase: string) {
    if (kind === 'post') {
      await expect(pending).resolves.toEqual({ status: 400, message: '接口请求异常' });
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('网络异常');
    } else {
      // Turns the rejection into a value for several checks. A call that wrongly succeeds gives
      // null, which fails the first of them.
      const error = await pending.then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ kind: 'transport' });
      // Both phases fail with the same kind, so only the message tells which of them ran out.
      expect((error as HttpError).message).toContain(`${phase} timeout`);
      expect(toast).not.toHaveBeenCalled();
    }
    expect(Loading.getState()).toEqual({ visible: false });
  }

  test.each(Object.keys(calls) as Kind[])(
    '%s: a server that takes the connection but never answers fails by the connect phase',
    async (kind) => {
      // A bare TCP server takes the connection and discards what it reads, but sends no HTTP
      // reply. The connect phase therefore has to cover the wait for the response to begin, not
      // just the opening of the connection.
      const silent = createTcpServer((socket) => socket.resume());
      const { base, close } = await open(silent);
      try {
        // The receive phase alone would outlast the test's own time-out.
        const h = new Http({
          baseURL: base,
          adapter: 'fetch',
          timeouts: { connectMs: 300, receiveMs: 600_000 },
        });
        await expectTransportFailure(kind, calls[kind](h), 'connect');
      } finally {
        await close();
      }
    },
  );

  test.each(Object.keys(calls) as Kind[])(
    '%s: a reply that keeps coming outlasts both phases',
    async (kind) => {
      // 15 parts 100 ms apart: longer in all than either phase.
      const { base, close } = await open(trickling(100));
      try {
        // Passes only if the connect phase stops once the response begins and the receive phase
        // starts again as data arrives; a fixed limit of 300 or 1,000 ms would cut the reply off.
        await expect(calls[kind](timed(base))).resolves.toEqual({ status: 200, data: 'steady' });
        expect(toast).not.toHaveBeenCalled();
      } finally {
        await close();
      }
    },
  );

  test.each(Object.keys(calls) as Kind[])(
    '%s: a reply that stops half-way fails by the receive phase',
    async (kind) => {
      // The headers and three parts arrive within some 30 ms, so the connect phase is over before
      // the silence starts, and the receive phase is the one that runs out.
      const { base, close } = await open(trickling(10, 3));
      try {
        await expectTransportFailure(kind, calls[kind](timed(base)), 'receive');
      } finally {
        await close();
      }
    },
  );
});
