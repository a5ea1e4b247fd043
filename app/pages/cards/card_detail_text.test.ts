/*
 * Checks the wording of the card introduction page: the age limit that follows from a card's BIN,
 * the texts for a language, and the translation table behind part of them. The age cases send a
 * raw record through decodeCardType and then cardAgeLimit, so decoding and rule are tested as one
 * path. The wording cases call cardDetailTexts, while the lints read the table itself and so also
 * cover rows that no wording case quotes.
 */
import { describe, expect, it } from 'vitest';
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { lintTextTable } from '../../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../../platform/l10n/wording_lint';
import { cardAgeLimit, cardDetailTexts } from './card_detail_page';
import { decodeCardType } from './card_records';
import { _cardDetailTextByEnglish as table } from './card_detail_text.texts';

describe('the card introduction page', () => {
  // The BIN has to match as a whole: 43131 gives 80 as a number or a string, but an extra digit or
  // a leading space falls back to 65.
  it.each<[unknown, number]>([
    [43131, 80],
    ['43131', 80],
    ['431310', 65],
    [' 43131', 65],
    [undefined, 65],
  ])('BIN %j gives the age limit %i', (bin, age) => {
    // The undefined row leaves the key out, so it tests a record without any card_bin.
    expect(cardAgeLimit(decodeCardType(bin === undefined ? {} : { card_bin: bin }))).toBe(age);
  });

  it('speaks Chinese, English, Japanese and Korean from the page and the rest from its table', () => {
    expect(cardDetailTexts('zh', 80)).toMatchObject({
      title: '注意事项',
      age: '本卡支持 80 岁及以下人群申请。',
      usageHeading: '用卡规范：',
    });
    expect(cardDetailTexts('en', 65)).toMatchObject({
      title: 'Notes',
      age: 'Applicants aged 65 and under are eligible for this card.',
    });
    expect(cardDetailTexts('ja', 80).age).toBe('80 歳以下の方がこのカードを申請できます。');
    expect(cardDetailTexts('ko', 65).rules[2]).toBe('3. 구독 플랫폼의 자동 결제에 연결하지 마세요.');
    const de = cardDetailTexts('de', 80);
    expect(de.title).toBe('Notizen');
    expect(de.age).toBe('Antragsteller bis einschließlich 80 Jahre können diese Karte beantragen.');
    expect(de.rules[0]).toMatch(/^1\. Hohe Erstattungs-/);
    expect(de.tips[0]).toBe('·Geben Sie Kartennummer, Ablaufdatum, CVV usw. nicht an Dritte weiter.');
  });

  it('names the same five platforms in every language', () => {
    for (const code of ['zh', 'en', 'ja', 'ko', ...NEW_LANGUAGE_CODES]) {
      const rule = cardDetailTexts(code, 65).rules[1]!;
      // One platform has a Chinese name in the Chinese text, so that expectation depends on the
      // code.
      for (const name of ['Steam', 'Blizzard', 'EA', code === 'zh' ? '战网' : 'Battle.net', 'OYSTER LABS'])
        expect(rule, code).toContain(name);
    }
  });

  it('passes the table lints', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(
      lintTableWording(table, { keptWords: ['CVV', 'Steam', 'Blizzard', 'EA', 'Battle.net', 'OYSTER LABS', '{age}'] }),
    ).toEqual([]);
    expect(textsEqualToKey(table)).toEqual([]);
  });
});
