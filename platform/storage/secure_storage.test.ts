/*
 * Checks what SecureStorage sends over its channel and how it reads the answers, then which store
 * secureStorage() hands out. The first tests run against a small keychain scripted on the fake
 * host; the later ones script single odd answers or failures. The shared store outlives a test, so
 * it is reset before each one along with the host.
 */
import { decodeJson } from '../json/json_decoder';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { MissingPluginException } from '../host/errors';
import {
  MemorySecureStorage,
  SECURE_STORAGE_CHANNEL,
  SecureStorage,
  secureStorage,
  setSecureStorage,
  type SecureStore,
} from './secure_storage';

const CH = SECURE_STORAGE_CHANNEL;
let host: FakeHost;

/** A host keychain: the fake host answers from a map. */
function scriptKeychain(h: FakeHost): Map<string, string> {
  const kept = new Map<string, string>();
  h.on(CH, 'read', (a: { key: string }) => kept.get(a.key) ?? null);
  // `void` keeps the Map that set() returns from becoming the host's answer.
  h.on(CH, 'write', (a: { key: string; value: string }) => void kept.set(a.key, a.value));
  h.on(CH, 'delete', (a: { key: string }) => void kept.delete(a.key));
  h.on(CH, 'readAll', () => Object.fromEntries(kept));
  h.on(CH, 'deleteAll', () => kept.clear());
  h.on(CH, 'containsKey', (a: { key: string }) => kept.has(a.key));
  return kept;
}

beforeEach(() => {
  host = FakeHost.install();
  // Drops a store that an earlier test installed, so secureStorage() gives the host one again.
  setSecureStorage(null);
});

describe('SecureStorage over the host', () => {
  it('speaks the channel methods with their argument shapes', async () => {
    const kept = scriptKeychain(host);
    const s = new SecureStorage();
    await s.write('token', 'abc');
    expect(await s.read('token')).toBe('abc');
    expect(await s.containsKey('token')).toBe(true);
    expect(await s.read('nothing')).toBeNull();
    await s.write('refresh', 'r');
    expect(await s.readAll()).toEqual({ token: 'abc', refresh: 'r' });
    await s.delete('token');
    expect(await s.containsKey('token')).toBe(false);
    await s.deleteAll();
    expect(kept.size).toBe(0);
    // Pins the order and the exact arguments: methods that take no key send null, not an empty
    // map.
    expect(host.hostCalls(CH).map((c) => [c.method, c.args])).toEqual([
      ['write', { key: 'token', value: 'abc' }],
      ['read', { key: 'token' }],
      ['containsKey', { key: 'token' }],
      ['read', { key: 'nothing' }],
      ['write', { key: 'refresh', value: 'r' }],
      ['readAll', null],
      ['delete', { key: 'token' }],
      ['containsKey', { key: 'token' }],
      ['deleteAll', null],
    ]);
  });

  it('deletes on a null write', async () => {
    const kept = scriptKeychain(host);
    kept.set('k', 'v');
    await new SecureStorage().write('k', null);
    expect(kept.has('k')).toBe(false);
    // The null never reaches the host as a value, since "delete" is the one call made.
    expect(host.hostCalls(CH).map((c) => c.method)).toEqual(['delete']);
  });

  it('reads loose host answers leniently', async () => {
    host.on(CH, 'readAll', { a: 'x', n: 5, gone: null });
    host.on(CH, 'containsKey', 'yes');
    host.on(CH, 'read', 42);
    const s = new SecureStorage();
    // The number 5 becomes "5" and the null entry is left out; below, "yes" is not true and so
    // counts as false.
    expect(await s.readAll()).toEqual({ a: 'x', n: '5' });
    expect(await s.containsKey('a')).toBe(false);
    expect(await s.read('a')).toBe('42');
  });

  it('keeps a stored key named "__proto__" as an own entry', async () => {
    // Built from JSON text because `__proto__: …` in an object literal would address the prototype
    // instead of making an entry.
    host.on(CH, 'readAll', decodeJson('{"__proto__":"secret","a":"x"}'));
    const all = await new SecureStorage().readAll();
    expect(Object.keys(all)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
    // Reads the own property itself. A plain assignment while copying would have hit the inherited
    // setter, which ignores a string, and the entry would be lost.
    expect(Object.getOwnPropertyDescriptor(all, '__proto__')?.value).toBe('secret');
  });

  it('passes host failures on instead of answering "absent"', async () => {
    host.fail(CH, 'read', 'keychain_locked', 'device locked');
    const s = new SecureStorage();
    await expect(s.read('token')).rejects.toMatchObject({ code: 'keychain_locked' });
    // No answer is scripted for readAll, so the fake host acts as one without that method, and the
    // error must not turn into an empty result.
    await expect(s.readAll()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('engine secure storage', () => {
  it('is the host one unless a test installs another', async () => {
    expect(secureStorage()).toBeInstanceOf(SecureStorage);
    const mem = new MemorySecureStorage();
    setSecureStorage(mem);
    const s: SecureStore = secureStorage();
    await s.write('a', '1');
    expect(await s.readAll()).toEqual({ a: '1' });
    // Neither creating the host store above nor using the installed one sent anything over a
    // channel.
    expect(host.hostCalls()).toEqual([]);
  });
});
