/*
 * Exercises the logic behind the multisig import, management, pending-list and transfer screens
 * without rendering them or touching a network. Each group builds its state or loader from fake
 * dependencies that a test can override one by one, and the state objects are mounted through
 * mountViewState before they are driven. Time is faked throughout, so debounces and pending
 * promises move on only when a test advances the clock; advancing by 0 ms is how a test lets
 * already settled promises run their callbacks. Assertions then look at the public state and at
 * the calls the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { AppError } from '../../../platform/errors/app_error';
import { AccountAddressData, type AddressBalanceData, type NetworkData } from '../../core/database/tables';
import { checkTypedNonce, MultisigTransferState, type MultisigTransferDeps } from './multisig_transfer_dialog';
import { testNetworkRow } from '../../core/safe/safe_test_support';
import type { SafeInfo } from '../../core/safe/safe_service';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import { IMPORT_TEXTS, MultiSigImportState, type MultiSigImportDeps } from './multi_sig_import_page';
import { MultisigTxBasicsData } from '../../core/safe/safe_records';
import { loadMultisigTxItems, type MultiSigTransactionsDeps } from './multi_sig_account_pages';
import { MANAGEMENT_TEXTS, MultiSigManagementState, type MultiSigManagementDeps } from './multi_sig_management_page';

/**
 * Addresses are in mixed case on purpose: tests type or look them up in another case and expect
 * the same account to be found.
 */
const SAFE = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const OTHER = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const SINGLETON = '0x29fcB43b46531BcA003ddC8FCB67FFE91900C762';
const OWNERS = ['0x70997970C51812dc3A010C7d01b50e0d17dc79C8', '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC'];

/**
 * Carries the same chain id, 8379, as the account rows built below, so the two belong together.
 */
const network = testNetworkRow('http://127.0.0.1:1', '8379');
/**
 * Builds a complete multisig account row; overrides are spread last, so a test names only the
 * columns it cares about. The metadata column is empty unless given.
 */
const account = (over: Partial<ConstructorParameters<typeof AccountAddressData>[0]> = {}) =>
  new AccountAddressData({
    id: 9,
    accountId: 'm',
    name: 'MultiSig-VELK-1',
    address: SAFE,
    accountIndex: 0,
    chainid: '8379',
    chainType: 'evm',
    walletId: '',
    sort: 0,
    publicKey: '',
    type: 4,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
    ...over,
  });

// Must run before a state is mounted, since a timer started on the real clock would not answer to
// the advances below. Real timers return after each test so that nothing leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the import page state', () => {
  function mount(over: Partial<MultiSigImportDeps> = {}) {
    const info = (address: string): SafeInfo => ({ address, version: '1.4.1', owners: OWNERS, threshold: 2n });
    const deps: MultiSigImportDeps = {
      localAccounts: vi.fn(async () => []),
      // Equal to what the attached Safe reports below, so the defaults pass the singleton check
      // and a test has to break one side to see a refusal.
      singletonOf: () => SINGLETON,
      attach: vi.fn(async (_n: NetworkData, address: string) => ({
        getSingleton: async () => SINGLETON,
        query: async () => info(address),
      })),
      save: vi.fn(async () => true),
      toast: vi.fn(),
      // Runs the work straight away and passes its promise on, so results and failures reach the
      // state as they would without a loading overlay.
      loading: (run) => run(),
      paste: async () => null,
      scan: async () => null,
      done: vi.fn(),
      ...over,
    };
    const state = new MultiSigImportState({ network, deps });
    const mounted = mountViewState(state);
    return { state, deps, mounted };
  }

  it('asks once, 500 ms after the last change of a parsable address; a bad one cancels, the same text again starts nothing', async () => {
    const { state, deps } = mount();
    const typed = SAFE.toLowerCase();
    // Types the 42 characters one at a time, 30 ms apart, so each keystroke falls well inside the
    // 500 ms wait and has to restart it.
    for (let i = 1; i <= typed.length; i++) {
      state.setAddress(typed.slice(0, i));
      await vi.advanceTimersByTimeAsync(30);
    }
    // 30 ms have already passed since the last character: 30 + 469 = 499, still too early, and the
    // next millisecond makes 500.
    await vi.advanceTimersByTimeAsync(469);
    expect(deps.attach).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The typed text was all lower case, yet the lookup receives the mixed-case form: the address
    // is normalised before use.
    expect(deps.attach).toHaveBeenCalledExactlyOnceWith(network, SAFE);
    expect(state.info?.owners).toEqual(OWNERS);
    // Padding alone is no change, so this must not start a second lookup. The extra "x" on the
    // next line makes the text unparsable, which clears the info found before.
    state.setAddress(` ${typed} `);
    state.setAddress(`${typed}x`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.attach).toHaveBeenCalledTimes(1);
    expect(state.info).toBeNull();
  });

  it('drops a result, and its failure toast, for an address no longer in the field', async () => {
    let fail!: (e: Error) => void;
    // Captures the reject function, so the test decides when the first lookup fails: after the
    // field has moved on to another address.
    const { state, deps } = mount({ attach: vi.fn(() => new Promise<never>((_, reject) => (fail = reject))) });
    state.setAddress(SAFE);
    await vi.advanceTimersByTimeAsync(500);
    state.setAddress(OTHER);
    fail(new Error('down'));
    // Lets the rejection land without reaching the second address's 500 ms, so no new lookup can
    // blur the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(state.querying).toBe(false);
  });

  it.each([
    [
      'another singleton',
      {
        singletonOf: () => SINGLETON,
        attach: async () => ({ getSingleton: async () => OTHER, query: async () => ({}) as SafeInfo }),
      },
      IMPORT_TEXTS.unsupported,
    ],
    [
      'no code',
      {
        singletonOf: () => SINGLETON,
        attach: async () => ({ getSingleton: async () => null, query: async () => ({}) as SafeInfo }),
      },
      IMPORT_TEXTS.unsupported,
    ],
    [
      'a singleton that did not read',
      {
        singletonOf: () => SINGLETON,
        attach: async () => ({
          // A singleton that cannot be read counts as unsupported, while a failing query further
          // down counts as invalid; the two failures must keep their separate texts.
          getSingleton: async () => Promise.reject(new AppError('unavailable')),
          query: async () => ({}) as SafeInfo,
        }),
      },
      IMPORT_TEXTS.unsupported,
    ],
    [
      'a failing query',
      {
        attach: async () => ({
          getSingleton: async () => SINGLETON,
          query: async () => Promise.reject(new Error('revert')),
        }),
      },
      IMPORT_TEXTS.invalid,
    ],
    [
      'no registry entry',
      { attach: async () => Promise.reject(new Error('当前网络未获取到safe合约地址')) },
      IMPORT_TEXTS.invalid,
    ],
  ])('toasts for %s', async (_name, over, text) => {
    const { state, deps } = mount(over as Partial<MultiSigImportDeps>);
    state.setAddress(SAFE);
    await vi.advanceTimersByTimeAsync(500);
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(state.info).toBeNull();
  });

  it('imports only with info, a non-blank name and the terms accepted; saves the trimmed name and goes home', async () => {
    const { state, deps } = mount();
    state.setAddress(SAFE);
    await vi.advanceTimersByTimeAsync(500);
    // Info is loaded and the terms are accepted, so the blank name is the one condition left to
    // hold the import back.
    state.setName('   ');
    state.toggleAgreed();
    expect(state.canImport).toBe(false);
    state.setName('  Team  ');
    expect(state.canImport).toBe(true);
    await state.importSafe();
    expect(deps.save).toHaveBeenCalledExactlyOnceWith(state.info, network, 'Team');
    expect(deps.toast).toHaveBeenCalledWith(IMPORT_TEXTS.success);
    expect(deps.done).toHaveBeenCalledTimes(1);
  });
});

describe('the management page state', () => {
  // The "extra" key is one the page has no use for; it is there to prove that a rename writes back
  // what it does not understand.
  const META = JSON.stringify({ owners: OWNERS, threshold: 2, version: '1.4.1', extra: { keep: true } });

  function mount(over: Partial<MultiSigManagementDeps> = {}, row = account({ multisigMeta: META })) {
    // Plays the database column: saveMetadata overwrites it and the default accountById reads it,
    // so a save is visible to the next read.
    let stored = row.multisigMeta ?? '';
    const deps: MultiSigManagementDeps = {
      watchChainAccounts: (_a, onData) => {
        // Delivers an empty list synchronously, before the subscription is returned, so the state
        // must cope with data arriving during the subscribe call.
        onData([]);
        return { cancel: () => {} };
      },
      accountById: vi.fn(async () => account({ multisigMeta: stored })),
      // Without a network the nonce stays null, even though chainNonce could answer 0n, and this
      // is not reported as an error.
      network: async () => null,
      chainNonce: async () => 0n,
      saveMetadata: vi.fn(async (_id: number, json: string) => void (stored = json)),
      nativeBalance: async () => null,
      rename: vi.fn(async () => 'Treasurer'),
      openImport: async () => null,
      openDetail: vi.fn(async () => null),
      toast: vi.fn(),
      ...over,
    };
    const state = new MultiSigManagementState({ account: row, context: () => ({}) as WalletBuildContext, deps });
    mountViewState(state);
    return { state, deps, stored: () => stored };
  }

  it('shows 2/3-style data from the stored metadata without a network, and no error', async () => {
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([
      state.configuration?.threshold,
      state.configuration?.owners.length,
      state.configuration?.nonce,
      state.error,
    ]).toEqual([2, 2, null, null]);
  });

  it('a rename before the first read reads the column and keeps owners, threshold, version and unknown keys', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reads = 0;
    const { state, stored } = mount({
      // The refresh's own read hangs until after the rename.
      accountById: async () => {
        // The first read belongs to the refresh started by mounting and waits at the gate; the
        // second, made by the rename, passes. The column is read only after the gate, so a call
        // made while mount is still running does not touch `stored` before it is assigned.
        if (reads++ === 0) await gate;
        return account({ multisigMeta: stored() });
      },
    });
    // Upper-case hex with a lower-case prefix: the name must still be saved under the owner's
    // lower-case address, or later lookups would miss it.
    await state.rename(OWNERS[1]!.toUpperCase().replace('0X', '0x'), 'Edit Wallet Name');
    expect(JSON.parse(stored())).toEqual({
      owners: OWNERS,
      threshold: 2,
      version: '1.4.1',
      extra: { keep: true },
      ownerNames: { [OWNERS[1]!.toLowerCase()]: 'Treasurer' },
    });
    expect(state.nameOf(OWNERS[1]!)).toBe('Treasurer');
    // Now the held read lands, after the rename, and must not take the new name away.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.nameOf(OWNERS[1]!.toLowerCase())).toBe('Treasurer');
  });

  it.each([
    ['the same owner', { [OWNERS[1]!.toLowerCase()]: 'Old name' }],
    ['another owner', { [OWNERS[0]!.toLowerCase()]: 'Alice' }],
  ])('a rename before the first read keeps the typed name over a stored name of %s', async (_, storedNames) => {
    const { state, stored } = mount(
      // The refresh's own read never lands.
      {
        accountById: vi
          .fn()
          .mockReturnValueOnce(new Promise(() => {}))
          .mockImplementation(async () => account({ multisigMeta: stored() })),
      },
      account({
        multisigMeta: JSON.stringify({ owners: OWNERS, threshold: 2, version: '1.4.1', ownerNames: storedNames }),
      }),
    );
    await state.rename(OWNERS[1]!, 'Edit Wallet Name');
    // The new name is spread last. For the same owner "Old name" is replaced and one entry
    // remains; for another owner "Alice" stays beside "Treasurer", giving two.
    const names = { ...storedNames, [OWNERS[1]!.toLowerCase()]: 'Treasurer' };
    expect(JSON.parse(stored()).ownerNames).toEqual(names);
    expect(state.ownerNames).toEqual(names);
  });

  it('keeps the last configuration and shows the error row when the nonce read fails; the retry clears it', async () => {
    let fail = true;
    const { state } = mount({
      network: async () => network,
      chainNonce: async () => (fail ? Promise.reject(new Error('down')) : 7n),
    });
    // The nonce read fails after the metadata was read, so the threshold of 2 stays on show next
    // to the error instead of being blanked.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.error, state.configuration?.threshold]).toEqual([MANAGEMENT_TEXTS.refreshFailed, 2]);
    fail = false;
    await state.refreshConfiguration();
    expect([state.error, state.configuration?.nonce]).toEqual([null, 7n]);
  });

  it('opens a matched wallet detail once for two quick taps, and toasts a deleted row or a missing balance', async () => {
    let open!: () => void;
    const match = account({ id: 3, type: 1, address: OWNERS[0]! });
    const { state, deps } = mount({
      nativeBalance: async () => ({ balance: '1', symbol: 'VELK' }) as never,
      openDetail: vi.fn(() => new Promise<null>((r) => (open = () => r(null)))),
    });
    // Neither call is awaited, so the second tap arrives while the first is still at work.
    const a = state.openWalletDetail(match);
    const b = state.openWalletDetail(match);
    // `open` is assigned when the detail is opened, so the clock has to be advanced before it can
    // be called.
    await vi.advanceTimersByTimeAsync(0);
    open();
    await Promise.all([a, b]);
    expect(deps.openDetail).toHaveBeenCalledTimes(1);

    const gone = mount({ accountById: async () => null });
    await gone.state.openWalletDetail(match);
    expect(gone.deps.toast).toHaveBeenCalledWith(MANAGEMENT_TEXTS.deleted);
    // The default nativeBalance gives null, which stands for the missing balance here.
    const poor = mount();
    await poor.state.openWalletDetail(match);
    expect(poor.deps.toast).toHaveBeenCalledWith(MANAGEMENT_TEXTS.noBalance);
  });
});

describe('the pending list', () => {
  // `missing` is the number of signatures still needed; the loader hands it on as `remaining`.
  const item = (nonce: string, missing: number) => ({
    data: new MultisigTxBasicsData({ nonce, safeTxHash: `0x${nonce}` }),
    missing,
  });
  const deps = (reference: bigint, pending: ReturnType<typeof item>[]): MultiSigTransactionsDeps => ({
    chainNonce: async () => reference,
    localMinNonce: async () => 0n,
    pending: vi.fn(async () => pending),
    openDetail: async () => null,
  });

  it("marks the items at the reference nonce as current, in the manager's order", async () => {
    // Two items share nonce 3 with 2 and 1 signatures missing. Sorting by what is missing would
    // swap them, so the expected order shows that the list is kept as delivered. The item at nonce
    // 5 needs no more signatures and still is not current, since only the nonce decides that.
    const d = deps(3n, [item('3', 2), item('3', 1), item('5', 0)]);
    const items = await loadMultisigTxItems(account(), d);
    expect(items.map((i) => [i.data.nonce, i.isCurrent, i.remaining])).toEqual([
      ['3', true, 2],
      ['3', true, 1],
      ['5', false, 0],
    ]);
    expect(d.pending).toHaveBeenCalledWith(expect.anything(), 3n);
  });

  it('fails as a whole when the nonce cannot be had at all', async () => {
    // The error must reach the caller; an empty list would look like "nothing pending".
    await expect(
      loadMultisigTxItems(account(), {
        ...deps(0n, []),
        chainNonce: async () => Promise.reject(new Error('未找到多签网络')),
      }),
    ).rejects.toThrow('未找到多签网络');
  });
});

describe('the transfer sheet', () => {
  const token = (tokenAddress: string) => ({ tokenAddress, symbol: 'USDT', decimals: 6 }) as AddressBalanceData;
  function mount(over: Partial<MultisigTransferDeps> = {}, tokenAddress = 'native') {
    let nonceReads = 0;
    const deps: MultisigTransferDeps = {
      attach: vi.fn(async () => ({
        // Fails on the first read and answers 3n afterwards, which gives the default setup one
        // failed load and a working retry.
        queryNonce: async () => (nonceReads++ === 0 ? Promise.reject(new Error('down')) : 3n),
      })),
      accountAt: async () => null,
      nextNonce: vi.fn(async (_a: AccountAddressData, n: bigint) => n + 1n),
      propose: vi.fn(async () => ({ safeAddress: SAFE, chainId: '8379', to: OTHER, value: 1n, tokenAddress: null })),
      editNonce: async () => 9n,
      toast: vi.fn(),
      close: vi.fn(),
      ...over,
    };
    const state = new MultisigTransferState({
      account: account(),
      amount: '1.5',
      network,
      toAddress: OTHER,
      token: token(tokenAddress),
      deps,
    });
    mountViewState(state);
    return { state, deps };
  }

  it("fails its first load, retries into ready with the manager's nonce, and proposes a native transfer at the raised nonce", async () => {
    const { state, deps } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.error, state.nonce, state.canConfirm, state.canEditNonce]).toEqual([
      '获取多签信息失败，请重试',
      null,
      false,
      false,
    ]);
    // The retry reads 3n, and nextNonce turns it into 4n: the sheet shows the manager's answer,
    // not the chain's nonce. The edit then raises it to 9n, the value the proposal must carry.
    await state.load();
    expect([state.error, state.nonce, state.canConfirm]).toEqual([null, 4n, true]);
    await state.editNonce();
    await state.confirm();
    expect(deps.propose).toHaveBeenCalledWith(
      expect.anything(),
      network,
      OTHER,
      '1.5',
      { address: null, decimals: 6, symbol: 'USDT' },
      9n,
    );
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', null],
    ['0xToken', '0xToken'],
  ])('a token row %j proposes token %s', async (tokenAddress, expected) => {
    const { state, deps } = mount({ attach: async () => ({ queryNonce: async () => 0n }) }, tokenAddress);
    await vi.advanceTimersByTimeAsync(0);
    await state.confirm();
    // Index 4 is the token argument, after account, network, recipient and amount. An empty
    // address means the native coin, like "native" in the default row, and becomes null.
    expect(vi.mocked(deps.propose).mock.calls[0]![4].address).toBe(expected);
  });

  it('a failed proposal toasts and stays open with its nonce', async () => {
    const { state, deps } = mount({
      attach: async () => ({ queryNonce: async () => 0n }),
      propose: async () => Promise.reject(new Error('db')),
    });
    await vi.advanceTimersByTimeAsync(0);
    await state.confirm();
    expect(deps.toast).toHaveBeenCalledWith('多签交易处理失败，请重试');
    // The chain's 0n became 1n through nextNonce. Keeping it and clearing `submitting` leaves the
    // sheet ready for another attempt.
    expect([state.nonce, state.submitting]).toEqual([1n, false]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    ['', 5n, { error: '请输入有效的非负整数' }],
    [(2n ** 256n).toString(), 0n, { error: '请输入有效的非负整数' }],
    ['4', 5n, { error: '不能小于5' }],
    ['5', 5n, { nonce: 5n }],
    [' 12 ', 5n, { nonce: 12n }],
  ])('the nonce dialog reads %j (lowest %s)', (text, lowest, answer) => {
    // The lowest nonce is itself allowed: with 5 as the bound, "4" is refused and "5" accepted.
    // 2^256 is one more than a uint256 can hold, so it fails as invalid even with a bound of 0,
    // and blanks around "12" are ignored.
    expect(checkTypedNonce(text, lowest)).toEqual(answer);
  });
});
