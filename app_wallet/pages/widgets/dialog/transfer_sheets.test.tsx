// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildGasOption,
  buildLegacyGasOption,
  NetworkFeeType,
  type NetworkFeeOptionSpeed,
} from '../../../core/blockchain/evm/network_fee';
import { AccountAddressData, AddressBalanceData } from '../../../core/database/tables';
import { mountWalletRoot } from '../../../core/utils/wallet_root_test_support';
import { holdEngineFrame, releaseEngineFrame } from '../../../../platform/ui/frame_clock_test_support';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppError } from '../../../../platform/errors/app_error';
import { errorKindText } from '../../../../platform/errors/error_kind_text';
import {
  feeIcon,
  feeLines,
  formatCountdown,
  getNetworkFeeTitle,
  NetworkFeeDialog,
  TransferFeeSection,
} from './network_fee_views';
import {
  filterTokens,
  tokenPriceText,
  tokenValueText,
  TokenSelectionDialog,
  WalletSelectionDialog,
} from './selection_dialogs';

// The icon server is not part of these tests.
vi.mock('../token_icon', () => ({
  // Draws the symbol as plain text, so a row's text holds the symbol twice. The tests therefore
  // read rows by `data-symbol` or by the test ids of the single figures.
  buildAddressBalanceTokenIcon: (_t: string, _c: string, _a: string, symbol: string) => <span>{symbol}</span>,
}));

// Unmounts what a test rendered, so that the next one does not find leftover nodes under the same
// test ids.
afterEach(cleanup);
const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');

/**
 * With the default gas limit of 1 the fee in wei equals `gasPrice`, which keeps expected figures
 * easy to work out. A null `usd` stands for a coin without a known price.
 */
function speed(
  type: NetworkFeeType,
  gasPrice: bigint,
  gasLimit = 1n,
  usd: number | null = 2000,
): NetworkFeeOptionSpeed {
  return { type, option: buildGasOption(buildLegacyGasOption(gasLimit, gasPrice), 'VELK', usd) };
}

/**
 * Rows differ only in symbol, balance, price and the values derived from the symbol. The address
 * contains the symbol ("0xUSDT"), which lets a test prove that the search does not look at
 * addresses.
 */
function row(symbol: string, balance: string, usdPrice: number | null): AddressBalanceData {
  return new AddressBalanceData({
    id: 1,
    uniqKey: symbol,
    accountId: 'a',
    accountAddress: '0x1',
    tokenAddress: symbol === 'VELK' ? 'native' : `0x${symbol}`,
    chainid: '8379',
    chainType: 'evm',
    balance,
    symbol,
    usdPrice,
    decimals: 18,
    createdAt: 0,
    updatedAt: 0,
  });
}

/**
 * All accounts share the same id and account id, so marking the current one by anything but its
 * address would mark every row.
 */
function account(name: string, address: string): AccountAddressData {
  return new AccountAddressData({
    id: 1,
    accountId: 'a',
    name,
    address,
    accountIndex: 0,
    chainid: '8379',
    chainType: 'evm',
    walletId: 'w',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
  });
}

describe('fee texts and figures', () => {
  // Null means that no count is running and reads as an update in progress; zero and negative
  // counts share the plain "Update" text, and only a positive count shows its seconds.
  it.each([
    [null, 'Updating', '更新中'],
    [0, 'Update', '更新'],
    [-2, 'Update', '更新'],
    [30, 'Update in 30 seconds', '30秒后更新'],
  ])('countdown %s', (n, english, chinese) => {
    expect(formatCountdown(n, en)).toBe(english);
    expect(formatCountdown(n, zh)).toBe(chinese);
  });

  // A custom fee has its own title but no icon of its own, so the standard one is expected twice.
  it('titles and icons per level, custom with the standard icon, empty without texts', () => {
    expect(
      [NetworkFeeType.fast, NetworkFeeType.standard, NetworkFeeType.slow, NetworkFeeType.custom].map((t) => [
        getNetworkFeeTitle(t, en),
        feeIcon(t),
      ]),
    ).toEqual([
      ['Fast', 'assets/images/system/icon_fee_fast.png'],
      ['Standard', 'assets/images/system/icon_fee_standard.png'],
      ['Slow', 'assets/images/system/icon_fee_slow.png'],
      ['Custom', 'assets/images/system/icon_fee_standard.png'],
    ]);
    // Missing texts must give an empty string rather than throw.
    expect(getNetworkFeeTitle(NetworkFeeType.fast, null)).toBe('');
  });

  it('compact 6 / 2 digits, full 8 / 4, the maximum from maxFeeWei, rounded', () => {
    // 21000 gas at 1.234567891 gwei: 0.000025925925711 coins; the maximum is 37800 gas.
    const s = speed(NetworkFeeType.standard, 1_234_567_891n, 21_000n, 1234.5);
    // Six digits for coins and two for dollars: 0.0000259… rounds to 0.000026, and times 1234.5 it
    // is about 0.032, shown as 0.03. The maximum of 37800 gas is 0.00004666… coins, about 0.0576
    // dollars.
    expect(feeLines(s, true)).toEqual({
      estimatedCoins: '0.000026',
      estimatedUsd: '0.03',
      maxCoins: '0.000047',
      maxUsd: '0.06',
    });
    // The same fee with eight and four digits. Cutting instead of rounding would end in 2592 and
    // 4666 here, so these figures tell the two apart.
    expect(feeLines(s, false)).toEqual({
      estimatedCoins: '0.00002593',
      estimatedUsd: '0.0320',
      maxCoins: '0.00004667',
      maxUsd: '0.0576',
    });
    // One wei is far below eight digits and shows as zeros. Without a price the dollar figures are
    // null, not "0.0000", so the view can tell "unknown" from "nothing".
    expect(feeLines(speed(NetworkFeeType.slow, 1n, 1n, null), false)).toMatchObject({
      estimatedCoins: '0.00000000',
      estimatedUsd: null,
      maxUsd: null,
    });
  });
});

describe('TransferFeeSection', () => {
  it('shows the loading card until an option exists, and the explanation by its help icon', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TransferFeeSection
        onTap={onTap}
        onExplanationShown={() => {}}
        onExplanationHidden={() => {}}
        selectedFee={null}
        countdown={null}
        l10n={en}
      />,
    );
    expect(screen.getByTestId('fee-loading').textContent).toBe('Calculating Gas Fee');
    // The loading card must ignore taps, as there is no option to open yet; the same `onTap` is
    // expected to fire once the real card is there.
    fireEvent.click(screen.getByTestId('fee-loading'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <TransferFeeSection
        onTap={onTap}
        onExplanationShown={() => {}}
        onExplanationHidden={() => {}}
        selectedFee={speed(NetworkFeeType.standard, 10n ** 12n)}
        countdown={12}
        l10n={en}
      />,
    );
    // 10^12 wei for one unit of gas is 10^-6 of a coin with 18 decimals.
    expect(screen.getByTestId('fee-card-coins').textContent).toBe('0.000001 VELK');
    expect(screen.getByTestId('fee-countdown').textContent).toBe('Update in 12 seconds');
    fireEvent.click(screen.getByTestId('fee-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('fee-help'));
    expect(screen.getByTestId('fee-explanation').textContent).toContain('May increase when network is congested');
    fireEvent.click(screen.getByTestId('fee-explanation-close'));
    // `queryByTestId` answers null for a missing node, where `getByTestId` would throw before the
    // expectation is reached.
    expect(screen.queryByTestId('fee-explanation')).toBeNull();
  });
});

describe('TransferFeeSection after a failed estimate', () => {
  // Each case holds the language, the error, the expected reason and the expected retry text. The
  // "zh" error carries a server message that must not reach the screen.
  it.each([
    ['en', new AppError('network'), 'No connection. Check your network and try again.', 'Failed to load. Tap to retry'],
    [
      'zh',
      new AppError('server', { serverMessage: 'execution reverted' }),
      errorKindText('server', 'zh'),
      '加载失败，点击重试',
    ],
    ['ar', new AppError('invalidAnswer'), errorKindText('invalidAnswer', 'ar'), 'تعذّر التحميل. انقر لإعادة المحاولة'],
  ])("%s: words the failure by its kind (never the node's text) with a Retry", (language, error, reason, retry) => {
    const onRetry = vi.fn();
    render(
      <TransferFeeSection
        onTap={() => {}}
        onExplanationShown={() => {}}
        onExplanationHidden={() => {}}
        selectedFee={null}
        countdown={30}
        l10n={lookupAppLocalizations(language)}
        error={error}
        onRetry={onRetry}
      />,
    );
    // There is no selected fee here either, so this shows that an error takes precedence over the
    // loading card.
    expect(screen.queryByTestId('fee-loading')).toBeNull();
    // Compares the whole text, so any extra wording, such as the server message, would fail the
    // test.
    expect(screen.getByTestId('fee-error').textContent).toBe(`${reason}${retry}`);
    fireEvent.click(screen.getByTestId('fee-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkFeeDialog', () => {
  // Used by both tests below; the index is the position on the sheet, so `fee-option-2` is the
  // fast one.
  const options = [speed(NetworkFeeType.slow, 1n), speed(NetworkFeeType.standard, 2n), speed(NetworkFeeType.fast, 3n)];

  it('opened without a selection: nothing highlighted, confirm only after a tap, and it answers the tapped option', async () => {
    mountWalletRoot('en');
    // The `!` tells the type checker that the variable is set before use, which it cannot see
    // because the assignment happens inside the `act` callback.
    let closed!: Promise<NetworkFeeOptionSpeed | null>;
    // `void` keeps the callback from returning the promise. Otherwise `act` would turn
    // asynchronous and wait for a result that comes only after the taps below.
    act(() => void (closed = NetworkFeeDialog.show(null, null, options)));
    expect(screen.getAllByTestId(/^fee-option-\d$/).map((c) => c.dataset['selected'])).toEqual([
      'false',
      'false',
      'false',
    ]);
    // With no initial selection there is nothing to confirm until an option is tapped.
    expect((screen.getByTestId('network-fee-confirm') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('fee-option-2'));
    expect(screen.getByTestId('fee-option-2').dataset['selected']).toBe('true');
    fireEvent.click(screen.getByTestId('network-fee-confirm'));
    // `toBe` checks identity: the dialog must answer the very object it was given.
    await expect(closed).resolves.toBe(options[2]);
  });

  it('cancel after a tap answers none; repeated levels are all highlighted', async () => {
    mountWalletRoot('en');
    // Two options of the same level with different gas prices (2 and 5). Both end up highlighted,
    // which shows that the selection is matched by level and not by object.
    const twice = [options[1]!, speed(NetworkFeeType.standard, 5n)];
    let closed!: Promise<NetworkFeeOptionSpeed | null>;
    act(() => void (closed = NetworkFeeDialog.show(null, twice[0]!, twice)));
    expect(screen.getAllByTestId(/^fee-option-\d$/).map((c) => c.dataset['selected'])).toEqual(['true', 'true']);
    fireEvent.click(screen.getByTestId('fee-option-1'));
    fireEvent.click(screen.getByTestId('network-fee-cancel'));
    // The tap before it changed the selection, but cancelling must drop that and answer null.
    await expect(closed).resolves.toBeNull();
  });
});

describe('selection sheets', () => {
  it('marks every account of the current address, shortens addresses over 20 characters', async () => {
    mountWalletRoot('en');
    const current = account('Main', '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    // The third address is exactly 20 characters long and stays whole. The longer ones keep 9
    // characters in front and 8 at the end, which with the three dots makes 20 again.
    const list = [
      current,
      account('Copy', current.address),
      account('Short', '0x123456789012345678'),
      account('Other', '0x70997970C51812dc3A010C7d01b50e0d17dc79C8'),
    ];
    let closed!: Promise<AccountAddressData | null>;
    act(() => void (closed = WalletSelectionDialog.show(current, list)));
    // "Main" and "Copy" share an address, so both carry the badge.
    expect(screen.getAllByTestId('wallet-selection-current')).toHaveLength(2);
    expect(screen.getAllByTestId('wallet-selection-address').map((e) => e.textContent)).toEqual([
      '0xf39Fd6e...fFb92266',
      '0xf39Fd6e...fFb92266',
      '0x123456789012345678',
      '0x7099797...17dc79C8',
    ]);
    fireEvent.click(screen.getAllByTestId('wallet-selection-row')[3]!);
    await expect(closed).resolves.toBe(list[3]);
  });

  it('searches the symbol only, trimmed and lower-cased; rows show price, value and the cut balance', async () => {
    // One row without a price, one with a balance of more than eight decimals, and one whose value
    // is easy to check: 15 × 0.5 = 7.5.
    const tokens = [row('VELK', '12.000340000', null), row('USDT', '0.0000123456', 1), row('TKN', '15', 0.5)];
    expect(filterTokens(tokens, ' usd ').map((t) => t.symbol)).toEqual(['USDT']);
    // The USDT row's address is "0xUSDT" and would match if addresses were searched.
    expect(filterTokens(tokens, '0xusdt')).toEqual([]);
    expect([tokenPriceText(tokens[0]!), tokenValueText(tokens[0]!), tokenValueText(tokens[2]!)]).toEqual([
      '$0',
      '$0',
      '$7.5',
    ]);
    mountWalletRoot('en');
    let closed!: Promise<AddressBalanceData | null>;
    // The asynchronous `act` is needed because the rows appear only after the first frame; the
    // account sheet above has its rows at once and manages with the plain form. `void` again keeps
    // it from waiting for the pick.
    await act(async () => void (closed = TokenSelectionDialog.show(null, tokens)));
    // Trailing zeros go, and the balance is cut after eight decimals: 0.0000123456 becomes
    // 0.00001234, where rounding would give 0.00001235.
    expect(screen.getAllByTestId('token-selection-balance').map((e) => e.textContent)).toEqual([
      '12.00034',
      '0.00001234',
      '15',
    ]);
    act(() => void fireEvent.change(screen.getByTestId('token-search'), { target: { value: 'T' } }));
    expect(screen.getAllByTestId('token-selection-row').map((e) => e.dataset['symbol'])).toEqual(['USDT', 'TKN']);
    // Index 1 of the filtered list is TKN, which is index 2 of the original one. The expectation
    // below would fail if the tap were resolved against the unfiltered list.
    fireEvent.click(screen.getAllByTestId('token-selection-row')[1]!);
    await expect(closed).resolves.toBe(tokens[2]);
  });

  it('lays out its rows from the frame after the one that opens it (the sheet is below the screen then)', async () => {
    mountWalletRoot('en');
    // Holding the frame makes the short state between opening the sheet and drawing its content
    // last long enough to be checked.
    const frame = holdEngineFrame();
    try {
      // The promise is dropped because nothing is picked in this test.
      await act(async () => void TokenSelectionDialog.show(null, [row('USDT', '1', 1)]));
      // The panel is already there while the rows are not, so the missing rows are not just a
      // sheet that failed to open.
      expect(screen.getByTestId('glass-sheet-panel')).toBeTruthy();
      expect(screen.queryByTestId('token-selection-row')).toBeNull();
      frame.frameOut();
      // The rows come a task after the frame; a busy machine can put that task after a fixed turn.
      expect(await screen.findAllByTestId('token-selection-row')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the frame held for tests that
      // run later.
      releaseEngineFrame();
    }
  });
});
