/*
 * Tests the deposit rules and the recharge state against fake dependencies. The rule tests pass
 * JSON values through the real address decoder and compare the pairs that come out. The state
 * tests build a ChainRechargeState with setUp, wait until its first load has ended and then drive
 * its public methods. English is set before each test because the expected messages are English
 * literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { mountViewState } from '../../../../platform/ui/view_state';
import { languageService } from '../../../l10n/language_service';
import { decodeDepositAddresses } from '../../../api/payment_decoders';
import { paymentClientOver } from '../../../api/payment_test_support';
import { networkDisplayName } from './chain_recharge_rules';

/**
 * A refused answer becomes null, so a test that expects pairs fails on the comparison.
 */
function depositEntries(data: unknown) {
  const read = decodeDepositAddresses({ code: 200, data });
  return read.ok ? read.value : null;
}
import { ChainRechargeState, type ChainRechargeDeps } from './chain_recharge_state';
import { qrModulePaths } from '../../../../platform/ui/qr_code';
import type { JsonMap } from '../../../../platform/json/json_map';

beforeEach(() => languageService().syncLanguage('en'));
afterEach(() => vi.restoreAllMocks());

describe('deposit rules', () => {
  it.each([
    ['BEP20', 'BEP-20'],
    ['BNB', 'BEP-20'],
    ['USDT_BNB_CHAIN', 'BEP-20'],
    ['TRC20', 'TRC-20'],
    ['Tron', 'TRC-20'],
    ['tron', 'tron'],
    ['bep20', 'bep20'],
    ['ERC20', 'ERC20'],
  ])('%s shows as %s', (key, shown) => expect(networkDisplayName(key)).toBe(shown));

  it('keeps texts and numbers in the answer order, drops empty and other values', () => {
    // The text must go through JSON.parse: in an object literal "__proto__" would set the
    // prototype instead of making an own entry.
    const data = JSON.parse(
      '{"TRC20":"Tb","BEP20":"0xa","X":{"a":1},"N":12,"E":"","Z":null,"B":true,"__proto__":"0xp"}',
    );
    expect(depositEntries(data)).toEqual([
      ['TRC20', 'Tb'],
      ['BEP20', '0xa'],
      ['N', '12'],
      ['__proto__', '0xp'],
    ]);
    // A fresh object still inherits the built-in toString, so decoding the "__proto__" entry has
    // not changed Object.prototype.
    expect(({} as JsonMap).toString).toBe(Object.prototype.toString);
  });

  it('keeps a number the lossless reader gives as a long integer or a real as the text it was sent in', () => {
    // JSON.parse would round the first number, which is above Number.MAX_SAFE_INTEGER, and would
    // turn 1.0 into 1.
    const data = decodeJson('{"BIG":12345678901234567890,"REAL":1.0,"INT":5,"NEG":-0.5e3}');
    expect(depositEntries(data)).toEqual([
      ['BIG', '12345678901234567890'],
      ['REAL', '1.0'],
      ['INT', '5'],
      ['NEG', '-0.5e3'],
    ]);
  });

  // Each row is an argument list, so [[]] passes one empty array. These values throw instead of
  // giving a refusal, which leads load into its catch branch.
  it.each([[[]], ['text'], [5]])('a data of %j is no object', (data) => expect(() => depositEntries(data)).toThrow());

  it('draws the bare address', () => {
    expect(qrModulePaths('', 'M')).toBeNull();
    // 21 modules a side is the smallest QR code, version 1; three characters fit in it.
    expect(qrModulePaths('0xa', 'M')!.size).toBe(21);
  });
});

function setUp(answer: unknown | (() => Promise<unknown>), over: Partial<ChainRechargeDeps> = {}) {
  // A function stands in for the whole call, so a test can reject; any other value is the resolved
  // answer of each call.
  const getWalletImportInfo = vi.fn(
    typeof answer === 'function' ? (answer as () => Promise<unknown>) : async () => answer,
  );
  const deps: ChainRechargeDeps = {
    client: paymentClientOver({ getWalletImportInfo }),
    copyText: vi.fn(async () => {}),
    savePoster: vi.fn(async () => {}),
    showMessage: vi.fn(),
    log: vi.fn(),
    ...over,
  };
  const state = new ChainRechargeState({}, () => deps);
  mountViewState(state);
  // loading starts as true, so this wait cannot pass before the first load has ended.
  return { state, deps, getWalletImportInfo, loaded: () => vi.waitFor(() => expect(state.loading).toBe(false)) };
}

const ok = (data: unknown) => ({ code: 200, data });

describe('ChainRechargeState', () => {
  it('offers USDT and Lumo, resets the network after a coin change', async () => {
    const { state, deps, loaded } = setUp(ok({ BEP20: '0xa', TRC20: 'Tb', VelkChain: 'Vc' }));
    await loaded();
    expect(state.coins.map((c) => c.label)).toEqual(['USDT', 'Lumo']);
    expect(state.networks.map((n) => n.display)).toEqual(['BEP-20', 'TRC-20']);
    expect([state.selectedNetwork, state.address]).toEqual(['BEP20', '0xa']);
    state.selectNetwork('TRC20');
    state.selectCoin('LUMO');
    expect(state.networks.map((n) => n.display)).toEqual(['VelkChain']);
    expect(state.address).toBe('Vc');
    state.selectCoin('USDT');
    // The earlier TRC20 choice is not remembered; the first USDT network is selected again.
    expect(state.selectedNetwork).toBe('BEP20');
    expect(deps.log).toHaveBeenCalledWith('【链上充值】钱包数据: {"BEP20":"0xa","TRC20":"Tb","VelkChain":"Vc"}');
  });

  it.each([
    [{}, []],
    [{ BEP20: { a: 1 } }, []],
    [{ VelkChain: '' }, []],
    [{ tron: 'T1' }, ['tron']],
  ])('data %j gives the networks %j and only USDT', async (data, shown) => {
    const { state, loaded } = setUp(ok(data));
    await loaded();
    expect(state.coins.map((c) => c.id)).toEqual(['USDT']);
    expect(state.networks.map((n) => n.display)).toEqual(shown);
    if (shown.length === 0) expect([state.address, state.networkDisplay]).toEqual(['', '']);
  });

  // Only a text under "message" is shown. "msg", missing data and a null answer fall back to the
  // default line, while data of the wrong shape arrives as a thrown error with the network prefix.
  it.each([
    [{ code: 500, msg: 'boom' }, 'Failed to get address'],
    [{ code: 500, message: 'Maintenance' }, 'Maintenance'],
    [{ code: 200 }, 'Failed to get address'],
    [null, 'Failed to get address'],
    [ok([1]), 'Network error: The service sent an answer that could not be read.'],
  ])('an answer %j shows %j; Retry loads again', async (answer, message) => {
    const { state, loaded, getWalletImportInfo } = setUp(answer);
    await loaded();
    expect(state.error).toBe(message);
    getWalletImportInfo.mockResolvedValue(ok({ BEP20: '0xa' }));
    await state.load();
    expect([state.error, state.address]).toEqual([null, '0xa']);
  });

  it('a thrown error shows "Network error: …"', async () => {
    const { state, loaded } = setUp(async () => Promise.reject(new Error('offline')));
    await loaded();
    expect(state.error).toBe('Network error: The action could not be completed.');
  });

  it('copy and save report in green, a refused save in red, one save at a time', async () => {
    // Holds the settling function of the pending promise, so the first save stays open while a
    // second one is asked for.
    let finish!: (e?: Error) => void;
    const savePoster = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    const { state, deps, loaded } = setUp(ok({ BEP20: '0xa' }), { savePoster });
    await loaded();
    await state.copyAddress();
    expect(deps.copyText).toHaveBeenCalledWith('0xa');
    const first = state.savePoster();
    void state.savePoster();
    expect(savePoster).toHaveBeenCalledTimes(1);
    finish(new Error('denied'));
    // The state catches the rejection itself, so this await resolves and the red message can be
    // checked.
    await first;
    expect((deps.showMessage as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['Address copied', true],
      ['Save failed, please retry', false],
    ]);
    expect(state.saving).toBe(false);
  });
});
