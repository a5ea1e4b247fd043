// @vitest-environment happy-dom
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileBackend } from './file_backend';
import {
  LocalStorageBackend,
  MemoryBackend,
  SettingsStore,
  closeSettings,
  openSettings,
  settings,
  type SettingsBackend,
} from './settings_store';

/**
 * Set anew before each test. The file entry in the table below joins it into a path only when its
 * factory is called, inside a running test, because it is still undefined while tests are
 * collected.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'settings-'));
  localStorage.clear();
});
afterEach(async () => {
  // The opened store lives in module state, so without this reset a later `openSettings` would
  // answer the previous test's store and ignore the backend it was given.
  closeSettings();
  await rm(dir, { recursive: true, force: true });
});

// Each maker answers a factory of backends over the same underlying storage, so a second
// store opened from it sees what the first one wrote (as a restarted engine would).
const backends: [string, () => () => SettingsBackend][] = [
  [
    'memory',
    () => {
      // The entries live in the instance itself, so every factory call has to answer the same one;
      // the other two makers can build new backends because their data lives outside them.
      const shared = new MemoryBackend();
      return () => shared;
    },
  ],
  ['local storage', () => () => new LocalStorageBackend()],
  ['file', () => () => new FileBackend(join(dir, 'nested', 'settings.json'))],
];

describe.each(backends)('%s backend', (_name, maker) => {
  it('keeps every type across a reopen, and reads of another type are null', async () => {
    const backend = maker();
    const a = await SettingsStore.open(backend());
    // The writes start together without waiting for each other, so a backend also has to cope with
    // overlapping changes to different keys.
    const writes = await Promise.all([
      a.setString('s', 'hello'),
      a.setString('numeric', '12'),
      a.setBool('b', false),
      a.setInt('i', 3),
      a.setInt('big', Number.MAX_SAFE_INTEGER),
      a.setDouble('d', 3),
      a.setDouble('nan', NaN),
      a.setStringList('l', ['x', '', 'y']),
    ]);
    // A failed write resolves to false instead of rejecting, so `Promise.all` alone would not
    // notice it.
    expect(writes.every(Boolean)).toBe(true);

    const b = await SettingsStore.open(backend());
    expect(b.getString('s')).toBe('hello');
    expect(b.getString('numeric')).toBe('12');
    // The stored type decides, not how the text looks: '12' was saved as a string and is not
    // parsed as a number.
    expect(b.getInt('numeric')).toBeNull();
    expect(b.getBool('b')).toBe(false);
    expect(b.getInt('i')).toBe(3);
    expect(b.getInt('big')).toBe(Number.MAX_SAFE_INTEGER);
    // Widening goes one way. The int 3 also reads as a double, but the 3 saved by `setDouble`
    // keeps its double tag, so `getInt('d')` is null.
    expect(b.getDouble('i')).toBe(3);
    expect(b.getDouble('d')).toBe(3);
    expect(b.getInt('d')).toBeNull();
    // JSON has no NaN, so the encoded form carries the text "NaN", which is turned back into a
    // number on load.
    expect(b.getDouble('nan')).toBeNaN();
    expect(b.getStringList('l')).toEqual(['x', '', 'y']);
    expect(b.getString('b')).toBeNull();
    expect(b.getBool('missing')).toBeNull();
    expect(b.keys().sort()).toEqual(['b', 'big', 'd', 'i', 'l', 'nan', 'numeric', 's']);
  });

  it('removes and clears in storage, not only in memory', async () => {
    const backend = maker();
    const a = await SettingsStore.open(backend());
    await a.setString('x', '1');
    await a.setString('y', '2');
    expect(await a.remove('x')).toBe(true);
    expect(a.containsKey('x')).toBe(false);
    // A new store fills its cache from the backend, whereas `a` drops the key from its own cache
    // even when the backend fails.
    expect((await SettingsStore.open(backend())).keys()).toEqual(['y']);
    expect(await a.clear()).toBe(true);
    expect((await SettingsStore.open(backend())).keys()).toEqual([]);
  });

  it('reload picks up what another store wrote', async () => {
    const backend = maker();
    const a = await SettingsStore.open(backend());
    const b = await SettingsStore.open(backend());
    b.close(); // only reload counts here
    await a.setString('token', 't1');
    expect(b.getString('token')).toBeNull();
    await b.reload();
    expect(b.getString('token')).toBe('t1');
  });
});

describe('SettingsStore', () => {
  it('answers reads at once after a write, and a list read is a copy', async () => {
    const store = await SettingsStore.open(new MemoryBackend());
    // Left unawaited on purpose: the cache is set synchronously, before the backend's promise
    // settles, so the next line must already see the list.
    const pending = store.setStringList('l', ['a']);
    expect(store.getStringList('l')).toEqual(['a']);
    store.getStringList('l')!.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
    await pending;
  });

  it('reports a failed write as false', async () => {
    const backend = new MemoryBackend();
    const store = await SettingsStore.open(backend);
    // Only changes check this flag, so `load` would still work. A failed change is not rolled back
    // in the cache: 'a' reads as 'x' until `remove` drops it.
    backend.failWrites = true;
    expect(await store.setString('a', 'x')).toBe(false);
    expect(await store.remove('a')).toBe(false);
    expect(await store.clear()).toBe(false);
  });

  // 1.5 has a fraction, NaN and Infinity are not finite, and 2 ** 60 is whole but beyond the
  // largest safe integer, 2 ** 53 - 1. The check runs before the cache is touched.
  it.each([1.5, NaN, Infinity, 2 ** 60])('refuses setInt(%s)', async (v) => {
    const store = await SettingsStore.open(new MemoryBackend());
    await expect(store.setInt('i', v)).rejects.toBeInstanceOf(TypeError);
    expect(store.containsKey('i')).toBe(false);
  });
});

describe('LocalStorageBackend', () => {
  it('keeps to its prefix and reads foreign items under it as strings', async () => {
    localStorage.setItem('other', 'keep');
    localStorage.setItem('noru.legacy', 'plain text');
    const store = await SettingsStore.open(new LocalStorageBackend());
    // The text is not valid JSON, so decoding gives null and the raw item is used as a string.
    expect(store.getString('legacy')).toBe('plain text');
    await store.setInt('n', 5);
    expect(localStorage.getItem('noru.n')).toBe('{"type":"int","value":5}');
    await store.clear();
    expect(localStorage.getItem('other')).toBe('keep');
    // `clear` goes by prefix, so it removes 'noru.legacy' as well as 'noru.n' and leaves just
    // 'other'.
    expect(localStorage.length).toBe(1);
  });

  it('follows changes that other engines make to the shared storage', async () => {
    const store = await SettingsStore.open(new LocalStorageBackend());
    // Browsers send storage events to other documents, not to the one that made the change, so the
    // test dispatches them itself. Listeners run synchronously, hence no awaits before the checks.
    const fire = (key: string | null, newValue: string | null): void => {
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    };
    fire('noru.lang', '{"type":"string","value":"fr"}');
    expect(store.getString('lang')).toBe('fr');
    fire('elsewhere.lang', '{"type":"string","value":"de"}');
    fire('noru.lang', null);
    expect(store.containsKey('lang')).toBe(false);
    await store.setBool('b', true);
    // A null key is how the event reports a full clear; it empties the cache, although 'noru.b' is
    // still in local storage here.
    fire(null, null);
    expect(store.keys()).toEqual([]);
    store.close();
    fire('noru.late', '{"type":"bool","value":true}');
    expect(store.containsKey('late')).toBe(false);
  });

  it('reports a full storage as a failed write', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        // Thrown inside the backend's async `write`, this becomes a rejection, which the store
        // turns into false.
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const store = await SettingsStore.open(new LocalStorageBackend('noru.', full));
    expect(await store.setString('a', 'x')).toBe(false);
  });
});

describe('FileBackend', () => {
  it('writes changes in order and atomically, leaving no temporary files', async () => {
    const path = join(dir, 'settings.json');
    const store = await SettingsStore.open(new FileBackend(path));
    const results = await Promise.all(
      Array.from({ length: 25 }, (_, i) => store.setInt('counter', i)).concat(store.setString('last', 'yes')),
    );
    expect(results.every(Boolean)).toBe(true);
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({
      counter: { type: 'int', value: 24 },
      last: { type: 'string', value: 'yes' },
    });
    expect(await readdir(dir)).toEqual(['settings.json']);
  });

  it('starts empty without a file and refuses to open a corrupt one', async () => {
    expect((await SettingsStore.open(new FileBackend(join(dir, 'none.json')))).keys()).toEqual([]);
    const bad = join(dir, 'bad.json');
    await writeFile(bad, '{"a": {"type": "int", "val');
    await expect(SettingsStore.open(new FileBackend(bad))).rejects.toThrow();
  });

  it('reports a write it could not make, and later writes still go through', async () => {
    const path = join(dir, 'settings.json');
    const backend = new FileBackend(path);
    const store = await SettingsStore.open(backend);
    // A directory occupies that name. It ends in 1, so the failing write must be this backend's
    // first.
    await mkdir(`${path}.${process.pid}.1.tmp`); // the first temporary file cannot be written
    expect(await store.setString('a', '1')).toBe(false);
    expect(await store.setString('b', '2')).toBe(true);
    // Reopened because the first store's cache would show 'b' whether or not it reached the disk.
    const reopened = await SettingsStore.open(new FileBackend(path));
    expect(reopened.getString('b')).toBe('2');
  });
});

describe('engine settings', () => {
  it('is opened once and refused before that', async () => {
    expect(() => settings()).toThrow(/openSettings/);
    const backend = new MemoryBackend({ seeded: { type: 'bool', value: true } });
    // The second call arrives while the first is still opening, so it shares that promise and its
    // own backend is ignored; the seeded key below shows which one won.
    const [a, b] = await Promise.all([openSettings(backend), openSettings(new MemoryBackend())]);
    expect(a).toBe(b);
    expect(settings()).toBe(a);
    expect(settings().getBool('seeded')).toBe(true);
    closeSettings();
    expect(() => settings()).toThrow();
  });

  it('opens on local storage by default in a web view', async () => {
    // Stored before opening, since the cache is filled from storage at that point.
    localStorage.setItem('noru.k', '{"type":"string","value":"v"}');
    const store = await openSettings();
    expect(store.backend).toBeInstanceOf(LocalStorageBackend);
    expect(store.getString('k')).toBe('v');
  });
});
