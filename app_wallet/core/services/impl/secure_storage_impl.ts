import { AppError, errorKindOf } from '../../../../platform/errors/app_error';
import { bytesToHex } from '@noble/hashes/utils.js';
import { PlatformException } from '../../../../platform/host';
import { secureStorage, type FailureCount, type SecureStore } from '../../../../platform/storage';
import { BiometricVault, BIOMETRIC_VAULT_CHANNEL, type BiometricPromptTexts } from '../../biometric/biometric_vault';
import { resolveBiometricAppPwd, type BiometricGateOutcome } from '../../biometric/biometric_app_pwd_gate';
import { CoreMnemonic, type CorePrivateKey } from '../../blockchain/core_key';
import { AppDatabase } from '../../database/database';
import type { Selectable } from '../../database/selectable';
import type { AccountAddressData } from '../../database/tables';
import { AppLog } from '../../utils/log';
import { readDesktopSqliteKey, writeDesktopSqliteKey } from '../../utils/path_app';
import { generateSecurePassword, hash256 } from '../../utils/util';
import { globall10n, isMounted, type WalletBuildContext } from '../../utils/wallet_context';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { installedPasswordPrompt, walletScreens, type PasswordPrompt } from '../../screen_ports';
import { StateError } from '../../../../platform/state_error';
import { SecretStoreFailure } from '../secret_store_failure';
import { WalletServices } from '../service_registry';
import { AesHelper, isCurrentPinWrap } from './aes_helper';

export { BIOMETRIC_VAULT_CHANNEL };
export const SQLITE_PASSWD_KEY = 'sqlite_passwd';
export const APP_PWD_KEY = 'app_pwd';
export const APP_PWD_BIO_KEY = 'app_pwd_bio';
/** An earlier version's record of wrong PINs in this engine's store, as {"fails":n,"at":ms}. */
export const APP_PWD_FAILS_KEY = 'app_pwd_fails';
/** Wrong PINs in a row: the store's failure count, one for every engine. */
export const APP_PWD_FAIL_COUNT_KEY = 'app_pwd_fail_count';

const FIRST_PIN_DELAY_MS = 1000;
const MAX_PIN_DELAY_MS = 15 * 60_000;

/** The wait before the next PIN try after `fails` wrong ones in a row: 1 s, doubling, at most 15 min. */
export function pinRetryDelayMs(fails: number): number {
  if (!(fails > 0)) return 0;
  return Math.min(FIRST_PIN_DELAY_MS * 2 ** Math.min(fails - 1, 30), MAX_PIN_DELAY_MS);
}

/**
 * Time as the PIN delay sees it (tests hand in their own). `now` reads only an earlier
 * version's record; the waits themselves are measured on the store's monotonic clock.
 */
export interface PinClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: PinClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface PinFailures {
  fails: number;
  at: number;
}

function readPinFailures(text: string): PinFailures | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return null;
    const { fails, at } = v as Record<string, unknown>;
    if (
      typeof fails !== 'number' ||
      !Number.isSafeInteger(fails) ||
      fails < 0 ||
      typeof at !== 'number' ||
      !Number.isFinite(at)
    )
      return null;
    return { fails, at };
  } catch {
    return null;
  }
}

/** The wallet's entries live under this prefix, so wiping them leaves the rest of the app's secrets. */
export const WALLET_SECRET_PREFIX = 'app_wallet.';

/** Fallbacks of the texts the store shows where no wallet texts can be reached. */
const FALLBACK = Object.freeze({
  promptTitle: '验证指纹',
  promptSubtitle: '用于解锁钱包',
  usePassword: '使用密码',
});

/** Enrolment's answers, in the order the password screen picks its toast by. */
export const BIOMETRIC_ENROLL_RESULTS = ['enabled', 'disabled', 'canceled', 'unavailable', 'failed'] as const;
export type BiometricEnrollResult = (typeof BIOMETRIC_ENROLL_RESULTS)[number];

/** The two PIN dialogs the unlock flow opens: the screens' password prompt (tests hand in their own). */
export type SecretStoreDialogs = PasswordPrompt;

/** Whether account rows still hold an account id (the database's count of them). */
export interface AccountIdReferences {
  countAccountsByAccountId(accountId: string): Selectable<number>;
}

/** The account row of an address on a chain (the database's lookup). */
export interface AccountRows {
  oneAccountByAddress(chainType: string, chainid: string, address: string): Selectable<AccountAddressData>;
}

function registeredAccountRows(): AccountRows {
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new StateError('The wallet database is not open');
  return db;
}

// A code or class name only: a message here may quote a stored secret.
function errorText(e: unknown): string {
  return e instanceof PlatformException ? e.code : e instanceof Error ? e.name : 'error';
}

/** The platform secure storage seen through the wallet's own namespace. */
export class WalletSecretNamespace implements SecureStore {
  private readonly _inner: SecureStore;
  private readonly _prefix: string;

  constructor(inner: SecureStore, prefix = WALLET_SECRET_PREFIX) {
    this._inner = inner;
    this._prefix = prefix;
  }

  read(key: string): Promise<string | null> {
    return this._inner.read(this._prefix + key);
  }

  write(key: string, value: string | null): Promise<void> {
    return this._inner.write(this._prefix + key, value);
  }

  delete(key: string): Promise<void> {
    return this._inner.delete(this._prefix + key);
  }

  async readAll(): Promise<Record<string, string>> {
    const all = await this._inner.readAll();
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(all)) if (k.startsWith(this._prefix)) out[k.slice(this._prefix.length)] = v;
    return out;
  }

  async deleteAll(): Promise<void> {
    for (const k of Object.keys(await this._inner.readAll()))
      if (k.startsWith(this._prefix)) await this._inner.delete(k);
  }

  containsKey(key: string): Promise<boolean> {
    return this._inner.containsKey(this._prefix + key);
  }

  countFailure(key: string): Promise<FailureCount | null> {
    return this._inner.countFailure(this._prefix + key);
  }

  readFailures(key: string): Promise<FailureCount | null> {
    return this._inner.readFailures(this._prefix + key);
  }
}

/** The new database key could not be stored, or the stored one could not be read. */
export class SqlitePasswdError extends AppError {
  constructor(message: string) {
    super('refused', { details: message });
    this.name = 'SqlitePasswdError';
  }
}

type EntryState = { kind: 'present'; value: string } | { kind: 'absent' } | { kind: 'unreadable' };

/**
 * The wallet's secret store: the database key, the app data key under the PIN (and its
 * fingerprint copy in the host's vault), and every mnemonic and private key under the app data
 * key. It keeps no secret: each request unlocks the app data key again. Every write of a secret
 * is read back, so an answer of true means the secret is there; a failed read is never taken
 * for a missing entry.
 */
export class SecureStorageImpl {
  private readonly _storage: SecureStore;
  private readonly _dialogs: SecretStoreDialogs;
  private readonly _clock: PinClock;
  /** PIN tries run one after another, so a second tap cannot skip the delay. */
  private _pinTries: Promise<unknown> = Promise.resolve();

  private constructor(storage: SecureStore, dialogs: SecretStoreDialogs, clock: PinClock) {
    this._storage = storage;
    this._dialogs = dialogs;
    this._clock = clock;
  }

  static async init(
    storage?: SecureStore,
    { dialogs = installedPasswordPrompt, clock = systemClock }: { dialogs?: SecretStoreDialogs; clock?: PinClock } = {},
  ): Promise<SecureStorageImpl> {
    return new SecureStorageImpl(storage ?? new WalletSecretNamespace(secureStorage()), dialogs, clock);
  }

  // -------------------------------------------------------------------------------------------
  // Entries

  private async _entry(key: string): Promise<EntryState> {
    try {
      const value = await this._storage.read(key);
      return value === null ? { kind: 'absent' } : { kind: 'present', value };
    } catch (e) {
      AppLog.d(`read ${key} failed: ${errorText(e)}`);
      return { kind: 'unreadable' };
    }
  }

  /** Writes an entry; a refusal is only traced, since the read-back tells whether it stuck. */
  private async _writeSecret(key: string, value: string): Promise<void> {
    try {
      await this._storage.write(key, value);
      writeDesktopSqliteKey();
    } catch (e) {
      AppLog.d(`write ${key} refused: ${errorText(e)}`);
    }
  }

  /** Whether `key` now holds `wrapped`, and it unwraps under `password` to `plain`. */
  private async _stuck(key: string, wrapped: string, password: string, plain: string): Promise<boolean> {
    const back = await this._entry(key);
    if (back.kind !== 'present' || back.value !== wrapped) return false;
    return (await AesHelper.decrypt(back.value, password)) === plain;
  }

  private async _hasSecret(key: string): Promise<boolean> {
    try {
      return await this._storage.containsKey(key);
    } catch (e) {
      AppLog.d(`lookup ${key} failed: ${errorText(e)}`);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Database key

  /**
   * The database key: the stored one, or a new one once it has been stored and reads back. A
   * failed read is never taken for "no key" (a new key would lock the old file away), and a new key
   * that did not stick is never handed out (a file made under it could not be opened again).
   */
  async getSqlitePasswd(): Promise<string> {
    readDesktopSqliteKey();
    let stored: string | null;
    try {
      stored = await this._storage.read(SQLITE_PASSWD_KEY);
    } catch (e) {
      AppLog.d(`read sqlite_passwd failed: ${errorText(e)}`);
      throw new SqlitePasswdError('The database key could not be read');
    }
    if (stored !== null) return stored;
    const fresh = generateSecurePassword();
    await this.setSqlitePasswd(fresh);
    let back: string | null = null;
    try {
      back = await this._storage.read(SQLITE_PASSWD_KEY);
    } catch (e) {
      AppLog.d(`read back sqlite_passwd failed: ${errorText(e)}`);
    }
    if (back !== fresh) throw new SqlitePasswdError('The new database key could not be stored');
    return fresh;
  }

  async setSqlitePasswd(password: string): Promise<boolean> {
    try {
      await this._storage.write(SQLITE_PASSWD_KEY, password);
      writeDesktopSqliteKey();
      return true;
    } catch (e) {
      if (e instanceof PlatformException) {
        AppLog.d(`write sqlite_passwd refused: ${e.code}`);
        return true;
      }
      AppLog.e('Failed to set SQLite password', errorText(e));
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // App data key

  /** Whether "app_pwd" is stored; false also when it cannot be read (then nothing may replace it). */
  async isAppPwdExist(): Promise<boolean> {
    return (await this._entry(APP_PWD_KEY)).kind === 'present';
  }

  /** Makes and stores a new app data key under `pin`; false when one exists, cannot be read, or did not stick. */
  async createAppPwd(pin: string): Promise<boolean> {
    try {
      const existing = await this._entry(APP_PWD_KEY);
      if (existing.kind !== 'absent') return false;
      const appPwd = generateSecurePassword();
      const wrapped = await AesHelper.encryptWithPin(appPwd, pin);
      await this._writeSecret(APP_PWD_KEY, wrapped);
      if (await this._stuck(APP_PWD_KEY, wrapped, pin, appPwd)) return true;
      AppLog.e('Failed to create app password', 'the entry did not stick');
      return false;
    } catch (e) {
      AppLog.e('Failed to create app password', errorText(e));
      return false;
    }
  }

  /**
   * The app data key under `pin`; null for a wrong PIN, nothing stored, a failed read or a bad
   * text. Each try first waits out the delay that the wrong PINs before it earned; a key still
   * in the older, faster wrap comes back re-wrapped in the current one.
   */
  async readAppPwd(pin: string): Promise<string | null> {
    readDesktopSqliteKey();
    const run = () => this._tryPin(pin);
    const next = this._pinTries.then(run, run);
    this._pinTries = next.catch(() => undefined);
    return next;
  }

  /**
   * One PIN try. The store's failure count is shared by every engine: the try waits out the
   * delay of the count it read, counts itself as a failure before the PIN is checked (so a try
   * cut short still counts), and is not checked at all when another try was counted in
   * between. A right PIN deletes the count.
   */
  private async _tryPin(pin: string): Promise<string | null> {
    const stored = await this._entry(APP_PWD_KEY);
    if (stored.kind !== 'present') return null;
    await this._waitOutOldPinRecord();
    const counted = await this._countPinTry();
    if (counted === null) return null;
    let appPwd: string | null;
    try {
      appPwd = await AesHelper.decrypt(stored.value, pin);
    } catch (e) {
      AppLog.e('Failed to decrypt app password', errorText(e));
      return null;
    }
    if (appPwd === null) return null;
    await this._deleteEntry(APP_PWD_FAIL_COUNT_KEY);
    if (!isCurrentPinWrap(stored.value)) await this._upgradePinWrap(stored.value, appPwd, pin);
    return appPwd;
  }

  /** Waits out the delay the count earned, then counts this try; null when it may not be checked. */
  private async _countPinTry(): Promise<FailureCount | null> {
    try {
      const before = await this._storage.readFailures(APP_PWD_FAIL_COUNT_KEY);
      if (before === null) throw new StateError('no failure count');
      const delay = pinRetryDelayMs(before.count);
      await this._sleepUpTo(delay, before.sinceMs === null ? delay : delay - before.sinceMs);
      const after = await this._storage.countFailure(APP_PWD_FAIL_COUNT_KEY);
      if (after === null) throw new StateError('no failure count');
      if (after.count !== before.count + 1) {
        AppLog.d('PIN try not checked: another try was counted during its wait');
        return null;
      }
      // The store's clock has the last word: a wait that ended early is made up.
      if (after.sinceMs !== null) await this._sleepUpTo(delay, delay - after.sinceMs);
      return after;
    } catch (e) {
      AppLog.e('Failed to count the PIN try', errorText(e));
      return null;
    }
  }

  private async _sleepUpTo(delay: number, left: number): Promise<void> {
    const ms = Math.min(delay, left);
    if (ms > 0) await this._clock.sleep(ms);
  }

  /** A record of an earlier version: its delay is waited out once and the record goes. */
  private async _waitOutOldPinRecord(): Promise<void> {
    const stored = await this._entry(APP_PWD_FAILS_KEY);
    if (stored.kind !== 'present') return;
    await this._waitOutPinDelay(readPinFailures(stored.value));
    await this._deleteEntry(APP_PWD_FAILS_KEY);
  }

  /** Brings an older wrap to the current one; a failure keeps the older text, which still opens. */
  private async _upgradePinWrap(before: string, appPwd: string, pin: string): Promise<void> {
    try {
      if (!(await this._replacePinWrap(before, appPwd, pin)))
        AppLog.e('Failed to upgrade app password wrap', 'the entry did not stick');
    } catch (e) {
      AppLog.e('Failed to upgrade app password wrap', errorText(e));
    }
  }

  private async _waitOutPinDelay(failures: PinFailures | null): Promise<void> {
    if (failures === null) return;
    const delay = pinRetryDelayMs(failures.fails);
    // A clock set back never makes the wait longer than the delay itself.
    const left = Math.min(delay, failures.at + delay - this._clock.now());
    if (left > 0) await this._clock.sleep(left);
  }

  /**
   * Wraps the app data key under `pin` in place of `before`; true once it reads back. Whatever
   * landed otherwise, `before` still opens under its own PIN, so it is put back.
   */
  private async _replacePinWrap(before: string, appPwd: string, pin: string): Promise<boolean> {
    const wrapped = await AesHelper.encryptWithPin(appPwd, pin);
    await this._writeSecret(APP_PWD_KEY, wrapped);
    if (await this._stuck(APP_PWD_KEY, wrapped, pin, appPwd)) return true;
    const now = await this._entry(APP_PWD_KEY);
    if (now.kind !== 'present' || now.value !== before) await this._writeSecret(APP_PWD_KEY, before);
    return false;
  }

  private async _deleteEntry(key: string): Promise<void> {
    try {
      await this._storage.delete(key);
    } catch (e) {
      AppLog.d(`delete ${key} failed: ${errorText(e)}`);
    }
  }

  /**
   * The app data key for one operation: the first one through the set-password page, then the
   * fingerprint (when allowed and enrolled) or the PIN sheet, which takes any number of tries.
   * Null when the user closed the page or the sheet, or the context has left the screen (then
   * without a dialog). Anything else that keeps the key back throws `SecretStoreFailure`: an
   * "app_pwd" that cannot be read (it must never be replaced by a new key), a first key that
   * did not stick, a step that failed.
   */
  async getAppDataDecryptKey({
    context = null,
    allowBiometric = true,
  }: { context?: WalletBuildContext | null; allowBiometric?: boolean } = {}): Promise<string | null> {
    const gone = () => context !== null && !isMounted(context);
    try {
      const stored = await this._entry(APP_PWD_KEY);
      if (stored.kind === 'unreadable') throw new SecretStoreFailure('unavailable', 'app_pwd could not be read');
      if (stored.kind === 'absent') return gone() ? null : await this._createNewPassword(context);
      if (gone()) return null;
      const texts = this._l10n(context);
      if (allowBiometric) {
        const outcome = await this._tryBiometricAppPwd(context);
        if (outcome.action === 'unlocked') return outcome.appPwd!;
        if (outcome.action === 'clear') {
          await this.disableBiometricUnlock();
          walletScreens().events.show({ kind: 'biometricChanged', texts });
        }
      }
      if (gone()) return null;
      return await this._dialogs.inputPassword((pin) => this.readAppPwd(pin), context);
    } catch (e) {
      AppLog.e('Failed to get app data decrypt key', errorText(e));
      throw e instanceof SecretStoreFailure ? e : new SecretStoreFailure(errorKindOf(e), 'the unlock failed', e);
    }
  }

  private async _createNewPassword(context: WalletBuildContext | null): Promise<string | null> {
    const pin = await this._dialogs.setPassword(context);
    if (pin === null) return null;
    if (!(await this.createAppPwd(pin))) {
      AppLog.e('Failed to create app password');
      throw new SecretStoreFailure('unavailable', 'the first app data key was not stored');
    }
    const key = await this.readAppPwd(pin);
    if (key === null) throw new SecretStoreFailure('unavailable', 'the first app data key did not read back');
    return key;
  }

  /** Wraps the app data key under a new PIN; true only once "app_pwd" reads back under it. */
  async reEncryptAppPwd(oldPin: string, newPin: string): Promise<boolean> {
    try {
      const appPwd = await this.readAppPwd(oldPin);
      // Read after the unlock, which may have brought the old text to the current wrap.
      const before = await this._entry(APP_PWD_KEY);
      if (before.kind !== 'present' || appPwd === null) {
        AppLog.e('Failed to decrypt app password with old PIN');
        return false;
      }
      if (await this._replacePinWrap(before.value, appPwd, newPin)) return true;
      AppLog.e('Failed to re-encrypt app password', 'the entry did not stick');
      return false;
    } catch (e) {
      AppLog.e('Failed to re-encrypt app password', errorText(e));
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Wallet secrets

  /**
   * The reader's answer for `entryKey` under the app data key, which this call unlocks; null when
   * the user did not unlock. A failed unlock or read throws `SecretStoreFailure`.
   */
  async getDecryptData<T>(
    entryKey: string,
    reader: (entryKey: string, appPwd: string) => Promise<T | null>,
    { context = null }: { context?: WalletBuildContext | null } = {},
  ): Promise<T | null> {
    const appPwd = await this.getAppDataDecryptKey({ context });
    if (appPwd === null) return null;
    return reader(entryKey, appPwd);
  }

  /**
   * The account's private key as "0x" + hex, which this call unlocks; null when the address has
   * no row on that chain (nothing is unlocked then), the context has left the screen, or the
   * account holds no key, and when the user did not unlock. A failed lookup reaches the caller,
   * and so does a failed unlock or read (`SecretStoreFailure`).
   */
  async getPrivateKeyHex(
    address: string,
    chainType: string,
    chainId: string,
    { context = null, accounts }: { context?: WalletBuildContext | null; accounts?: AccountRows } = {},
  ): Promise<string | null> {
    const rows = await (accounts ?? registeredAccountRows()).oneAccountByAddress(chainType, chainId, address).get();
    const account = rows[0];
    if (!account) return null;
    if (context !== null && !isMounted(context)) return null;
    const hex = await this.getDecryptData(account.accountId, (key, appPwd) => this._readEncryptedData(key, appPwd), {
      context,
    });
    if (hex === null) return null;
    return hex.startsWith('0x') ? hex : `0x${hex}`;
  }

  /**
   * The entry's plaintext under the app data key; null when nothing is stored or it does not open
   * under that key. An entry that cannot be read, or is no wrap at all (the user is told), throws
   * `SecretStoreFailure`.
   */
  async _readEncryptedData(entryKey: string, appPwd: string): Promise<string | null> {
    readDesktopSqliteKey();
    const stored = await this._entry(entryKey);
    if (stored.kind === 'absent') {
      AppLog.d(`No data found for hash: ${entryKey}`);
      return null;
    }
    if (stored.kind === 'unreadable') throw new SecretStoreFailure('unavailable', `${entryKey} could not be read`);
    try {
      return await AesHelper.decrypt(stored.value, appPwd);
    } catch (e) {
      AppLog.e(`Failed to decrypt data for hash: ${entryKey}`, errorText(e));
      walletScreens().events.show({ kind: 'keyUnreadable' });
      throw new SecretStoreFailure('invalidAnswer', `${entryKey} is no wrapped text`, e);
    }
  }

  /** The wallet's words; null when none are stored; `SecretStoreFailure` when they do not read. */
  async readWalletMnemonic(walletId: string, appPwd: string): Promise<CoreMnemonic | null> {
    const words = await this._readEncryptedData(walletId, appPwd);
    if (words === null || words === '') return null;
    try {
      return await CoreMnemonic.openStored(words);
    } catch (e) {
      AppLog.e('Failed to open the stored mnemonic', errorText(e));
      throw new SecretStoreFailure('invalidAnswer', 'the stored mnemonic does not open', e);
    }
  }

  /** Stores the words under their digest; an entry already there is kept. True when the entry is there afterwards. */
  async saveWalletMnemonic(mnemonic: CoreMnemonic, appPwd: string): Promise<boolean> {
    try {
      const key = bytesToHex(await mnemonic.hash());
      if (await this._hasSecret(key)) {
        AppLog.d(`Mnemonic already exists for hash: ${key}`);
        return true;
      }
      return await this._saveSecret(key, await mnemonic.exportWords(), appPwd, 'Failed to save mnemonic');
    } catch (e) {
      AppLog.e('Failed to save mnemonic', errorText(e));
      return false;
    }
  }

  /** Stores the key's hex under its hash (the account id); an entry already there is kept. */
  async saveAccountPrivateKey(privateKey: CorePrivateKey, appPwd: string): Promise<boolean> {
    try {
      const hex = bytesToHex(await privateKey.exportPrivateKey());
      const key = hash256(hex);
      if (await this._hasSecret(key)) {
        AppLog.d(`Private key already exists for hash: ${key}`);
        return true;
      }
      return await this._saveSecret(key, hex, appPwd, 'Failed to save private key');
    } catch (e) {
      AppLog.e('Failed to save private key', errorText(e));
      return false;
    }
  }

  private async _saveSecret(key: string, plain: string, appPwd: string, failure: string): Promise<boolean> {
    const wrapped = await AesHelper.encrypt(plain, appPwd);
    await this._writeSecret(key, wrapped);
    if (await this._stuck(key, wrapped, appPwd, plain)) return true;
    AppLog.e(failure, 'the entry did not stick');
    return false;
  }

  /**
   * Removes the private-key entry of `accountId` once no account row holds that id (accounts of
   * one key share the entry). True when the entry is gone or still needed; false when the check
   * or the delete failed.
   */
  async deleteAccountPrivateKey(accountId: string, references: AccountIdReferences): Promise<boolean> {
    try {
      if (((await references.countAccountsByAccountId(accountId).getSingle()) ?? 0) > 0) return true;
      await this._storage.delete(accountId);
      const after = await this._entry(accountId);
      if (after.kind === 'absent') return true;
      AppLog.e('Failed to delete private key', 'the entry is still there');
      return false;
    } catch (e) {
      AppLog.e('Failed to delete private key', errorText(e));
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Fingerprint unlock

  /** The wallet texts of the context while it is on screen, else of the root context. */
  private _l10n(context: WalletBuildContext | null): AppLocalizations | null {
    const own = isMounted(context) ? AppLocalizations.maybeOf(context.localizations ?? null) : null;
    return own ?? globall10n();
  }

  private _biometricCopy(context: WalletBuildContext | null): BiometricPromptTexts {
    const l10n = this._l10n(context);
    return {
      title: l10n?.biometric_prompt_title ?? FALLBACK.promptTitle,
      subtitle: l10n?.biometric_prompt_subtitle ?? FALLBACK.promptSubtitle,
      negative: l10n?.biometric_use_password ?? FALLBACK.usePassword,
    };
  }

  /** The stored fingerprint copy when it holds more than blanks (as stored), else null. */
  private async _readBioBlob(): Promise<string | null> {
    const stored = await this._entry(APP_PWD_BIO_KEY);
    return stored.kind === 'present' && stored.value.trim() !== '' ? stored.value : null;
  }

  private _deleteBioBlob(): Promise<void> {
    return this._deleteEntry(APP_PWD_BIO_KEY);
  }

  private async _tryBiometricAppPwd(context: WalletBuildContext | null): Promise<BiometricGateOutcome> {
    const texts = this._biometricCopy(context);
    return resolveBiometricAppPwd(await this._readBioBlob(), (ciphertext) =>
      BiometricVault.unlock({ ciphertext, ...texts }),
    );
  }

  async hasBiometricUnlock(): Promise<boolean> {
    return (await this._readBioBlob()) !== null;
  }

  /**
   * Turns fingerprint unlock on: the PIN is always asked first, and only then does the earlier
   * copy go and the host make a new one. A copy that does not read back counts as failed.
   */
  async enableBiometricUnlock(context: WalletBuildContext | null = null): Promise<BiometricEnrollResult> {
    const gone = () => context !== null && !isMounted(context);
    try {
      if (!(await BiometricVault.status()).canAuthenticate) return 'unavailable';
      if (gone()) return 'canceled';
      // A closed sheet is a cancel; a failed unlock throws and is a failure.
      const appPwd = await this.getAppDataDecryptKey({ context, allowBiometric: false });
      if (appPwd === null || gone()) return 'canceled';
      const texts = this._biometricCopy(context);
      await BiometricVault.forget();
      await this._deleteBioBlob();
      const result = await BiometricVault.protect({ plain: appPwd, ...texts });
      if (result.ok) {
        await this._writeSecret(APP_PWD_BIO_KEY, result.value!);
        const back = await this._entry(APP_PWD_BIO_KEY);
        if (back.kind === 'present' && back.value === result.value) return 'enabled';
        AppLog.e('Failed to store biometric blob');
      }
      await BiometricVault.forget();
      await this._deleteBioBlob();
      if (result.ok) return 'failed';
      if (result.code === 'canceled') return 'canceled';
      if (result.code === 'unavailable') return 'unavailable';
      return 'failed';
    } catch (e) {
      AppLog.e('Failed to enable biometric unlock', errorText(e));
      return 'failed';
    }
  }

  /** Turns fingerprint unlock off: the host forgets its vault key and the biometric copy goes. */
  async disableBiometricUnlock(): Promise<boolean> {
    try {
      await BiometricVault.forget();
      await this._deleteBioBlob();
      return true;
    } catch (e) {
      AppLog.e('Failed to disable biometric unlock', errorText(e));
      return false;
    }
  }

  /**
   * `deleteAll`, then true only when the wallet's namespace reads back empty: a refused delete
   * is never taken for a wipe.
   */
  async wipe(): Promise<boolean> {
    await this.deleteAll();
    try {
      return Object.keys(await this._storage.readAll()).length === 0;
    } catch (e) {
      AppLog.d(`read back after delete all failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Returns the store to empty: no database key, no app data key, fingerprint unlock off. */
  async deleteAll(): Promise<void> {
    try {
      await this.disableBiometricUnlock();
      try {
        await this._storage.deleteAll();
      } catch (e) {
        AppLog.d(`delete all secrets failed: ${errorText(e)}`);
      }
      // Not an entry of its own: the count goes with its key.
      await this._deleteEntry(APP_PWD_FAIL_COUNT_KEY);
      writeDesktopSqliteKey();
    } catch (e) {
      AppLog.e('Failed to delete all data', errorText(e));
    }
  }
}
