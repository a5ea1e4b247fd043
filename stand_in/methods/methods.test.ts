/*
 * Exercises the handler registry by itself, then the installed method families through the calls
 * an engine would make. A helper builds a fresh storage, state and registry for each test and
 * turns expected host errors into short texts, so that answers and refusals can be compared alike.
 * Tests look at the answer first and then, where it matters, at what was left in the storage, the
 * log lines or the opened entry points.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/host/errors';
import { decodeJson } from '../../platform/json/json_decoder';
import { HostMethodRegistry, type HostMethodContext } from '../host_methods';
import { createHostState, MemoryStorage, PREFERENCE_PREFIX } from '../host_state';
import { installHostMethodFamilies } from './index';
import { SECURE_STORAGE_CHANNEL } from './secure_storage';
import { SYSTEM_UI_CHANNEL } from './system_ui';
import { methodCaller } from './method_test_support';

/**
 * The storage is handed out as well, so tests can inspect saved entries or plant broken ones
 * behind the preferences' back.
 */
function host() {
  const storage = new MemoryStorage();
  const state = createHostState(storage);
  const registry = installHostMethodFamilies(new HostMethodRegistry());
  const caller = methodCaller(registry, state, 'launchMain');
  const { lines, opened } = caller;
  /** Calls a host method as the link would; a missing method answers "missing". */
  const call = async (channel: string, method: string, args: unknown = null): Promise<unknown> => {
    // The caller throws a plain Error for a method nobody serves, so this is asked first to keep
    // "missing" apart from a real failure.
    if (!caller.has(channel, method)) return 'missing';
    try {
      return await caller.call(channel, method, args);
    } catch (e) {
      // Only host errors become text, such as "error bad_args"; anything else is rethrown and
      // fails the test.
      if (e instanceof PlatformException) return `error ${e.code}`;
      throw e;
    }
  };
  return { storage, state, registry, lines, opened, call };
}

describe('HostMethodRegistry', () => {
  it('prefers the named channel over "*" and removes only the handler it registered', () => {
    const r = new HostMethodRegistry();
    // The registry itself takes any names; the declarations only narrow what families may register.
    const reg = r.register.bind(r) as (channel: string, method: string, handler: () => unknown) => () => void;
    // The "*" handler is registered first, so the named one must win by being more specific and
    // not by being earlier.
    const anyOff = reg('*', 'm', () => 'any');
    const namedOff = reg('a', 'm', () => 'named');
    expect(r.lookup('a', 'm')?.(null, {} as HostMethodContext)).toBe('named');
    expect(r.lookup('b', 'm')?.(null, {} as HostMethodContext)).toBe('any');
    expect(r.lookup('a', 'other')).toBeNull();

    // Registering the same channel and method again replaces the handler, which leaves namedOff
    // pointing at one no longer in use.
    const replacedOff = reg('a', 'm', () => 'replaced');
    namedOff(); // the replaced handler stays
    expect(r.lookup('a', 'm')?.(null, {} as HostMethodContext)).toBe('replaced');
    replacedOff();
    anyOff();
    expect(r.lookup('a', 'm')).toBeNull();
  });
});

describe('preferences', () => {
  const CH = 'com.noru.chat/finance';

  // Each row holds a name, the saves to make first, the query and the expected answer. The type
  // takes part in the lookup: 'yes' saved as a string and read as a bool gives the default false,
  // while "String" and "string" count as the same type.
  it.each<[string, [string, unknown][], unknown, unknown]>([
    ['the default when nothing is saved', [], { key: 'k', defaultValue: 'd', type: 'string' }, 'd'],
    ['null when there is neither value nor default', [], { key: 'k', type: 'string' }, null],
    [
      'a saved string',
      [['savePreference', { key: 'k', value: 'zh', type: 'string' }]],
      { key: 'k', defaultValue: '', type: 'string' },
      'zh',
    ],
    [
      'a saved bool',
      [['savePreference', { key: 'k', value: false, type: 'bool' }]],
      { key: 'k', defaultValue: true, type: 'bool' },
      false,
    ],
    [
      'a text saved as "String" and read as "string"',
      [['savePreference', { key: 'k', value: 'CN', type: 'String' }]],
      { key: 'k', defaultValue: '', type: 'string' },
      'CN',
    ],
    [
      'the default for a value saved with another type',
      [['savePreference', { key: 'k', value: 'yes', type: 'string' }]],
      { key: 'k', defaultValue: false, type: 'bool' },
      false,
    ],
    [
      'the default once null removed the value',
      [
        ['savePreference', { key: 'k', value: 'x', type: 'string' }],
        ['savePreference', { key: 'k', value: null, type: 'string' }],
      ],
      { key: 'k', defaultValue: 'd', type: 'string' },
      'd',
    ],
  ])('getPreference answers %s', async (_name, saves, query, expected) => {
    const h = host();
    // Saving answers true even when the value is null and the entry is removed.
    for (const [method, args] of saves) expect(await h.call(CH, method, args)).toBe(true);
    expect(await h.call(CH, 'getPreference', query)).toEqual(expected);
  });

  it('is one store for every channel, kept in the storage under its prefix', async () => {
    const h = host();
    await h.call('com.noru.chat/login', 'savePreference', { key: 'app_language', value: 'en', type: 'string' });
    expect(
      await h.call('com.noru.chat/mine', 'getPreference', { key: 'app_language', defaultValue: '', type: 'string' }),
    ).toBe('en');
    // The channel is no part of the storage key: one save through the login channel leaves one
    // entry, and another channel reads it.
    expect(h.storage.length).toBe(1);
    expect(h.storage.key(0)).toBe(`${PREFERENCE_PREFIX}app_language`);
  });

  it('keeps the spelling of numbers and ignores foreign entries under the prefix', async () => {
    const h = host();
    // A plain JavaScript number would be written as 12 and lose its ".0", so the value comes from
    // the project's own JSON decoder.
    await h.call(CH, 'savePreference', { key: 'n', value: decodeJson('12.0'), type: 'double' });
    expect(h.storage.getItem(`${PREFERENCE_PREFIX}n`)).toContain('12.0');
    // This entry bypasses savePreference; text that does not parse must count as no value instead
    // of breaking the read.
    h.storage.setItem(`${PREFERENCE_PREFIX}junk`, 'not json');
    expect(await h.call(CH, 'getPreference', { key: 'junk', defaultValue: 'd', type: 'string' })).toBe('d');
  });

  it('seeds bare values with their types', async () => {
    const h = host();
    h.state.prefs.seed({ flag: true, name: 'x', gone: null });
    expect(await h.call(CH, 'getPreference', { key: 'flag', defaultValue: false, type: 'bool' })).toBe(true);
    // A seeded true takes the type bool, so asking for it as a string falls back to the default,
    // as with a saved value.
    expect(await h.call(CH, 'getPreference', { key: 'flag', defaultValue: 'd', type: 'string' })).toBe('d');
    // The null seed leaves no key behind.
    expect(h.state.prefs.keys()).toEqual(['flag', 'name']);
  });

  // No arguments, arguments that are no map, and a map without a key are refused by reading and
  // saving alike.
  it.each([null, 'text', { value: 1 }])('refuses a call without a key: %j', async (args) => {
    const h = host();
    expect(await h.call(CH, 'getPreference', args)).toBe('error bad_args');
    expect(await h.call(CH, 'savePreference', args)).toBe('error bad_args');
  });
});

describe('secure storage', () => {
  const call = (h: ReturnType<typeof host>, method: string, args?: unknown) =>
    h.call(SECURE_STORAGE_CHANNEL, method, args);

  it('writes, reads, lists and deletes', async () => {
    const h = host();
    expect(await call(h, 'read', { key: 'token' })).toBeNull();
    expect(await call(h, 'containsKey', { key: 'token' })).toBe(false);
    await call(h, 'write', { key: 'token', value: 'abc' });
    await call(h, 'write', { key: 'pin', value: '1234' });
    expect(await call(h, 'read', { key: 'token' })).toBe('abc');
    expect(await call(h, 'containsKey', { key: 'token' })).toBe(true);
    expect(await call(h, 'readAll')).toEqual({ token: 'abc', pin: '1234' });
    // Writing null removes the entry, which is why the list is empty once the other key is deleted
    // too.
    await call(h, 'write', { key: 'pin', value: null });
    await call(h, 'delete', { key: 'token' });
    expect(await call(h, 'readAll')).toEqual({});
    await call(h, 'write', { key: 'a', value: 'x' });
    await call(h, 'deleteAll');
    expect(h.state.secureStorage.size).toBe(0);
  });

  it('keeps one failure count per key for every engine, added in one step, and drops it with the key', async () => {
    const h = host();
    expect(await call(h, 'readFailures', { key: 'f' })).toEqual({ count: 0, sinceMs: null });
    // sinceMs is still null with the first failure and becomes a number from the second on.
    expect(await call(h, 'countFailure', { key: 'f' })).toEqual({ count: 1, sinceMs: null });
    const [a, b] = (await Promise.all([
      call(h, 'countFailure', { key: 'f' }),
      call(h, 'countFailure', { key: 'f' }),
    ])) as { count: number; sinceMs: number }[];
    // The count stood at 1, so two calls at once must give 2 and 3; a lost update would give 2
    // twice. Sorting leaves open which call came first.
    expect([a!.count, b!.count].sort()).toEqual([2, 3]);
    expect(a!.sinceMs).toBeGreaterThanOrEqual(0);
    // Failure counts are kept apart from the stored values and do not show up in readAll.
    expect(await call(h, 'readAll')).toEqual({});
    // No value was ever written under this key, yet deleting it resets its count.
    await call(h, 'delete', { key: 'f' });
    expect(await call(h, 'readFailures', { key: 'f' })).toEqual({ count: 0, sinceMs: null });
  });

  it.each(['read', 'write', 'delete', 'containsKey', 'countFailure', 'readFailures'])(
    '%s needs a key',
    async (method) => {
      expect(await call(host(), method, {})).toBe('error bad_args');
    },
  );

  it('is only on its own channel', async () => {
    expect(await host().call('com.noru.chat/mine', 'read', { key: 'k' })).toBe('missing');
  });
});

describe('system UI and navigation', () => {
  // The third row shows that the system UI methods are bound to their own channel, while
  // navigateToLogin is also served on a screen's channel.
  it.each([
    [SYSTEM_UI_CHANNEL, 'setSystemUIOverlayStyle', { statusBarColor: 0 }, null],
    [SYSTEM_UI_CHANNEL, 'setEnabledSystemUIMode', { mode: 'edgeToEdge' }, null],
    ['com.noru.chat/mine', 'setEnabledSystemUIMode', { mode: 'edgeToEdge' }, 'missing'],
    ['com.noru.chat/mine', 'navigateToLogin', null, null],
  ])('%s %s answers %j', async (channel, method, args, expected) => {
    expect(await host().call(channel, method, args)).toBe(expected);
  });

  it('logs a request to navigate to the login screen', async () => {
    const h = host();
    await h.call('com.noru.chat/launch', 'navigateToLogin');
    // "engine-1" is the fixed engine id methodCaller puts in its context.
    expect(h.lines).toEqual([expect.stringContaining('engine-1 asked to navigate to the login screen')]);
  });
});

describe('launch host methods', () => {
  // Only the active system's token counts. The last row holds a usable token of the other system
  // and still answers 'no_token'.
  it.each([
    ['no session', {}, 'no_token'],
    ['a Mervale session', { authProvider: 'belmora', belmoraAccessToken: 'a' }, 'checking'],
    ['a RarovaRad session', { authProvider: 'rarovarad', paymentAuthToken: 'p' }, 'checking'],
    [
      'RarovaRad active but only a Mervale token left',
      { authProvider: 'rarovarad', belmoraAccessToken: 'a' },
      'no_token',
    ],
  ])('checkAutoLogin with %s', async (_name, tokens, answer) => {
    const h = host();
    // The tokens are set directly, without a login, so a provider and a token that do not match
    // can be combined.
    Object.assign(h.state.tokens, tokens);
    expect(await h.call('com.noru.chat/launch', 'checkAutoLogin')).toBe(answer);
  });

  it('navigateToMain opens the tab engine', async () => {
    const h = host();
    expect(await h.call('com.noru.chat/launch', 'navigateToMain')).toBeNull();
    // Unlike the login hand-over, this handler opens the engine before it answers, so no waiting
    // is needed.
    expect(h.opened).toEqual(['mainTabsMain']);
  });
});

describe('device', () => {
  const CH = 'com.noru.chat/device';

  it('answers the package information and keeps the clipboard without logging its text', async () => {
    const h = host();
    expect(await h.call(CH, 'getPackageInfo')).toMatchObject({
      packageName: 'com.noru.chat',
      version: '1.0.0',
      buildNumber: '100',
    });
    expect(await h.call(CH, 'getClipboardText')).toBeNull();
    expect(await h.call(CH, 'setClipboardText', { text: 'seed words' })).toBeNull();
    expect(await h.call(CH, 'getClipboardText')).toBe('seed words');
    // A text that is not a string is refused, and the filter below shows that it adds no clipboard
    // line.
    expect(await h.call(CH, 'setClipboardText', { text: 7 })).toBe('error bad_args');
    expect(await h.call(CH, 'setClipboardText', { text: 'key', sensitive: true })).toBeNull();
    // Only lengths are logged: 'seed words' has 10 characters and 'key' has 3.
    expect(h.lines.filter((l) => l.includes('clipboard holds'))).toEqual([
      '[StandIn] clipboard holds 10 characters',
      '[StandIn] clipboard holds 3 characters, marked sensitive',
    ]);
    // The whole log is searched, so the text must not turn up in any other line either.
    expect(h.lines.join('\n')).not.toContain('seed words');
  });
});
