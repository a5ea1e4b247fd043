/*
 * Runs the party cache against an in-memory preference store, so each change travels as a read and
 * a save over the fake host's channel before a test looks at the stored JSON. The store, the host,
 * the log lines and the clock are module variables rebuilt before each test, which keeps buckets
 * from leaking between tests. Tests check three things: the stored shape, the list merged with
 * server rows, and what happens when the host fails or holds unusable text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethodRegistry } from '../../../stand_in/host_methods';
import { createHostState, MemoryStorage } from '../../../stand_in/host_state';
import { installHostMethodFamilies } from '../../../stand_in/methods/index';
import { methodCaller } from '../../../stand_in/methods/method_test_support';
import { _bucketKey, createLocalPartyCache, engineLocalPartyCacheDeps, type PartyCorridor } from './local_party_cache';
import type { JsonMap } from '../../../platform/json/readers';

const FINANCE = 'com.noru.chat/finance';
const sender: PartyCorridor = { isSender: true, payoutCurrency: 'CNY', transferTypeId: '1', payoutMethodId: '2' };
/**
 * Spelled out by hand, so a change to the key layout fails here instead of silently moving users
 * to a new, empty bucket.
 */
const KEY = 'remit_party::sender::CNY::1::2';

// The module's channel runs through FakeHost's wire to the stand-in host's own preference methods.
let host: FakeHost;
let prefs: { get(key: string): unknown; set(key: string, text: unknown): void; keys(): string[] };
let standIn: ReturnType<typeof methodCaller>;
let lines: string[];
let clock: number;

/**
 * Only the clock and the log are replaced. Both closures read the module variables when called, so
 * moving `clock` after the cache exists still affects its next change.
 */
function cache() {
  return createLocalPartyCache({
    ...engineLocalPartyCacheDeps(),
    now: () => new Date(clock),
    log: (l) => lines.push(l),
  });
}

/**
 * Reads the store directly, so it adds no host call to the recorded ones. It throws if nothing was
 * saved under the key.
 */
const stored = (key = KEY) =>
  JSON.parse(prefs.get(key) as string) as { locals: JsonMap[]; edits: Record<string, JsonMap>; hides: string[] };

beforeEach(() => {
  host = FakeHost.install();
  const state = createHostState(new MemoryStorage());
  standIn = methodCaller(installHostMethodFamilies(new HostMethodRegistry()), state, 'financeMain');
  prefs = {
    get: (key) => state.prefs.get(key)?.value,
    // A non-string is filed as 'int', which lets a test plant a value of the wrong type under a
    // bucket key.
    set: (key, text) => state.prefs.set(key, typeof text === 'string' ? 'string' : 'int', text),
    keys: () => state.prefs.keys(),
  };
  lines = [];
  clock = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
  for (const method of ['getPreference', 'savePreference'])
    host.on(FINANCE, method, (a: unknown) => standIn.call(FINANCE, method, a));
});

describe('the bucket key', () => {
  it('keeps empty segments and the ids unchanged', () => {
    expect(_bucketKey(sender)).toBe(KEY);
    // An empty id leaves its two separators side by side, giving four colons. Ids go in unescaped,
    // so 'x::y' looks like two segments and the key cannot be split back reliably.
    expect(_bucketKey({ isSender: false, payoutCurrency: 'USD', transferTypeId: '', payoutMethodId: 'x::y' })).toBe(
      'remit_party::receiver::USD::::x::y',
    );
  });
});

describe('changes of one bucket', () => {
  it('two adds, two edits of a server party and two deletes of another', async () => {
    const c = cache();
    // With an empty name, the name comes from the extra fields, in either spelling:
    // sender_first_name 'Ann' and senderLastName 'Lee' give 'Ann Lee'.
    const a = await c.addLocal('', { sender_first_name: 'Ann', senderLastName: 'Lee' }, sender);
    clock += 5;
    const b = await c.addLocal('  Bo  ', {}, sender);
    await c.editParty('First', { sender_first_name: 'X', only_first: 1 }, '9001', sender);
    const second = await c.editParty('', { sender_first_name: 'Yu' }, '9001', sender);
    await c.deleteParty('9002', sender);
    await c.deleteParty('9002', sender);

    expect(host.hostCalls(FINANCE, 'getPreference')[0]!.args).toEqual({ key: KEY, defaultValue: '', type: 'string' });
    expect(host.hostCalls(FINANCE, 'savePreference')[0]!.args).toMatchObject({ key: KEY, type: 'string' });
    const bucket = stored();
    expect(Object.keys(bucket)).toEqual(['locals', 'edits', 'hides']);
    expect(bucket.locals.map((l) => l.id)).toEqual([a.id, b.id]);
    for (const l of bucket.locals) expect(String(l.id)).toMatch(/^local_\d+$/);
    // Object.keys compares the order of the members too, which toEqual on the object would ignore.
    expect(Object.keys(bucket.locals[0]!)).toEqual(['id', 'name', 'extra_info', 'created_at', '_localId']);
    expect(bucket.locals.map((l) => l.name)).toEqual(['Ann Lee', 'Bo']);
    expect(bucket.locals[0]!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The second patch replaced the first whole.
    expect(Object.keys(bucket.edits)).toEqual(['9001']);
    expect(bucket.edits['9001']).toEqual({
      name: 'Yu',
      extra_info: { sender_first_name: 'Yu' },
      updated_at: expect.any(String),
    });
    // The returned party carries its id and origin mark but no updated_at, while the stored patch
    // has the time and neither of the others.
    expect(second).toEqual({ id: '9001', name: 'Yu', extra_info: { sender_first_name: 'Yu' }, _localOrigin: 'edited' });
    expect(bucket.hides).toEqual(['9002']);

    // Server ids are numbers here while edits and hides hold strings, so 9001 must match '9001'.
    // Three server rows minus one hidden plus two locals leave four.
    const merged = await c.mergeWithBackend(
      [
        { id: 9001, name: 'Server', extra_info: { sender_first_name: 'S', kept: 'k' }, first_name: 'S' },
        { id: 9002, name: 'Hidden' },
        { name: 'No identity' },
      ],
      sender,
    );
    expect(merged.map((m) => [m.name, m._localOrigin])).toEqual([
      ['Yu', 'edited'],
      ['No identity', undefined],
      ['Ann Lee', 'new'],
      ['Bo', 'new'],
    ]);
    // Here the patch is laid over the server's extra_info key by key: 'Yu' wins and `kept`
    // survives. The top-level first_name stays the server's.
    expect(merged[0]!.extra_info).toEqual({ sender_first_name: 'Yu', kept: 'k' });
    expect(merged[0]!.first_name).toBe('S');
    // Fresh copies: changing them leaves the next merge as it was.
    (merged[2]!.extra_info as JsonMap).sender_first_name = 'changed';
    const again = await c.mergeWithBackend([], sender);
    expect((again[0]!.extra_info as JsonMap).sender_first_name).toBe('Ann');
  });

  it('edits and deletes a local party in place', async () => {
    const c = cache();
    const a = await c.addLocal('A', { k: 1 }, sender);
    await c.addLocal('B', {}, sender);
    const edited = await c.editParty('A2', { k: 2 }, String(a.id), sender);
    expect(Object.keys(edited)).toEqual(['id', 'name', 'extra_info', 'created_at', '_localId', 'updated_at']);
    expect(edited).toMatchObject({
      id: a.id,
      name: 'A2',
      extra_info: { k: 2 },
      created_at: a.created_at,
      _localId: a.id,
    });
    // An id of the local form that matches no stored local yields an empty object, not an edit of
    // a server party.
    expect(await c.editParty('x', {}, 'local_1', sender)).toEqual({});
    await c.deleteParty(String(a.id), sender);
    expect(stored().locals.map((l) => l.name)).toEqual(['B']);
    // A local party is removed outright. Only server parties need a hide entry, because the server
    // would send them again.
    expect(stored().hides).toEqual([]);
  });

  it('gives up a change when the host read fails, leaving the stored text byte-identical', async () => {
    const c = cache();
    await c.addLocal('A', {}, sender);
    const before = prefs.get(KEY);
    // Three failures cover the three changes below, one read each. Treating a failed read as an
    // empty bucket would let the next save wipe out 'A'.
    host.fail(FINANCE, 'getPreference', 'io', 'disk busy', { times: 3 });
    await expect(c.addLocal('B', {}, sender)).rejects.toThrow(/read failed/);
    await expect(c.editParty('B', {}, '1', sender)).rejects.toThrow(/read failed/);
    await expect(c.deleteParty('1', sender)).rejects.toThrow(/read failed/);
    expect(prefs.get(KEY)).toBe(before);
    expect(host.hostCalls(FINANCE, 'savePreference')).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('【LocalPartyCache】读取失败: PlatformException io: disk busy'))).toBe(true);
  });

  it('keeps both of two adds started together', async () => {
    // The delay gives both adds time to overlap. Unless changes run one after another, both would
    // read an empty bucket and the later save would drop the other's party.
    host.on(FINANCE, 'getPreference', (a: unknown) => standIn.call(FINANCE, 'getPreference', a), { delayMs: 5 });
    const c = cache();
    const [x, y] = await Promise.all([c.addLocal('X', {}, sender), c.addLocal('Y', {}, sender)]);
    expect(stored().locals.map((l) => l.name)).toEqual(['X', 'Y']);
    // One clock tick for both: the identities still differ.
    expect(x.id).not.toBe(y.id);
  });

  it('reports a refused write to the caller', async () => {
    // The host answers false without raising an error, so the cache has to check the result itself
    // to reject.
    host.on(FINANCE, 'savePreference', false);
    await expect(cache().addLocal('A', {}, sender)).rejects.toThrow(/not stored/);
    expect(lines).toContain(`【LocalPartyCache】保存返回 false: key=${KEY}`);
  });
});

describe('reading what is stored', () => {
  // Unlike a failed read, a successful read of unusable content counts as empty, so the next
  // change may overwrite it.
  it.each([
    ['not JSON', 'nonsense {'],
    ['a JSON list', '[1,2]'],
    ['a number', 5],
  ])('%s reads as an empty bucket, and a change then replaces it', async (_name, text) => {
    prefs.set(KEY, text);
    const c = cache();
    expect(await c.mergeWithBackend([{ id: 1 }], sender)).toEqual([{ id: 1 }]);
    await c.addLocal('A', {}, sender);
    expect(stored().locals).toHaveLength(1);
  });

  it('is lenient member by member, and logs no stored value', async () => {
    prefs.set(
      KEY,
      JSON.stringify({
        locals: [{ id: 'local_1', name: 'Secret Name' }, 3, null],
        edits: { 7: { name: 'P' }, 8: 'x' },
        hides: [5, 'x'],
      }),
    );
    const c = cache();
    // Hide entry 5 matches the numeric id, and 'x' matches through user_id, since that row has no
    // id. The malformed locals and edit 8 are skipped without losing their neighbours.
    const merged = await c.mergeWithBackend([{ id: 5 }, { id: 7, name: 'S' }, { user_id: 'x' }], sender);
    expect(merged).toEqual([
      { id: 7, name: 'P', _localOrigin: 'edited' },
      { id: 'local_1', name: 'Secret Name', _localOrigin: 'new' },
    ]);
    // Cut-off JSON matters because a parse error's message can quote the input, so logging it
    // could expose the name.
    prefs.set(KEY, '{"locals": "Secret Name"');
    await c.mergeWithBackend([], sender);
    expect(lines.join('\n')).not.toContain('Secret');
  });

  it('keeps sender and receiver buckets, and corridors, apart', async () => {
    const c = cache();
    await c.addLocal('S', {}, sender);
    await c.addLocal('R', {}, { ...sender, isSender: false });
    await c.addLocal('M', {}, { ...sender, payoutMethodId: '3' });
    expect(await c.mergeWithBackend([], sender)).toHaveLength(1);
    expect(prefs.keys().sort()).toEqual([
      'remit_party::receiver::CNY::1::2',
      'remit_party::sender::CNY::1::2',
      'remit_party::sender::CNY::1::3',
    ]);
  });
});
