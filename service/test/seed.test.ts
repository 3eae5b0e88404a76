/*
 * Checks the demo accounts, repeated seeding and the configuration loader. The reseeding test
 * seeds a database file directly, edits one member, closes the file and then starts a service on
 * that same file. Row counts taken before and after show whether anything was added twice, and a
 * sign-in with the changed password shows whether the edit survived. The configuration tests need
 * no service: they hand plain objects to the loader in place of the environment.
 */
import path from 'node:path';

import { loadConfig } from '../src/config';
import { type Db, openDatabase } from '../src/db';
import { hashPassword } from '../src/passwords';
import { demoAccounts, seedDemoData } from '../src/seed';
import { getProfile, signInBody, tempDir, testApp } from './helpers';

/**
 * `pluck()` makes `get()` return the bare count instead of a row object, so two snapshots are
 * plain number lists in the same table order.
 */
const tableCounts = (db: Db) =>
  ['users', 'user_labels', 'user_settings', 'labels'].map(
    (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
  );

/**
 * A three-digit prefix and eight more digits: 138 is an accepted prefix, 154 is not.
 */
const MOBILE = /^1(3\d|4[57]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/;

describe('demo data', () => {
  test('accounts are valid, distinct Chinese mobiles of both sexes', () => {
    for (const account of demoAccounts) expect(account.phone).toMatch(MOBILE);
    expect(new Set(demoAccounts.map((a) => a.phone)).size).toBe(demoAccounts.length);
    expect(new Set(demoAccounts.map((a) => a.sex))).toEqual(new Set(['M', 'F']));
  });

  test('seeding again, on every start, keeps members’ own changes and adds nothing twice', async () => {
    const dbFile = path.join(tempDir(), 'reseed.sqlite');
    const db = openDatabase(dbFile);
    await seedDemoData(db, { password: 'first' });
    const [first] = demoAccounts;
    // Both name and password change, because the service below starts with the old password
    // 'first' and a reseed that rewrote accounts would undo them.
    db.prepare("UPDATE users SET nickName = '改过的名字', password_hash = ? WHERE id = ?").run(
      await hashPassword('changed-pass'),
      first!.id,
    );
    const before = tableCounts(db);
    db.close();

    const service = await testApp({ dbFile, demoPassword: 'first' });
    expect(tableCounts(service.app.db)).toEqual(before);
    const signedIn = await service.send({
      method: 'POST',
      url: '/api/oauth/sso/personLogin',
      body: signInBody({ username: first!.phone, password: 'changed-pass' }),
    });
    expect(signedIn.json().status).toBe(200);
    const profile = await getProfile(service, signedIn.json().data.jwt_token);
    expect(profile.json().data.nickName).toBe('改过的名字');
    await service.close();
  }, 20_000);
});

describe('settings from the environment', () => {
  test('defaults point at the local setup', () => {
    expect(loadConfig({})).toMatchObject({
      port: 10060,
      host: '127.0.0.1',
      oauthClientId: 'kovra-server',
      oauthClientSecret: 'mirevo.local-secret1',
      webDir: null,
      seed: true,
    });
  });

  test.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['SEED', 'maybe'],
  ])('%s=%s is refused at start', (name, value) => {
    // The error text must contain the variable's name. 70000 lies above 65535, the highest TCP
    // port.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
