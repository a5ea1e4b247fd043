import { describe, expect, it } from 'vitest';
import { _legacyMyCardsTextByEnglish as table } from './legacy_user_info_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// Filipino writes these card words in English ("Card no." and "Debit card" in its own case).
const COPIES = ['Card [fil]', 'Debit Card [fil]', 'Refund [fil]', 'Card No. [fil]', 'Expiry [fil]'];

describe('the my-cards table', () => {
  it('holds its keys in table order', () => {
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Card', 'Debit Card', 'Top Up', 'Withdraw', 'Remark', 'Benefits', 'No Transactions',
      'No transaction history for this card yet', 'Auth Purchase', 'Refund',
      'Top up not supported for this card', 'Withdrawal not supported for this card',
      'Withdrawal coming soon', 'Card Security Info', 'Card No.', 'Expiry', 'Copied to clipboard',
      'Remark updated', 'Card Benefits', 'Transaction Fee', 'Monthly Limit', 'Unlimited',
      'Top Up Fee', 'Withdrawal Fee', 'CVV Verification', 'Email Verification', 'Get Code',
      'Edit Remark', 'Card Remark',
    ]);
  });

  it('passes the table lint, keeps "CVV" and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: ['CVV'] })).toEqual([]);
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  it.each([
    ['fil', 'Card No.', 'Card no.'],
    ['de', 'Card No.', 'Kartennr.'],
    ['es', 'CVV Verification', 'Verificación CVV'],
    ['th', 'CVV Verification', 'ยืนยัน CVV'],
    // Another case or a missing full stop finds no row.
    ['fil', 'Card No', 'Card No'],
    ['fil', 'Card no.', 'Card no.'],
    ['de', 'card', 'card'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    expect(pickLangText('ja', 'Top Up', '充值')).toBe('Top Up');
    expect(pickLangText('ko', 'Top Up', '充值', { ko: '충전' })).toBe('충전');
  });
});
