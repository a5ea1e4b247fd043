/*
 * Drives `CustomTokenState` without a page: `setUp` mounts it over fake dependencies that record
 * toasts and close results. The first group moves a fake clock past the lookup delay and checks
 * which source fills symbol and decimals, and that a late answer is dropped. The second goes
 * through `found`, which types an address, lets the lookup finish and confirms, then compares what
 * was stored, toasted and closed. A test overrides just the dependencies it is about; the defaults
 * describe a contract unknown to the back end and not yet stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { AccountAddressData, NetworkData, TokenData } from '../../../../core/database/tables';
import { AppLog } from '../../../../core/utils/log';
import { CustomTokenState, type CustomTokenDeps } from './custom_token_state';

/**
 * Kept in lower case so that the checksum form passed to the back end and the typed form passed to
 * storage can be told apart.
 */
const ADDRESS = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const OTHER = '0xe7f1725e7734ce288f8367e1bb143e90bb3f0512';

const account = new AccountAddressData({
  id: 1,
  accountId: 'acc',
  name: 'A',
  address: '0x0',
  accountIndex: 0,
  chainid: '56',
  chainType: 'evm',
  walletId: 'w',
  sort: 0,
  publicKey: '',
  type: 0,
  isBackup: true,
  assetHidden: false,
  cardId: '',
  multisigMeta: '',
  createdAt: 1,
  updatedAt: 1,
} as ConstructorParameters<typeof AccountAddressData>[0]);

/**
 * The stored token that `findToken` may answer with; a `showStatus` of 1 means it is already
 * shown, and 0 takes the path that shows it again.
 */
const token = (showStatus: number) =>
  new TokenData({
    id: 5,
    address: ADDRESS,
    chainid: '56',
    chainType: 'evm',
    name: '',
    symbol: 'TKN',
    decimals: 18,
    coinLogo: '',
    showStatus,
    source: 1,
    isMain: true,
    usdPrice: 0,
    createdAt: 1,
    updatedAt: 1,
  } as ConstructorParameters<typeof TokenData>[0]);

/**
 * Builds a mounted state plus the arrays its toasts and close results land in. `over` is spread
 * last, so a test's own function replaces the default.
 */
function setUp(over: Partial<CustomTokenDeps> = {}) {
  const toasts: string[] = [];
  const closed: boolean[] = [];
  const deps: CustomTokenDeps = {
    network: async () => ({ chainType: 'evm', chainid: '56' }) as NetworkData,
    backendInfo: vi.fn(async () => null),
    contractInfo: vi.fn(async () => ({ symbol: 'TKN', decimals: 18n })),
    findToken: async () => null,
    addToken: vi.fn(async () => true),
    showToken: vi.fn(async () => 1),
    addBalance: vi.fn(async () => true),
    scan: async () => ADDRESS,
    toast: (k) => toasts.push(k),
    // Runs the step directly, so no overlay has to exist and the step's promise is the one
    // awaited.
    loading: (run) => run(),
    ...over,
  };
  const state = new CustomTokenState({ accountData: account, close: (r) => closed.push(r), deps });
  // The state drops lookup answers while it is not mounted, so without this call the fields would
  // stay empty.
  mountViewState(state);
  return { state, deps, toasts, closed };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the error log, which the failure paths write to.
  vi.spyOn(AppLog, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the lookup', () => {
  it('runs once, 500 ms after the last keystroke, with the checksum form', async () => {
    const { state, deps } = setUp();
    // Edits fall at 0, 300 and 600 ms, each inside the 500 ms wait of the one before, so each
    // restarts it. The loop ends at 900 ms; the last wait runs out at 1100 ms, which is the
    // further 200 ms advanced below.
    for (const n of [10, 20, ADDRESS.length]) {
      state.setAddress(ADDRESS.slice(0, n));
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(deps.contractInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(deps.backendInfo).toHaveBeenCalledTimes(1);
    expect(deps.backendInfo).toHaveBeenCalledWith('0x5FbDB2315678afecb367f032d93F642f64180aa3', '56', 'evm');
    expect([state.symbol, state.decimals, state.confirmEnabled]).toEqual(['TKN', '18', true]);
  });

  // The first case drops the two prefix characters and appends two digits, so it has the same 42
  // characters as a good address and a check of length alone would accept it.
  it.each([
    ['no 0x', ADDRESS.slice(2) + '00'],
    ['39 digits', ADDRESS.slice(0, -1)],
    ['41 digits', ADDRESS + '1'],
    ['a non-hex digit', ADDRESS.slice(0, -1) + 'g'],
  ])('an address with %s asks nothing and says nothing', async (_, text) => {
    const { state, deps, toasts } = setUp();
    state.setAddress(text);
    await vi.advanceTimersByTimeAsync(500);
    expect([deps.backendInfo, deps.contractInfo].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual(
      [0, 0],
    );
    expect([toasts, state.confirmEnabled]).toEqual([[], false]);
  });

  // Each row gives the back end's answer, the contract's answer, the expected symbol, decimals and
  // confirm flag, and the toasts. Confirm depends on null, not on emptiness: a contract answering
  // '' and 0n enables it, while a null for decimals leaves it off. The toast appears only in the
  // row where both contract calls gave null.
  it.each([
    ['the back end', { symbol: 'BK', decimals: 6 }, { symbol: null, decimals: null }, ['BK', '6', true], []],
    [
      'the contract when the back end says 0 decimals',
      { symbol: 'BK', decimals: 0 },
      { symbol: 'TKN', decimals: 18n },
      ['TKN', '18', true],
      [],
    ],
    ['one call of two', null, { symbol: 'TKN', decimals: null }, ['TKN', '', false], []],
    ['neither call', null, { symbol: null, decimals: null }, ['', '', false], ['token_info_not_found']],
    ['a contract with 0 decimals', null, { symbol: '', decimals: 0n }, ['', '0', true], []],
  ] as const)('takes %s', async (_, backend, contract, shown, said) => {
    const { state, toasts } = setUp({ backendInfo: async () => backend, contractInfo: async () => contract });
    // Upper-cases the digits but restores the small "x", so the lookup must also accept an address
    // typed in capitals.
    state.setAddress(ADDRESS.toUpperCase().replace('0X', '0x'));
    await vi.advanceTimersByTimeAsync(500);
    expect([state.symbol, state.decimals, state.confirmEnabled]).toEqual(shown);
    expect(toasts).toEqual(said);
  });

  // The first contract call hangs until `answerFirst` is called, by which time the second address
  // has been looked up. The late 'OLD' and 18n must not replace 'NEW' and 6n.
  it('drops a slow answer for an address no longer in the field', async () => {
    let answerFirst!: (v: { symbol: string; decimals: bigint }) => void;
    const contractInfo = vi
      .fn<CustomTokenDeps['contractInfo']>()
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce({ symbol: 'NEW', decimals: 6n });
    const { state } = setUp({ contractInfo });
    state.setAddress(ADDRESS);
    await vi.advanceTimersByTimeAsync(500);
    state.setAddress(OTHER);
    await vi.advanceTimersByTimeAsync(500);
    expect([state.symbol, state.decimals]).toEqual(['NEW', '6']);
    answerFirst({ symbol: 'OLD', decimals: 18n });
    // Advances by nothing but lets pending promise callbacks run, giving the old answer its chance
    // to be applied before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.symbol, state.decimals, state.confirmEnabled]).toEqual(['NEW', '6', true]);
  });

  it('a scan looks up at once', async () => {
    const { state, deps } = setUp();
    // The clock is not advanced, so the one contract call comes from the scan itself and not from
    // the debounce timer.
    await state.scan();
    expect(deps.contractInfo).toHaveBeenCalledTimes(1);
    expect([state.address, state.confirmEnabled]).toEqual([ADDRESS, true]);
  });

  it('the clear mark empties every field and disables confirm', async () => {
    const { state } = setUp();
    state.setAddress(ADDRESS);
    await vi.advanceTimersByTimeAsync(500);
    state.clear();
    expect([state.address, state.symbol, state.decimals, state.confirmEnabled]).toEqual(['', '', '', false]);
  });
});

describe('confirm', () => {
  // Overrides are in place before the lookup starts, so they apply to both the lookup and the
  // confirm. The 500 ms matter: until the lookup has succeeded, `confirm` returns without doing
  // anything.
  async function found(over: Partial<CustomTokenDeps>) {
    const s = setUp(over);
    s.state.setAddress(ADDRESS);
    await vi.advanceTimersByTimeAsync(500);
    await s.state.confirm();
    return s;
  }

  it('stores a new token as typed and closes', async () => {
    const { deps, toasts, closed } = await found({});
    // Decimals arrive as the number 18, converted back from the text "18", and the address keeps
    // its typed lower case instead of the checksum form.
    expect(deps.addToken).toHaveBeenCalledWith(account, 18, 'TKN', ADDRESS);
    expect([toasts, closed]).toEqual([['add_token_success'], [true]]);
  });

  it('stays open when storing fails', async () => {
    const { toasts, closed } = await found({ addToken: async () => false });
    expect([toasts, closed]).toEqual([['add_token_failed'], []]);
  });

  it('a shown token: token_exists and nothing written', async () => {
    const { deps, toasts, closed } = await found({ findToken: async () => token(1) });
    // A token already on show still closes the page with true, although none of the three writing
    // dependencies was called.
    expect(
      [deps.showToken, deps.addBalance, deps.addToken].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([0, 0, 0]);
    expect([toasts, closed]).toEqual([['token_exists'], [true]]);
  });

  it("a hidden token is shown again with the account's balance row", async () => {
    const hidden = token(0);
    const { deps, toasts, closed } = await found({ findToken: async () => hidden });
    expect(deps.showToken).toHaveBeenCalledWith(hidden);
    expect(deps.addBalance).toHaveBeenCalledWith(account, hidden);
    expect([toasts, closed]).toEqual([['add_token_success'], [true]]);
  });
});
