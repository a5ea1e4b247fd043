/*
 * Checks key handling inside the module and the chain table against published vectors and against
 * direct derivation. A phrase goes through `CoreMnemonic` into `MultiChainWallet`, whose accounts
 * are compared by index, address, exported key or key hash. The side that holds a key is chosen at
 * import from `nativeKeyLibraryReady`, so these results describe the module's own code only while
 * that flag is false. The tests share constants but no wallet or key, so their order does not
 * matter.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { BlockchainType } from './blockchain_type';
import { CoreMnemonic, CorePrivateKey, InvalidMnemonicError } from './core_key';
import { MultiChainWallet, WalletAccount } from './multi_chain_wallet';
import { nativeKeyLibraryReady } from './native_key_library_ready';

const TEST_WORDS = 'test test test test test test test test test test test junk';
/**
 * `repeat` leaves a blank after the eleventh word, so "about" joins as the twelfth.
 */
const ABANDON = 'abandon '.repeat(11) + 'about';
/**
 * The order of the secp256k1 group: valid private keys run from 1 to N - 1.
 */
const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
/**
 * Padding to 64 digits gives 32 bytes even for small values: 1n becomes 31 zero bytes and then 01.
 * Unpadded, "1" would be an odd number of digits, which `hexToBytes` refuses.
 */
const keyOf = (v: bigint) => hexToBytes(v.toString(16).padStart(64, '0'));

describe('in-module key handles', () => {
  // Guards the rest of the suite: with the library ready, imports would go to native handles and
  // `getSeed` would throw.
  it('works in the module while the library has not started', () => {
    expect(nativeKeyLibraryReady).toBe(false);
  });

  it('derives the well-known EVM accounts of the test words', async () => {
    const wallet = new MultiChainWallet(await CoreMnemonic.importWords(TEST_WORDS));
    const [a0, a1] = await wallet.deriveAccounts('evm', 2, 0);
    expect(await a0!.address()).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    expect(await a1!.address()).toBe('0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
    expect(wallet.initialized).toBe(true);
    const single = await wallet.deriveAccount('evm');
    // Without an index, `deriveAccount` yields account 0, the same as the first of the batch.
    expect([single.index, await single.address()]).toEqual([0, await a0!.address()]);
  });

  it('computes the BIP-39 seed of the words exactly as given', async () => {
    const m = await CoreMnemonic.importWords(ABANDON);
    expect(bytesToHex(m.getSeed())).toBe(
      '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
    );
  });

  // The first two rows use list words only, so nothing but the checksum can refuse them. The last
  // row is split into one empty word, which fails on the count.
  it.each([
    ['list words with a wrong checksum', 'test '.repeat(11) + 'wrong'],
    ['twelve times the same list word', 'zoo '.repeat(11) + 'zoo'],
    ['eleven words', 'test '.repeat(10) + 'junk'],
    ['unknown words', 'not really words'],
    ['nothing', ''],
  ])('refuses %s', async (_, words) => {
    await expect(CoreMnemonic.importWords(words)).rejects.toThrow(InvalidMnemonicError);
  });

  // Export must return the very text that was imported, because the seed and the digest are both
  // computed from it.
  it.each([
    ABANDON,
    'legal winner thank year wave sausage worth useful legal winner thank yellow',
    'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
    'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
    'scheme spot photo card baby mountain device kick cradle pact join borrow',
    'abandon '.repeat(23) + 'art',
    // Capitals are checked lower-cased and kept as typed.
    TEST_WORDS.toUpperCase(),
  ])('imports the phrase %s', async (words) => {
    expect(await (await CoreMnemonic.importWords(words)).exportWords()).toBe(words);
  });

  it('keeps the text unchanged: a doubled blank changes the digest and still imports', async () => {
    // `replace` with a string pattern changes the first blank only. The phrase check collapses
    // runs of blanks, so the text still passes, while the digest covers the extra byte.
    const doubled = TEST_WORDS.replace(' ', '  ');
    const a = await CoreMnemonic.importWords(TEST_WORDS);
    const b = await CoreMnemonic.importWords(doubled);
    expect(await b.exportWords()).toBe(doubled);
    expect(bytesToHex(await a.hash())).toBe(bytesToHex(sha256(new TextEncoder().encode(TEST_WORDS))));
    expect(bytesToHex(await a.hash())).not.toBe(bytesToHex(await b.hash()));
    expect(await new MultiChainWallet(b).deriveAccount('evm')).toBeInstanceOf(WalletAccount);
  });

  it('derives along the table paths, one account per index from the start', async () => {
    const m = await CoreMnemonic.importWords(TEST_WORDS);
    // The arguments are count, then start: 2 from 3 gives the indices 3 and 4.
    const accounts = await new MultiChainWallet(m).deriveAccounts('evm', 2, 3);
    expect(accounts.map((a) => a.index)).toEqual([3, 4]);
    for (const a of accounts) {
      const direct = await m.derivePrivateKey(`m/44'/60'/0'/0/${a.index}`);
      expect(bytesToHex(await a.privateKey.exportPrivateKey())).toBe(bytesToHex(await direct.exportPrivateKey()));
    }
    expect(await new MultiChainWallet(m).deriveAccounts('evm', 0, 0)).toEqual([]);
    const sol = await new MultiChainWallet(m).deriveAccounts('solana', 1, 2);
    // Solana's base path stops before the account, so index 2 is appended as the hardened steps 2'
    // and 0'.
    const solDirect = await m.derivePrivateKey("m/44'/501'/2'/0'");
    expect(bytesToHex(await sol[0]!.privateKey.exportPrivateKey())).toBe(
      bytesToHex(await solDirect.exportPrivateKey()),
    );
  });

  it('gives "" as the address of every symbol but exactly "evm", and keeps the symbol as passed', async () => {
    const m = await CoreMnemonic.importWords(TEST_WORDS);
    // "EVM" still derives a key, as the family lookup ignores case, but the address is given for
    // the exact spelling alone.
    for (const symbol of ['tron', 'bitcoin', 'EVM']) {
      const a = await new MultiChainWallet(m).deriveAccount(symbol);
      expect([a.symbol, await a.address()]).toEqual([symbol, '']);
    }
  });

  it('hashes the lowercase key hex: two accounts of one key share it', async () => {
    const key = await CorePrivateKey.importPrivateKey(keyOf(0xabcdefn));
    const a = WalletAccount.fromPrivateKey(key, 'evm');
    // The same key as a plain number array: import takes both forms, and the chain symbol has no
    // part in the hash.
    const b = WalletAccount.fromPrivateKey(await CorePrivateKey.importPrivateKey(Array.from(keyOf(0xabcdefn))), 'tron');
    expect(a.index).toBe(0);
    expect(await a.privateKeyHash()).toBe(await b.privateKeyHash());
    // SHA-256 of the 64 lowercase hex digits.
    expect(await a.privateKeyHash()).toBe(bytesToHex(sha256(new TextEncoder().encode(bytesToHex(keyOf(0xabcdefn))))));
  });

  // Private key 1 gives the curve's generator point, a published constant. The leading 02 marks an
  // even y, followed by the 32 bytes of x.
  it('gives the compressed SEC1 public key', async () => {
    const key = await CorePrivateKey.importPrivateKey(keyOf(1n));
    expect(bytesToHex(await key.publicKey())).toBe(
      '0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798',
    );
  });

  // The rows sit at the edges of each check: 0 and N are the nearest values outside the valid
  // range, and 31 and 33 bytes miss the length by one. The last row has the right length, but 256
  // would wrap to 0 if stored in a byte array unchecked.
  it.each([
    ['zero', keyOf(0n)],
    ['the curve order', keyOf(N)],
    ['above the order', keyOf(N + 1n)],
    ['31 bytes', new Uint8Array(31).fill(1)],
    ['33 bytes', new Uint8Array(33).fill(1)],
    ['a value above 255', [...new Uint8Array(31).fill(1), 256]],
  ])('refuses a private key of %s', async (_name, bytes) => {
    await expect(CorePrivateKey.importPrivateKey(bytes)).rejects.toThrow(/invalid private key/);
  });
});

describe('BlockchainType', () => {
  it('lists the families in table order', () => {
    expect(BlockchainType.values.map((t) => [t.symbol, t.basePath, t.decimals])).toEqual([
      ['evm', "m/44'/60'/0'/0", 18],
      ['bitcoin', "m/44'/0'/0'/0", 8],
      ['tron', "m/44'/195'/0'/0", 6],
      ['solana', "m/44'/501'", 9],
      ['dogecoin', "m/44'/3'/0'/0", 8],
    ]);
  });

  // The two lookups differ on purpose here: "EVM" finds the family through `fromSymbol`, yet
  // `getDecimals` throws for it.
  it('finds a member ignoring case, but reads decimals only by the exact symbol', () => {
    expect(BlockchainType.fromSymbol('EVM')).toBe(BlockchainType.evm);
    expect(BlockchainType.getDecimals('evm')).toBe(18);
    expect(() => BlockchainType.getDecimals('EVM')).toThrow('not found ChainType for symbol: EVM');
    expect(() => BlockchainType.fromSymbol('near')).toThrow('not found ChainType for symbol: near');
  });

  it('builds the account paths', () => {
    expect(BlockchainType.evm.getBip44Path(3)).toBe("m/44'/60'/0'/0/3");
    expect(BlockchainType.solana.getBip44Path(2)).toBe("m/44'/501'/2'/0'");
  });

  // An unknown symbol rejects the promise; it does not resolve to an empty list, which is the
  // answer to a count of 0.
  it('fails the whole derivation for an unknown symbol', async () => {
    const w = new MultiChainWallet(await CoreMnemonic.importWords(TEST_WORDS));
    await expect(w.deriveAccounts('near', 2, 0)).rejects.toThrow('not found ChainType for symbol: near');
  });
});
