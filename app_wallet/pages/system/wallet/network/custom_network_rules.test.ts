/*
 * Exercises the custom network rules with a fake store and fake page hooks, so no node, database
 * or timer is involved. The fakes write into shared arrays that are emptied before each test: what
 * reached the store, which texts the user saw, and how the loading indicator and the wait were
 * ordered. The cases cover saving from the form, adding a chain for a DApp, and the small readers
 * for URLs and chain ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkData } from '../../../../core/database/tables';
import type { RpcInfo } from '../../../../models/rpc_info';
import { offlineError } from '../../../../core/network/offline';
import {
  addRequestedChain,
  duplicateKeyOfTyped,
  explorerUrlOf,
  isExplorerUrl,
  isRpcUrl,
  saveCustomNetwork,
  type CustomNetworkDeps,
  type EthAddEthereumChain,
  type NetworkFormData,
} from './custom_network_rules';

/**
 * One recorded store call. The RPCs are kept as their JSON form, so toEqual compares plain data,
 * the derived key included.
 */
interface AddCall {
  browserUrl: string;
  chainId: bigint;
  switchTo: boolean;
  name: string;
  rpcs: ReturnType<RpcInfo['toJson']>[];
  symbol: string;
}

let calls: AddCall[];
let toasts: string[];
let steps: string[];
/**
 * The answer the fake store gives; a test sets it to false to play a refusal.
 */
let stored: boolean;

beforeEach(() => {
  calls = [];
  toasts = [];
  steps = [];
  stored = true;
  // Keeps expected failure logs out of the test output, and gives the offline test a spy whose
  // calls it can read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the two fields the tests care about are filled, hence the cast. The solana row shows that
 * the duplicate test compares ids across families.
 */
const networks = [
  { chainid: '56', chainType: 'evm' },
  { chainid: '1', chainType: 'evm' },
  { chainid: '900', chainType: 'solana' },
] as NetworkData[];

// No wallet table reachable: the toasts read their Chinese fallbacks.
const deps: CustomNetworkDeps = {
  store: () => ({
    async addEVMCustomNetwork(browserUrl, chainId, switchTo, name, rpcs, symbol) {
      // Recorded before the answer is given, so a refused save still leaves an entry in calls.
      calls.push({ browserUrl, chainId, switchTo, name, rpcs: rpcs.map((r) => r.toJson()), symbol });
      return stored;
    },
    async deleteEVMCustomNetwork() {
      return true;
    },
  }),
  allNetworks: async () => networks,
  l10n: () => null,
  toast: (t) => toasts.push(t),
  // Goes into the same array as the toasts, so a test can check that the notice comes before the
  // failure text.
  offline: () => toasts.push('网络已断开'),
  loading: async (action) => {
    steps.push('show');
    try {
      return await action();
    } finally {
      // In a finally, so "hide" is recorded even when the action throws.
      steps.push('hide');
    }
  },
  // Notes the delay instead of sleeping, so the 300 ms tail costs the tests no time.
  wait: async (ms) => void steps.push(`wait ${ms}`),
};

/**
 * A form that saves as it stands; each test overrides just the field it is about. 0x7a69 is 31337
 * in decimal.
 */
const form = (over: Partial<NetworkFormData> = {}): NetworkFormData => ({
  networkName: 'Local',
  rpcUrl: 'http://127.0.0.1:8545',
  chainId: '0x7a69',
  coinSymbol: '',
  explorerUrl: '',
  ...over,
});

describe('saving from the page', () => {
  it('stores one unnamed RPC, one explorer entry even when empty, "ETH" for no symbol, no switch', async () => {
    expect(await saveCustomNetwork(deps, form(), false)).toBe(true);
    expect(calls).toEqual([
      {
        browserUrl: '[{"url":""}]',
        chainId: 31337n,
        switchTo: false,
        name: 'Local',
        rpcs: [{ uri: 'http://127.0.0.1:8545', name: '', key: '_rpc_http://127.0.0.1:8545' }],
        symbol: 'ETH',
      },
    ]);
    expect(toasts).toEqual(['保存网络成功']);
    expect(steps).toEqual(['show', 'wait 300', 'hide']);
  });

  // 0x38 is 56, which is in the list. "abc" matches no stored id and its URLs pass, so it fails
  // only when the id is parsed. The expected steps show that a refusal also goes through the whole
  // indicator sequence.
  it.each([
    ['a hex id of a stored chain', form({ chainId: '0x38' }), '该网络已存在!'],
    ['a decimal id of another family', form({ chainId: '900' }), '该网络已存在!'],
    ['an id that is not a number', form({ chainId: 'abc' }), '保存网络失败，检测RPC地址和参数'],
    ['a script explorer', form({ explorerUrl: 'javascript:alert(1)' }), '保存网络失败，检测RPC地址和参数'],
    [
      'an RPC URL that is not a node address',
      form({ rpcUrl: 'file:///etc/passwd' }),
      '保存网络失败，检测RPC地址和参数',
    ],
  ])('refuses %s before asking any node', async (_, f, toast) => {
    expect(await saveCustomNetwork(deps, f, false)).toBe(false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(steps).toEqual(['show', 'wait 300', 'hide']);
  });

  it('in edit mode skips the duplicate test; a refused store toasts the failure', async () => {
    // Id 56 is already stored, so without edit mode this form would end at the duplicate toast and
    // never reach the store.
    stored = false;
    expect(
      await saveCustomNetwork(
        deps,
        form({ chainId: '56', coinSymbol: 'BNB', explorerUrl: 'https://scan.example' }),
        true,
      ),
    ).toBe(false);
    expect(calls).toMatchObject([{ chainId: 56n, browserUrl: '[{"url":"https://scan.example"}]', symbol: 'BNB' }]);
    expect(toasts).toEqual(['保存网络失败，检测RPC地址和参数']);
  });

  it('offline, from the page or a DApp: the offline notice, then the failure, and no failure log', async () => {
    const offlineDeps: CustomNetworkDeps = {
      ...deps,
      store: () => ({
        addEVMCustomNetwork: async () => Promise.reject(offlineError('add')),
        deleteEVMCustomNetwork: async () => true,
      }),
    };
    const errors = vi.mocked(console.error);
    expect(await saveCustomNetwork(offlineDeps, form(), false)).toBe(false);
    // request is a const declared further down; that works because test bodies run after the whole
    // module has been evaluated.
    expect(await addRequestedChain(offlineDeps, request(), false)).toBe(false);
    expect(toasts).toEqual([
      '网络已断开',
      '保存网络失败，检测RPC地址和参数',
      '网络已断开',
      '添加网络失败，检测RPC地址和参数',
    ]);
    // The offline error is turned into a plain false before the catch block that would log it.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('Failed to add network');
  });

  it('a leading zero passes the duplicate test (the store then decides)', async () => {
    // Text without 0x is compared as typed, and "056" is not "56". The later parse reads it as 56,
    // so the store receives 56n.
    expect(duplicateKeyOfTyped('056')).toBe('056');
    expect(await saveCustomNetwork(deps, form({ chainId: '056' }), false)).toBe(true);
    expect(calls[0]!.chainId).toBe(56n);
  });
});

/**
 * Upper-case hex digits on purpose: 0x7A69 must give the same 31337 as the form's lower-case id.
 */
const request = (over: Partial<EthAddEthereumChain> = {}): EthAddEthereumChain => ({
  chainId: '0x7A69',
  rpcUrls: ['http://a.example', 'wss://b.example'],
  chainName: 'Dapp Chain',
  nativeCurrency: { name: 'Coin', decimals: 6, symbol: '' },
  ...over,
});

describe('adding a DApp chain', () => {
  // Differs from the form in two ways: an absent explorer list is stored as an empty array, and an
  // empty symbol is not replaced by "ETH".
  it('stores every RPC, no explorers as [], the symbol as sent, and the switch flag', async () => {
    expect(await addRequestedChain(deps, request(), true)).toBe(true);
    expect(calls).toEqual([
      {
        browserUrl: '[]',
        chainId: 31337n,
        switchTo: true,
        name: 'Dapp Chain',
        rpcs: [
          { uri: 'http://a.example', name: '', key: '_rpc_http://a.example' },
          { uri: 'wss://b.example', name: '', key: '_rpc_wss://b.example' },
        ],
        symbol: '',
      },
    ]);
    expect(toasts).toEqual(['添加网络成功']);
  });

  it('one explorer entry per URL', async () => {
    await addRequestedChain(deps, request({ blockExplorerUrls: ['https://x.example', 'http://y.example'] }), false);
    expect(calls[0]!.browserUrl).toBe('[{"url":"https://x.example"},{"url":"http://y.example"}]');
  });

  // " 900 " and "0X38" must be read as 900 and 56 before the comparison, otherwise they would miss
  // the stored rows. "eip155:1" has no numeric reading, so it passes the duplicate test as text
  // and is refused at the parse.
  it.each([
    ['a stored chain id (any family)', request({ chainId: ' 900 ' }), '该网络已存在'],
    ['a stored chain id in hex', request({ chainId: '0X38' }), '该网络已存在'],
    ['a script explorer', request({ blockExplorerUrls: ['javascript:alert(1)'] }), '添加网络失败，检测RPC地址和参数'],
    [
      'an RPC URL of another scheme',
      request({ rpcUrls: ['http://a.example', 'data:text/html,x'] }),
      '添加网络失败，检测RPC地址和参数',
    ],
    ['a chain id that is not a number', request({ chainId: 'eip155:1' }), '添加网络失败，检测RPC地址和参数'],
  ])('refuses %s, storing nothing', async (_, r, toast) => {
    expect(await addRequestedChain(deps, r, true)).toBe(false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([toast]);
  });
});

describe('URL and field readers', () => {
  // The two checks part on wss, which a node may use but an explorer page may not. An address
  // without a scheme fails both.
  it.each([
    ['https://scan.example/tx', true, true],
    ['http://127.0.0.1:8545', true, true],
    ['wss://node.example', false, true],
    ['javascript:alert(1)', false, false],
    ['ftp://x.example', false, false],
    ['', false, false],
    ['scan.example', false, false],
  ])('%s: explorer %s, rpc %s', (url, explorer, rpc) => {
    expect([isExplorerUrl(url), isRpcUrl(url)]).toEqual([explorer, rpc]);
  });

  // Anything other than an array whose first entry has a text url must give an empty string, never
  // an exception.
  it.each([
    ['[{"url":"https://a"},{"url":"https://b"}]', 'https://a'],
    ['[]', ''],
    ['', ''],
    ['[{"name":"x"}]', ''],
    ['not json', ''],
    ['{"url":"https://a"}', ''],
    ['[{"url":7}]', ''],
  ])('explorer of %s is %j', (browserUrl, url) => {
    expect(explorerUrlOf(browserUrl)).toBe(url);
  });

  // "0xzz" gives the word "null" as text, which equals none of the stored ids.
  it.each([
    ['0x38', '56'],
    ['0X38', '56'],
    ['0xzz', 'null'],
    ['56', '56'],
  ])('duplicate key of %s is %s', (typed, key) => {
    expect(duplicateKeyOfTyped(typed)).toBe(key);
  });
});
