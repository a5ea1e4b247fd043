/*
 * Checks that a wallet reset runs its steps in a fixed order, stops at the first failing one and
 * can be run again from the start. The reset tests hand `resetWallet` fake steps that only note
 * their names, so no real store is touched. The wipe test runs the secret store over an in-memory
 * storage instead and makes its deletes fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../../platform/storage/secure_storage';
import { SecureStorageImpl, WalletSecretNamespace } from './impl/secure_storage_impl';
import { resetWallet, WALLET_RESET_STEP_ORDER, type WalletResetSteps } from './wallet_reset';

function recordingSteps(fail: Partial<Record<keyof WalletResetSteps, 'false' | 'throw'>> = {}) {
  const ran: string[] = [];
  const steps = Object.fromEntries(
    WALLET_RESET_STEP_ORDER.map((name) => [
      name,
      async () => {
        // The name is noted before the outcome is decided, so a failing step still shows up in
        // `ran`.
        ran.push(name);
        if (fail[name] === 'throw') throw new Error(`${name} refused`);
        return fail[name] !== 'false';
      },
    ]),
  ) as unknown as WalletResetSteps;
  return { steps, ran };
}

describe('resetWallet', () => {
  it('runs every step in order: the database file goes before its key', async () => {
    const { steps, ran } = recordingSteps();
    expect(await resetWallet(steps)).toBe(true);
    // Spelled out instead of taken from the constant, so a reordering there fails here.
    expect(ran).toEqual([
      'closeDatabase',
      'deleteDatabaseFiles',
      'wipeSecrets',
      'forgetVaultKey',
      'clearBoxes',
      'deleteSettings',
      'startEmpty',
    ]);
  });

  it.each([
    ['deleteDatabaseFiles', 'false'],
    ['wipeSecrets', 'false'],
    ['clearBoxes', 'throw'],
  ] as const)(
    'stops at a failing %s (%s) and never reports success; the next run starts from the first step',
    async (step, how) => {
      const failing = recordingSteps({ [step]: how });
      expect(await resetWallet(failing.steps)).toBe(false);
      // The failing step counts as run, hence the + 1: `wipeSecrets` has index 2, so three names
      // are expected.
      expect(failing.ran).toEqual(WALLET_RESET_STEP_ORDER.slice(0, WALLET_RESET_STEP_ORDER.indexOf(step) + 1));
      const retry = recordingSteps();
      expect(await resetWallet(retry.steps)).toBe(true);
      expect(retry.ran).toEqual([...WALLET_RESET_STEP_ORDER]);
    },
  );
});

describe('SecureStorageImpl.wipe', () => {
  it('is true only when the namespace reads back empty', async () => {
    const store = new MemorySecureStorage();
    store.entries.set('app_wallet.app_pwd', 'x');
    store.entries.set('other.kept', 'y');
    const secure = await SecureStorageImpl.init(new WalletSecretNamespace(store));
    // A rejected delete must come out of `wipe` as false, not as a rejection.
    const refuse = vi.spyOn(store, 'delete').mockRejectedValue(new Error('refused'));
    expect(await secure.wipe()).toBe(false);
    refuse.mockRestore();
    expect(await secure.wipe()).toBe(true);
    expect([...store.entries.keys()]).toEqual(['other.kept']);
  });
});
