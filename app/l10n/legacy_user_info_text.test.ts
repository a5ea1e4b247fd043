/*
 * Checks the user info table from two sides: its source rows directly, for keys, lint and wording,
 * and the result of `pickLangText`, which searches other tables as well. A lookup that finds no
 * row gives back the English wording it was handed, so the expected texts below show both hits and
 * misses.
 */
import { describe, expect, it } from 'vitest';
import { _legacyUserInfoTextByEnglish as table } from './legacy_user_info_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// These languages write "Status" as English does.
const COPIES = ['Status [ms]', 'Status [id]', 'Status [fil]', 'Status [pt]', 'Status [de]'];

describe('the user info table', () => {
  it('holds its keys in table order', () => {
    expect([...table.entries()].map(([key]) => key)).toEqual([
      'Personal Information',
      'My Albums',
      'Avatar updated',
      'Avatar update failed',
      'Avatar selection failed',
      'Please enter %s',
      '%s updated successfully',
      '%s update failed',
      'Gender',
      'Male',
      'Female',
      'Not set',
      'Unbound',
      'Status',
      'Other Description',
      'No photos',
      'Select Gender',
      'Free verifications remaining',
      'Continue Verification',
      'Country/Region',
      'State/Province',
      'City',
      'Postal Code',
      'First Name (English)',
      'Last Name (English)',
      'Secure · Fast · One-time',
      "What's Next",
      'Activate Digital Wallet',
      'Apply for Virtual/Physical Card',
    ]);
  });

  it('passes the table lint and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: [] })).toEqual([]);
    // The whole list must match, so a new copy fails, and so does a listed one that has since been
    // translated.
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  // The wording is printed with `%j`, whose quotes make the trailing space of 'Not set ' visible
  // in the test name. Rows with `%s` are found by the unfilled template and come back with the
  // placeholder still in place.
  it.each([
    ['th', 'Not set', 'ยังไม่ได้ตั้งค่า'],
    // The near twin of the finance operations table, searched earlier, keeps its own row.
    ['th', 'Not Set', 'ยังไม่ได้ตั้ง'],
    ['de', 'Please enter %s', 'Bitte %s eingeben'],
    ['es', 'Please enter %s', 'Ingresa %s'],
    ['de', 'Status', 'Status'],
    ['ar', '%s update failed', 'فشل تحديث %s'],
    ['vi', '%s updated successfully', 'Đã cập nhật %s'],
    // Only the exact key finds the row: a filled-in value or another case falls back to English.
    ['de', 'Please enter name', 'Please enter name'],
    ['th', 'Not set ', 'Not set '],
    ['th', 'not set', 'not set'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    // Without a text of its own, Japanese falls back to the English wording, not to the Chinese
    // one that is passed beside it.
    expect(pickLangText('ja', 'Gender', '性别')).toBe('Gender');
    // The Korean text comes from the record handed in with the call.
    expect(pickLangText('ko', 'Gender', '性别', { ko: '성별' })).toBe('성별');
  });
});
