/*
 * Covers the replaceable ports through which the wallet core asks for a password, shows progress
 * and reports events. The ports are one module-level value, so installs add up across calls and
 * have to be undone after each test. The last test follows that value into a real secret store,
 * which must find the prompt at the time of asking and not when the store is made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/storage';
import { installWalletScreens, walletScreens } from './screen_ports';
import { SecureStorageImpl, WalletSecretNamespace } from './services/impl/secure_storage_impl';

afterEach(() => installWalletScreens(null));

describe('screen ports', () => {
  it('before any install nobody is asked: no secret, the task runs as is, no notice', async () => {
    const ports = walletScreens();
    expect(await ports.password.setPassword(null)).toBeNull();
    expect(await ports.password.inputPassword(async () => 'key', null)).toBeNull();
    expect(await ports.progress.run(() => 7)).toBe(7);
    await expect(ports.progress.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(() => ports.events.show({ kind: 'offline' })).not.toThrow();
  });

  it('an install replaces only the parts it names; null puts the silent ones back', async () => {
    const shown: string[] = [];
    installWalletScreens({ events: { show: (e) => void shown.push(e.kind) } });
    let runs = 0;
    // This install names only progress, so the event below must still reach the show function of
    // the first install.
    installWalletScreens({ progress: { run: async (task) => (runs++, task()) } });
    walletScreens().events.show({ kind: 'keyUnreadable' });
    expect(await walletScreens().progress.run(() => 'done')).toBe('done');
    expect([shown, runs]).toEqual([['keyUnreadable'], 1]);
    installWalletScreens(null);
    walletScreens().events.show({ kind: 'offline' });
    expect(shown).toEqual(['keyUnreadable']);
  });

  it('a secret store made before the install asks the prompt installed when it unlocks', async () => {
    const store = await SecureStorageImpl.init(new WalletSecretNamespace(new MemorySecureStorage()));
    // The silent setPassword answers null, so there is no key, and no password may be stored
    // either.
    expect(await store.getAppDataDecryptKey()).toBeNull();
    expect(await store.isAppPwdExist()).toBe(false);
    const asked: string[] = [];
    installWalletScreens({
      password: {
        setPassword: async () => (asked.push('set'), 'Pin246!'),
        // The prompt returns what check makes of the password, not the password itself, as
        // PasswordPrompt requires.
        inputPassword: async (check) => (asked.push('input'), check('Pin246!')),
      },
    });
    const first = await store.getAppDataDecryptKey({ allowBiometric: false });
    // Any non-empty key will do here; what counts is that the second unlock gives the same one.
    expect(first).toMatch(/./);
    expect(await store.getAppDataDecryptKey({ allowBiometric: false })).toBe(first);
    expect(asked).toEqual(['set', 'input']);
  });
});
