/*
 * Checks how a card face is chosen and how a card number is grouped, through the pure functions
 * alone, with no rendering. The choice is tested first as type id to asset, then with a server
 * picture added.
 */
import { describe, expect, it } from 'vitest';
import { _extractCardTypeId, _formatCardNumber, faceLayerOf, getCardImageAssetById } from './card_visual';

const VISA = 'assets/images/cardVerticalVisa-111028.png';
const MASTER = 'assets/images/cardVerticalMaster-1.png';

describe('card face choice', () => {
  // The 999 row shows that an unknown id still beats the scheme: it gives no picture although VISA
  // is named.
  it.each<[unknown, string | null | undefined, string | null]>([
    [111028, null, VISA],
    ['111028', null, VISA],
    ['1', null, MASTER],
    [undefined, 'mastercard', MASTER],
    [null, 'Visa Platinum', VISA],
    [undefined, 'VISA MASTER', MASTER],
    ['999', 'VISA', null],
    ['', 'visa', VISA],
    [undefined, undefined, null],
    [undefined, 'AMEX', null],
  ])('type %j with scheme %j gives %s', (typeId, scheme, asset) => {
    expect(getCardImageAssetById(_extractCardTypeId(typeId, scheme))).toBe(asset);
  });

  it('knows the four faces and nothing inherited', () => {
    expect(['111039', '111031', '111028', '1'].map(getCardImageAssetById)).toEqual([
      'assets/images/cardVerticalGrey-111039.png',
      'assets/images/cardVerticalOrange-111031.png',
      VISA,
      MASTER,
    ]);
    // A plain object used as the table would find its inherited constructor here.
    expect(getCardImageAssetById('constructor')).toBeNull();
    expect(getCardImageAssetById(null)).toBeNull();
  });

  it('takes a server image over the asset, and blanks as no image', () => {
    expect(faceLayerOf('1', ' https://x/f.png ', null)).toEqual({ kind: 'server', src: 'https://x/f.png' });
    expect(faceLayerOf('1', '   ', null)).toEqual({ kind: 'asset', src: MASTER });
    expect(faceLayerOf('999', '', 'VISA')).toEqual({ kind: 'fallback' });
  });
});

describe('_formatCardNumber', () => {
  // Covers both sides of the 16 character limit; with 19 digits the last group takes the remaining
  // seven.
  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['1234567890123456789', '1234 5678 9012 3456789'],
    ['123456789012345', '123456789012345'],
    ['', ''],
  ])('%s → %s', (number, text) => {
    expect(_formatCardNumber(number)).toBe(text);
  });
});
