/*
 * Covers the order detail table by itself and in its place among the other legacy tables. Direct
 * reads check key order, lint findings and the markers inside the texts. Lookups through
 * `_legacyCommonText` and `pickLangText` then show where the common table answers first and how
 * the address table's keys, spelled with other capitals, stay separate. The same names are
 * imported from two modules: the `.texts` ones supply the expected rows, the loaded ones are asked
 * whether they hold a key.
 */
import { describe, expect, it } from 'vitest';
import { _legacyCommonTextByEnglish } from './legacy_common_text.texts';
import { _legacyOrderDetailTextByEnglish as loadedOrderDetail } from './legacy_order_detail_text';
import { _legacyOrderDetailTextByEnglish as table } from './legacy_order_detail_text.texts';
import { _legacyAddressTextByEnglish as loadedAddress } from './legacy_shop_text';
import { _legacyAddressTextByEnglish } from './legacy_shop_text.texts';
import { _legacyCommonText } from './legacy_tables';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

/**
 * Empty on purpose: no language may repeat an English key in this table, so the first such text
 * fails the test until it is translated or listed. The type is spelled out because an empty
 * literal gives no element type.
 */
const COPIES: string[] = [];

describe('the order detail table', () => {
  it('holds its keys in table order', () => {
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Not selected',
      'Specification',
      'No shipping addresses',
      'Add shipping address',
      'Pending payment',
      'Order Details',
      'Order not found',
      'Please complete payment soon',
      'Current status: %s',
      'Logistics status: %s',
      'Select image source',
      'Take Photo',
      'Choose from Album',
      'Image picker is not available in this version',
      'Failed to choose image',
      'Uploaded but image URL was not returned',
      'Image upload failed, please retry',
      'Please retry',
      'Image %s upload failed: %s',
      'Uploading...',
      'Select and Upload',
      'Re-upload',
      'Add Image',
      'Image failed to load',
      'Apply After-sale',
      'Fill in the request and upload proof images',
      'Request Type',
      'Refund Reason',
      'Enter a detailed reason',
      'Proof Images (optional)',
      'Select a request type and enter a refund reason',
      'Submit Request',
      'Request failed: sub-order not found',
      'Request submitted',
      'Request failed',
      'Request failed, please retry',
      'Cancel After-sale',
      'This will close the after-sale request. Continue?',
      'Not Now',
      'Confirm Cancel',
      'Cancel failed: sub-order not found',
      'Canceled',
      'Cancel failed',
      'Cancel failed, please retry',
      'After-sale Records',
      'Reason: %s',
      'Request time: %s',
      'Seller reply: %s',
      'Reply time: %s',
      'Return contact: %s',
      'Return phone: %s',
      'Return address: %s',
      'Copy Contact Info',
      'Contact info copied',
      'Submitting...',
      'Fill Return Logistics',
      'Return Logistics Info',
      'Courier company: %s',
      'Tracking No: %s',
      'Recipient: %s',
      'Phone: %s',
      'Address: %s',
      'Edit Logistics Info',
      'Enter return courier details so the seller can process it',
      'Courier Company *',
      'Tracking No *',
      'Recipient Name (optional)',
      'Recipient Phone (optional)',
      'Return Address (optional)',
      'Enter courier company and tracking number',
      'Return logistics submitted',
      'Return logistics submission failed',
      'Return logistics submission failed, please retry',
      'Contact: %s',
      'Order ID',
      'Order Time',
      'Amount Paid',
      'Payment Channel',
      'Crypto Amount Paid',
      'Copied',
      'Logistics Info',
      'Logistics Company',
      'Tracking No',
      'Tracking History',
      'All',
      'Product Name',
      'Sub-order No',
      'Recipient Phone',
      'Recipient Name',
    ]);
  });

  it('passes the table lint and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: [] })).toEqual([]);
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  it('keeps the required-field star, the three full stops and both markers of the upload failure', () => {
    for (const code of NEW_LANGUAGE_CODES) {
      // The star must close the text after exactly one blank that follows a visible character.
      // "Tracking No *" and "Tracking No" are separate rows, so the star cannot be left to the
      // code that shows the label.
      expect(table.get('Courier Company *')![code]).toMatch(/\S \*$/);
      expect(table.get('Tracking No *')![code]).toMatch(/\S \*$/);
      // The character before the three full stops must not be another one, so four in a row fail,
      // and so does the single ellipsis character.
      expect(table.get('Uploading...')![code]).toMatch(/[^.]\.\.\.$/);
      expect(table.get('Submitting...')![code]).toMatch(/[^.]\.\.\.$/);
      // Splitting at the marker gives one part more than there are markers. Russian "Не удалось
      // загрузить изображение %s: %s" splits into three parts, the last one empty, which makes
      // two. A lost marker would leave one of the two values without a place.
      expect(table.get('Image %s upload failed: %s')![code]!.split('%s').length - 1).toBe(2);
    }
  });

  it('leaves "Take Photo" to the common table, which is searched first', () => {
    expect(pickLangText('th', 'Take Photo', '拍照')).toBe('ถ่ายภาพ');
    // Compares the whole record, so the row comes from the common table in all languages and not
    // only in Thai. The two checks after it keep this meaningful: if both tables had the same Thai
    // and Hindi texts, the result could not show which one had answered.
    expect(_legacyCommonText('Take Photo', '拍照')).toEqual(_legacyCommonTextByEnglish.get('Take Photo'));
    expect(table.get('Take Photo')!.th).not.toBe('ถ่ายภาพ');
    expect(table.get('Take Photo')!.hi).not.toBe(_legacyCommonTextByEnglish.get('Take Photo')!.hi);
  });

  it.each([
    ['No shipping addresses', table, loadedAddress],
    ['Add shipping address', table, loadedAddress],
    ['No Shipping Addresses', _legacyAddressTextByEnglish, loadedOrderDetail],
    ['Add Shipping Address', _legacyAddressTextByEnglish, loadedOrderDetail],
  ])('answers %j from its own table only', (key, own, other) => {
    // The two tables hold the same phrases and differ only in capitals: "No shipping addresses"
    // belongs here, "No Shipping Addresses" to the address table. The search must therefore
    // compare case exactly; folding it would let whichever table is asked first answer for both.
    expect(_legacyCommonText(key, '')).toEqual(own.get(key));
    expect(other.has(key)).toBe(false);
  });

  // Templates are looked up with `%s` still in them and filled in afterwards. "Reason: %s" gives
  // "Grund: %s", whereas "Reason: damaged" matches no key and stays English, so inserting the
  // value first loses the translation.
  it.each([
    ['fil', 'Order ID', 'ID ng order'],
    ['fil', 'Return address: %s', 'Address para sa pagbabalik: %s'],
    ['de', 'Order ID', 'Bestell-ID'],
    ['de', 'Reason: %s', 'Grund: %s'],
    ['ru', 'Image %s upload failed: %s', 'Не удалось загрузить изображение %s: %s'],
    ['es', 'Tracking No *', 'N.º de seguimiento *'],
    ['es', 'Tracking No', 'N.º de seguimiento'],
    // Another case, a trailing full stop or a filled-in value finds no row.
    ['de', 'Reason: damaged', 'Reason: damaged'],
    ['de', 'Tracking no', 'Tracking no'],
    ['de', 'Order details', 'Order details'],
    ['de', 'Please retry.', 'Please retry.'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    expect(pickLangText('ja', 'Order ID', '订单ID')).toBe('Order ID');
    expect(pickLangText('ko', 'Tracking No', '物流单号', { ko: '운송장 번호' })).toBe('운송장 번호');
  });
});
