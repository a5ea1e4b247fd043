/*
 * Pins four text helpers through tables of input and expected answer: address validation,
 * shortening for display, hex-to-text decoding and chain id parsing. Bad input raises no error in
 * these cases: validation answers false, decoding gives its input back and parsing gives null. The
 * invalid EVM samples are made by altering one valid address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexDecodeUtf8 } from '../blockchain/utils';
import { parseEip155ChainId } from '../blockchain/eip155_chain_id';
import { validateAddress } from './address';
import { AppLog } from './log';
import { middleEllipsis } from './wallet_context';

// A correct EIP-55 spelling and the same address with one letter's case flipped.
const CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const WRONGLY_MIXED = '0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

// Undoes the `AppLog.e` spy, which would otherwise keep the logger silenced for later tests.
afterEach(() => vi.restoreAllMocks());

describe('validateAddress', () => {
  it.each([
    ['lower case', CHECKSUMMED.toLowerCase(), true],
    ['upper case digits', `0x${CHECKSUMMED.slice(2).toUpperCase()}`, true],
    ['a correct EIP-55 mix', CHECKSUMMED, true],
    // The checksum is not checked: stored and server-sent addresses may be mixed wrongly.
    ['a wrong EIP-55 mix', WRONGLY_MIXED, true],
    ['an upper-case X', `0X${CHECKSUMMED.slice(2)}`, false],
    ['41 characters', CHECKSUMMED.slice(0, 41), false],
    ['43 characters', `${CHECKSUMMED}a`, false],
    ['a non-hex digit', `${CHECKSUMMED.slice(0, 41)}g`, false],
    ['surrounding blanks', ` ${CHECKSUMMED}`, false],
  ])('evm, %s → %s', (_what, address, valid) => {
    expect(validateAddress(address, 'evm')).toBe(valid);
  });

  it.each(['tron', 'solana', ''])('answers false for chain type %j and logs why', (chainType) => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    expect(validateAddress('TXyz', chainType)).toBe(false);
    // The chain type stands twice in this text: once from the catch block's own message and once
    // from the error thrown inside the same function.
    expect(log).toHaveBeenCalledWith(`chainType: ${chainType}, address: TXyz error: Unknown chainType: ${chainType}`);
  });
});

describe('middleEllipsis', () => {
  const address = CHECKSUMMED;
  // The tail gets what the limit leaves after the head and three dots, 13 - 6 - 3 = 4 characters,
  // and one character when nothing is left. Seven characters with a head of 6 stay whole even
  // above the limit of 5, since head and tail already cover them.
  it.each<[string, number, number, string]>([
    [address, 13, 6, '0x5aAe...eAed'],
    [address, 5, 6, '0x5aAe...d'],
    [address, 42, 6, address],
    ['', 5, 6, ''],
    ['abcdefg', 5, 6, 'abcdefg'],
    ['abcdefgh', 5, 6, 'abcdef...h'],
  ])('(%j, %i, %i) = %j', (text, max, head, shown) => {
    expect(middleEllipsis(text, max, head)).toBe(shown);
  });
});

describe('hexDecodeUtf8', () => {
  it('decodes readable ASCII', () => {
    expect(hexDecodeUtf8('0x48656c6c6f')).toBe('Hello');
    expect(hexDecodeUtf8('0x48690a0957')).toBe('Hi\n\tW');
  });

  // `0xe4b8ad` is well-formed UTF-8 and still comes back as given, so a valid encoding alone is
  // not enough.
  it.each([
    ['odd length', '0x48656c6c6'],
    ['"0x" alone', '0x'],
    ['a bad pair', '0x48zz'],
    ['a zero byte', '0x00'],
    ['a Chinese character', '0xe4b8ad'],
    ['malformed UTF-8', '0xc328'],
    ['blank text', '0x2020'],
    ['no prefix', '48656c6c6f'],
    ['an upper-case X', '0X48656c6c6f'],
  ])('gives back its input for %s', (_what, text) => {
    expect(hexDecodeUtf8(text)).toBe(text);
  });
});

describe('parseEip155ChainId', () => {
  // 0xAbC is 10 × 256 + 11 × 16 + 12 = 2748. Blank text has to give null, although `BigInt` alone
  // would read it as 0.
  it.each<[string, bigint | null]>([
    [' 0x38 ', 56n],
    ['56', 56n],
    [' 56 ', 56n],
    ['0X1', 1n],
    ['0xAbC', 2748n],
    ['-1', -1n],
    ['eip155:1', null],
    ['0x', null],
    ['12abc', null],
    ['0x1g', null],
    ['', null],
    ['  ', null],
  ])('%j → %s', (text, id) => {
    expect(parseEip155ChainId(text)).toBe(id);
  });
});
