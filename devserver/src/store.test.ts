/*
 * Checks the in-memory store and the fixture loader behind it: seeding, lookups, reset, refused
 * shapes and SMS codes. Tests about files write real ones into temporary folders, which are
 * removed after each test; the others pass plain objects to the constructor.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures, Store } from './store';

/**
 * Folders made by the current test, shared between fixtureDir and afterEach.
 */
const dirs: string[] = [];

function fixtureDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'devserver-fixtures-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const member = { id: '1', phone: '79990000001', name: 'Анна', token: 't1' };

describe('Store', () => {
  it('seeds members and any other table from the fixture files', () => {
    // The .txt file holds text that is not JSON, so loading would throw if it were read.
    const dir = fixtureDir({
      'members.json': JSON.stringify([member]),
      'funds.json': JSON.stringify([{ id: 'f1', balance: 10 }]),
      'notes.txt': 'ignored',
    });
    const store = new Store(loadFixtures(dir), '1234');
    expect(store.memberByToken('t1')).toEqual(member);
    expect(store.memberByPhone('79990000001')?.id).toBe('1');
    expect(store.table('funds')).toEqual([{ id: 'f1', balance: 10 }]);
    // A table without a fixture is an empty list, not an error.
    expect(store.table('clubs')).toEqual([]);
  });

  it.each([[undefined], ['']])('finds no member for the token %j', (token) => {
    const store = new Store({ members: [{ ...member, token: '' }] }, '1234');
    expect(store.memberByToken(token)).toBeUndefined();
  });

  it('forgets table changes and uploads on reset, but never changes the fixtures', () => {
    const fixtures = { funds: [{ id: 'f1', balance: 10 }] };
    const store = new Store(fixtures, '1234');
    // Changes a row in place, which would reach the fixture object if table handed out anything
    // but a deep copy.
    store.table<{ balance: number }>('funds')[0].balance = 99;
    store.table('funds').push({ id: 'f2' });
    const upload = store.addFile({ name: 'a.png', mime: 'image/png', bytes: new Uint8Array([1]) });
    expect(store.table('funds')).toHaveLength(2);
    store.reset();
    expect(store.table('funds')).toEqual([{ id: 'f1', balance: 10 }]);
    expect(store.files.has(upload.id)).toBe(false);
    // Reset puts the demo pictures back after clearing the uploads. The order counts too, as a Map
    // keeps insertion order.
    expect([...store.files.keys()]).toEqual([
      'demo-kazan-embankment',
      'demo-park-loop',
      'demo-club-morning-run',
      'demo-bank-sber',
      'demo-bank-tbank',
      'demo-bank-alfa',
      'demo-bank-vtb',
      'demo-bank-gpb',
    ]);
    // The second half of the promise: the source object still has balance 10 after a row was set
    // to 99.
    expect(fixtures.funds).toEqual([{ id: 'f1', balance: 10 }]);
  });

  it.each([
    ['members that are not a list', { members: { id: '1' } }, /members must be a list/],
    ['a member without a token', { members: [{ id: '1', phone: '7', name: '' }] }, /members\[0\]/],
    ['a doc without text', { docs: { faq: { title: 'FAQ' } } }, /docs\.faq/],
  ])('refuses %s', (_, fixtures, message) => {
    // The constructor itself must throw, since it runs the same checks as reset.
    expect(() => new Store(fixtures, '1234')).toThrow(message);
  });

  it('names the fixture file that is not JSON', () => {
    // An unclosed list makes JSON.parse fail; its own message would not say which file was at
    // fault.
    const dir = fixtureDir({ 'members.json': '[{' });
    expect(() => loadFixtures(dir)).toThrow(/members\.json/);
  });

  it('prints the fixed code when one is requested and checks it by smsid', () => {
    const lines: string[] = [];
    // The third argument collects the log lines, the only place where the code is shown.
    const store = new Store({}, '5678', (line) => lines.push(line));
    const smsid = store.requestSmsCode('79990000001');
    expect(lines).toEqual(['SMS code for 79990000001: 5678']);
    expect(store.checkSmsCode(smsid, '5678')).toBe('79990000001');
    // A failed check uses nothing up, and both parts must match: first a wrong code under a known
    // id, then the right code under an unknown id.
    expect(store.checkSmsCode(smsid, '1234')).toBeUndefined();
    expect(store.checkSmsCode('other', '5678')).toBeUndefined();
  });
});
