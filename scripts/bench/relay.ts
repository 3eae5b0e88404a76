/**
 * Relay bench: the chat relay against a bare WebSocket forwarder under the same load. Members
 * sign in as the app does (password sign-in, then the user signature from timSign); pairs of
 * members then pass messages back and forth, each sent when the previous one arrived, all pairs
 * at once. Latency is from sending a message to its arrival at the peer. The relay runs on an
 * in-memory database and, in a second row, on a database file as the service does (where it
 * stores messages on a thread of its own); both rows are held to the goals. The three servers
 * are up together and take their rounds in turn, so that each relay round is compared with the
 * forwarder's round of the same turn (the machine's speed drifts between rounds by half). The
 * members are played by four processes of their own (`relayClients.ts`, 25 pairs each), so
 * that their work does not bound a server's figure; the table gives the busiest one's CPU. Last,
 * the writer thread alone is driven as hard as it goes (`relayWriter.ts`): what the relay can
 * store at most, which the closed loop of the rounds does not reach.
 *
 *   npm run bench -- relay        BENCH_CPU_PROF=dir writes the servers' CPU profiles there,
 *                                 BENCH_VERBOSE=1 prints every round's figure,
 *                                 BENCH_RELAY_PLAYERS=n plays the members in n processes (4)
 */
import { type ChildProcess, fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { FRAME_BURST, FRAMES_PER_SECOND } from '../../service/src/im/relay';
import { MESSAGES_PER_COMMIT } from '../../service/src/im/writerProtocol';
import { type ClientOrder, type RoundReport } from './relayClients';
import { writerCapacity } from './relayWriter';
import { median, printTable, quantile } from './stats';

const MEMBERS = 200;
const MESSAGES_PER_PAIR = 50;
const ROUNDS = 7;
const WARM_UP_MESSAGES = 10;
const SIGN_IN_CONCURRENCY = 8;
/** How many processes play the members (the pairs split evenly between them). */
const PLAYERS = Number(process.env.BENCH_RELAY_PLAYERS ?? 4);

export const BENCH_PASSWORD = 'bench-pass-1';
export const BENCH_CLIENT = { clientId: 'kovra-server', clientSecret: 'bench-client-secret' };

export interface BenchMember {
  userId: string;
  phone: string;
}

export type ServerReady =
  | { kind: 'relay' | 'relay-file'; port: number; members: BenchMember[] }
  | { kind: 'forwarder'; port: number };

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

interface Result {
  perSecond: number;
  p50: number;
  p99: number;
  /** each round's messages a second */
  rounds: number[];
  /** the busiest members' process's CPU share in a round (median over the rounds) */
  busiest: number;
}

/** A server with its members signed in and paired, ready for rounds. */
interface Bench {
  child: ChildProcess;
  /** the processes that play the members, each with a share of the pairs */
  players: ChildProcess[];
  /** when the members' frame allowance has refilled after the last round */
  readyAt: number;
  rounds: { perSecond: number; latencies: number[]; busiest: number }[];
}

/** Sends an order to a members' process; resolves with its answer. */
function ask<T>(player: ChildProcess, order: ClientOrder): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) =>
      reject(new Error(`a members' process exited (${code})`));
    player.once('exit', exited);
    player.once('message', (answer) => {
      player.off('exit', exited);
      resolve(answer as T);
    });
    player.send(order);
  });
}

/** All the members' processes play a round at once; the round's figures over all of them. */
async function playRound(players: readonly ChildProcess[], count: number) {
  const reports = await Promise.all(
    players.map((player) => ask<RoundReport>(player, { op: 'round', count })),
  );
  const start = Math.min(...reports.map((r) => r.start));
  const end = Math.max(...reports.map((r) => r.end));
  const latencies = reports.flatMap((r) => r.latencies);
  return {
    perSecond: latencies.length / ((end - start) / 1000),
    latencies,
    // the busiest members' process: near 1, the members' side bounds the round
    busiest: Math.max(...reports.map((r) => r.cpuMs / (r.end - r.start))),
  };
}

async function open(kind: ServerReady['kind']): Promise<Bench> {
  const { child, ready } = await startServer(kind);
  const bench: Bench = { child, players: [], readyAt: 0, rounds: [] };
  try {
    let members: { userId: string; sig?: string }[];
    if (ready.kind !== 'forwarder') {
      const base = `http://127.0.0.1:${ready.port}`;
      const sigs = await inBatches(ready.members, SIGN_IN_CONCURRENCY, (member) =>
        signatureOf(base, member),
      );
      members = ready.members.map((member, i) => ({ userId: member.userId, sig: sigs[i]! }));
    } else {
      members = Array.from({ length: MEMBERS }, (_, i) => ({ userId: `member${i}` }));
    }
    const perPlayer = MEMBERS / PLAYERS;
    if (!Number.isInteger(perPlayer / 2)) {
      throw new Error(`${MEMBERS} members do not split into pairs over ${PLAYERS} processes`);
    }
    for (let i = 0; i < PLAYERS; i += 1) {
      const player = fork(path.join(__dirname, 'relayClients.ts'), [], {
        execArgv: process.execArgv,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      bench.players.push(player);
    }
    await Promise.all(
      bench.players.map((player, i) =>
        ask(player, {
          op: 'open',
          kind: ready.kind === 'forwarder' ? 'forwarder' : 'relay',
          port: ready.port,
          members: members.slice(i * perPlayer, (i + 1) * perPlayer),
        }),
      ),
    );
    await playRound(bench.players, WARM_UP_MESSAGES);
    bench.readyAt = performance.now() + refillMs(WARM_UP_MESSAGES);
    return bench;
  } catch (error) {
    await close(bench);
    throw error;
  }
}

async function close(bench: Bench): Promise<void> {
  for (const player of bench.players) player.kill();
  await stopServer(bench.child);
}

/** One round on the server, once its members' allowance has refilled. */
async function measure(bench: Bench): Promise<void> {
  const wait = bench.readyAt - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  bench.rounds.push(await playRound(bench.players, MESSAGES_PER_PAIR));
  bench.readyAt = performance.now() + refillMs(MESSAGES_PER_PAIR);
}

function resultOf(bench: Bench): Result {
  const { rounds } = bench;
  return {
    perSecond: median(rounds.map((r) => r.perSecond)),
    p50: median(rounds.map((r) => quantile(r.latencies, 0.5))),
    p99: median(rounds.map((r) => quantile(r.latencies, 0.99))),
    rounds: rounds.map((r) => r.perSecond),
    busiest: median(rounds.map((r) => r.busiest)),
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
    `${(result.busiest * 100).toFixed(0)}%`,
  ];
  printTable(
    ['server', 'msgs/s', 'p50 ms', 'p99 ms', "busiest members' process CPU"],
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
  // what the relay can store at most, apart from its sockets: no goal, a figure to compare
  const stored = await writerCapacity();
  console.log(
    `\nthe writer thread alone, saturated (batches of ${MESSAGES_PER_COMMIT}, four in flight, ` +
      `on a file): ${stored.toFixed(0)} messages a second`,
  );
  console.log(
    `machine load after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
}
