/*
 * Checks the review table from both ends: `reviewRows` gathers rows from the project's real texts,
 * and `formatReview` turns rows into Markdown or CSV. The first test uses live data, so it depends
 * on a few known keys staying in the tables; the formatting test uses one handmade row.
 */
import { describe, expect, it } from 'vitest';
import { formatReview, reviewRows } from './review_texts';

describe('review_texts', () => {
  it.each(['th', 'de'])('prints one table of %s with its English and Chinese wordings', async (code) => {
    const rows = await reviewRows(code);
    const md = formatReview(code, rows, false).split('\n');
    expect(md[0]).toBe(`| table | key | English | Chinese | ${code} |`);
    // The 3 are the header, the separator line and the empty string after the final newline. The
    // sum holds only because newlines inside a cell become `<br>`.
    expect(md.length).toBe(rows.length + 3);
    // A row of each kind of source: English-keyed with its call-site Chinese, Chinese-keyed, wallet.
    expect(rows.find((r) => r.table === '_liveRoomExtraByEnglish' && r.key === 'Flip')?.zh).not.toBe('');
    expect(rows.some((r) => r.table === '_translations' && r.en !== '' && r.zh === r.key)).toBe(true);
    expect(rows.find((r) => r.table === 'walletTexts' && r.key === 'acknowledged')).toMatchObject({ zh: '已知晓' });
  });

  it('quotes CSV cells and escapes Markdown bars', () => {
    const rows = [{ table: 't', key: 'k', en: 'A, "b"', zh: '甲', text: 'x | y\nz' }];
    expect(formatReview('de', rows, true)).toBe('table,key,English,Chinese,de\r\nt,k,"A, ""b""",甲,"x | y\nz"\r\n');
    // Index 2 is the first data row, after the header and the separator.
    expect(formatReview('de', rows, false).split('\n')[2]).toBe('| t | k | A, "b" | 甲 | x \\| y<br>z |');
  });

  it('refuses a language without tables', async () => {
    // The code is checked before any table is built, and the throw arrives as a rejected promise
    // because the function is async.
    await expect(reviewRows('zh')).rejects.toThrow(/no tables/);
  });
});
