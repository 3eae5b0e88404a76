/**
 * The relay bench's simulated members, in a process of their own: the bench spreads its pairs
 * over several of these, so that the members' own work (sending, reading every frame) does not
 * bound what a server is measured to carry. Told over IPC to open its members on a server and
 * to run rounds; answers each round's latencies, its start and end (ms since the epoch,
 * comparable between processes) and the CPU it used. It ends with the bench (killed, or its
 * channel to the bench closed).
 */
import WebSocket from 'ws';

import { RELAY_PATH } from '../../service/src/im/relay';

export type ClientOrder =
  | {
      op: 'open';
      kind: 'relay' | 'forwarder';
      port: number;
      /** the pairs' members in order, a pair after another; a relay member with its signature */
      members: { userId: string; sig?: string }[];
    }
  | { op: 'round'; count: number };

export interface RoundReport {
  latencies: number[];
  start: number;
  end: number;
  /** CPU time the process used in the round (user and system), ms */
  cpuMs: number;
}

type Frame = Record<string, unknown>;

/** Now, in ms since the epoch. */
const now = () => performance.timeOrigin + performance.now();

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
  return { latencies, start: performance.timeOrigin + started, end: now() };
}

let wire: Wire | null = null;
let pairs: [Client, Client][] = [];

async function obey(order: ClientOrder): Promise<unknown> {
  if (order.op === 'open') {
    const signatures = new Map(order.members.map((m) => [m.userId, m.sig ?? '']));
    wire = order.kind === 'relay' ? relayWire(order.port, signatures) : forwarderWire(order.port);
    const clients: Client[] = [];
    for (const member of order.members) clients.push(await Client.open(wire, member.userId));
    await Promise.all(clients.map((client) => wire!.login(client)));
    pairs = Array.from(
      { length: clients.length / 2 },
      (_, i) => [clients[2 * i]!, clients[2 * i + 1]!] as [Client, Client],
    );
    return 'open';
  }
  const cpu = process.cpuUsage();
  const result = await round(wire!, pairs, order.count);
  const used = process.cpuUsage(cpu);
  const report: RoundReport = { ...result, cpuMs: (used.user + used.system) / 1000 };
  return report;
}

process.on('message', (order: ClientOrder) => {
  obey(order).then(
    (answer) => process.send!(answer),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
// the parent's end is this process's end
process.on('disconnect', () => process.exit(0));
