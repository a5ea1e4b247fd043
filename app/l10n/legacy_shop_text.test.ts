/*
 * Checks the shop table's key order, lint findings and texts equal to their key, then asks for
 * sample wordings through `pickLangText`. Templates with `%s` get most of the attention, because
 * many of them stand beside a plain key with nearly the same words.
 */
import { describe, expect, it } from 'vitest';
import { _legacyShopTextByEnglish as table } from './legacy_shop_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// Filipino keeps "order", "sub-order" and "wallet"; German says "Wallet"; these four write "Total".
const COPIES = ['Total [id]', 'Total [es]', 'Total [pt]', 'Total [fr]', 'Mervale Wallet [fil]', 'Mervale Wallet [de]'];

describe('the shop table', () => {
  it('holds its keys in table order', () => {
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Paid',
      'Payment Failed',
      'Search order number',
      'No orders',
      'No more data',
      'Sub-orders',
      'Order No: %s',
      'Order Amount',
      'Product loading',
      'Sub-order View',
      'Enter keyword to search',
      'Sub-order: %s',
      'Product unavailable or deleted',
      'Order: %s',
      'No sub-orders',
      'Product not found',
      'Selected',
      'Select specification',
      'Authenticity guarantee',
      'Delivery',
      'Free shipping except excluded areas',
      'Non-free-shipping areas: %s',
      'No-delivery areas: %s',
      'Details',
      'Buy Now',
      'Fill Order',
      'Confirm Order',
      'Tap to add shipping address',
      'Selected: %s',
      'Select Shipping Address',
      'Please select shipping address',
      'Payment Result',
      'Payment Successful',
      'View Order',
      'Back Home',
      'Submit order failed: %s',
      'Please add shipping address',
      'Product Amount',
      'Shipping Fee',
      'Total',
      'Settlement Currency',
      'Payment Method',
      'Mervale Wallet',
      'Supports USDT / ZEL payment',
      'Recommended',
      'Pay Now',
      'Create order failed',
      'Submit order failed',
      'Please set fund password before buying',
      'Pending shipment',
      'After-sale',
      'Shipped',
      'Completed',
      'Refunded',
      'Order failed',
      'Unknown',
      'Refund before receiving',
      'Return and refund',
      'Exchange / resend',
      'Refund only',
      'Default specification',
    ]);
  });

  it('passes the table lint, keeps its names and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    // "USDT / ZEL" is listed as one phrase, so the blanks around the slash have to survive
    // translation along with the two names.
    expect(lintTableWording(table, { keptWords: ['Mervale', 'USDT / ZEL', 'PingKu'] })).toEqual([]);
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  it('keeps the bare word and the word with its value apart', () => {
    for (const code of NEW_LANGUAGE_CODES) {
      // The value is expected at the end in all the new languages, so a translation that moves the
      // marker to the front fails even if it reads well.
      expect(table.get('Selected: %s')![code]).toMatch(/%s$/);
      expect(table.get('Selected')![code]).not.toContain('%s');
      // The long text must contain the short one letter for letter. Rewording "Submit order
      // failed" in one language therefore means changing the row with the marker as well.
      expect(table.get('Submit order failed: %s')![code]).toContain(table.get('Submit order failed')![code]!);
    }
  });

  // "Total" comes back unchanged in Portuguese because its row says so, while Italian has
  // "Totale". "Order No: 1024" also comes back unchanged, but for lack of a row: the number has to
  // be inserted after the lookup.
  it.each([
    ['de', 'Order No: %s', 'Bestellnr.: %s'],
    ['fr', 'Order No: %s', 'N° de commande : %s'],
    ['es', 'Mervale Wallet', 'Billetera Mervale'],
    ['de', 'Mervale Wallet', 'Mervale Wallet'],
    ['hi', 'Mervale Wallet', 'Mervale वॉलेट'],
    ['pt', 'Total', 'Total'],
    ['it', 'Total', 'Totale'],
    // A filled-in value finds no row.
    ['de', 'Order No: 1024', 'Order No: 1024'],
    ['de', 'Selected: Red', 'Selected: Red'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    // Neither the table's row nor the Chinese text is used for Japanese; only the variant in the
    // next call changes the result.
    expect(pickLangText('ja', 'Buy Now', '立即购买')).toBe('Buy Now');
    expect(pickLangText('ja', 'Buy Now', '立即购买', { ja: '今すぐ購入' })).toBe('今すぐ購入');
  });
});
