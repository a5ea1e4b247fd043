/*
 * Checks the text helpers behind the wizard's party card and the lookups of the corridor chooser,
 * as plain calls without state or fakes. The party cases cover account grouping, the chips built
 * from loosely keyed records, and the avatar's initial and colours. The corridor cases read codes
 * and methods from raw rows, then find the row to highlight and the flag to show.
 */
import { describe, expect, it } from 'vitest';
import { remitWizardColors } from '../../../platform/ui/theme';
import { _getFlag, initialIndex } from './remit_currency_page';
import { _getCurrencyCode, _getPayoutMethodName, corridorOf } from '../../api/remit_decoders';
import { _partyMetaRows, fmtAccount } from './remit_wizard_party';
import { _partyAvatarColors, partyInitial } from './party_book';
import { WHITE_FLAG } from './remit_wizard_state';

describe("the wizard's party card", () => {
  it.each([
    ['1234 5678 90', '1234 5678 90'],
    ['12345', '1234 5'],
    ['1234', '1234'],
    ['12345678901234567', '1234 5678 9012 3456 7'],
    ['12\t34567', '12\t3 4567'],
  ])('groups the account %j as %j', (raw, shown) => {
    // Only plain blanks are removed: in the last row the tab fills the third place, so the first
    // group is 1, 2, tab, 3.
    expect(fmtAccount(raw)).toBe(shown);
  });

  it('takes the first non-blank key per chip, in order, and a phone only with its number', () => {
    // The blank account number is passed over for accountNumber, and an area code alone yields no
    // phone chip.
    expect(
      _partyMetaRows(
        {
          bank_name_display: 'ICBC Shenzhen',
          bank_name: 'ICBC',
          receiver_bank_account_number: '   ',
          accountNumber: '62220202',
          area_code: '86',
        },
        false,
      ),
    ).toEqual([
      { icon: 'bank', text: 'ICBC Shenzhen' },
      { icon: 'card', text: '6222 0202' },
    ]);
    expect(
      _partyMetaRows({ senderNationality: 'SGP', sender_mobile_number: '81234567', email: 'a@b.c' }, true),
    ).toEqual([
      { icon: 'globe', text: 'SGP' },
      { icon: 'phone', text: '81234567' },
      { icon: 'mail', text: 'a@b.c' },
    ]);
    expect(_partyMetaRows({ receiver_mobile_number: '6123', receiverMobileAreaCode: '852' }, false)).toEqual([
      { icon: 'phone', text: '+852 6123' },
    ]);
  });

  it('gives an initial by grapheme and its gradient by code unit modulo 6', () => {
    expect(partyInitial('alice')).toBe('A');
    expect(partyInitial('')).toBe('?');
    // This emoji is two code points, so taking the first character would lose its skin tone.
    expect(partyInitial('👍🏽 ok')).toBe('👍🏽');
    // 'A' is code 65 and 65 % 6 = 5; '?' is 63 and gives 3.
    expect(_partyAvatarColors('A')).toBe(remitWizardColors.avatarPairs[5]);
    expect(_partyAvatarColors('?')).toBe(remitWizardColors.avatarPairs[3]);
  });
});

describe('the corridor chooser', () => {
  const t = [
    { code: 'CHF' },
    { payoutCurrency: 'HKD', payoutMethod: { value: 'Bank' } },
    { currency: 'HKD', payoutMethod: { value: 'Wallet' } },
  ];

  it('reads the code and method, and highlights the first match or the first row', () => {
    expect(t.map(_getCurrencyCode)).toEqual(['CHF', 'HKD', 'HKD']);
    expect(t.map(_getPayoutMethodName)).toEqual(['', 'Bank', 'Wallet']);
    // HKD occurs twice and the first, index 1, wins; an unknown code and an empty list both give
    // 0.
    expect([
      initialIndex(t.map(corridorOf), 'HKD'),
      initialIndex(t.map(corridorOf), 'EUR'),
      initialIndex([], 'EUR'),
    ]).toEqual([1, 0, 0]);
  });

  it('has the Swiss flag the wizard lacks, the white flag for the rest', () => {
    expect([_getFlag('CHF'), _getFlag('SAR'), _getFlag('XYZ')]).toEqual(['🇨🇭', '🇸🇦', WHITE_FLAG]);
  });
});
