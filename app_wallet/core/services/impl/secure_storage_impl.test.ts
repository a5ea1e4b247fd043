/*
 * Runs the wallet's secret store against an in-memory storage that can be told to fail, a fake
 * host with a fingerprint vault, scripted PIN dialogs and a clock that moves only when told to.
 * Before each test these are built afresh in dependency order, with the store created last, so
 * tests share no entries, failure counts or waits. What does carry over is the set of known
 * secrets, the console lines and the serialised host traffic. Tests add to these as they go, and a
 * final hook searches them once all tests are done, so a key made during a test must be registered
 * in the set to be covered.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { privateKeyToAccount } from 'viem/accounts';
import { verifyMessage } from 'viem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { PlatformException } from '../../../../platform/host';
import { MemorySecureStorage } from '../../../../platform/storage';
import { NavigatorState, PageRoute } from '../../../../platform/ui/navigator';
import { connectBiometricVault } from '../../../../stand_in/biometric_vault/fake_host_biometric_vault';
import type { StandInBiometricVault } from '../../../../stand_in/biometric_vault/stand_in_biometric_vault';
import { CallLog, plainRecord } from '../../../../stand_in/call_log';
import { BIOMETRIC_VAULT_CHANNEL } from '../../biometric/biometric_vault';
import { CoreMnemonic, CorePrivateKey, InvalidMnemonicError } from '../../blockchain/core_key';
import { accountRecord, openTestDatabase, testFolder, type TestFolder } from '../../database/database_test_support';
import type { AppDatabase } from '../../database/database';
import { installWalletScreens, type WalletEvent } from '../../screen_ports';
import { AppLog } from '../../utils/log';
import { hash256 } from '../../utils/util';
import { SecretStoreFailure } from '../secret_store_failure';
import { AES_PBKDF2_ROUNDS, AesHelper, isCurrentPinWrap, PIN_SCRYPT } from './aes_helper';
import {
  APP_PWD_BIO_KEY,
  APP_PWD_FAIL_COUNT_KEY,
  APP_PWD_FAILS_KEY,
  APP_PWD_KEY,
  pinRetryDelayMs,
  SecureStorageImpl,
  type PinClock,
  type SecretStoreDialogs,
} from './secure_storage_impl';

const PIN = 'Pin246!';
const NEW_PIN = 'Pin13579?';
const WORDS = 'test test test test test test test test test test test junk';
const KEY_HEX = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
let reported: WalletEvent[] = [];

/** The host's secure storage with the faults of a real one. */
class FaultyStore extends MemorySecureStorage {
  /**
   * Keys listed here throw on both read and containsKey. The store must then treat the entry as
   * unreadable, which is a different answer from absent.
   */
  failReads = new Set<string>();
  /**
   * The key is recorded before the mode is looked at, so refused and dropped writes are listed
   * too.
   */
  writes: string[] = [];
  /**
   * 'refuse' throws as a host error would, while 'drop' resolves normally and stores nothing, so
   * only a read-back can notice it. Neither mode touches deletes or failure counts.
   */
  mode: 'normal' | 'refuse' | 'drop' = 'normal';
  failDelete = false;

  override async read(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new PlatformException('storage_error', 'read failed');
    return super.read(key);
  }
  override async containsKey(key: string): Promise<boolean> {
    if (this.failReads.has(key)) throw new PlatformException('storage_error', 'read failed');
    return super.containsKey(key);
  }
  override async write(key: string, value: string | null): Promise<void> {
    this.writes.push(key);
    if (this.mode === 'refuse') throw new PlatformException('storage_error', 'write refused');
    if (this.mode === 'drop') return;
    return super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    if (this.failDelete) throw new PlatformException('storage_error', 'delete failed');
    return super.delete(key);
  }
}

/**
 * Time that moves only when the store waits: every wait is recorded and passes at once. `at` is
 * the wall clock a user may set, `mono` the store's monotonic one.
 */
class FakeClock implements PinClock {
  /**
   * Kept apart from `mono` so that a test can move one without the other. The failure count is
   * timed on `mono`; `at` matters only for the record of an earlier version.
   */
  at = 1_700_000_000_000;
  mono = 5_000;
  waits: number[] = [];
  now(): number {
    return this.at;
  }
  async sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    this.at += ms;
    this.mono += ms;
  }
  /**
   * Lets time go by without recording a wait, as when the user is simply away between two tries.
   */
  pass(ms: number): void {
    this.at += ms;
    this.mono += ms;
  }
}

/** The PIN dialogs as a user drives them: passwords to set, PINs to try (then the sheet is closed). */
class ScriptedDialogs implements SecretStoreDialogs {
  newPins: (string | null)[] = [];
  attempts: string[] = [];
  readonly opened: string[] = [];
  readonly checkAnswers: (string | null)[] = [];

  /**
   * An empty queue answers null, which the store takes for a closed page.
   */
  async setPassword(): Promise<string | null> {
    this.opened.push('set');
    return this.newPins.shift() ?? null;
  }
  /**
   * Mirrors a sheet with unlimited tries: a null answer moves on to the next PIN, the first key
   * ends the loop, and running out of PINs counts as closing the sheet. PINs left over after a
   * success stay queued for the next time it opens.
   */
  async inputPassword(check: (pin: string) => Promise<string | null>): Promise<string | null> {
    this.opened.push('input');
    while (this.attempts.length) {
      const answer = await check(this.attempts.shift()!);
      this.checkAnswers.push(answer);
      if (answer !== null) return answer;
    }
    return null;
  }
}

// Everything the suite's logs and host traffic must never show.
const secrets = new Set<string>([PIN, NEW_PIN, WORDS, KEY_HEX]);
const logLines: string[] = [];
/**
 * Reset for every test so that `logged` sees only the current one, whereas `logLines` keeps
 * growing for the final secret search.
 */
let testLines: string[] = [];
const hostTraffic: string[] = [];

let host: FakeHost;
let vault: StandInBiometricVault;
let store: FaultyStore;
let dialogs: ScriptedDialogs;
let secure: SecureStorageImpl;
let clock: FakeClock;

beforeAll(() => {
  AppLog._enableLog = true;
});
beforeEach(async () => {
  testLines = [];
  // An Error is flattened to its name and message because JSON.stringify would turn it into "{}",
  // and a secret quoted in a message would then escape the final search.
  for (const level of ['error', 'debug', 'log', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      const line = a
        .map((x) => (x instanceof Error ? `${x.name}: ${x.message}` : typeof x === 'string' ? x : JSON.stringify(x)))
        .join(' ');
      logLines.push(line);
      testLines.push(line);
    });
  }
  host = FakeHost.install();
  vault = connectBiometricVault(host);
  clock = new FakeClock();
  // The closure reads `clock.mono` at each call, so the store's elapsed times follow the fake
  // waits. The clock has to exist before anything counts a failure.
  store = new FaultyStore(() => clock.mono);
  dialogs = new ScriptedDialogs();
  secure = await SecureStorageImpl.init(store, { dialogs, clock });
  // Events are kept to look at; the store shows no notice of its own.
  reported = [];
  installWalletScreens({ events: { show: (e) => void reported.push(e) } });
});
afterEach(() => {
  installWalletScreens(null);
  // The host's traffic as the stand-in's call log keeps it.
  const log = new CallLog();
  // Every test installs a new host, so this one's calls are copied out and serialised now. Each
  // record is added as pending and then settled, which puts the replies into the searched text as
  // well as the arguments.
  for (const c of host.calls()) {
    const r = log.add({
      engineId: 'e',
      direction: c.direction,
      channel: c.channel,
      method: c.method,
      args: c.args,
      outcome: { kind: 'pending' },
      at: c.at,
    });
    log.settle(r, c.outcome, c.at);
  }
  hostTraffic.push(JSON.stringify(log.records().map(plainRecord)));
  // Also undoes spies that a failed test left behind, such as one on `AesHelper.decrypt`, which
  // would otherwise break the tests after it.
  vi.restoreAllMocks();
});
afterAll(() => {
  AppLog._enableLog = false;
  const logs = logLines.join('\n');
  const traffic = hostTraffic.join('\n');
  // Proves that logging was on and captured. With an empty log the searches below would pass
  // without checking anything.
  expect(logs).toContain('data decrypt error');
  for (const s of secrets) {
    expect(logs, 'a secret in the log').not.toContain(s);
    expect(traffic, 'a secret in the call log').not.toContain(s);
  }
});

/** The wallet log lines of this test, each cut to its fixed text. */
const logged = (text: string) => testLines.some((l) => l.startsWith(`【AppLog】${text}`));

/**
 * Replaces any queued PINs. Called without arguments, the sheet closes at once, so a key returned
 * then can only have come from the fingerprint path.
 */
async function unlockKey(...attempts: string[]): Promise<string | null> {
  dialogs.attempts = attempts;
  const key = await secure.getAppDataDecryptKey();
  if (key) secrets.add(key);
  return key;
}

/**
 * Needs a store without "app_pwd", since only then does the set-password page open and use the
 * queued PIN. The new key is registered as a secret straight away.
 */
async function firstKey(pin = PIN): Promise<string> {
  dialogs.newPins = [pin];
  const key = await secure.getAppDataDecryptKey();
  secrets.add(key!);
  return key!;
}

describe('the app data key', () => {
  it('is made through the set-password page on the first request, then unlocked by the PIN sheet with unlimited tries', async () => {
    const key = await firstKey();
    expect(dialogs.opened).toEqual(['set']);
    expect(key).toHaveLength(32);
    expect(await secure.isAppPwdExist()).toBe(true);

    // One opening of the sheet covers all four tries. The store answers null for each wrong PIN
    // and leaves the sheet open, so 'input' appears once below.
    expect(await unlockKey('wrong-1', 'wrong-2', 'wrong-3', PIN)).toBe(key);
    expect(dialogs.checkAnswers).toEqual([null, null, null, key]);
    expect(dialogs.opened).toEqual(['set', 'input']);
    // The sheet closed by the user.
    expect(await unlockKey('wrong-4')).toBeNull();
  });

  it('gives none when the page is closed, and without a dialog when the context has left the screen', async () => {
    dialogs.newPins = [null];
    expect(await secure.getAppDataDecryptKey()).toBeNull();
    // A closed page must leave nothing behind: the key is generated only after a PIN has been
    // chosen.
    expect(store.entries.size).toBe(0);

    const navigator = new NavigatorState();
    // The route is never pushed onto the navigator, so the context counts as having left the
    // screen.
    const gone = { navigator, route: new PageRoute({ builder: () => null }) };
    expect(await secure.getAppDataDecryptKey({ context: gone })).toBeNull();
    await firstKey();
    // With a key now stored, this takes the other early exit, the one before the fingerprint and
    // PIN steps. The two 'set' entries below come from the closed page and from `firstKey`;
    // neither request with the gone context adds one.
    expect(await secure.getAppDataDecryptKey({ context: gone })).toBeNull();
    expect(dialogs.opened).toEqual(['set', 'set']);
  });

  it('never replaces an "app_pwd" it cannot read: the request fails as unavailable and the entry stays', async () => {
    await firstKey();
    const before = store.entries.get(APP_PWD_KEY);
    store.failReads.add(APP_PWD_KEY);
    // Queued as bait: if an unreadable entry were taken for an absent one, the set-password page
    // would open and use this PIN to make a new key, and everything wrapped under the old key
    // would be lost.
    dialogs.newPins = [NEW_PIN];
    await expect(unlockKey(PIN)).rejects.toMatchObject({ name: 'SecretStoreFailure', kind: 'unavailable' });
    expect(await secure.createAppPwd(NEW_PIN)).toBe(false);
    expect(dialogs.opened).toEqual(['set']);
    expect(store.entries.get(APP_PWD_KEY)).toBe(before);
  });

  it('createAppPwd never overwrites, and answers false for a write that did not stick', async () => {
    expect(await secure.createAppPwd(PIN)).toBe(true);
    const first = store.entries.get(APP_PWD_KEY);
    expect(await secure.createAppPwd(NEW_PIN)).toBe(false);
    expect(store.entries.get(APP_PWD_KEY)).toBe(first);

    for (const mode of ['drop', 'refuse'] as const) {
      // A new store is needed because the shared one already holds a key, and `createAppPwd` would
      // answer false for that reason before it tried to write.
      const other = new FaultyStore();
      other.mode = mode;
      const s = await SecureStorageImpl.init(other, { dialogs, clock });
      expect(await s.createAppPwd(PIN), mode).toBe(false);
      dialogs.newPins = [PIN];
      // The user did choose a PIN here, so null, which means a closed dialog, would mislead the
      // caller. The key that did not stick has to surface as a failure.
      await expect(s.getAppDataDecryptKey(), mode).rejects.toMatchObject({ kind: 'unavailable' });
    }
  });

  // The second text has as many fields as a current wrap but lacks its "s1" mark. A malformed text
  // makes the decryption throw, which is logged, while a wrong PIN gives null without this log
  // line.
  it.each([
    ['two fields', 'AAAA.BBBB'],
    ['four fields', 'AAAA.BBBB.CCCC.DDDD'],
  ])('a stored "app_pwd" of %s reads as none with "Failed to decrypt app password"', async (_name, text) => {
    // Setting the map directly bypasses `write`, so neither the fault mode nor the `writes` list
    // is involved.
    store.entries.set(APP_PWD_KEY, text);
    expect(await secure.readAppPwd(PIN)).toBeNull();
    expect(logged('Failed to decrypt app password')).toBe(true);
  });

  it('reEncryptAppPwd: a wrong old PIN changes nothing; a change that did not stick is not reported done', async () => {
    const key = await firstKey();
    const before = store.entries.get(APP_PWD_KEY);
    expect(await secure.reEncryptAppPwd('not-the-pin', NEW_PIN)).toBe(false);
    expect(store.entries.get(APP_PWD_KEY)).toBe(before);
    expect(logged('Failed to decrypt app password with old PIN')).toBe(true);

    // The old PIN is right this time, so the key unlocks and only the new wrap is lost. The
    // read-back finds the old text still in place, and no repair write is needed.
    store.mode = 'drop';
    expect(await secure.reEncryptAppPwd(PIN, NEW_PIN)).toBe(false);
    expect(store.entries.get(APP_PWD_KEY)).toBe(before);
    store.mode = 'normal';

    expect(await secure.reEncryptAppPwd(PIN, NEW_PIN)).toBe(true);
    // Both checks matter: the old PIN must stop working, and the new one must give the same key,
    // because the wallet entries stay wrapped under it and are not rewritten.
    expect(await secure.readAppPwd(PIN)).toBeNull();
    expect(await secure.readAppPwd(NEW_PIN)).toBe(key);
  });
});

describe('the PIN wrap', () => {
  it('a key in the older wrap unlocks, comes back in the current one, and opens the same way after', async () => {
    const key = 'Old-key-made-by-an-earlier-build!';
    secrets.add(key);
    // `AesHelper.encrypt` produces the older wrap, while `encryptWithPin` produces the current
    // one.
    store.entries.set(APP_PWD_KEY, await AesHelper.encrypt(key, PIN));
    expect(isCurrentPinWrap(store.entries.get(APP_PWD_KEY)!)).toBe(false);

    // A wrong PIN yields no key to wrap again, so the older text has to stay as it is.
    expect(await secure.readAppPwd('wrong')).toBeNull();
    expect(isCurrentPinWrap(store.entries.get(APP_PWD_KEY)!)).toBe(false);
    expect(await unlockKey(PIN)).toBe(key);
    const upgraded = store.entries.get(APP_PWD_KEY)!;
    expect(upgraded.startsWith('s1.')).toBe(true);
    expect(await secure.readAppPwd(PIN)).toBe(key);
    // A wrap that is already current is left alone, so an ordinary unlock does not rewrite
    // "app_pwd".
    expect(store.entries.get(APP_PWD_KEY)).toBe(upgraded);
  });

  it('an upgrade that does not stick leaves the older text, which still opens', async () => {
    const old = await AesHelper.encrypt('Old-key-kept-as-it-was-stored-00', PIN);
    secrets.add('Old-key-kept-as-it-was-stored-00');
    store.entries.set(APP_PWD_KEY, old);
    // The key has been opened before the upgrade is tried, so a lost upgrade write is logged and
    // the unlock still succeeds. The next unlock can try the upgrade again.
    store.mode = 'drop';
    expect(await secure.readAppPwd(PIN)).toBe('Old-key-kept-as-it-was-stored-00');
    expect(store.entries.get(APP_PWD_KEY)).toBe(old);
    expect(logged('Failed to upgrade app password wrap')).toBe(true);
  });

  it('new wraps cost scrypt at N 2^15, r 8: far more work than the older PBKDF2 wrap', async () => {
    expect(PIN_SCRYPT.N).toBeGreaterThanOrEqual(2 ** 15);
    expect(PIN_SCRYPT.r).toBeGreaterThanOrEqual(8);
    expect(await secure.createAppPwd(PIN)).toBe(true);
    const wrapped = store.entries.get(APP_PWD_KEY)!;
    // The mark stays as text and the other fields are measured after base64 decoding. The last one
    // comes to 48 bytes, 16 more than the 32-character key it wraps.
    expect(wrapped.split('.').map((f, i) => (i === 0 ? f : Buffer.from(f, 'base64').length))).toEqual([
      's1',
      16,
      12,
      32 + 16,
    ]);
    const time = async (f: () => Promise<unknown>) => {
      const t = performance.now();
      await f();
      return performance.now() - t;
    };
    const older = await AesHelper.encrypt('x', PIN);
    // Taking the faster of two runs discards a one-off stall. Decrypting directly, not through
    // `readAppPwd`, keeps the PIN delay out of the measurement.
    const slow = Math.min(
      await time(() => AesHelper.decrypt(wrapped, PIN)),
      await time(() => AesHelper.decrypt(wrapped, PIN)),
    );
    const fast = Math.min(
      await time(() => AesHelper.decrypt(older, PIN)),
      await time(() => AesHelper.decrypt(older, PIN)),
    );
    // Measured, scrypt here costs some 10 times the 10,000-round PBKDF2; 3 leaves room for a busy machine.
    expect(AES_PBKDF2_ROUNDS).toBe(10_000);
    expect(slow).toBeGreaterThan(3 * fast);
  });

  it('wrong PINs in a row meet a growing wait, kept in the store, and the right PIN clears it', async () => {
    const key = await firstKey();
    expect(await unlockKey('w1', 'w2', 'w3', 'w4', 'w5', PIN)).toBe(key);
    // Six tries give five waits: w1 meets a count of 0 and goes straight through, w2 waits 1 s
    // after one failure, and the right PIN waits 1000 * 2^4 = 16000 ms after five.
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(store.failures.read(APP_PWD_FAIL_COUNT_KEY).count).toBe(0);

    // The count outlives the store object (a new engine), and the time already passed counts.
    expect(await secure.readAppPwd('w1')).toBeNull();
    expect(await secure.readAppPwd('w2')).toBeNull();
    clock.waits = [];
    // Two failures earn a 2000 ms delay. With 1500 ms already gone on the store's clock, the new
    // store object has only 500 ms left to wait.
    clock.pass(1500);
    const again = await SecureStorageImpl.init(store, { dialogs, clock });
    expect(await again.readAppPwd(PIN)).toBe(key);
    expect(clock.waits).toEqual([500]);
  });

  it('a second try sent while one waits queues behind it', async () => {
    await firstKey();
    await secure.readAppPwd('w1');
    clock.waits = [];
    // The count is 1 here, so w2 waits 1000 ms and raises it to 2, then w3 waits 2000 ms. Without
    // the queue in `_pinTries` both could read a count of 1 and wait side by side.
    await Promise.all([secure.readAppPwd('w2'), secure.readAppPwd('w3')]);
    expect(clock.waits).toEqual([1000, 2000]);
  });

  it('a clock set forward skips no wait', async () => {
    const key = await firstKey();
    expect(await unlockKey('w1', 'w2')).toBeNull();
    clock.waits = [];
    // Only the wall clock jumps a day. The store's monotonic clock has not moved since the second
    // failure, so the full 2000 ms is still due.
    clock.at += 24 * 3600_000;
    expect(await secure.readAppPwd(PIN)).toBe(key);
    expect(clock.waits).toEqual([2000]);
  });

  it('a try is counted before its PIN is checked, so a try cut short still counts', async () => {
    await firstKey();
    const counts: number[] = [];
    // Reads the count at the very moment of the check and then fails as if the process had died.
    // Seeing 1 and then 2 shows that each try was counted beforehand, even the second one, whose
    // PIN is right.
    const decrypt = vi.spyOn(AesHelper, 'decrypt').mockImplementation(async () => {
      counts.push(store.failures.read(APP_PWD_FAIL_COUNT_KEY).count);
      throw new Error('the engine went away');
    });
    expect(await secure.readAppPwd('w1')).toBeNull();
    expect(await secure.readAppPwd(PIN)).toBeNull();
    decrypt.mockRestore();
    expect(counts).toEqual([1, 2]);
    expect(clock.waits).toEqual([1000]);
  });

  it('engines share one count: of two tries in one wait only the first is checked', async () => {
    const key = await firstKey();
    expect(await unlockKey('w1', 'w2')).toBeNull();
    const other = await SecureStorageImpl.init(store, { dialogs, clock });
    // Spied on without a replacement, so real decryption still runs and only the calls are
    // counted.
    const decrypt = vi.spyOn(AesHelper, 'decrypt');
    // Both engines read a count of 2 and wait 4 s. The first to count makes it 3, one more than it
    // read, so its PIN is checked. The second makes it 4, sees that another try came in between,
    // and gives up unchecked although its PIN is right.
    const [mine, theirs] = await Promise.all([secure.readAppPwd('w3'), other.readAppPwd(PIN)]);
    expect([mine, theirs, decrypt.mock.calls.length]).toEqual([null, null, 1]);
    decrypt.mockRestore();
    clock.waits = [];
    expect(await other.readAppPwd(PIN)).toBe(key);
    // The unchecked try was counted as well, so four failures are on record and the next delay is
    // 1000 * 2^3 = 8000 ms.
    expect(clock.waits).toEqual([8000]);
  });

  it.each([
    ['no count', null],
    ['a count that is no whole number', { count: 1.5, sinceMs: 0 }],
    ['a negative time', { count: 1, sinceMs: -1 }],
  ])('a store answering %s checks no PIN', async (_what, answer) => {
    host
      .on('com.noru.chat/secure_storage', 'readFailures', answer)
      .on('com.noru.chat/secure_storage', 'countFailure', answer);
    // Passing no storage makes the store use the platform's secure storage, whose calls go to the
    // fake host, so the answers set above reach it.
    const hosted = await SecureStorageImpl.init(undefined, { dialogs, clock });
    // This one reply serves reads of any key, including the earlier version's failure record.
    // Wrapped text is not JSON, so it is ignored there and causes no delay.
    host.on('com.noru.chat/secure_storage', 'read', await AesHelper.encryptWithPin('k'.repeat(32), PIN));
    const decrypt = vi.spyOn(AesHelper, 'decrypt');
    expect(await hosted.readAppPwd(PIN)).toBeNull();
    // The right PIN was given, yet without a usable count the try must stop before decryption, or
    // a faulty counter would remove the delay altogether.
    expect(decrypt).not.toHaveBeenCalled();
    expect(logged('Failed to count the PIN try')).toBe(true);
  });

  // In the first case the record lies far ahead of the fake wall clock, so the time left would be
  // enormous. It is capped at the delay for three failures, 1000 * 2^2 = 4000 ms. The other two
  // records do not parse as valid and cost no wait, but all three are deleted.
  it.each([
    ['a clock set back', JSON.stringify({ fails: 3, at: 1_800_000_000_000 }), [4000]],
    ['a record that is not JSON', 'fails=3', []],
    ['a negative count', JSON.stringify({ fails: -2, at: 0 }), []],
  ])("reads an earlier version's record, %s, safely and once", async (_what, record, waits) => {
    await firstKey();
    store.entries.set(APP_PWD_FAILS_KEY, record);
    expect(await secure.readAppPwd(PIN)).not.toBeNull();
    expect(clock.waits).toEqual(waits);
    expect(store.entries.has(APP_PWD_FAILS_KEY)).toBe(false);
  });

  it('the wait doubles from 1 s and stops at 15 min', () => {
    // Eleven failures would give 1000 * 2^10 = 1,024,000 ms, which is cut to 900,000. The exponent
    // itself stops at 30, so even a billion failures yields a finite number.
    expect([0, 1, 2, 5, 11, 40, 1e9].map(pinRetryDelayMs)).toEqual([0, 1000, 2000, 16000, 900_000, 900_000, 900_000]);
  });
});

describe('wallet secrets', () => {
  it('a stored phrase whose checksum the import check would refuse still opens and signs', async () => {
    const key = await firstKey();
    // Twelve list words with a wrong checksum, as a wallet saved before the import check holds them.
    const stored = 'test test test test test test test test test test test test';
    // Establishes that importing really refuses this phrase; otherwise the read below would not
    // show that stored words take a more lenient path.
    await expect(CoreMnemonic.importWords(stored)).rejects.toBeInstanceOf(InvalidMnemonicError);
    const id = hash256(stored);
    store.entries.set(id, await AesHelper.encrypt(stored, key));

    const mnemonic = await secure.readWalletMnemonic(id, key);
    expect(await mnemonic!.exportWords()).toBe(stored);
    const signer = privateKeyToAccount(
      `0x${bytesToHex(await (await mnemonic!.derivePrivateKey("m/44'/60'/0'/0/0")).exportPrivateKey())}`,
    );
    // Signing and verifying shows that the phrase still leads to a working key, beyond merely
    // reading back as the same text.
    const signature = await signer.signMessage({ message: 'open' });
    expect(await verifyMessage({ address: signer.address, message: 'open', signature })).toBe(true);
  });

  it('a mnemonic saved twice is written once, reads back, and a dropped write answers false', async () => {
    const key = await firstKey();
    const mnemonic = await CoreMnemonic.importWords(WORDS);
    const id = bytesToHex(await mnemonic.hash());
    // Drops the write of "app_pwd" made by `firstKey`, so the list holds only what the two saves
    // do. The second save finds the entry and answers true without writing.
    store.writes = [];
    expect(await secure.saveWalletMnemonic(mnemonic, key)).toBe(true);
    expect(await secure.saveWalletMnemonic(mnemonic, key)).toBe(true);
    expect(store.writes).toEqual([id]);
    expect(await (await secure.readWalletMnemonic(id, key))!.exportWords()).toBe(WORDS);
    expect(await secure.readWalletMnemonic(id, 'another-key')).toBeNull();

    // With the entry still there, a save would answer true at the existence check and never reach
    // the faulty write.
    store.entries.delete(id);
    store.mode = 'drop';
    expect(await secure.saveWalletMnemonic(mnemonic, key)).toBe(false);
    store.mode = 'refuse';
    expect(await secure.saveWalletMnemonic(mnemonic, key)).toBe(false);
  });

  it('a private key is kept under the hash of its hex and read through getDecryptData', async () => {
    await firstKey();
    const key = await unlockKey(PIN);
    const pk = await CorePrivateKey.importPrivateKey(Buffer.from(KEY_HEX, 'hex'));
    expect(await secure.saveAccountPrivateKey(pk, key!)).toBe(true);
    // The id is the hash of the hex text without "0x", not of the raw key bytes. Hashing another
    // form would look under a different entry.
    const id = hash256(KEY_HEX);
    expect(await AesHelper.decrypt(store.entries.get(id)!, key!)).toBe(KEY_HEX);

    // Every `getDecryptData` call unlocks the app data key again, so the PIN has to be queued
    // anew. With no PIN queued, the second call below ends as a closed sheet and gives null.
    dialogs.attempts = [PIN];
    expect(await secure.getDecryptData(id, (k, pwd) => secure._readEncryptedData(k, pwd))).toBe(KEY_HEX);
    dialogs.attempts = [];
    expect(await secure.getDecryptData(id, (k, pwd) => secure._readEncryptedData(k, pwd))).toBeNull();
  });

  it('an entry that cannot be unwrapped shows "获取私钥错误" and fails; a missing one gives none quietly', async () => {
    const key = await firstKey();
    store.entries.set('broken', 'AAAA.BBBB');
    // Turning the rejection into a value lets the same error be checked for its class, its kind
    // and its cause.
    const failure = await secure._readEncryptedData('broken', key).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecretStoreFailure);
    expect(failure).toMatchObject({
      kind: 'invalidAnswer',
      cause: expect.objectContaining({ name: 'FormatException' }),
    });
    expect(reported).toEqual([{ kind: 'keyUnreadable' }]);
    expect(logged('Failed to decrypt data for hash: broken')).toBe(true);
    expect(await secure._readEncryptedData('nothing', key)).toBeNull();
    expect(logged('No data found for hash: nothing')).toBe(true);
  });

  it('tells a closed sheet (none) from an entry the storage cannot read and words that do not open (failures)', async () => {
    const key = await firstKey();
    const mnemonic = await CoreMnemonic.importWords(WORDS);
    const id = bytesToHex(await mnemonic.hash());
    expect(await secure.saveWalletMnemonic(mnemonic, key)).toBe(true);
    const read = () => secure.getDecryptData(id, (k, pwd) => secure.readWalletMnemonic(k, pwd));

    dialogs.attempts = [];
    expect(await read()).toBeNull();
    // Only the wallet's entry becomes unreadable. "app_pwd" still opens with the PIN, so the
    // failure comes from the read after a successful unlock.
    store.failReads.add(id);
    dialogs.attempts = [PIN];
    await expect(read()).rejects.toMatchObject({ name: 'SecretStoreFailure', kind: 'unavailable' });
    store.failReads.delete(id);
    // The key library refuses words it cannot hold.
    vi.spyOn(CoreMnemonic, 'openStored').mockRejectedValueOnce(new Error('native import failed'));
    dialogs.attempts = [PIN];
    await expect(read()).rejects.toMatchObject({ name: 'SecretStoreFailure', kind: 'invalidAnswer' });
    expect(logged('Failed to open the stored mnemonic')).toBe(true);
    // Neither failure is a notice of its own: only a text that is no wrap is shown.
    expect(reported).toEqual([]);
  });
});

describe('deleteAccountPrivateKey', () => {
  let folder: TestFolder;
  let db: AppDatabase;
  beforeAll(async () => {
    folder = testFolder();
    db = await openTestDatabase(folder);
  });
  afterAll(async () => {
    // The database is closed before its folder is removed, so no open file is deleted from under
    // it.
    await db.executor.close();
    folder.remove();
  });

  it('keeps an entry another account row still holds, removes an unreferenced one, and reports a failed delete', async () => {
    // This row is what keeps the 'shared' entry alive. The other two ids have no row, so their
    // entries may go.
    await db.insertOne(db.accountAddress, accountRecord({ accountId: 'shared', chainid: '56', address: '0x56' }));
    // Plain text is enough for these entries, because deletion goes by the id and never unwraps
    // the value.
    store.entries.set('shared', 'wrapped-1');
    store.entries.set('alone', 'wrapped-2');
    store.entries.set('stuck', 'wrapped-3');
    // True here means "still needed", not "deleted": accounts with the same key share one entry,
    // and removing it would cut off the remaining account.
    expect(await secure.deleteAccountPrivateKey('shared', db)).toBe(true);
    expect(store.entries.has('shared')).toBe(true);
    expect(await secure.deleteAccountPrivateKey('alone', db)).toBe(true);
    expect(store.entries.has('alone')).toBe(false);
    store.failDelete = true;
    expect(await secure.deleteAccountPrivateKey('stuck', db)).toBe(false);
    expect(store.entries.has('stuck')).toBe(true);
  });
});

describe('fingerprint unlock', () => {
  it('enrolment asks the PIN, then the next unlock needs none, also after a PIN change', async () => {
    const key = await firstKey();
    dialogs.attempts = [PIN];
    // Enrolment turns the fingerprint path off for its own unlock, so the PIN sheet always opens,
    // and the vault then prompts once to protect the key.
    expect(await secure.enableBiometricUnlock()).toBe('enabled');
    expect(await secure.hasBiometricUnlock()).toBe(true);
    expect(vault.prompts.map((p) => [p.method, p.title, p.subtitle, p.negative])).toEqual([
      ['protect', '验证指纹', '用于解锁钱包', '使用密码'],
    ]);
    // The vault's copy is no plain text of the key.
    expect(store.entries.get(APP_PWD_BIO_KEY)).not.toContain(key);

    dialogs.opened.length = 0;
    expect(await unlockKey()).toBe(key);
    // A PIN change rewraps the same app data key, so the vault's copy stays valid and fingerprint
    // unlock goes on working without a new enrolment.
    expect(await secure.reEncryptAppPwd(PIN, NEW_PIN)).toBe(true);
    expect(await unlockKey()).toBe(key);
    expect(dialogs.opened).toEqual([]);
    // "Use password" at the prompt goes to the sheet.
    vault.prompter = async () => 'usePassword';
    expect(await unlockKey(NEW_PIN)).toBe(key);
    expect(dialogs.opened).toEqual(['input']);
  });

  it('enrolment closed at the PIN sheet is canceled and leaves the earlier copy alone', async () => {
    await firstKey();
    dialogs.attempts = [PIN];
    expect(await secure.enableBiometricUnlock()).toBe('enabled');
    const copy = store.entries.get(APP_PWD_BIO_KEY);
    const calls = host.hostCalls(BIOMETRIC_VAULT_CHANNEL).length;
    // One wrong try and then a closed sheet. The old copy is deleted only after the PIN has opened
    // the key, so giving up here must leave fingerprint unlock as it was.
    dialogs.attempts = ['wrong'];
    expect(await secure.enableBiometricUnlock()).toBe('canceled');
    expect(store.entries.get(APP_PWD_BIO_KEY)).toBe(copy);
    expect(
      host
        .hostCalls(BIOMETRIC_VAULT_CHANNEL)
        .slice(calls)
        .map((c) => c.method),
    ).toEqual(['status']);
  });

  it.each([
    ['the PIN sheet closed', 'canceled', () => void (dialogs.attempts = [])],
    ['an "app_pwd" the storage cannot read', 'failed', () => void store.failReads.add(APP_PWD_KEY)],
  ])('enrolment tells %s (%s) apart, and asks the vault for nothing', async (_name, result, arrange) => {
    await firstKey();
    // Runs after `firstKey`, because a blocked read of "app_pwd" would stop the key from being
    // made in the first place.
    arrange();
    expect(await secure.enableBiometricUnlock()).toBe(result);
    expect(host.hostCalls(BIOMETRIC_VAULT_CHANNEL).map((c) => c.method)).toEqual(['status']);
  });

  it.each<[string, string, (v: StandInBiometricVault, h: FakeHost) => void]>([
    ['no biometrics', 'unavailable', (v) => (v.canAuthenticate = false)],
    ['the prompt cancelled', 'canceled', (v) => (v.prompter = async () => 'cancel')],
    [
      'ok with an empty value',
      'failed',
      (_v, h) => h.on(BIOMETRIC_VAULT_CHANNEL, 'protect', { code: 'ok', value: '' }),
    ],
    ['a null reply', 'failed', (_v, h) => h.on(BIOMETRIC_VAULT_CHANNEL, 'protect', null)],
  ])('enrolment with %s gives %s and stores no copy', async (_name, result, arrange) => {
    await firstKey();
    arrange(vault, host);
    // Queued for every case, though without biometrics it goes unused: the vault's status is
    // checked before the sheet opens.
    dialogs.attempts = [PIN];
    expect(await secure.enableBiometricUnlock()).toBe(result);
    expect(store.entries.has(APP_PWD_BIO_KEY)).toBe(false);
  });

  it('a copy whose write did not stick fails the enrolment and the vault forgets its key', async () => {
    await firstKey();
    dialogs.attempts = [PIN];
    // Set only after the app data key is safely stored. The vault then protects the key as usual,
    // but the copy is lost on write, so the vault must drop its key too or it would hold one that
    // matches no stored copy.
    store.mode = 'drop';
    expect(await secure.enableBiometricUnlock()).toBe('failed');
    expect(vault.keyExists).toBe(false);
    expect(logged('Failed to store biometric blob')).toBe(true);
  });

  it('"invalidated" turns fingerprint unlock off, shows the notice, then asks the PIN', async () => {
    const key = await firstKey();
    dialogs.attempts = [PIN];
    await secure.enableBiometricUnlock();
    vault.changeFingerprints();
    const calls = host.hostCalls(BIOMETRIC_VAULT_CHANNEL).length;
    expect(await unlockKey(PIN)).toBe(key);
    // The order shows the path taken: the unlock attempt reports the change, the vault is told to
    // forget, and only then does the PIN sheet open. No second unlock is tried.
    expect(
      host
        .hostCalls(BIOMETRIC_VAULT_CHANNEL)
        .slice(calls)
        .map((c) => c.method),
    ).toEqual(['unlock', 'forget']);
    expect(store.entries.has(APP_PWD_BIO_KEY)).toBe(false);
    expect(reported).toEqual([{ kind: 'biometricChanged', texts: null }]);
    expect(dialogs.opened.at(-1)).toBe('input');
    expect(await secure.hasBiometricUnlock()).toBe(false);
  });

  it.each([
    ['a copy of blanks', '  \t ', null],
    ['"ok" with an empty value', 'copy', { code: 'ok', value: '' }],
    ['a null reply', 'copy', null],
  ])('%s falls back to the PIN sheet', async (_name, copy, reply) => {
    const key = await firstKey();
    store.entries.set(APP_PWD_BIO_KEY, copy);
    host.on(BIOMETRIC_VAULT_CHANNEL, 'unlock', reply);
    // This answer rests on the stored text alone. Any copy that is not blank counts as enrolled,
    // even one the vault cannot open.
    expect(await secure.hasBiometricUnlock()).toBe(copy.trim() !== '');
    expect(await unlockKey(PIN)).toBe(key);
    // A blank copy is treated as none, so the vault is not asked at all. The other cases ask it
    // once and fall back without a retry.
    expect(host.hostCalls(BIOMETRIC_VAULT_CHANNEL, 'unlock')).toHaveLength(copy.trim() === '' ? 0 : 1);
  });

  it('disable forgets the vault key and deletes the copy, and the wipe empties the store', async () => {
    await firstKey();
    dialogs.attempts = [PIN];
    await secure.enableBiometricUnlock();
    expect(await secure.disableBiometricUnlock()).toBe(true);
    expect(vault.keyExists).toBe(false);
    expect(await secure.hasBiometricUnlock()).toBe(false);
    // "app_pwd" is still stored at this point, so the empty map shows that the wipe removed more
    // than the fingerprint copy.
    await secure.deleteAll();
    expect(store.entries.size).toBe(0);
  });
});
