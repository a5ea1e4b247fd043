/*
 * Tests the wallet detail page's logic and the key export states without rendering any React.
 * Small builders supply an account, a navigator with a page on it and a set of mocked deps whose
 * defaults all succeed, so each case overrides just the step it wants to see fail. The states are
 * mounted with `mountViewState`, and results are read from the mocks, from the state or from the
 * navigator's routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../../platform/ui/navigator';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { AccountAddressData } from '../../../../core/database/tables';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';
import { ExportPrikeyGuideState, ExportPrikeyState, engineExportKeyDeps } from './export_prikey_state';
import { FakeClipboard, setClipboard } from '../../../../../platform/device/clipboard';
import { detailRows, detailTag } from './wallet_detail_rows';
import { WalletDetailState, type WalletDetailDeps } from './wallet_detail_state';

/**
 * A mnemonic account on an EVM chain that isn't backed up. `over` is spread last, so its fields
 * win over the defaults. The address is "0x" plus 20 times "ab", which gives the usual 42
 * characters.
 */
const account = (over: Partial<ConstructorParameters<typeof AccountAddressData>[0]> = {}) =>
  new AccountAddressData({
    id: 3,
    accountId: 'acc',
    name: 'VELK-1',
    address: '0x' + 'ab'.repeat(20),
    accountIndex: 0,
    chainid: '8379',
    chainType: 'evm',
    walletId: 'w',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: false,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
    ...over,
  });

/**
 * Pushes a plain route first and the page's route second, so the page has something beneath it
 * when it is popped. `leave` removes the page's route directly, which imitates the user going away
 * in the middle of a flow.
 */
function page(): {
  context: () => WalletBuildContext;
  navigator: NavigatorState;
  route: PageRoute<unknown>;
  leave: () => void;
} {
  const navigator = new NavigatorState();
  const route = new PageRoute({ builder: () => null });
  void navigator.push(new PageRoute({ builder: () => null }));
  void navigator.push(route);
  return { context: () => ({ navigator, route }), navigator, route, leave: () => navigator.removeRoute(route) };
}

/**
 * The happy path: each dep answers in a way that lets the flow continue. An override replaces the
 * whole mock, so assertions on call counts must use the object returned from here.
 */
function deps(over: Partial<WalletDetailDeps> = {}): WalletDetailDeps {
  return {
    rename: vi.fn(async () => 'New name'),
    warn: vi.fn(async () => true),
    updateAccountName: vi.fn(async (_a: AccountAddressData, name: string) => account({ name })),
    unlock: vi.fn(async () => 'app-key'),
    deleteAccount: vi.fn(async () => true),
    privateKeyHex: vi.fn(async () => '0x' + '11'.repeat(32)),
    ...over,
  };
}

/**
 * Mounts the state, since its flows check that the page is still there after an await. `p` and
 * `showKey` are returned so that a test can inspect the routes and the key handover.
 */
function detail(d: WalletDetailDeps, p = page(), showKey = vi.fn()) {
  const state = new WalletDetailState({
    account: account(),
    context: p.context,
    texts: () => ({ renameTitle: 'Edit Wallet Name', deleteMessage: 'msg', deleteTitle: 'Delete Wallet' }),
    showKey,
    deps: d,
  });
  mountViewState(state);
  return { state, p, showKey };
}

describe('detail rows', () => {
  // Each entry gives a title, the account fields that matter, the expected rows in display order
  // and the expected tag, or null for none. The two mnemonic entries differ in `isBackup` alone,
  // which swaps `backup_mnemonic` for `export_mnemonic_option`. The last entry differs from the
  // third in its chain type and loses `wallet_sync`.
  it.each([
    [
      'mnemonic, not backed up',
      { type: 0, isBackup: false, chainType: 'evm' },
      ['export_private_key', 'backup_mnemonic', 'create_sub_wallet', 'wallet_sync'],
      null,
    ],
    [
      'mnemonic, backed up',
      { type: 0, isBackup: true, chainType: 'evm' },
      ['export_private_key', 'export_mnemonic_option', 'create_sub_wallet', 'wallet_sync'],
      null,
    ],
    ['private key', { type: 1, isBackup: true, chainType: 'evm' }, ['export_private_key', 'wallet_sync'], null],
    ['watch-only', { type: 3, isBackup: true, chainType: 'evm' }, ['wallet_sync'], 'watch_wallet'],
    [
      'Safe',
      { type: 4, isBackup: true, chainType: 'evm' },
      ['multisig_tx_manage', 'multisig_manage'],
      'multisig_wallet',
    ],
    ['private key off EVM', { type: 1, isBackup: true, chainType: 'tron' }, ['export_private_key'], null],
  ])('%s', (_, a, rows, tag) => {
    expect(detailRows(a)).toEqual(rows);
    expect(detailTag(a.type)).toBe(tag);
  });
});

describe('WalletDetailState', () => {
  it('renames with the sheet answer and shows the returned row; a gone row changes nothing', async () => {
    const d = deps();
    const { state } = detail(d);
    await state.rename();
    expect(d.rename).toHaveBeenCalledWith(expect.anything(), 'VELK-1', 'Edit Wallet Name');
    expect(state.account.name).toBe('New name');
    // A null answer stands for a row that no longer exists, and the old name must stay on screen.
    const gone = deps({ updateAccountName: vi.fn(async () => null) });
    const second = detail(gone).state;
    await second.rename();
    expect(second.account.name).toBe('VELK-1');
  });

  it('deletes after the warning and the key, then pops the page', async () => {
    const d = deps();
    const { state, p } = detail(d);
    await state.delete();
    expect(d.deleteAccount).toHaveBeenCalledTimes(1);
    // Looks for the route object itself, so the route beneath it can't satisfy or spoil the check.
    expect(p.navigator.routes).not.toContain(p.route);
  });

  // One entry for each step that can stop the deletion: the warning, the unlock and the deletion
  // itself. In all three the page's route must still be on the navigator.
  it.each([
    ['a cancelled warning', { warn: vi.fn(async () => false) }],
    ['a cancelled PIN', { unlock: vi.fn(async () => null) }],
    ['a failed deletion', { deleteAccount: vi.fn(async () => false) }],
  ])('stays after %s', async (_, over) => {
    const d = deps(over);
    const { state, p } = detail(d);
    await state.delete();
    expect(p.navigator.routes).toContain(p.route);
  });

  it('stops after an await once the page is gone', async () => {
    const p = page();
    const d = deps({
      warn: vi.fn(async () => {
        // The page leaves while the warning is open, and the warning is still answered with true.
        // The answer alone would let the deletion proceed, so what stops it is the check that the
        // page is mounted.
        p.leave();
        return true;
      }),
    });
    await detail(d, p).state.delete();
    expect(d.unlock).not.toHaveBeenCalled();
    expect(d.deleteAccount).not.toHaveBeenCalled();
  });

  it('hands the key page a key with "0x" in front, only while the guide is shown', async () => {
    // This key has 64 hex digits and no prefix, unlike the default mock, so the expected value
    // shows that "0x" is added.
    const d = deps({ privateKeyHex: vi.fn(async () => 'ab'.repeat(32)) });
    const { state, showKey } = detail(d);
    const guide = page();
    await state.exportKeyStep(guide.context());
    expect(showKey).toHaveBeenCalledWith(expect.anything(), '0x' + 'ab'.repeat(32));
    // Forgets the first, successful handover; otherwise the final assertion would count it.
    showKey.mockClear();
    guide.leave();
    await state.exportKeyStep(guide.context());
    expect(showKey).not.toHaveBeenCalled();
  });
});

describe('private-key export states', () => {
  it('three ticks gate Next', async () => {
    const next = vi.fn(async () => {});
    const guide = new ExportPrikeyGuideState({ context: page().context, next });
    mountViewState(guide);
    // Two of three ticks leave Next blocked, and the third lets it through. Taking one back
    // afterwards shows that the gate closes again.
    guide.toggle(0);
    guide.toggle(1);
    await guide.next();
    expect(next).not.toHaveBeenCalled();
    guide.toggle(2);
    await guide.next();
    expect(next).toHaveBeenCalledTimes(1);
    guide.toggle(1);
    expect(guide.allChecked).toBe(false);
  });

  it('copies the whole key while covered, with the 2 s snack bar; a refused copy shows none', async () => {
    const key = '0x' + '22'.repeat(32);
    const d = { copyText: vi.fn(async () => {}), snack: vi.fn() };
    const s = new ExportPrikeyState({ privateKey: key, copiedText: () => 'Private key copied', deps: d });
    mountViewState(s);
    expect(s.shown).toBe(false);
    await s.copy();
    expect(d.copyText).toHaveBeenCalledWith(key);
    expect(d.snack).toHaveBeenCalledWith('Private key copied', 2000);
    // Rejects just the next call, so the second `copy` fails after the first has succeeded with
    // the same mock.
    d.copyText.mockRejectedValueOnce(new Error('denied'));
    d.snack.mockClear();
    await s.copy();
    expect(d.snack).not.toHaveBeenCalled();
  });

  it('the engine copy marks the key sensitive', async () => {
    const fake = new FakeClipboard();
    // The clipboard is shared by the whole module, so the `finally` below resets it even when the
    // copy throws, and later tests don't inherit the fake.
    setClipboard(fake);
    try {
      await engineExportKeyDeps.copyText('0x' + '11'.repeat(32));
    } finally {
      setClipboard(null);
    }
    expect(fake.sensitive).toEqual([true]);
  });
});
