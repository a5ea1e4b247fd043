/*
 * Tests the transfer page's state class with fake timers and mocked dependencies, so that a fee
 * countdown, a typing pause and a slow node answer can each be stepped through exactly. `open`
 * mounts a state over in-memory rows and returns a harness; tests edit inputs through the state,
 * move the clock, and then read its getters or the recorded calls, toasts and saved records. Work
 * deferred to the next frame is queued in `frames` and runs when a test calls it. The three groups
 * cover the fee cycle, the watch and Safe accounts, and the ordinary confirm. In most cases
 * `settle` must run after `open`, because the network row, the EVM service and the first estimate
 * arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState, type ViewStateMount } from '../../../../../platform/ui/view_state';
import {
  buildGasOption,
  buildLegacyGasOption,
  NetworkFeeType,
  type NetworkFee,
  type NetworkFeeOptionSpeed,
} from '../../../../core/blockchain/evm/network_fee';
import { AccountAddressData, AddressBalanceData, NetworkData } from '../../../../core/database/tables';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { AppError } from '../../../../../platform/errors/app_error';
import { TransactionNotSent } from '../../../../core/blockchain/evm/transaction_not_sent';
import type { TransactionInfo } from '../../../../models/transaction_info';
import {
  TRANSFER_FAILED_TOAST,
  TransferPageState,
  type TransferEvm,
  type TransferPageDeps,
  type TransferPageProps,
} from './transfer_page_state';

const en = lookupAppLocalizations('en');
const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

/**
 * `type` decides which path the page takes: 0 is an ordinary account, and the tests below pass 3
 * for a watch account and 4 for a Safe account.
 */
function account(type = 0): AccountAddressData {
  return new AccountAddressData({
    id: 1,
    accountId: 'a',
    name: 'Main',
    address: FROM,
    accountIndex: 0,
    chainid: '8379',
    chainType: 'evm',
    walletId: 'w',
    sort: 0,
    publicKey: '',
    type,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
  });
}

/**
 * `value` is decimal text in whole coins, not base units: '10' with 18 decimals is 10 × 10^18 base
 * units when the page caps an estimate. The USD price of 2 on the native row is the 2 expected
 * among the estimate arguments.
 */
function balance(tokenAddress: string, value: string, symbol: string): AddressBalanceData {
  return new AddressBalanceData({
    id: 1,
    uniqKey: tokenAddress,
    accountId: 'a',
    accountAddress: FROM,
    tokenAddress,
    chainid: '8379',
    chainType: 'evm',
    balance: value,
    symbol,
    usdPrice: 2,
    decimals: 18,
    createdAt: 0,
    updatedAt: 0,
  });
}

/**
 * The RPC URL is not used to reach a node here, since `evmService` hands back mocks whatever row
 * it gets. The Safe test expects this row in the request handed to the sheet.
 */
const network = new NetworkData({
  id: 1,
  rpcUrl: 'http://127.0.0.1:1',
  chainid: '8379',
  chainType: 'evm',
  name: 'VELK Chain',
  symbol: 'VELK',
  browserUrl: '',
  chainLogo: '',
  coinLogo: '',
  decimals: 18,
  isEdited: false,
  showStatus: 0,
  sort: 0,
  isDel: false,
  serverRpcs: '',
  source: 0,
  aliasName: '',
  usdPrice: 0,
  createdAt: 0,
  updatedAt: 0,
});

/** A fee whose options cost at most `slow`, `slow`×2 and `slow`×3 wei. */
function fee(slow = 21n * 10n ** 13n): NetworkFee {
  // With one unit of gas the gas price equals the whole cost, so tests can read a fee straight
  // from `gasPrice`. For `fee(10n ** 13n)` the three prices are 1, 2 and 3 × 10^13 wei.
  const o = (wei: bigint) => buildGasOption(buildLegacyGasOption(1n, wei), 'VELK', 2);
  return { slow: o(slow), normal: o(slow * 2n), fast: o(slow * 3n) };
}

interface Harness {
  state: TransferPageState;
  mount: ViewStateMount<TransferPageProps>;
  deps: TransferPageDeps;
  /**
   * Each service method is typed as a plain mock rather than by its real signature, which lets a
   * test make it reject, hang or resolve to null, a value the interface's return type doesn't
   * include.
   */
  evm: { [K in keyof TransferEvm]: ReturnType<typeof vi.fn> };
  toasts: (string | null | undefined)[];
  saved: TransactionInfo[];
  /**
   * Callbacks handed to `afterFrame` wait here until a test runs them, so what happens before and
   * after the frame can be checked apart.
   */
  frames: (() => void)[];
}

/**
 * Entries in `over` replace the defaults, as they are spread last. The state reads the same `deps`
 * object through its props on each use, so a test may also swap a function on `h.deps` after
 * mounting. `token` must name one of the rows, because the lookup is asserted to be non-null.
 */
function open(
  over: Partial<TransferPageDeps> = {},
  { type = 0, token = 'native', tokens }: { type?: number; token?: string; tokens?: AddressBalanceData[] } = {},
): Harness {
  const rows = tokens ?? [balance('native', '1', 'VELK'), balance(TOKEN, '10', 'TKN')];
  const evm = {
    getNetworkFee: vi.fn(async () => fee()),
    getErc20TransferNetworkFee: vi.fn(async () => fee()),
    submitAndWatchTransaction: vi.fn(async () => '0xhash'),
    erc20Transfer: vi.fn(async () => '0xtokenhash'),
  };
  const toasts: (string | null | undefined)[] = [];
  const saved: TransactionInfo[] = [];
  const frames: (() => void)[] = [];
  const deps: TransferPageDeps = {
    account: () => account(type),
    networkByChain: async () => network,
    accountsByChain: async () => [account()],
    evmService: async () => evm as unknown as TransferEvm,
    checkAddressRisk: vi.fn(async () => true),
    saveTransaction: vi.fn(async (_t: string, _c: string, r: TransactionInfo) => void saved.push(r)),
    texts: () => en,
    toast: (t) => void toasts.push(t),
    hideKeyboard: () => {},
    afterFrame: (a) => void frames.push(a),
    closePage: vi.fn(),
    backToHome: vi.fn(),
    scanQr: async () => null,
    selectWallet: async () => null,
    selectToken: async () => null,
    selectFee: async () => null,
    multisigTransfer: vi.fn(async () => ({
      safeAddress: FROM,
      chainId: '8379',
      to: TO,
      value: 1n,
      tokenAddress: null,
    })),
    showMultisigInitiated: vi.fn(async () => true),
    openMultisigTransactions: vi.fn(),
    now: () => 1_700_000_000_123,
    ...over,
  };
  const state = new TransferPageState({
    tokens: rows,
    token: rows.find((r) => r.tokenAddress === token)!,
    toAddress: null,
    deps,
  });
  const mount = mountViewState(state);
  return { state, mount, deps, evm, toasts, saved, frames };
}

/**
 * Advancing by 0 ms lets pending promises finish without moving the clock, so the countdown is the
 * same before and after.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be installed before `open`, since mounting starts the one-second interval
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TransferPageState: opening and the fee cycle', () => {
  it('loads the network, estimates once and selects standard', async () => {
    const h = open();
    await settle();
    expect(h.state.network?.name).toBe('VELK Chain');
    expect(h.evm.getNetworkFee).toHaveBeenCalledTimes(1);
    expect(h.state.selectedFee?.type).toBe(NetworkFeeType.standard);
    expect(h.state.feeOptions?.map((o) => o.type)).toEqual(['slow', 'standard', 'fast']);
    expect(h.state.countdown).toBe(30);
  });

  it('counts 30 down to 0, refreshes with the countdown none, then starts again at 30 keeping the chosen speed', async () => {
    // Picks the third option, which is fast, so the later refresh has a choice other than the
    // default to preserve.
    const fast = vi.fn(async (_s: NetworkFeeOptionSpeed | null, options: NetworkFeeOptionSpeed[]) => options[2]!);
    const h = open({ selectFee: fast });
    await settle();
    await h.state.selectNetworkFee();
    expect(h.state.selectedFee?.type).toBe(NetworkFeeType.fast);
    let release!: (f: NetworkFee) => void;
    // The next estimate hangs until `release` is called, which holds the page in the state where a
    // refresh is running.
    h.evm.getNetworkFee.mockImplementationOnce(() => new Promise<NetworkFee>((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(h.state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.state.countdown).toBe(0);
    // Tick 30 only brings the counter to 0; tick 31 sets it to null and starts the refresh. A
    // refresh thus begins 31 seconds after the fee appeared, which is why other tests advance
    // 31,000 ms.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.state.countdown).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.evm.getNetworkFee).toHaveBeenCalledTimes(2); // no second refresh while its own runs
    release(fee(10n ** 13n));
    await settle();
    expect(h.state.countdown).toBe(30);
    expect(h.state.selectedFee?.type).toBe(NetworkFeeType.fast);
    // Fast costs three times the slow price of 10^13, so 3 × 10^13 shows that the new options were
    // taken over and not just the old selection kept.
    expect(h.state.selectedFee?.option.gasOption.gasPrice).toBe(3n * 10n ** 13n);
  });

  it('asks again every second while no estimate comes, and goes back to 30 after an error', async () => {
    const h = open();
    await settle();
    h.evm.getNetworkFee.mockResolvedValue(null);
    // The estimate at tick 31 resolves to null, which leaves the countdown null. Each later tick
    // then finds nothing to count and asks again: three more seconds, three more calls.
    await vi.advanceTimersByTimeAsync(31_000);
    const first = h.evm.getNetworkFee.mock.calls.length;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(h.evm.getNetworkFee.mock.calls.length).toBe(first + 3);
    expect(h.state.countdown).toBeNull();
    h.evm.getNetworkFee.mockRejectedValue(new Error('node down'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.state.countdown).toBe(30);
    // A failed estimate leaves the fee already shown in place; it resets the countdown and records
    // the error.
    expect(h.state.selectedFee?.type).toBe(NetworkFeeType.standard);
  });

  it('keeps the failure of an estimate until Retry brings a fee', async () => {
    const h = open();
    await settle();
    const down = new AppError('network');
    h.evm.getNetworkFee.mockRejectedValueOnce(down);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.state.feeError).toBe(down);
    // The Retry fails as well, with a different kind, so the check below proves the newer failure
    // replaced the first one.
    h.evm.getNetworkFee.mockRejectedValueOnce(new AppError('timeout'));
    h.state.retryFee();
    await settle();
    expect((h.state.feeError as AppError).kind).toBe('timeout');
    const calls = h.evm.getNetworkFee.mock.calls.length;
    h.state.retryFee();
    await settle();
    expect(h.evm.getNetworkFee.mock.calls.length).toBe(calls + 1);
    expect(h.state.feeError).toBeNull();
    expect(h.state.countdown).toBe(30);
  });

  it('stands still while the fee sheet is open', async () => {
    let close!: (v: NetworkFeeOptionSpeed | null) => void;
    const h = open({ selectFee: () => new Promise((r) => (close = r)) });
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    const open_ = h.state.selectNetworkFee();
    // Forty seconds would be enough for a full countdown and a refresh. The counter was at 25 when
    // the sheet opened and must still be there, with no second estimate.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(h.state.countdown).toBe(25);
    expect(h.evm.getNetworkFee).toHaveBeenCalledTimes(1);
    close(null);
    await open_;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.state.countdown).toBe(24);
  });

  it('estimates a token with the amount capped at its balance, and a new token shows the loading card until its estimate', async () => {
    const h = open({}, { token: TOKEN });
    await settle();
    // 25 is more than the balance of 10, so the expected estimate below asks for 10 × 10^18 base
    // units. The symbol and price in that call come from the native row, since gas is paid in the
    // coin and not in the token.
    h.state.setAmount('25');
    h.state.setAddress(TO);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.evm.getErc20TransferNetworkFee).toHaveBeenLastCalledWith(FROM, TO, TOKEN, 'VELK', 2, 10n * 10n ** 18n);
    const native = h.state.props.tokens[0]!;
    h.deps.selectToken = async () => native;
    // This estimate never resolves, so the empty fee seen afterwards is what the switch itself
    // left behind. The switch also clears the amount and restarts the countdown.
    h.evm.getNetworkFee.mockImplementationOnce(() => new Promise(() => {}));
    await h.state.selectCurrency();
    expect(h.state.selectedFee).toBeNull();
    expect(h.state.amount).toBe('');
    expect(h.state.countdown).toBe(30);
  });
});

describe('TransferPageState: the watch and Safe accounts', () => {
  it('a watch account toasts and closes after the first frame, and never enables confirm', async () => {
    const h = open({}, { type: 3 });
    await settle();
    expect(h.deps.closePage).not.toHaveBeenCalled();
    // Nothing may close the page until this runs the queued frame callback; the toast and the
    // close both come from it.
    h.frames.forEach((f) => f());
    expect(h.toasts).toEqual([en.watch_wallet_cannot_transact]);
    expect(h.deps.closePage).toHaveBeenCalledTimes(1);
    h.state.setAddress(TO);
    h.state.setAmount('0.1');
    expect(h.state.confirmEnabled).toBe(false);
  });

  it('a Safe account hands over to the Safe sheet, goes home, then offers the pending list', async () => {
    const h = open({}, { type: 4 });
    await settle();
    // The spaces around the address are there on purpose: the request checked below must carry it
    // trimmed.
    h.state.setAddress(` ${TO} `);
    // Zero is refused for a Safe account, while an ordinary account may send it, as a later test
    // shows.
    h.state.setAmount('0');
    expect(h.state.confirmEnabled).toBe(false);
    h.state.setAmount('5');
    expect(h.state.hint).toBe('insufficient_balance');
    h.state.setAmount('0.5 ');
    h.state.setAmount('0.5');
    // The whole balance of 1 is offered, as no network fee is held back for a Safe account.
    expect(h.state.maxAmount).toBe('1');
    expect(h.state.confirmEnabled).toBe(true);
    await h.state.confirm();
    expect(h.deps.checkAddressRisk).not.toHaveBeenCalled();
    expect(h.deps.multisigTransfer).toHaveBeenCalledWith(expect.objectContaining({ amount: '0.5', to: TO, network }));
    expect(h.deps.backToHome).toHaveBeenCalledTimes(1);
    expect(h.deps.showMultisigInitiated).not.toHaveBeenCalled();
    // The notice waits for the frame after going home. It resolves to true here, and that answer
    // opens the pending list.
    h.frames.forEach((f) => f());
    await settle();
    expect(h.deps.openMultisigTransactions).toHaveBeenCalledTimes(1);
    expect(h.state.isSubmitting).toBe(false);
  });

  it('a failed Safe proposal toasts and clears the flags', async () => {
    const h = open({ multisigTransfer: async () => Promise.reject(new Error('rpc')) }, { type: 4 });
    await settle();
    h.state.setAddress(TO);
    h.state.setAmount('0.5');
    await h.state.confirm();
    expect(h.toasts).toEqual([en.multisig_build_failed]);
    expect(h.deps.backToHome).not.toHaveBeenCalled();
    expect(h.state.isSubmitting).toBe(false);
  });
});

describe('TransferPageState: confirm', () => {
  // Brings the page to a confirmable state: the inputs are set, then 500 ms pass so that the fee
  // is estimated for exactly those inputs. Without that wait confirm would stay disabled. The
  // padded address checks trimming in each test that sends.
  async function ready(over: Partial<TransferPageDeps> = {}, token = 'native'): Promise<Harness> {
    const h = open(over, { token });
    await settle();
    h.state.setAddress(`  ${TO} `);
    h.state.setAmount(token === 'native' ? '0.1' : '1.5');
    await vi.advanceTimersByTimeAsync(500);
    return h;
  }

  it('sound change: typing estimates again 500 ms after the last edit, and confirm stays disabled until the fee is for what is on screen', async () => {
    const h = open({}, { token: TOKEN });
    await settle();
    // With both fields empty the first estimate goes out with null for recipient and amount, so
    // its fee doesn't count for what is typed next.
    expect(h.evm.getErc20TransferNetworkFee).toHaveBeenLastCalledWith(FROM, null, TOKEN, 'VELK', 2, null);
    h.state.setAddress(TO);
    h.state.setAmount('1.5');
    expect(h.state.confirmEnabled).toBe(false);
    // 499 ms and then 1 ms more pin the delay from both sides: still one call just before it, the
    // second exactly on it.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.evm.getErc20TransferNetworkFee).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.evm.getErc20TransferNetworkFee).toHaveBeenLastCalledWith(FROM, TO, TOKEN, 'VELK', 2, 15n * 10n ** 17n);
    expect(h.state.confirmEnabled).toBe(true);
  });

  it('sound change: two quick amount edits ask one estimate, for the last amount', async () => {
    const h = open();
    await settle();
    const rpc = h.evm.getNetworkFee;
    h.state.setAddress(TO);
    h.state.setAmount('0.1');
    await vi.advanceTimersByTimeAsync(300);
    // The second edit restarts the wait, so the estimate for 0.1 that was due 200 ms later is not
    // made. The one that follows carries 0.2, or 2 × 10^17 base units.
    h.state.setAmount('0.2');
    await vi.advanceTimersByTimeAsync(499);
    expect(rpc).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rpc).toHaveBeenCalledTimes(2);
    expect(rpc).toHaveBeenLastCalledWith(FROM, TO, expect.objectContaining({ value: 2n * 10n ** 17n }));
    expect(h.state.confirmEnabled).toBe(true);
  });

  it('sound change: a late estimate for an earlier amount changes nothing', async () => {
    const h = open();
    await settle();
    let late!: (f: NetworkFee) => void;
    // The estimate for 0.1 is held open while the one for 0.2 is asked and answered, so the two
    // answers arrive in reverse order.
    h.evm.getNetworkFee.mockImplementationOnce(() => new Promise<NetworkFee>((r) => (late = r)));
    h.state.setAddress(TO);
    h.state.setAmount('0.1');
    await vi.advanceTimersByTimeAsync(500);
    h.evm.getNetworkFee.mockResolvedValueOnce(fee(10n ** 13n));
    h.state.setAmount('0.2');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.evm.getNetworkFee).toHaveBeenCalledTimes(3);
    const shown = { fee: h.state.selectedFee, options: h.state.feeOptions, countdown: h.state.countdown };
    // Standard is twice the slow price of 10^13, so this fee belongs to the newer request. The
    // late one would show 2 × 10^15.
    expect(shown.fee?.option.gasOption.gasPrice).toBe(2n * 10n ** 13n);
    await vi.advanceTimersByTimeAsync(2_000);
    late(fee(10n ** 15n));
    await settle();
    expect({ fee: h.state.selectedFee, options: h.state.feeOptions }).toEqual({
      fee: shown.fee,
      options: shown.options,
    });
    // 30 less two ticks. Had the late answer been accepted, it would have put the countdown back
    // to 30.
    expect(h.state.countdown).toBe(28);
    expect(h.state.feeIsCurrent).toBe(true);
    expect(h.state.confirmEnabled).toBe(true);
  });

  it('sends the coin, stores one pending record as typed and goes home', async () => {
    const h = await ready();
    await h.state.confirm();
    expect(h.deps.checkAddressRisk).toHaveBeenCalledWith(TO);
    expect(h.evm.submitAndWatchTransaction).toHaveBeenCalledWith(FROM, h.state.selectedFee!.option.gasOption, TO, {
      value: 10n ** 17n,
    });
    expect(h.saved).toHaveLength(1);
    // `value` keeps the typed text '0.1', although 10^17 base units were sent, and the timestamp
    // is the mocked clock as a string.
    expect({ ...h.saved[0] }).toEqual({
      hash: '0xhash',
      from: FROM,
      to: TO,
      value: '0.1',
      type: 'native',
      blockNumber: '0',
      blockTimestamp: '1700000000123',
      tokenAddress: '',
      uniqueId: '',
      gasUsed: '',
      gasPrice: '',
      status: 'pending',
      note: '',
    });
    expect(h.toasts).toEqual([en.transfer_success]);
    expect(h.deps.backToHome).toHaveBeenCalledTimes(1);
  });

  it('sends a token through its contract', async () => {
    const h = await ready({}, TOKEN);
    await h.state.confirm();
    expect(h.evm.erc20Transfer).toHaveBeenCalledWith(FROM, expect.anything(), TO, TOKEN, 15n * 10n ** 17n);
    expect(h.saved[0]).toMatchObject({ type: 'erc20', tokenAddress: TOKEN, value: '1.5' });
  });

  it('a second tap while the first runs signs nothing more', async () => {
    let finish!: (h: string) => void;
    const h = await ready();
    h.evm.submitAndWatchTransaction.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const first = h.state.confirm();
    // Lets the first confirm pass the risk check and reach the hanging submission, so `finish` is
    // assigned before it is called below. If the second tap got through, it would meet the default
    // mock and raise the call count to 2.
    await settle();
    expect(h.state.confirmEnabled).toBe(false);
    await h.state.confirm();
    finish('0xonce');
    await first;
    expect(h.evm.submitAndWatchTransaction).toHaveBeenCalledTimes(1);
    expect(h.saved).toHaveLength(1);
  });

  // The service's own notice is the only one for a send it could not make.
  const notSent = () => new TransactionNotSent('failed', 'server', { details: 'send transaction failed' });
  // Each row gives the overrides, the coin, the error to reject with (null when the send is not
  // reached) and the toasts expected from the page. A `TransactionNotSent` adds no toast, whereas
  // another error adds the generic one.
  it.each([
    ['the risk check says no', { checkAddressRisk: async () => false }, 'native', null, []],
    ['the coin is not sent', {}, 'native', notSent(), []],
    ['the token is not sent', {}, TOKEN, notSent(), []],
    ['nothing is tried for a fee without its price', {}, 'native', new TransactionNotSent(null, 'refused', {}), []],
    ['the submission throws', {}, 'native', new Error('boom'), [TRANSFER_FAILED_TOAST]],
  ])('%s: nothing stored, the page stays', async (_, over, coin, failure, toasts) => {
    const h = await ready(over as Partial<TransferPageDeps>, coin);
    if (failure !== null) {
      // Both methods are primed, since the row's coin decides which one is called.
      h.evm.submitAndWatchTransaction.mockRejectedValueOnce(failure);
      h.evm.erc20Transfer.mockRejectedValueOnce(failure);
    }
    await h.state.confirm();
    expect(h.saved).toHaveLength(0);
    expect(h.deps.backToHome).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(toasts);
    // The sending flag has to be cleared on each of these paths, or the user could not try again.
    expect(h.state.confirmEnabled).toBe(true);
  });

  it('a failed save still reports success and goes home', async () => {
    // By the time the record is stored the transaction has been submitted, so a storage error must
    // not look like a failed transfer.
    const h = await ready({ saveTransaction: async () => Promise.reject(new Error('disk full')) });
    await h.state.confirm();
    expect(h.toasts).toEqual([en.transfer_success]);
    expect(h.deps.backToHome).toHaveBeenCalledTimes(1);
  });

  it('a malformed recipient keeps confirm disabled and nothing reaches the risk check', async () => {
    const h = await ready();
    h.state.setAddress('0x1234');
    expect(h.state.confirmEnabled).toBe(false);
    // Called directly, past the disabled button, to show that `confirm` checks the inputs itself.
    await h.state.confirm();
    expect(h.deps.checkAddressRisk).not.toHaveBeenCalled();
  });

  it('an amount of 0 sends a zero-value transfer', async () => {
    const h = await ready();
    h.state.setAmount('0');
    // The amount changed from 0.1 to 0, so the fee has to be estimated anew before confirm is
    // enabled.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.state.confirmEnabled).toBe(true);
    await h.state.confirm();
    expect(h.evm.submitAndWatchTransaction).toHaveBeenCalledWith(FROM, expect.anything(), TO, { value: 0n });
  });

  it('takes a scanned address unchanged, ignores other text', async () => {
    const h = open({ scanQr: async () => 'not an address' });
    await h.state.scanQrCode();
    expect(h.state.address).toBe('');
    // Lower case differs from the mixed-case constant, so the check below would catch any
    // rewriting of the scanned text.
    h.deps.scanQr = async () => TO.toLowerCase();
    await h.state.scanQrCode();
    expect(h.state.address).toBe(TO.toLowerCase());
  });

  it('without a network row: no fee, confirm disabled', async () => {
    // With no row the EVM service is not created, so there is nothing to estimate with and the fee
    // stays null.
    const h = open({ networkByChain: async () => null });
    await settle();
    h.state.setAddress(TO);
    h.state.setAmount('0.1');
    expect(h.state.network).toBeNull();
    expect(h.state.selectedFee).toBeNull();
    expect(h.state.confirmEnabled).toBe(false);
    h.mount.unmount();
  });
});
