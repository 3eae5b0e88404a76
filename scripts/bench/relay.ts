/**
 * Relay bench: the chat relay against a bare WebSocket forwarder under the same load. Members
 * sign in as the app does (password sign-in, then the user signature from timSign); pairs of
 * members then pass messages back and forth, each sent when the previous one arrived, all pairs
 * at once. Latency is from sending a message to its arrival at the peer. The relay runs on an
 * in-memory database and, in a second row, on a database file as the service does (where it
 * stores messages on a thread of its own); both rows are held to the goals. The three servers
 * are up together and take their rounds in turn, so that each relay round is compared with the
 * forwarder's round of the same turn (the machine's speed drifts between rounds by half).
 *
 *   npm run bench -- relay        BENCH_CPU_PROF=dir writes the servers' CPU profiles there,
 *                                 BENCH_VERBOSE=1 prints every round's figure
 */
import { type ChildProcess, fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { FRAME_BURST, FRAMES_PER_SECOND, RELAY_PATH } from '../../service/src/im/relay';
import { median, printTable, quantile } from './stats';

const MEMBERS = 200;
const MESSAGES_PER_PAIR = 50;
const ROUNDS = 7;
const WARM_UP_MESSAGES = 10;
const SIGN_IN_CONCURRENCY = 8;

export const BENCH_PASSWORD = 'bench-pass-1';
export const BENCH_CLIENT = { clientId: 'kovra-server', clientSecret: 'bench-client-secret' };

export interface BenchMember {
  userId: string;
  phone: string;
}

export type ServerReady =
  | { kind: 'relay' | 'relay-file'; port: number; members: BenchMember[] }
  | { kind: 'forwarder'; port: number };

type Frame = Record<string, unknown>;

/** How one kind of server is spoken to. */
interface Wire {
  url: string;
  login(client: Client): Promise<void>;
  message(client: Client, to: string, text: string): string;
  /** The text of a message delivered to this client, or null for any other frame. */
  delivered(frame: Frame): string | null;
}

class Client {
  private nextId = 1;
  private readonly waiting = new Map<number, (frame: Frame) => void>();
  /** Answers still owed to messages this client sent. */
  unanswered = 0;
  onDelivered: (text: string) => void = () => undefined;
  onRefused: (desc: string) => void = () => undefined;

  private constructor(
    readonly ws: WebSocket,
    readonly userId: string,
    private readonly wire: Wire,
  ) {
    ws.on('message', (raw: Buffer) => this.onFrame(JSON.parse(raw.toString('utf8')) as Frame));
  }

  static async open(wire: Wire, userId: string): Promise<Client> {
    const ws = new WebSocket(wire.url);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return new Client(ws, userId, wire);
  }

  /** Sends a request frame; resolves with its answer. */
  request(op: string, data: Frame): Promise<Frame> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, op, data }));
    return new Promise((resolve) => this.waiting.set(id, resolve));
  }

  /** Sends a request whose answer is only counted. */
  post(op: string, data: Frame): string {
    const id = this.nextId++;
    this.unanswered += 1;
    this.waiting.set(id, (answer) => {
      this.unanswered -= 1;
      if (answer.code !== 0) this.onRefused(`${String(answer.code)} ${String(answer.desc)}`);
    });
    return JSON.stringify({ id, op, data });
  }

  private onFrame(frame: Frame): void {
    const text = this.wire.delivered(frame);
    if (text !== null) {
      this.onDelivered(text);
      return;
    }
    if (typeof frame.re === 'number') {
      const resolve = this.waiting.get(frame.re);
      this.waiting.delete(frame.re);
      resolve?.(frame);
    }
  }
}

function relayWire(port: number, signatures: Map<string, string>): Wire {
  return {
    url: `ws://127.0.0.1:${port}${RELAY_PATH}`,
    async login(client) {
      const answer = await client.request('login', {
        userID: client.userId,
        userSig: signatures.get(client.userId),
      });
      if (answer.code !== 0) throw new Error(`relay sign-in refused: ${String(answer.desc)}`);
    },
    message: (client, to, text) =>
      client.post('sendMessage', { receiver: to, groupID: '', elemType: 1, textElem: { text } }),
    delivered: (frame) =>
      frame.event === 'newMessage'
        ? ((frame.data as { textElem?: { text?: string } }).textElem?.text ?? null)
        : null,
  };
}

function forwarderWire(port: number): Wire {
  return {
    url: `ws://127.0.0.1:${port}`,
    async login(client) {
      // the forwarder answers nothing; a round trip to self proves the sign-in was read
      const seen = new Promise<void>((resolve) => (client.onDelivered = () => resolve()));
      client.ws.send(JSON.stringify({ login: client.userId }));
      client.ws.send(JSON.stringify({ to: client.userId, text: 'hello' }));
      await seen;
    },
    message: (_client, to, text) => JSON.stringify({ to, text }),
    delivered: (frame) => (typeof frame.to === 'string' ? String(frame.text) : null),
  };
}

function startServer(
  kind: ServerReady['kind'],
): Promise<{ child: ChildProcess; ready: ServerReady }> {
  const profileDir = process.env.BENCH_CPU_PROF;
  const child = fork(path.join(__dirname, 'relayServer.ts'), [kind, String(MEMBERS)], {
    execArgv: [
      ...process.execArgv,
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
    ],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (ready) => resolve({ child, ready: ready as ServerReady }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited (${code})`)));
  });
}

/** Stops a server so that it writes its CPU profile, if one was asked for. */
function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGINT');
  });
}

async function inBatches<T, R>(items: readonly T[], size: number, run: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    results.push(...(await Promise.all(items.slice(i, i + size).map(run))));
  }
  return results;
}

/** The user signature of a member, fetched the way the app does it. */
async function signatureOf(base: string, member: BenchMember): Promise<string> {
  const signIn = await fetch(`${base}/api/oauth/sso/personLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: member.phone,
      password: BENCH_PASSWORD,
      ...BENCH_CLIENT,
      grantType: 'password',
      redirectUri: 'http://localhost:8080/#/',
    }),
  });
  const token = ((await signIn.json()) as { data?: { jwt_token?: string } }).data?.jwt_token;
  if (!token) throw new Error('bench member sign-in refused');
  const sig = await fetch(`${base}/api/sms/timsms/timSign`, { headers: { authorization: token } });
  const data = ((await sig.json()) as { data?: unknown }).data;
  if (typeof data !== 'string') throw new Error('no user signature');
  return data;
}

/**
 * The relay lets a connection send FRAME_BURST frames at once, refilled at FRAMES_PER_SECOND:
 * a member's share of a round must fit, and a server's next round waits for the refill so that
 * the bench measures the relay, not its rate limit.
 */
function refillMs(count: number): number {
  const perMember = Math.ceil(count / 2);
  if (perMember >= FRAME_BURST) throw new Error("a round exceeds the relay's frame allowance");
  return (perMember / FRAMES_PER_SECOND) * 1000 + 200;
}

/** Each pair passes `count` messages back and forth; answers every message's latency (ms). */
async function round(wire: Wire, pairs: readonly [Client, Client][], count: number) {
  const latencies: number[] = [];
  const clients = pairs.flat();
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    let running = pairs.length;
    for (const client of clients) {
      client.onRefused = (desc) => reject(new Error(`a message was refused: ${desc}`));
    }
    for (const [a, b] of pairs) {
      let turn = 0;
      let sentAt = 0;
      const send = () => {
        const [from, to] = turn % 2 === 0 ? [a, b] : [b, a];
        sentAt = performance.now();
        from.ws.send(wire.message(from, to.userId, `message ${turn}`));
      };
      const delivered = () => {
        latencies.push(performance.now() - sentAt);
        turn += 1;
        if (turn < count) send();
        else if (--running === 0) resolve();
      };
      a.onDelivered = delivered;
      b.onDelivered = delivered;
      send();
    }
  });
  while (clients.some((client) => client.unanswered > 0)) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: latencies.length / seconds, latencies };
}

interface Result {
  perSecond: number;
  p50: number;
  p99: number;
  /** each round's messages a second */
  rounds: number[];
}

/** A server with its members signed in and paired, ready for rounds. */
interface Bench {
  kind: ServerReady['kind'];
  child: ChildProcess;
  wire: Wire;
  clients: Client[];
  pairs: [Client, Client][];
  /** when the members' frame allowance has refilled after the last round */
  readyAt: number;
  rounds: { perSecond: number; latencies: number[] }[];
}

async function open(kind: ServerReady['kind']): Promise<Bench> {
  const { child, ready } = await startServer(kind);
  const clients: Client[] = [];
  const bench: Bench = { kind, child, wire: null!, clients, pairs: [], readyAt: 0, rounds: [] };
  try {
    let ids: string[];
    if (ready.kind !== 'forwarder') {
      const base = `http://127.0.0.1:${ready.port}`;
      const sigs = await inBatches(ready.members, SIGN_IN_CONCURRENCY, (member) =>
        signatureOf(base, member),
      );
      ids = ready.members.map((member) => member.userId);
      bench.wire = relayWire(ready.port, new Map(ids.map((id, i) => [id, sigs[i]!])));
    } else {
      ids = Array.from({ length: MEMBERS }, (_, i) => `member${i}`);
      bench.wire = forwarderWire(ready.port);
    }
    for (const id of ids) clients.push(await Client.open(bench.wire, id));
    await Promise.all(clients.map((client) => bench.wire.login(client)));
    bench.pairs = Array.from(
      { length: MEMBERS / 2 },
      (_, i) => [clients[2 * i]!, clients[2 * i + 1]!] as [Client, Client],
    );
    await round(bench.wire, bench.pairs, WARM_UP_MESSAGES);
    bench.readyAt = performance.now() + refillMs(WARM_UP_MESSAGES);
    return bench;
  } catch (error) {
    await close(bench);
    throw error;
  }
}

async function close(bench: Bench): Promise<void> {
  for (const client of bench.clients) client.ws.terminate();
  await stopServer(bench.child);
}

/** One round on the server, once its members' allowance has refilled. */
async function measure(bench: Bench): Promise<void> {
  const wait = bench.readyAt - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  bench.rounds.push(await round(bench.wire, bench.pairs, MESSAGES_PER_PAIR));
  bench.readyAt = performance.now() + refillMs(MESSAGES_PER_PAIR);
}

function resultOf(bench: Bench): Result {
  const { rounds } = bench;
  return {
    perSecond: median(rounds.map((r) => r.perSecond)),
    p50: median(rounds.map((r) => quantile(r.latencies, 0.5))),
    p99: median(rounds.map((r) => quantile(r.latencies, 0.99))),
    rounds: rounds.map((r) => r.perSecond),
  };
}

export async function relayBench(): Promise<void> {
  console.log(
    `machine load: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  // All three servers are up at once and take their rounds in turn (the order turned each
  // round), so that the machine's ups and downs fall on all of them alike.
  const benches: Bench[] = [];
  try {
    for (const kind of ['relay', 'relay-file', 'forwarder'] as const)
      benches.push(await open(kind));
    for (let i = 0; i < ROUNDS; i += 1) {
      for (let j = 0; j < benches.length; j += 1) {
        await measure(benches[(i + j) % benches.length]!);
      }
    }
  } finally {
    await Promise.all(benches.map(close));
  }
  const [relay, onFile, forwarder] = benches.map(resultOf) as [Result, Result, Result];
  if (process.env.BENCH_VERBOSE) {
    for (const [name, result] of [
      ['in memory', relay],
      ['on a file', onFile],
      ['forwarder', forwarder],
    ] as const) {
      console.log(`${name}: ${result.rounds.map((perSecond) => perSecond.toFixed(0)).join(' ')}`);
    }
  }
  console.log(
    `Chat relay against a bare forwarder: ${MEMBERS} members, ${MEMBERS / 2} pairs of ` +
      `${MESSAGES_PER_PAIR} messages each, median of ${ROUNDS} rounds, the servers' rounds in turn\n`,
  );
  const row = (name: string, result: Result) => [
    name,
    result.perSecond.toFixed(0),
    result.p50.toFixed(1),
    result.p99.toFixed(1),
  ];
  printTable(
    ['server', 'msgs/s', 'p50 ms', 'p99 ms'],
    [
      row('relay (in-memory database)', relay),
      row('relay (database file)', onFile),
      row('bare forwarder', forwarder),
    ],
  );
  // both rows are held to the goals: on a file the relay stores on a thread of its own, in
  // memory on its one thread (an in-memory database lives in one connection)
  for (const [name, result] of [
    ['on a database file (as the service runs)', onFile],
    ['on an in-memory database', relay],
  ] as const) {
    // each round against the forwarder's round of the same turn
    const shares = result.rounds.map((perSecond, i) => perSecond / forwarder.rounds[i]!);
    const share = median(shares);
    const low = Math.min(...shares);
    const high = Math.max(...shares);
    console.log(
      `\nrelay ${name}: ${(share * 100).toFixed(0)}% of the forwarder's throughput, median of ` +
        `the rounds' shares (${(low * 100).toFixed(0)} to ${(high * 100).toFixed(0)}%; goal: at ` +
        `least 50%): ${share >= 0.5 ? 'met' : 'not met'}; p99 ${result.p99.toFixed(1)} ms ` +
        `(goal: under 50 ms): ${result.p99 < 50 ? 'met' : 'not met'}`,
    );
  }
  console.log(
    `machine load after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
}
