/*
 * Checks the text table of the card screens, which lives in the user info texts module. Key order,
 * lint findings and texts equal to their key are read from the table directly, and sample wordings
 * then go through `pickLangText` to show which spellings reach a row. A wording without a row
 * comes back as the English that was passed in, so a mistyped key raises no error and simply stays
 * untranslated.
 */
import { describe, expect, it } from 'vitest';
import { _legacyMyCardsTextByEnglish as table } from './legacy_user_info_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// Filipino writes these card words in English ("Card no." and "Debit card" in its own case);
// Spanish and Italian say "No", German writes "(optional)".
const COPIES = [
  'Card [fil]',
  'Debit Card [fil]',
  'Refund [fil]',
  'Card No. [fil]',
  'Expiry [fil]',
  'No [es]',
  'No [it]',
  'SSN (Optional) [de]',
];

describe('the my-cards table', () => {
  it('holds its keys in table order', () => {
    // Blanks and line breaks are part of the keys. "Network error: ", "Open Fee: ", "Prepaid: "
    // and "Create cardholder failed: " end in a blank, and "Prepaid" without the colon is a row of
    // its own. The issuance notices contain a real line break, so a caller that passes a blank in
    // its place finds nothing.
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Card',
      'Debit Card',
      'Top Up',
      'Withdraw',
      'Remark',
      'Benefits',
      'No Transactions',
      'No transaction history for this card yet',
      'Auth Purchase',
      'Refund',
      'Top up not supported for this card',
      'Withdrawal not supported for this card',
      'Withdrawal coming soon',
      'Card Security Info',
      'Card No.',
      'Expiry',
      'Copied to clipboard',
      'Remark updated',
      'Card Benefits',
      'Transaction Fee',
      'Monthly Limit',
      'Unlimited',
      'Top Up Fee',
      'Withdrawal Fee',
      'CVV Verification',
      'Email Verification',
      'Get Code',
      'Edit Remark',
      'Card Remark',
      'Complete to activate your card',
      'No card types available',
      'Network error: ',
      'Failed to load card types',
      'Min. Prepaid',
      'Card Network',
      'Top-up Currency',
      'Fee Schedule',
      'Recharge Fee',
      'Not available',
      'Preferred Card Currency',
      'Pay with ZEL',
      'Yes',
      'No',
      'Open Fee: ',
      'Prepaid: ',
      'Currently not supported in Mainland China',
      'Mainland China (Recommended): Alipay/WeChat/APGP',
      'Mainland China: Alipay/WeChat',
      'Mainland China: Alipay',
      'Applicants from Mainland China must provide a passport to apply for a card.',
      'Missing card type',
      'Identity Verification Required',
      'Please complete KYC verification before applying for a card. It only takes a few minutes.',
      'Verify Now',
      'No available payment method',
      'Failed to load payment amount',
      'Confirm Card Opening',
      'Prepaid',
      'Total to Pay',
      'Insufficient ZEL balance',
      'Insufficient Lumora balance',
      'Please set your fund password to secure your account.',
      'Failed to open card',
      'Failed to create cardholder',
      'Create cardholder failed: ',
      'Additional Info Required',
      'This card requires full cardholder details.',
      'Cardholder info pending review',
      'Cardholder info under review',
      'Cardholder info rejected',
      'Cardholder info approved',
      'Invalid cardholder status',
      'Card Issuance Notice',
      'Your card application has been submitted successfully\nPlease wait patiently for 1-3 minutes',
      'Do not retry while waiting\nto avoid additional costs.',
      "After successful issuance, you can view the new card information\nin 'My Debit Cards'",
      'If card issuance fails\nthe fee will be refunded to your original payment method',
      'Cardholder Info',
      'ID Type',
      'Passport',
      'HKID',
      'Driving License',
      'Gov ID',
      'ID Number',
      'SSN (Optional)',
      'ID Front',
      'ID Back',
      'Holding ID',
      'Uploaded',
      'Issue Date',
      'Expiry Date',
      'Select date',
      'Occupation',
      'Select occupation',
      'Account Purpose',
      'Annual Salary (USD)',
      'Monthly Volume (USD)',
      'Missing file ID',
      'Enter ID number',
      'Upload all ID images',
      'Select ID dates',
      'Fill in required fields',
    ]);
  });

  it('passes the table lint, keeps "CVV" and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: ['CVV'] })).toEqual([]);
    // The comparison disregards letter case: Filipino "Card no." still counts as a copy of "Card
    // No.", and German "(optional)" as one of "(Optional)". Entries come in table order, then by
    // language, so a new exception in `COPIES` must go at its key's place and not at the end.
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  // Expected texts that differ from the key show that a row answered, even by case alone as with
  // "Card no." for "Card No.". In the last three cases the result equals the input, which is the
  // fallback: "Card No" lacks only the full stop and already misses.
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
    // The Chinese text is at hand, yet English is the fallback for Japanese. The Korean case
    // differs only in passing its own variant, and that variant is what comes back.
    expect(pickLangText('ja', 'Top Up', '充值')).toBe('Top Up');
    expect(pickLangText('ko', 'Top Up', '充值', { ko: '충전' })).toBe('충전');
  });
});
