/*
 * Checks both backup sources against fake collaborators, calling the callbacks of the returned
 * config directly with no page rendered. The new wallet cases follow the words from import to
 * wallet creation and cover paths that must answer false. The existing account cases cover reading
 * the stored words, marking the account and passing a cancelled unlock through. Contexts come from
 * a real navigator, since whether the asking page is still on screen is part of what the new
 * wallet source decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/ui/navigator';
import type { CoreMnemonic } from '../../core/blockchain/core_key';
import { WalletType, type AccountAddressData } from '../../core/database/tables';
import {
  backupAccountBackup,
  createWalletBackup,
  type BackupAccountDeps,
  type CreateWalletDeps,
} from './backup_sources';

const TWELVE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
const NETWORK = { chainType: 'evm', chainid: '31337' };
/**
 * Only exportWords is filled in, which is all these tests reach; the cast covers the rest of the
 * type.
 */
const HANDLE = { exportWords: async () => TWELVE } as unknown as CoreMnemonic;

/**
 * Two routes are stacked, so a test can pop the returned one and leave its context off screen
 * while another route remains.
 */
function shown() {
  const navigator = new NavigatorState();
  const route = new PageRoute({ builder: () => null });
  void navigator.push(new PageRoute({ builder: () => null }));
  void navigator.push(route);
  return { navigator, route };
}

function createDeps(overrides: Partial<CreateWalletDeps> = {}): CreateWalletDeps {
  // Gives each generated phrase its own last word while keeping twelve: eleven words of TWELVE
  // plus zoo0 on the first call, zoo1 on the second.
  let n = 0;
  return {
    generateMnemonic: vi.fn(() => `${TWELVE.split(' ').slice(1).join(' ')} zoo${n++}`),
    importWords: vi.fn(async () => HANDLE),
    createWallet: vi.fn(async () => true),
    toast: vi.fn(),
    logFailure: vi.fn(),
    ...overrides,
  };
}

describe('the new wallet source', () => {
  it('gives fresh words at every load', async () => {
    const cfg = createWalletBackup(NETWORK, createDeps());
    const [a, b] = [await cfg.loadMnemonic(shown()), await cfg.loadMnemonic(shown())];
    expect(a).toHaveLength(12);
    expect(a).not.toEqual(b);
    expect(cfg.isConfirm).toBe(true);
  });

  it.each([
    ['verified', 'onBackupVerified', true, WalletType.importMnemonic],
    ['skipped', 'onBackupSkipped', false, WalletType.appCreateMnemonic],
  ] as const)('stores a %s backup with its flag and wallet type', async (_, action, isBackup, walletType) => {
    const deps = createDeps();
    const context = shown();
    expect(await createWalletBackup(NETWORK, deps)[action]!(context, TWELVE.split(' '))).toBe(true);
    expect(deps.importWords).toHaveBeenCalledWith(TWELVE);
    expect(deps.createWallet).toHaveBeenCalledWith(NETWORK, context, isBackup, HANDLE, walletType);
  });

  it('stops with false when the asking page left the screen meanwhile', async () => {
    const context = shown();
    // The comma expression pops the page while the import is still running and then yields the
    // handle, so the import succeeds and only the mount check can stop the flow.
    const deps = createDeps({ importWords: vi.fn(async () => (context.navigator.pop(), HANDLE)) });
    expect(await createWalletBackup(NETWORK, deps).onBackupVerified(context, TWELVE.split(' '))).toBe(false);
    expect(deps.createWallet).not.toHaveBeenCalled();
  });

  it('answers false on a throw, logging its kind only', async () => {
    // The error message carries the words, so the exact match on 'SyntaxError' below shows that
    // the message does not reach the log.
    const deps = createDeps({ createWallet: vi.fn(async () => Promise.reject(new SyntaxError(`bad ${TWELVE}`))) });
    expect(await createWalletBackup(NETWORK, deps).onBackupSkipped!(shown(), TWELVE.split(' '))).toBe(false);
    expect(deps.logFailure).toHaveBeenCalledExactlyOnceWith('SyntaxError');
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });
});

describe('the existing account source', () => {
  const account = { id: 4, walletId: 'w1', isBackup: false } as AccountAddressData;
  function deps(mnemonic: CoreMnemonic | null): BackupAccountDeps {
    return { readMnemonic: vi.fn(async () => mnemonic), backupStatusUpdate: vi.fn(async () => true) };
  }

  it('reads the stored words with the page context and marks the account after the quiz, with no skip', async () => {
    const d = deps(HANDLE);
    const context = shown();
    const cfg = backupAccountBackup(account, {}, d);
    expect(await cfg.loadMnemonic(context)).toEqual(TWELVE.split(' '));
    expect(d.readMnemonic).toHaveBeenCalledWith('w1', context);
    // An empty list is enough here, because marking uses only the account and ignores the words.
    expect(await cfg.onBackupVerified(context, [])).toBe(true);
    expect(d.backupStatusUpdate).toHaveBeenCalledWith(account);
    expect([cfg.isConfirm, cfg.title, cfg.onBackupSkipped]).toEqual([true, null, undefined]);
  });

  it('gives nothing when the unlock was cancelled, and takes the export options', async () => {
    const cfg = backupAccountBackup(account, { isConfirm: false, title: 'Export' }, deps(null));
    expect(await cfg.loadMnemonic(shown())).toBeNull();
    expect([cfg.isConfirm, cfg.title]).toEqual([false, 'Export']);
  });
});
