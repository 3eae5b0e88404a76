import { settleReply } from '@/api/reply';
import { getUserInfo } from '@/api/user';
import { User_info } from '@/models/userInfo';
import { readStore, UserInfo } from '@/store';
import { fieldsOf } from '@/utils/fields';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

/**
 * The waits before the second and the third read when a read is lost or does not read. Tests
 * shorten them.
 */
export const RefreshRetry: { waitsMs: readonly number[] } = { waitsMs: [800, 2000] };

/** Shown after a money action when no read of the record succeeded. */
export const STALE_BALANCE_TEXT = '账户信息暂未更新，请稍后刷新';

export interface RefreshOptions {
  /**
   * Started by a money action: when every read fails, the user is told the balance shown may be
   * out of date (a refusal has its own toast).
   */
  afterMoney?: boolean;
}

/**
 * The own record as a money screen needs it: the balance and the member flag must be there and
 * of their type. A null balance is not 0 diamonds and a null flag is not "not a member", so such
 * a record never replaces a good one.
 */
function readOwnRecord(data: unknown): { record: User_info; kept: Record<string, unknown> } {
  const fields = fieldsOf(data, 'User_info');
  fields.requiredText('id');
  if (!Number.isInteger(fields.value('virtualQty'))) {
    throw new TypeError('User_info.virtualQty: not an integer');
  }
  if (typeof fields.value('vipFlag') !== 'string') {
    throw new TypeError('User_info.vipFlag: not a text');
  }
  const record = User_info.fromJson(data);
  // The client keeps no password, not even in the reply's own form of the record.
  const { password: _password, ...kept } = data as Record<string, unknown>;
  return { record, kept };
}

type Read =
  | { kind: 'stored'; record: User_info }
  /** Answered: a refusal (shown), a sign-in reset or a reply of another session. */
  | { kind: 'final' }
  /** Lost, cut or unreadable: worth another read. */
  | { kind: 'retry' };

const sessionToken = () => new Storage().query(StorageKeys.TOKEN);

async function readOnce(): Promise<Read> {
  const token = await sessionToken();
  let outcome;
  try {
    outcome = await settleReply(getUserInfo({}), readOwnRecord);
  } catch {
    logger.warn('own profile read failed');
    return { kind: 'retry' };
  }
  if (outcome.kind === 'signed-out') return { kind: 'final' };
  if (outcome.kind === 'bad-data') return { kind: 'retry' };
  if (outcome.kind === 'refused') {
    Utils.toastError(outcome.status, outcome.reply.message ?? '');
    return { kind: 'final' };
  }
  // A reply for a session that has ended since (sign-out, another account) is not this one's.
  if ((await sessionToken()) !== token) return { kind: 'final' };
  await new Storage().add(StorageKeys.USER_INFO, outcome.data.kept);
  readStore(UserInfo).user = outcome.data.record;
  return { kind: 'stored', record: outcome.data.record };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readWithRetry({ afterMoney = false }: RefreshOptions): Promise<User_info | null> {
  for (let attempt = 0; ; attempt++) {
    const read = await readOnce().catch((): Read => ({ kind: 'final' }));
    if (read.kind === 'stored') return read.record;
    if (read.kind === 'final') return null;
    const pause = RefreshRetry.waitsMs[attempt];
    if (pause === undefined) {
      if (afterMoney) Utils.toast(STALE_BALANCE_TEXT);
      return null;
    }
    await wait(pause);
  }
}

/** The read under way and the one queued behind it, per `UserInfo` store (per session of tests). */
interface Flight {
  running: Promise<User_info | null> | null;
  queued: Promise<User_info | null> | null;
  queuedOptions: RefreshOptions;
}
const flights = new WeakMap<UserInfo, Flight>();

function flightOf(store: UserInfo): Flight {
  let flight = flights.get(store);
  if (flight === undefined) {
    flight = { running: null, queued: null, queuedOptions: {} };
    flights.set(store, flight);
  }
  return flight;
}

function start(flight: Flight, options: RefreshOptions): Promise<User_info | null> {
  const running: Promise<User_info | null> = readWithRetry(options).finally(() => {
    if (flight.running === running) flight.running = null;
  });
  flight.running = running;
  return running;
}

/**
 * The own-profile refresh (`setUserInfo`): reads the signed-in record into "USER_INFO" and the
 * `UserInfo` store, whose observers on every screen redraw. Callers start it and never wait for it.
 *
 * A lost, cut or unreadable reply is read again (`RefreshRetry`); a record without its balance
 * or member flag never replaces the one held. A refusal is shown as "code:…,desc:…"; a sign-in
 * reset, or a reply that arrives after the session has ended, stores nothing. The reply lands
 * whichever screen asked: the record is the whole app's, so a screen closed meanwhile does not
 * leave the others showing an old balance.
 *
 * One read at a time: a refresh asked for while one runs is done once more after it, so an older
 * reply never lands over a newer one. Resolves to the stored record, or null.
 */
export function refreshOwnProfile(options: RefreshOptions = {}): Promise<User_info | null> {
  const flight = flightOf(readStore(UserInfo));
  if (flight.running === null) return start(flight, options);
  flight.queuedOptions = {
    afterMoney: (flight.queuedOptions.afterMoney ?? false) || options.afterMoney,
  };
  if (flight.queued === null) {
    flight.queued = flight.running.then(() => {
      const queuedOptions = flight.queuedOptions;
      flight.queued = null;
      flight.queuedOptions = {};
      return start(flight, queuedOptions);
    });
  }
  return flight.queued;
}
