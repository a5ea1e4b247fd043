/*
 * Tests the confirmation sheet's logic with hand-made dependencies and no chain. `setup` builds
 * the mocks, and its send stays pending until the test releases it, which lets a test close the
 * sheet or tap again while a send is running. Tests load the sheet, wait for the background
 * lookups to settle, then read the rows or confirm. Closes, toasts and saved rows are recorded, so
 * a test can tell a sheet left open from one that closed, and a refusal from a send.
 */
import { encodeFunctionData, erc20Abi } from 'viem';
import { describe, expect, it, vi } from 'vitest';
import { Erc20Abi } from '../../../core/blockchain/evm/evm_erc20_abi';
import { TransactionNotSent } from '../../../core/blockchain/evm/transaction_not_sent';
import { AccountAddressData, type NetworkData, type TokenData } from '../../../core/database/tables';
import { GasOption, NetworkFeeOption, FeeMode } from '../../../core/blockchain/evm/network_fee';
import { AppLocalizationsEn, type AppLocalizations } from '../../../l10n/app_localizations';
import { EthSignMessageWrapper, SignTransactionDataWrapper } from '../../../pages/dapp_browser/provider_messages';
import { DappTxResult, Web3DialogManager, type Web3DialogDeps } from './web3_dialog_manager';

/**
 * These addresses are in checksum form because the sheet rewrites a valid address that way; a
 * lower-case constant would not equal the expected rows.
 */
const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SPENDER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * The type decides what confirm does: 0 may send, while 3 is refused as a watch wallet.
 */
const account = (type = 0) =>
  new AccountAddressData({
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
    createdAt: 1,
    updatedAt: 1,
  } as ConstructorParameters<typeof AccountAddressData>[0]);

/**
 * All speeds share one option, so tests depend on which speed is picked but not on different
 * prices.
 */
const fee = () => {
  const o = new NetworkFeeOption(
    new GasOption({ feeMode: FeeMode.legacy, gasPrice: 1_000_000_000n, gasLimit: 21000n }),
    null,
    'ETH',
  );
  return { slow: o, normal: o, fast: o };
};

/**
 * The defaults describe a plain recipient: no token row, no contract code, a fee that arrives, and
 * no localizations, so the built-in Chinese texts appear.
 */
function setup({
  token = null as Partial<TokenData> | null,
  code = '0x',
  feeFails = false,
  texts = null as AppLocalizations | null,
} = {}) {
  // This does nothing until a send has started; the mock below then replaces it with the function
  // that resolves that send to '0xhash'.
  let release: () => void = () => {};
  const sent = vi.fn(() => new Promise<string>((r) => (release = () => r('0xhash'))));
  const service = {
    erc20Abi: Erc20Abi.create(),
    client: { call: vi.fn(async () => code) },
    getNetworkFee: vi.fn(async () => (feeFails ? Promise.reject(new Error('execution reverted')) : fee())),
    submitAndWatchTransaction: sent,
  };
  const saved: unknown[] = [];
  const deps: Web3DialogDeps = {
    networkByChain: async () =>
      ({ chainid: '8379', chainType: 'evm', symbol: 'ETH', decimals: 18 }) as unknown as NetworkData,
    evmService: async () => service as never,
    tokenByChainAddress: async () => token as TokenData | null,
    texts: () => texts,
    toast: vi.fn(),
    trackEvent: vi.fn(),
    saveTransaction: async (_t, _c, r) => saved.push(r),
    proposeSafeTransaction: null,
    // The sheet adds 10000 to this number, so a failed estimate carries the code 10427.
    randomBelow1000: () => 427,
    now: () => 1000,
  };
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand out
  // the empty function it holds now.
  return { deps, service, saved, release: () => release() };
}

const approve = (amount: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, amount] });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A loaded sheet for sending `value` to SPENDER, its answer to the page and the sheet's closes. */
async function sendSheet(deps: Web3DialogDeps, value: string) {
  const result = new DappTxResult();
  let closeSheet: (v: string | null) => void = () => {};
  // A promise runs its executor at once, so `closeSheet` is already the real resolver when bind
  // returns.
  const answer = result.bind(new Promise((r) => (closeSheet = r)));
  const m = new Web3DialogManager(
    new SignTransactionDataWrapper({ from: FROM, to: SPENDER, value }),
    account(),
    () => {},
    result,
    deps,
  );
  await m.loadData();
  await settle();
  const closes: unknown[] = [];
  // Only the page's answer hangs on closeSheet. The close callback given to submit records into
  // `closes`, so a test can end the sheet and the send in either order.
  return { m, result, closeSheet: (v: string | null) => closeSheet(v), answer, closes };
}

describe('the transaction sheet', () => {
  it('reads an unlimited approval of a known token', async () => {
    const { deps } = setup({ token: { symbol: 'TKN', name: 'Token', decimals: 18 } });
    // 2^256 - 1 is the largest uint256, the amount the sheet shows as unlimited.
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: FROM, to: TOKEN, data: approve(2n ** 256n - 1n) }),
      account(),
      () => {},
      new DappTxResult(),
      deps,
    );
    await m.loadData();
    await settle();
    expect(m.subtitle).toBe('申请代币TKN转账授权');
    expect(m.detailData.targetItem).toEqual({ label: '代币地址', value: TOKEN, note: 'TKN' });
    expect(m.detailData.extraItems).toEqual([
      { label: '合约地址', value: SPENDER, note: 'Token' },
      { label: '授权金额', value: '无限' },
    ]);
    // Nobody has chosen a speed, so this is the preselected one.
    expect(m.detailData.selectedNetworkFee?.type).toBe('standard');
  });

  it('shows an approval at the token decimals, and a contract without a token row', async () => {
    const known = setup({ token: { symbol: 'USD', name: 'Dollar', decimals: 6 } });
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: FROM, to: TOKEN, data: approve(1_500_000n) }),
      account(),
      () => {},
      null,
      known.deps,
    );
    await m.loadData();
    await settle();
    // Row 0 is the spender and row 1 the amount: 1,500,000 at 6 decimals reads 1.5.
    expect(m.detailData.extraItems[1]!.value).toBe('1.5');
    // Without a token row, non-empty code is what turns the target into a contract. The selector
    // 0x12345678 is not approve, so no approval rows replace that label.
    const contract = setup({ code: '0x6080' });
    const c = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: FROM, to: TOKEN, data: '0x12345678' }),
      account(),
      () => {},
      null,
      contract.deps,
    );
    await c.loadData();
    await settle();
    expect([c.subtitle, c.detailData.targetItem?.label]).toEqual(['执行合约', '合约地址']);
  });

  it('shows a failed estimate with its code and refuses to confirm without a fee', async () => {
    const { deps, service } = setup({ feeFails: true, texts: new AppLocalizationsEn() });
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: FROM, to: SPENDER, value: '0x1' }),
      account(),
      () => {},
      new DappTxResult(),
      deps,
    );
    await m.loadData();
    await settle();
    // The sheet shows the code with a minus sign, while the tracked event carries the same number
    // as positive 10427.
    expect(m.detailData.feeError).toMatch(/\(-10427\)$/);
    expect(deps.trackEvent).toHaveBeenCalledWith('error_gas', { code: 10427, err: 'execution reverted' });
    await m.submit(null, () => {});
    expect(service.submitAndWatchTransaction).not.toHaveBeenCalled();
    // The single toast comes from confirm refusing without a fee; the failed estimate itself
    // appears only as a row text.
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('sends once for a double tap, stores one pending "other" row and answers the hash after an early close', async () => {
    const { deps, service, saved, release } = setup();
    const { m, closeSheet, answer, closes } = await sendSheet(deps, '0x2386f26fc10000');
    const first = m.submit(null, (v) => closes.push(v));
    // The first call sets `submitting` before it first waits, so this second one returns without
    // reaching the service.
    void m.submit(null, (v) => closes.push(v));
    await settle();
    // The sheet closes with null while the send is pending. The answer must not become null here,
    // because the send is marked as in flight.
    closeSheet(null);
    release();
    await first;
    expect(service.submitAndWatchTransaction).toHaveBeenCalledTimes(1);
    expect(await answer).toBe('0xhash');
    // 0x2386f26fc10000 is 10^16, which is 0.01 at 18 decimals. The row's tokenAddress is the
    // account's own address.
    expect(saved).toMatchObject([
      { hash: '0xhash', type: 'other', value: '0.01', status: 'pending', blockNumber: '0', tokenAddress: FROM },
    ]);
    expect(m.detailData.extraItems).toEqual([{ label: '转账金额', value: '0.01 ETH' }]);
  });

  it('a send that did not go out keeps the sheet open, stores nothing, and the page hears none once the sheet is closed', async () => {
    const { deps, service, saved } = setup();
    service.submitAndWatchTransaction.mockImplementationOnce(async () => {
      throw new TransactionNotSent('failed', 'server', { details: 'send transaction failed' });
    });
    const { m, result, closeSheet, answer, closes } = await sendSheet(deps, '0x1');
    await m.submit(null, (v) => closes.push(v));
    // Nothing closed, nothing was saved, the page has no answer yet, and the sheet can be
    // confirmed again.
    expect([closes, saved, result.isCompleted, m.submitting]).toEqual([[], [], false, false]);
    // The service's notice is the only one.
    expect(deps.toast).not.toHaveBeenCalled();
    // No send is running any more, so closing now gives the page its null.
    closeSheet(null);
    expect(await answer).toBeNull();
  });

  it('sends nothing for a watch wallet or a transaction without "to"', async () => {
    // The two cases stop at different checks: the watch wallet has a valid target and fails on its
    // type, while the other has no target at all. Each gives exactly one toast.
    for (const [params, type] of [
      [{ from: FROM, to: SPENDER }, 3],
      [{ from: FROM }, 0],
    ] as const) {
      const { deps, service } = setup();
      const m = new Web3DialogManager(new SignTransactionDataWrapper(params), account(type), () => {}, null, deps);
      await m.loadData();
      await settle();
      await m.submit(null, () => {});
      expect(service.submitAndWatchTransaction).not.toHaveBeenCalled();
      expect(deps.toast).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the message sheet', () => {
  it.each([
    ['the hex of Hello', '0x48656c6c6f', 'Hello', '0x48656c6c6f'],
    ['the hex of a Chinese text', '0xe4bda0e5a5bd', '0xe4bda0e5a5bd', null],
  ])('shows %s', async (_n, data, message, hex) => {
    const m = new Web3DialogManager(
      new EthSignMessageWrapper({
        data,
        address: FROM,
        originalMethod: 'personal_sign',
        isEthSign: null,
        raw: null,
        version: null,
      }),
      account(),
      () => {},
      null,
      setup().deps,
    );
    await m.loadData();
    // hexData is kept only when decoding changed the text. In the second case the hex comes back
    // as it was, so it is shown as the message and hexData stays null.
    expect([m.subtitle, m.detailData.messageItem?.value, m.detailData.hexData]).toEqual(['文本签名', message, hex]);
  });

  it('closes once with the signature, and stays open when the signer fails', async () => {
    const m = new Web3DialogManager(
      new EthSignMessageWrapper({
        data: '0x',
        address: FROM,
        originalMethod: 'personal_sign',
        isEthSign: null,
        raw: null,
        version: null,
      }),
      account(),
      () => {},
      null,
      setup().deps,
    );
    const closes: unknown[] = [];
    // The signer's error passes through submit to the caller without a close. The second submit
    // works because `submitting` is cleared even after an error.
    await expect(
      m.submit(
        async () => Promise.reject(new Error('no key')),
        (v) => closes.push(v),
      ),
    ).rejects.toThrow('no key');
    await m.submit(
      async () => '0xsig',
      (v) => closes.push(v),
    );
    expect(closes).toEqual(['0xsig']);
  });
});

describe('DappTxResult', () => {
  it('answers none when the sheet closes while nothing is sent, and once only', async () => {
    const r = new DappTxResult();
    const answer = r.bind(Promise.resolve(null));
    await settle();
    // The null answer was settled when the sheet closed, so a hash that comes later is ignored.
    r.succeed('0xlate');
    expect(await answer).toBeNull();
  });
});
