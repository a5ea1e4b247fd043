/*
 * Pins how multisig records cross text boundaries: the share QR, the stored transaction snapshot,
 * the account metadata, the nonce field and the lookup of a local owner. Strictness differs by
 * entry point. Reading a QR, metadata or a nonce gives null for bad input, while the snapshot
 * reader throws with a specific message. Fixtures are built fresh or spread into copies, so the
 * tests share no changing state.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { AccountAddressData } from '../database/tables';
import {
  findLocalMultisigOwner,
  MultiSigConfiguration,
  MultisigTxBasicsData,
  MultisigTxSignatureData,
  parseByteText,
  parseMultisigNonce,
  SafeTxSnapshot,
} from './safe_records';

const SAFE = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const OWNER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

const summary = () =>
  new MultisigTxBasicsData({
    chainid: '8379',
    chainType: 'evm',
    safeAddress: SAFE,
    to: OWNER,
    threshold: 2,
    owners: [OWNER, SAFE],
    safeTxHash: '0x' + 'ab'.repeat(32),
    amount: '0.1',
    symbol: 'VELK',
    createAt: '2026-12-27 14:00:00',
    nonce: '3',
    signatures: [new MultisigTxSignatureData(OWNER, '0x' + '11'.repeat(65))],
  });

/**
 * Builds the outer QR object by hand, so a test can pass encodings and payloads that toShareQr
 * would not write.
 */
const qrOf = (data: string, type = 'multisig-sign') => JSON.stringify({ type, data });
const gz = (text: string) => Buffer.from(gzipSync(new TextEncoder().encode(text)));

describe('the share QR', () => {
  it('carries every field but the signatures through a round trip, as {"type","data"} of padded base64url', () => {
    const qr = summary().toShareQr();
    const outer = JSON.parse(qr) as { type: string; data: string };
    expect(Object.keys(outer)).toEqual(['type', 'data']);
    expect(outer.data).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(outer.data.length % 4).toBe(0);
    const back = MultisigTxBasicsData.fromShareQr(qr)!;
    // toJson leaves the signatures out, so this compares the other fields only. The source summary
    // holds one signature, which is why the next line checks separately that none came through.
    expect(back.toJson()).toEqual(summary().toJson());
    expect(back.signatures).toEqual([]);
  });

  it('is one text per summary whenever it is made: the gzip header carries no time', () => {
    vi.useFakeTimers();
    try {
      // A gzip header has a modification time field. Encoding the same summary at two clock times
      // far apart would give different texts if that field were filled from the clock.
      vi.setSystemTime(Date.UTC(2026, 0, 1));
      const first = summary().toShareQr();
      vi.setSystemTime(Date.UTC(2027, 5, 1));
      expect(summary().toShareQr()).toBe(first);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('reads unpadded, "+"/"/" and percent-escaped data', () => {
    const std = gz(JSON.stringify(summary().toJson())).toString('base64');
    // The same bytes in three spellings: padding stripped, standard base64, and percent-escaped,
    // where "=" becomes "%3D", "+" becomes "%2B" and "/" becomes "%2F".
    const variants = [std.replace(/=+$/, ''), std, encodeURIComponent(std)];
    for (const data of variants) expect(MultisigTxBasicsData.fromShareQr(qrOf(data))?.nonce).toBe('3');
  });

  // The rows fail at different depths: outer JSON, type, base64, gzip, UTF-8, then the inner
  // object. "YWJj=" has a pad after a complete group of four, and "YWJjZ" leaves one character
  // over, whose 6 bits cannot fill a byte. Byte 0xff never occurs in UTF-8. A missing safeTxHash
  // reads as empty, which a QR may not have.
  it.each([
    ['a type differing in case', qrOf(gz('{"safeTxHash":"0x1"}').toString('base64url'), 'Multisig-Sign')],
    ['a data that is a number', '{"type":"multisig-sign","data":5}'],
    ['an empty safeTxHash', qrOf(gz('{"nonce":"1"}').toString('base64url'))],
    ['a summary with every key missing', qrOf(gz('{}').toString('base64url'))],
    ['a threshold given as a string', qrOf(gz('{"safeTxHash":"0x1","threshold":"2"}').toString('base64url'))],
    ['data that is not gzip', qrOf(Buffer.from('{"safeTxHash":"0x1"}').toString('base64url'))],
    ['wrong padding', qrOf('YWJj=')],
    ['a length that cannot be padded', qrOf('YWJjZ')],
    ['invalid UTF-8 inside', qrOf(Buffer.from(gzipSync(Uint8Array.of(0x7b, 0xff, 0x7d))).toString('base64url'))],
    ['an array inside', qrOf(gz('[1]').toString('base64url'))],
    ['not JSON at all', 'multisig-sign:abc'],
    ['a bare address', OWNER],
  ])('gives none for %s', (_name, text) => {
    expect(MultisigTxBasicsData.fromShareQr(text)).toBeNull();
  });

  it('gives none, quickly, for a gzip bomb of 10 MiB', () => {
    // Deflate shrinks by at most about 1000 to 1, so 10 MiB of spaces becomes roughly 10 KB of
    // input. Spaces alone are not a JSON document and would give null even after full unpacking,
    // so the time limit below is what shows an early stop. Compression happens before the clock
    // starts.
    const bomb = Buffer.from(gzipSync(new Uint8Array(10 * 1024 * 1024).fill(0x20), { level: 9 }));
    const started = performance.now();
    expect(MultisigTxBasicsData.fromShareQr(qrOf(bomb.toString('base64url')))).toBeNull();
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('reads a summary leniently: missing texts empty, threshold truncated, owners as text, odd signatures skipped', () => {
    // Of the three signature items only the object is kept, its absent signature becoming an empty
    // text. Owners are turned into text, but a number in a plain text field such as amount throws
    // instead.
    const s = MultisigTxBasicsData.fromJson({
      threshold: 2.9,
      owners: [null, 7, 'x'],
      signatures: [1, { owner: 'a' }, null],
    });
    expect([s.chainid, s.safeTxHash, s.threshold, s.owners]).toEqual(['', '', 2, ['null', '7', 'x']]);
    expect(s.signatures).toEqual([new MultisigTxSignatureData('a', '')]);
    expect(() => MultisigTxBasicsData.fromJson({ amount: 1 })).toThrow(TypeError);
    expect(Object.keys(summary().toJson())).toEqual([
      'chainid',
      'chainType',
      'safeAddress',
      'to',
      'threshold',
      'owners',
      'safeTxHash',
      'amount',
      'symbol',
      'createAt',
      'nonce',
    ]);
  });
});

describe('the stored snapshot', () => {
  // Lower-case addresses, an "0X" prefix and upper-case signature bytes are all valid input that
  // differs from the written form, so the next test sees each one normalised.
  const json = {
    to: OWNER.toLowerCase(),
    value: '100000000000000000',
    data: '0X',
    operation: 0,
    nonce: '0',
    gasParams: {
      safeTxGas: '0',
      baseGas: '0',
      gasPrice: '0',
      gasToken: '0x' + '0'.repeat(40),
      refundReceiver: '0x' + '0'.repeat(40),
    },
    signatures: [{ address: OWNER.toLowerCase(), signature: '0x' + 'AB'.repeat(65) }],
  };

  it('writes its keys in order, addresses in checksum form and bytes in lower case', () => {
    const text = JSON.stringify(SafeTxSnapshot.fromJsonString(JSON.stringify(json)).toJson());
    expect(text).toBe(
      `{"to":"${OWNER}","value":"100000000000000000","data":"0x","operation":0,"nonce":"0","gasParams":{"safeTxGas":"0","baseGas":"0","gasPrice":"0","gasToken":"0x${'0'.repeat(40)}","refundReceiver":"0x${'0'.repeat(40)}"},"signatures":[{"address":"${OWNER}","signature":"0x${'ab'.repeat(65)}"}]}`,
    );
  });

  // Each row replaces one field of the valid fixture, so the message can only come from that
  // field. An explicit undefined overwrites the fixture's operation 0. A signature must be 65
  // bytes, and "0x123" has three digits, which do not make whole bytes.
  it.each([
    [
      'a 64-byte signature',
      { signatures: [{ address: OWNER, signature: '0x' + '11'.repeat(64) }] },
      'Incorrect array length.',
    ],
    ['operation 2', { operation: 2 }, 'No matching item found for the given value.'],
    ['no operation', { operation: undefined }, 'No matching item found for the given value.'],
    ['a numeric nonce', { nonce: 1 }, '"nonce" must be a string'],
    ['a bad address', { to: '0x12' }, 'invalid ethereum address'],
    ['odd hex data', { data: '0x123' }, 'invalid hex bytes'],
    ['no gasParams', { gasParams: null }, '"gasParams" must be a JSON object'],
  ])('fails as a whole for %s', (_name, over, message) => {
    expect(() => SafeTxSnapshot.fromJson({ ...json, ...over })).toThrow(message);
  });

  it('takes missing or null signatures as none', () => {
    expect(SafeTxSnapshot.fromJson({ ...json, signatures: null }).signatures).toEqual([]);
    expect(parseByteText('')).toEqual(new Uint8Array());
  });
});

describe('MultiSigConfiguration.fromMetadata', () => {
  // The threshold must lie between 1 and the number of owners, so 0 and 3 are refused for two
  // owners. JSON.parse turns 2.0 into 2 and 1e0 into 1, both within range, so refusing them
  // depends on how the number is written in the text. Unknown keys do no harm.
  it.each([
    ['{"owners":["x"],"threshold":1}', 1],
    ['{"owners":["a","b","c"],"threshold":2,"version":"1.4.1","ownerNames":{}}', 2],
    ['{"owners":["a","b"],"threshold":0}', null],
    ['{"owners":["a","b"],"threshold":1.5}', null],
    ['{"owners":["a","b"],"threshold":2.0}', null],
    ['{"owners":["a","b"],"threshold":1e0}', null],
    ['{"owners":["a","b"],"threshold":3}', null],
    ['{"owners":["a","  "],"threshold":1}', null],
    ['{"owners":[],"threshold":1}', null],
    ['{"owners":["a"],"threshold":"1"}', null],
    ['[1]', null],
    ['', null],
    ['{"owners":', null],
  ])('%s → threshold %s', (text, threshold) => {
    expect(MultiSigConfiguration.fromMetadata(text)?.threshold ?? null).toBe(threshold);
  });

  it('keeps the owner texts as stored', () => {
    // Owners are not trimmed on reading, although an owner of spaces only makes the whole
    // configuration null.
    expect(MultiSigConfiguration.fromMetadata('{"owners":[" a "],"threshold":1}')?.owners).toEqual([' a ']);
  });
});

describe('parseMultisigNonce', () => {
  // The largest accepted value is 2^256 - 1, the top of a uint256; one more gives null. Outer
  // spaces and leading zeros are accepted, inner spaces are not. The last row is an Arabic-Indic
  // digit, so only ASCII digits count.
  it.each([
    [' 42 ', 42n],
    ['0042', 42n],
    ['0', 0n],
    [(2n ** 256n - 1n).toString(), 2n ** 256n - 1n],
    [(2n ** 256n).toString(), null],
    ['-1', null],
    ['4.0', null],
    ['0x10', null],
    ['', null],
    ['4 2', null],
    ['٤', null],
  ])('%j → %s', (text, nonce) => {
    expect(parseMultisigNonce(text)).toBe(nonce);
  });
});

describe('findLocalMultisigOwner', () => {
  const row = (id: number, address: string, type: number, chainid = '8379') =>
    new AccountAddressData({
      id,
      accountId: `a${id}`,
      name: `n${id}`,
      address,
      accountIndex: 0,
      chainid,
      chainType: 'evm',
      walletId: 'w',
      sort: 0,
      publicKey: '',
      type,
      isBackup: false,
      assetHidden: false,
      cardId: '',
      multisigMeta: '',
      createdAt: 0,
      updatedAt: 0,
    });

  it('matches an owner written without "0x" in upper case, a key account over a watch-only one in any order', () => {
    // Both rows hold the same address and differ in type. Taking the first match would return id 1
    // for the first list, so both orders are tried. In the third call the watch-only row is kept
    // over the later row of type 4.
    const watch = row(1, OWNER, 3);
    const key = row(2, OWNER.toLowerCase(), 1);
    const bare = OWNER.slice(2).toUpperCase();
    expect(findLocalMultisigOwner(bare, 'evm', '8379', [watch, key])?.id).toBe(2);
    expect(findLocalMultisigOwner(bare, 'evm', '8379', [key, watch])?.id).toBe(2);
    expect(findLocalMultisigOwner(OWNER, 'evm', '8379', [watch, row(3, OWNER, 4)])?.id).toBe(1);
  });

  it('never matches another chain id, a blank owner, or a different address', () => {
    expect(findLocalMultisigOwner(OWNER, 'evm', '8379', [row(1, OWNER, 0, '56')])).toBeNull();
    expect(findLocalMultisigOwner('  ', 'evm', '8379', [row(1, OWNER, 0)])).toBeNull();
    expect(findLocalMultisigOwner(SAFE, 'evm', '8379', [row(1, OWNER, 0)])).toBeNull();
    // Text that is not an address can still match: it is compared without regard to case.
    expect(findLocalMultisigOwner('not-an-address', 'evm', '8379', [row(1, 'NOT-AN-ADDRESS', 0)])?.id).toBe(1);
  });
});
