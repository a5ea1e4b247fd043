/*
 * Drives the provider wallet with fake collaborators and checks what a page would receive:
 * accounts, chain ids, signatures, hashes or a specific provider error. The setup function builds
 * a wallet whose sheets agree at once, and records the bytes that reach the signing functions.
 * Each case overrides just the collaborator it is about. Many cases check two things, the answer
 * and that a sheet or signer was not reached, because the order of the wallet's checks is part of
 * its contract.
 */
import { bytesToHex, hashTypedData, type Hex } from 'viem';
import { privateKeyToAccount, signMessage } from 'viem/accounts';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { describe, expect, it, vi } from 'vitest';
import { AccountAddressData, NetworkData } from '../../../core/database/tables';
import { ProviderRPCError, type EthSignMessage } from '../../../pages/dapp_browser/provider_messages';
import type { DappRequest } from '../../../pages/dapp_browser/web3_provider';
import { EvmAddressWallet, type ProviderWalletDeps } from './evm_address_wallet';
import { SigningRefused } from '../../../core/services/signing_refused';
import { AppError } from '../../../../platform/errors/app_error';

/**
 * Signs the digests in the setup and the message of the recovery case, which derives its expected
 * address from this key.
 */
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80' as Hex;
/**
 * The mixed-case checksum form matters: the wallet normalises the address in a message and
 * compares it with the account's address as stored, so a lower-case account here would be refused
 * in every signing case.
 */
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OTHER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * An ordinary account on EVM chain 1. Overrides are spread last, so a case can change the chain,
 * the address or the type, as with type 3 for a watch wallet.
 */
const account = (over: Record<string, unknown> = {}) =>
  new AccountAddressData({
    id: 1,
    accountId: 'a',
    name: 'Main',
    address: ADDRESS,
    accountIndex: 0,
    chainid: '1',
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
    ...over,
  } as ConstructorParameters<typeof AccountAddressData>[0]);

const network = (chainid: string) =>
  ({
    chainid,
    chainType: 'evm',
    name: `Chain ${chainid}`,
    rpcUrl: `http://rpc/${chainid}`,
    symbol: 'ETH',
    decimals: 18,
  }) as unknown as NetworkData;

/**
 * The gone signal comes from a real AbortController; calling end() acts as the page's document
 * going away in the middle of a request.
 */
function request(origin = 'https://dapp.test'): DappRequest & { end(): void } {
  const ended = new AbortController();
  return {
    controller: null as never,
    origin,
    url: `${origin}/`,
    documentId: 'd1',
    tab: { url: `${origin}/`, title: '', order: 0, quickApp: false },
    gone: ended.signal,
    end: () => ended.abort(),
  };
}

/**
 * Passing null for the account means no account at all: a default parameter replaces undefined
 * only, so null gets through. Overrides of the collaborators are spread last and win over the
 * defaults.
 */
function setup(over: Partial<ProviderWalletDeps> = {}, acc: AccountAddressData | null = account()) {
  const signed: { kind: string; bytes: string }[] = [];
  const deps: ProviderWalletDeps = {
    account: () => acc,
    network: () => network(acc?.chainid ?? '1'),
    // Chain 999 is the one chain the fake database does not know.
    networkByChain: async (_t, c) => (c === '999' ? null : network(c)),
    resolveRpcUrl: (u) => u,
    switchNetwork: vi.fn(async () => true),
    // The two returned bytes are arbitrary; the cases look at the recorded input, not at this
    // signature.
    signPersonal: async (_a, m) => {
      signed.push({ kind: 'personal', bytes: bytesToHex(m) });
      return new Uint8Array([1, 2]);
    },
    // A real signature, so its length can be checked. Prehash is off because the input is already
    // a hash; hashing it again would sign something else.
    signDigest: async (_a, d) => {
      signed.push({ kind: 'digest', bytes: bytesToHex(d) });
      return secp256k1.sign(d, Buffer.from(KEY.slice(2), 'hex'), { prehash: false, format: 'recovered' });
    },
    trackEvent: vi.fn(),
    toast: vi.fn(),
    // With no localizations the wallet falls back to its built-in texts, which is what the watch
    // wallet case compares with.
    texts: () => null,
    confirmConnect: vi.fn(async () => true),
    confirmSwitch: vi.fn(async () => true),
    addChain: vi.fn(async () => true),
    // The sheet confirmed at once: it closes with what the signer answers.
    confirmSign: vi.fn(async (a, _w, _r, signer) => signer(a)),
    confirmTransaction: vi.fn(async () => '0xhash'),
    ...over,
  };
  return { wallet: new EvmAddressWallet(deps), deps, signed };
}

/**
 * The data is the hex of "Hello": 48 65 6c 6c 6f.
 */
const msg = (over: Partial<EthSignMessage> = {}): EthSignMessage => ({
  data: '0x48656c6c6f',
  address: ADDRESS,
  originalMethod: 'personal_sign',
  isEthSign: null,
  raw: null,
  version: null,
  ...over,
});

describe('connect', () => {
  // The second call from the same origin finds the address remembered and opens no sheet; another
  // origin starts without consent and is asked. The answer is lower case although the account
  // holds the checksum form.
  it('asks once per origin and address and answers in lower case', async () => {
    const { wallet, deps } = setup();
    expect(await wallet.requestAccounts(request())).toEqual([ADDRESS.toLowerCase()]);
    await wallet.requestAccounts(request());
    expect(deps.confirmConnect).toHaveBeenCalledTimes(1);
    await wallet.requestAccounts(request('https://other.test'));
    expect(deps.confirmConnect).toHaveBeenCalledTimes(2);
    expect([...wallet.connectedAccounts.keys()]).toEqual(['https://dapp.test', 'https://other.test']);
  });

  // The errors are compared by identity, since the wallet throws shared error objects. The origin
  // text 'null' is what a browser reports for an opaque origin, which has no site to ask consent
  // for.
  it('refuses with 4001, fails without an account before any sheet, and needs an http origin', async () => {
    await expect(setup({ confirmConnect: async () => false }).wallet.requestAccounts(request())).rejects.toBe(
      ProviderRPCError.userRejectedRequest,
    );
    const none = setup({}, null);
    await expect(none.wallet.requestAccounts(request())).rejects.toBe(ProviderRPCError.accountNotExist);
    expect(none.deps.confirmConnect).not.toHaveBeenCalled();
    await expect(setup().wallet.requestAccounts(request('null'))).rejects.toThrow('No http origin');
  });
});

describe('chain', () => {
  // No account counts as chain 1. 8453 is 0x2105 and 42161 is 0xA4B1, so letters come out in upper
  // case after a lower-case 0x.
  it.each([
    [null, '0x1'],
    ['8453', '0x2105'],
    ['42161', '0xA4B1'],
  ])('chain id of account chain %s is %s', async (chainid, text) => {
    expect(await setup({}, chainid === null ? null : account({ chainid })).wallet.chainId()).toBe(text);
  });

  // 0x38 is 3 × 16 + 8 = 56. All three spellings must reach the switch as the decimal text '56',
  // the form in which accounts hold their chain.
  it.each(['0x38', '56', ' 0X38 '])('switches to 56 for %j after the user agrees', async (id) => {
    const { wallet, deps } = setup();
    expect(await wallet.switchEthereumChain(id, request())).toBe(true);
    expect(deps.confirmSwitch).toHaveBeenCalledTimes(1);
    expect(deps.switchNetwork).toHaveBeenCalledWith('56');
  });

  // Three outcomes a page can tell apart: invalid parameters for text that is no chain id, 4001
  // when the user declines, and plain false for a readable id the wallet has no network for.
  it('refuses unreadable ids, answers a refusal with 4001 and an unknown chain with false', async () => {
    for (const id of ['', '0x', 'abc'])
      await expect(setup().wallet.switchEthereumChain(id, request())).rejects.toBe(ProviderRPCError.invalidParams);
    const refused = setup({ confirmSwitch: async () => false });
    await expect(refused.wallet.switchEthereumChain('56', request())).rejects.toBe(
      ProviderRPCError.userRejectedRequest,
    );
    expect(refused.deps.switchNetwork).not.toHaveBeenCalled();
    expect(await setup().wallet.switchEthereumChain('999', request())).toBe(false);
  });
});

describe('signing', () => {
  // "Hello" is not hex, so it is encoded as UTF-8, while the hex form is decoded; both end as the
  // same five bytes. The lower-case address also shows that letter case does not matter to the
  // account check.
  it('signs the same five bytes for the word and for its hex, with a lower-case address', async () => {
    const { wallet, signed } = setup();
    await wallet.signEthMessage(msg({ data: 'Hello', address: ADDRESS.toLowerCase() }), request());
    await wallet.signEthMessage(msg(), request());
    expect(signed).toEqual([
      { kind: 'personal', bytes: '0x48656c6c6f' },
      { kind: 'personal', bytes: '0x48656c6c6f' },
    ]);
  });

  // The watch wallet gets an empty string instead of an error, and the toast replaces the sheet.
  it('refuses another address with 4101; a watch wallet toasts and answers ""', async () => {
    await expect(setup().wallet.signEthMessage(msg({ address: OTHER }), request())).rejects.toBe(
      ProviderRPCError.accountAccessRejected,
    );
    const watch = setup({}, account({ type: 3 }));
    expect(await watch.wallet.signEthMessage(msg(), request())).toBe('');
    expect(watch.deps.toast).toHaveBeenCalledWith('观察钱包不能签名或转账，请切换到其它钱包');
    expect(watch.deps.confirmSign).not.toHaveBeenCalled();
  });

  // Without the flag the signer answers null, the fake sheet closes with that null, and the wallet
  // turns it into 4001. The key is not used until the flag is true.
  it('signs eth_sign only with isEthSign; without it the confirmed sheet gives 4001', async () => {
    const { wallet, signed } = setup();
    await expect(wallet.signEthMessage(msg({ originalMethod: 'eth_sign' }), request())).rejects.toBe(
      ProviderRPCError.userRejectedRequest,
    );
    expect(signed).toEqual([]);
    await wallet.signEthMessage(msg({ originalMethod: 'eth_sign', isEthSign: true }), request());
    expect(signed).toHaveLength(1);
  });

  // The word 'same' stands for the thrown object itself: a storage failure must come through as
  // the identical error, while a refusal to sign is translated to 4001.
  it.each([
    ['a key that cannot sign', new SigningRefused('no key'), ProviderRPCError.userRejectedRequest],
    ['a store that failed', new AppError('invalidAnswer', { details: 'store' }), 'same'],
  ] as const)('%s: the page hears its refusal, any other failure goes on', async (_, failure, answer) => {
    const refuse = async () => {
      throw failure;
    };
    const { wallet } = setup({ signPersonal: refuse, signDigest: refuse });
    await expect(wallet.signEthMessage(msg(), request())).rejects.toBe(answer === 'same' ? failure : answer);
  });

  it('signs nothing once the asking document is gone', async () => {
    const r = request();
    // The comma expression ends the document first and then runs the signer, so the user's
    // confirmation arrives after the page has gone.
    const { wallet, signed } = setup({ confirmSign: async (a, _w, _r, signer) => (r.end(), signer(a)) });
    await expect(wallet.signEthMessage(msg(), r)).rejects.toBe(ProviderRPCError.userRejectedRequest);
    expect(signed).toEqual([]);
  });

  // The domain's chain 1 equals the default account's chain; without that match each case built on
  // this data would be refused for its chain.
  const mail = {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Person: [
        { name: 'name', type: 'string' },
        { name: 'wallet', type: 'address' },
      ],
      Mail: [
        { name: 'from', type: 'Person' },
        { name: 'to', type: 'Person' },
        { name: 'contents', type: 'string' },
      ],
    },
    primaryType: 'Mail',
    domain: {
      name: 'Ether Mail',
      version: '1',
      chainId: 1,
      verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
    },
    message: {
      from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
      to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
      contents: 'Hello, Bob!',
    },
  } as const;
  // The expected digest is computed directly with viem. The EIP712Domain type is left out because
  // viem derives it from the domain's fields.
  const digest = hashTypedData({
    domain: mail.domain,
    types: { Person: mail.types.Person, Mail: mail.types.Mail },
    primaryType: 'Mail',
    message: mail.message,
  });
  // Carries the correct page digest by default, so an override of one field is enough to break
  // exactly one rule.
  const v4 = (over: Partial<EthSignMessage> = {}) =>
    msg({ originalMethod: 'eth_signTypedData_v4', raw: JSON.stringify(mail), data: digest, version: 'V4', ...over });

  // Empty data means the page sent no digest to compare, so the recorded digest can only be the
  // wallet's own. A signature of 65 bytes prints as 130 hex digits.
  it('hashes v4 typed data itself and signs that digest', async () => {
    const { wallet, signed } = setup();
    const signature = await wallet.signEthMessage(v4({ data: '' }), request());
    expect(signed).toEqual([{ kind: 'digest', bytes: digest }]);
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
  });

  // One case per rule: a well-formed but different digest, JSON cut off in the middle, no JSON at
  // all, and chain 5 against an account on chain 1. The last one sends empty data, so the digest
  // comparison cannot be what refuses it.
  it.each([
    ['another digest', { data: `0x${'ab'.repeat(32)}` }],
    ['typed data that does not read', { raw: '{"types":' }],
    ['no typed data', { raw: null }],
    [
      'a domain of another chain',
      { raw: JSON.stringify({ ...mail, domain: { ...mail.domain, chainId: 5 } }), data: '' },
    ],
  ])('refuses %s with -32602 before any sheet', async (_name, over) => {
    const { wallet, deps, signed } = setup();
    await expect(wallet.signEthMessage(v4(over), request())).rejects.toBe(ProviderRPCError.invalidParams);
    expect(deps.confirmSign).not.toHaveBeenCalled();
    expect(signed).toEqual([]);
  });

  // The current account is deliberately a different one, so answering with the account's address
  // instead of recovering it from the signature would fail. The text "Hello" signed here and the
  // hex passed in are the same bytes.
  it('recovers the signer of a personal message', async () => {
    const signature = await signMessage({ message: 'Hello', privateKey: KEY });
    expect(await setup({}, account({ address: OTHER })).wallet.ecRecover({ message: '0x48656c6c6f', signature })).toBe(
      privateKeyToAccount(KEY).address.toLowerCase(),
    );
  });
});

describe('transactions', () => {
  // Chain id 0x5 reads as 5 and differs from the account's 1. Both refusals must come before the
  // user sees a sheet.
  it.each([
    ['from another account', { from: OTHER, to: OTHER }, ProviderRPCError.accountAccessRejected],
    ['on another chain', { from: ADDRESS, to: OTHER, chainId: '0x5' }, ProviderRPCError.invalidParams],
  ])('refuses a transaction %s before the sheet', async (_name, params, error) => {
    const { wallet, deps } = setup();
    await expect(wallet.signTransaction(params, request())).rejects.toBe(error);
    expect(deps.confirmTransaction).not.toHaveBeenCalled();
  });

  // A lower-case sender and chain id 0x1 both count as matching the account. The second request
  // names neither sender nor chain, which is allowed, and fails only because the sheet gives no
  // hash.
  it('answers the hash of the sheet, and 4001 when it gives none', async () => {
    expect(
      await setup().wallet.signTransaction({ from: ADDRESS.toLowerCase(), to: OTHER, chainId: '0x1' }, request()),
    ).toBe('0xhash');
    await expect(
      setup({ confirmTransaction: async () => null }).wallet.signTransaction({ to: OTHER }, request()),
    ).rejects.toBe(ProviderRPCError.userRejectedRequest);
  });
});
