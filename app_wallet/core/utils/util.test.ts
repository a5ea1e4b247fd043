/*
 * Pins the wallet's hashing, random secrets and amount formats to fixed results or, where output
 * is random, to its shape. The three display functions differ in ways the tables keep apart:
 * formatBalanceFinal cuts digits, while getNumFormat and formatNumber round half away from zero.
 * Text that is no number makes getNumFormat throw but gives "0" from formatNumber.
 */
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, it } from 'vitest';
import { FormatException } from './big';
import {
  formatBalanceFinal,
  formatNumber,
  generateMnemonic,
  generateSecurePassword,
  getNumFormat,
  hash256,
  uuid,
} from './util';

describe('hash256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j', (text, hex) => {
    expect(hash256(text)).toBe(hex);
  });

  it('hashes the UTF-8 bytes across block boundaries', async () => {
    const { createHash } = await import('node:crypto');
    // SHA-256 works on 64-byte blocks and its padding needs at least 9 bytes, so 55 bytes is the
    // longest text that fits one block, 56 spills into a second and 64 fills one exactly.
    for (const text of ['€ and 中文', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)]) {
      expect(hash256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('generated secrets', () => {
  it('a password has 32 characters with every class', () => {
    // The output is random, so one password could hold every class by luck; fifty make a lost
    // guarantee likely to show.
    for (let i = 0; i < 50; i++) {
      const p = generateSecurePassword();
      expect(p).toHaveLength(32);
      expect(p).toMatch(/[a-z]/);
      expect(p).toMatch(/[A-Z]/);
      expect(p).toMatch(/[0-9]/);
      expect(p).toMatch(/[!@#$%^&*()_+\-=[\]{}|;:,.<>?]/);
      // Anchored at both ends: no character outside the four sets may appear.
      expect(p).toMatch(/^[a-zA-Z0-9!@#$%^&*()_+\-=[\]{}|;:,.<>?]+$/);
    }
  });

  it('a UUID is version 4 in its canonical form', () => {
    expect(uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuid()).not.toBe(uuid());
  });

  it('a mnemonic is 12 English words with a valid checksum, new each time', () => {
    const m = generateMnemonic();
    expect(m.split(' ')).toHaveLength(12);
    // 128 bits of entropy and 4 checksum bits make 132 bits, which is 12 words of 11 bits.
    expect(validateMnemonic(m, wordlist)).toBe(true);
    expect(generateMnemonic()).not.toBe(m);
  });
});

describe('balance and number display', () => {
  // Leading zeros of the fraction don't count towards the limit: "000123456" has three, so 3 + 4 =
  // 7 digits stay, "0001234". "1.0000001" has six zeros and may keep ten digits, so nothing is
  // cut. With a second point, the text after it is dropped.
  it.each<[string, number | undefined, string]>([
    ['0.000123456', undefined, '0.0001234'],
    ['12.3400', undefined, '12.34'],
    ['5.000', undefined, '5'],
    ['100', undefined, '100'],
    ['1.0000001', undefined, '1.0000001'],
    ['1.00000012345', undefined, '1.0000001234'],
    ['0.123456789', 5, '0.12345'],
    ['1.2.3', undefined, '1.2'],
    ['-0.99999', undefined, '-0.9999'],
  ])('formatBalanceFinal(%j, %s) = %j, cut and never rounded', (balance, decimal, shown) => {
    expect(formatBalanceFinal(balance, decimal === undefined ? undefined : { decimal })).toBe(shown);
  });

  // The 20-digit value keeps its digits because text never passes through a double. -0.00001
  // rounds to zero and loses its sign, and 1e21, which String() writes with an exponent, is shown
  // in full.
  it.each<[string | number | bigint, string]>([
    [1234.56789, '1234.5679'],
    [0.00001, '0'],
    [2, '2'],
    ['', '0'],
    ['0.00005', '0.0001'],
    ['-1.23456', '-1.2346'],
    ['-0.00001', '0'],
    ['12345678901234567890.12345', '12345678901234567890.1235'],
    [1e21, '1000000000000000000000'],
    [123n, '123'],
  ])('getNumFormat(%s) = %j', (value, shown) => {
    expect(getNumFormat(value)).toBe(shown);
  });

  it('getNumFormat passes the format error of text that is no number', () => {
    expect(() => getNumFormat('abc')).toThrow(FormatException);
    expect(() => getNumFormat('1e')).toThrow('1e is not a valid format');
  });

  // Rounding comes before grouping, so 999.9996 carries to 1000 and gains its comma.
  it.each([
    ['1234567.8915', '1,234,567.892'],
    ['123', '123'],
    ['999.9996', '1,000'],
    ['-1234.5', '-1,234.5'],
    ['0x10', '16'],
    [' 42 ', '42'],
    ['x', '0'],
    ['', '0'],
  ])('formatNumber(%j) = %j', (text, shown) => {
    expect(formatNumber(text)).toBe(shown);
  });
});
