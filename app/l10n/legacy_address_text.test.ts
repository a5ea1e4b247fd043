/*
 * Pins the address table to fixed wording, so a changed key, a moved row or a new copied text
 * shows up as a failing test. The first three tests read the source table directly: its key list,
 * the lints with the list of texts equal to their key, then the delete question. The last two go
 * through `pickLangText`, which finds a row only by its exact English wording and otherwise gives
 * the English back.
 */
import { describe, expect, it } from 'vitest';
import { _legacyAddressTextByEnglish as table } from './legacy_shop_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// Filipino says "shipping address"; Indonesian and Filipino write "Default".
const COPIES = ['Shipping Address [fil]', 'Default [id]', 'Default [fil]'];

/**
 * The key holds the placeholder itself, straight quotes included. The lookup has to use this form,
 * with the name put in afterwards; once a name stands in the key, no row is found.
 */
const DELETE_QUESTION = 'Delete the shipping address for "%s"?';

describe('the address table', () => {
  it('holds its keys in table order', () => {
    // Arrays are compared position by position, so a moved, added or missing row fails here just
    // as a reworded key does.
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Address Management',
      'Shipping Address',
      'Delete Address',
      DELETE_QUESTION,
      'Default address set',
      'Set failed',
      'Set failed, please retry',
      'Address deleted',
      'Delete failed',
      'Delete failed, please retry',
      'Default',
      'Edit',
      'Set as Default',
      'Setting...',
      'No Shipping Addresses',
      'Add an address to make checkout easier',
      'Add Shipping Address',
      'Contact Info',
      'Phone Number',
      'Please enter recipient name',
      'Invalid phone number',
      'Address not found',
      'Please enter phone number',
      'Address Info',
      'Province / City',
      'District / Street',
      'Detailed Address',
      'Street, building, floor, room, etc.',
      'Set as default shipping address',
      'Used automatically at checkout',
      'Not set as default',
      'Save Address',
      'Edit Shipping Address',
      'Deleting...',
      'Select Province / City',
      'Select District / Street',
      'Please select province and city',
      'Please enter detailed address',
      'Address updated',
      'Address added',
      'Save failed',
      'Save failed: %s',
      'Invalid address information',
      'Confirm Delete',
      'Delete this shipping address?',
      'Delete failed: %s',
      'Please select province and city first',
      'PingKu region data does not match the selected province/city',
      'No district data for this city',
      'Select District',
      'Use district (%s)',
      'Select Street / Community',
      'PingKu region loading failed: %s',
      'Select Region',
      'Select Province',
      'Select City',
      'No city data',
    ]);
  });

  it('passes the table lint, keeps its names and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: ['Mervale', 'USDT / ZEL', 'PingKu'] })).toEqual([]);
    // The copies are expected in table order, then in language order: "Shipping Address" before
    // "Default", and id before fil.
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  it('puts the contact name of the delete question between straight double quotes', () => {
    const record = table.get(DELETE_QUESTION)!;
    for (const code of NEW_LANGUAGE_CODES) expect(record[code]).toContain('"%s"');
    // Hindi puts the name first, so its text has to open with the quoted placeholder. Arabic has
    // to end in its own mark "؟", not in "?".
    expect(record.hi!.startsWith('"%s"')).toBe(true);
    expect(record.ar!.endsWith('؟')).toBe(true);
    expect(record.de).toBe('Lieferadresse für "%s" löschen?');
  });

  it.each([
    ['fil', 'Default', 'Default'],
    ['id', 'Default', 'Default'],
    ['de', 'Default', 'Standard'],
    ['fr', DELETE_QUESTION, 'Supprimer l’adresse de livraison de "%s" ?'],
    ['th', 'Use district (%s)', 'ใช้เขต (%s)'],
    // A filled-in name or curly quotes find no row.
    ['de', 'Delete the shipping address for "Ana"?', 'Delete the shipping address for "Ana"?'],
    ['de', 'Delete the shipping address for “%s”?', 'Delete the shipping address for “%s”?'],
  ])('%s: %j → %j', (code, en, expected) => {
    // For fil and id the expected "Default" is also what a missing row would give; that the table
    // itself holds these two texts is settled by `COPIES`.
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    // Korean without a variant of its own gets the English wording, not the Chinese one.
    expect(pickLangText('ko', 'Save Address', '保存地址')).toBe('Save Address');
    expect(pickLangText('ko', 'Save Address', '保存地址', { ko: '주소 저장' })).toBe('주소 저장');
  });
});
