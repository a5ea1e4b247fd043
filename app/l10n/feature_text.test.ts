/*
 * Guards the feature texts keyed by Chinese wording, first as data and then through
 * `FeatureText.t`. The data half pins counts, blanks, whole rows and how keys contain one another,
 * because `t` also translates texts that are put together from several keys. The lookup half sets
 * the shared language service and then compares whole results, including texts that must come back
 * untouched. Two tests also spy on the loaded table, to prove when it is not read and how often
 * its keys are fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageService, type LanguageCode } from './language_service';
import { CHINESE_KEYED_ROW_CODES } from './chinese_keyed_row';
import { FeatureText, _translations as loaded } from './feature_text';
import { _translations } from './feature_text.texts';
import { lintKeyWalk, lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);
const OTHER_CODES = CHINESE_KEYED_ROW_CODES;

beforeEach(() => use('zh'));
// Takes the spies off the loaded table, which the other tests read through `FeatureText` as well.
afterEach(() => vi.restoreAllMocks());

const keys = [..._translations.entries()].map(([key]) => key);
/**
 * True when every language shows the same text, as in a row made from one English wording.
 */
const isUniform = (record: Readonly<Record<string, string>>) => new Set(Object.values(record)).size === 1;

describe('the feature table', () => {
  it('is sound: the 16 codes in order, no empty text, line breaks and the kept names kept', () => {
    expect(
      lintTextTable(_translations, { codes: OTHER_CODES, keptWords: ['DApp', 'BTC', 'ETH', 'Web3', 'Mervale', 'MV'] }),
    ).toEqual([]);
  });

  // Keys inside other keys are the reason longer keys must be replaced before shorter ones. The
  // pairs outnumber the 147 holders since one key can contain several others. Adding or removing a
  // row can change all four numbers.
  it('holds the keys it is known by: 351, 147 that hold another, 79 held, 228 pairs', () => {
    let pairs = 0;
    const holding = new Set<string>();
    const held = new Set<string>();
    for (const a of keys) {
      for (const b of keys) {
        // Every string includes itself, so without the equality check each key would count as its
        // own pair.
        if (a === b || !a.includes(b)) continue;
        pairs++;
        holding.add(a);
        held.add(b);
      }
    }
    expect({ keys: keys.length, holding: holding.size, held: held.size, pairs }).toEqual({
      keys: 351,
      holding: 147,
      held: 79,
      pairs: 228,
    });
    expect(_translations.duplicateKeys).toEqual([]);
    expect(Math.min(...keys.map((k) => k.length))).toBe(1);
    expect(Math.max(...keys.map((k) => k.length))).toBe(60);
    // These keys have a blank at an end, a line break or the single character '…'; trimming or
    // normalizing them would make the lookup miss.
    for (const key of ['大盘 ', ' 实时', '提供更精准的交易建议，\n帮助你把握每一次机会。', '正在添加…', '正在保存…'])
      expect(keys, JSON.stringify(key)).toContain(key);
  });

  it("shows one English text in every language exactly on the chart periods and the assistant's greeting", () => {
    const english = new Set([
      '15分',
      '1小时',
      '4小时',
      '1日',
      keys.find((key) => key.startsWith('我是你的 MV 交易决策大模型，'))!,
    ]);
    const uniform = keys.filter((key) => isUniform(_translations.get(key)!));
    // Both sides are filtered from `keys`, so they share the table's order and the comparison
    // fails only on a different set of rows.
    expect(uniform).toEqual(keys.filter((key) => english.has(key)));
  });

  it('keeps "AI" but in French ("IA", all 23 rows), German ("KI", 19 rows) and Arabic (spelled out, 4 rows)', () => {
    // Rows with one English text for every language are left out, as their French and German cells
    // are not translations and would distort the counts.
    const rows = keys
      .filter((key) => key.includes('AI') && !isUniform(_translations.get(key)!))
      .map((key) => _translations.get(key)!);
    expect(rows).toHaveLength(23);
    const count = (code: string, word: string) => rows.filter((row) => row[code]!.includes(word)).length;
    for (const code of OTHER_CODES.filter((c) => !['fr', 'de', 'ar'].includes(c)))
      expect(count(code, 'AI'), code).toBe(23);
    expect([count('fr', 'IA'), count('fr', 'AI')]).toEqual([23, 0]);
    // The two counts add up to the 23 rows: 19 with 'KI' and 4 that keep 'AI'. Arabic splits the
    // other way, 4 spelled out and 19 with 'AI'.
    expect([count('de', 'KI'), count('de', 'AI')]).toEqual([19, 4]);
    expect([count('ar', 'الذكاء الاصطناعي'), count('ar', 'AI')]).toEqual([4, 19]);
  });

  // The blanks are part of the texts because the pieces are joined around a value: 'No ' + 'USDT'
  // + ' window returned for this token' makes one sentence, and 'Total ' + '12' + ' signals'
  // another.
  it('has the given English texts, blanks at their ends included', () => {
    const english = Object.fromEntries(keys.map((key) => [key, _translations.get(key)!.en]));
    expect(english).toMatchObject({
      '大盘 ': 'Market ',
      ' 实时': ' Live',
      当前币种未返回: 'No ',
      窗口: ' window returned for this token',
      行情分析: ' Market Analysis',
      信号详情: ' Signal Details',
      '根 5 分钟 K 线': ' 5-minute K-lines',
      共: 'Total ',
      个信号: ' signals',
      暂未上线: ' is not live yet',
      '一句话总结：': 'In short: ',
      暂无历史记录: 'No history yet',
      净流入: 'Net Inflow',
    });
    const blankEdged = keys.filter((key) => /^\s|\s$/.test(english[key]!));
    // Eleven of the 13 are in the list above; the count catches a blank lost or gained in the
    // remaining rows.
    expect(blankEdged).toHaveLength(13);
    // A key with a blank at an end keeps it in every language: the screens join it with others.
    for (const key of ['大盘 ', ' 实时']) {
      // Both ends are compared, so '大盘 ' needs texts that end with a blank and do not start with
      // one.
      for (const text of Object.values(_translations.get(key)!))
        expect(
          text.startsWith(' ') === key.startsWith(' ') && text.endsWith(' ') === key.endsWith(' '),
          `${key}: ${text}`,
        ).toBe(true);
    }
  });

  it.each([
    [
      '外部链接与自定义 DApp',
      {
        en: 'External links and custom DApps',
        ja: '外部リンクとカスタムDApp',
        ko: '외부 링크와 사용자 지정 DApp',
        th: 'ลิงก์ภายนอกและ DApp กำหนดเอง',
        vi: 'Liên kết ngoài và DApp tùy chỉnh',
        ms: 'Pautan luar dan DApp tersuai',
        hi: 'बाहरी लिंक और कस्टम DApp',
        id: 'Tautan eksternal dan DApp kustom',
        fil: 'Mga external link at custom DApp',
        ar: 'روابط خارجية وتطبيقات DApp مخصصة',
        es: 'Enlaces externos y DApps personalizadas',
        pt: 'Links externos e DApps personalizados',
        fr: 'Liens externes et DApps personnalisées',
        de: 'Externe Links und eigene DApps',
        ru: 'Внешние ссылки и свои DApp',
        it: 'Link esterni e DApp personalizzate',
      },
    ],
    [
      '旧版',
      {
        en: 'Legacy',
        ja: '旧版',
        ko: '이전 버전',
        th: 'เวอร์ชันเดิม',
        vi: 'Bản cũ',
        ms: 'Versi lama',
        hi: 'पुराना संस्करण',
        id: 'Versi lama',
        fil: 'Lumang bersyon',
        ar: 'الإصدار القديم',
        es: 'Versión anterior',
        pt: 'Versão antiga',
        fr: 'Ancienne version',
        de: 'Alte Version',
        ru: 'Старая версия',
        it: 'Versione precedente',
      },
    ],
    [
      '跨链',
      {
        en: 'Cross-chain',
        ja: 'クロスチェーン',
        ko: '크로스체인',
        th: 'ข้ามเชน',
        vi: 'Liên chuỗi',
        ms: 'Rentas rantai',
        hi: 'क्रॉस-चेन',
        id: 'Lintas-chain',
        fil: 'Cross-chain',
        ar: 'عبر السلاسل',
        es: 'Cross-chain',
        pt: 'Cross-chain',
        fr: 'Cross-chain',
        de: 'Cross-chain',
        ru: 'Кросс-чейн',
        it: 'Cross-chain',
      },
    ],
    [
      '返回',
      {
        en: 'Back',
        ja: '戻る',
        ko: '뒤로',
        th: 'กลับ',
        vi: 'Quay lại',
        ms: 'Kembali',
        hi: 'वापस',
        id: 'Kembali',
        fil: 'Bumalik',
        ar: 'رجوع',
        es: 'Atrás',
        pt: 'Voltar',
        fr: 'Retour',
        de: 'Zurück',
        ru: 'Назад',
        it: 'Indietro',
      },
    ],
  ])('has the row %j as printed', (key, row) => {
    // Strict equality fails on a missing or an extra language as well as on a changed text, but it
    // does not look at the order of the codes.
    expect(_translations.get(key)).toStrictEqual(row);
  });

  // A translation that itself contains a key could be translated a second time by a later
  // replacement. Japanese is the likeliest place, as its texts can share characters with the
  // Chinese keys.
  it('has no translation the walk would rewrite after putting it in', () => {
    expect(lintKeyWalk(_translations, OTHER_CODES)).toEqual([]);
  });
});

describe('FeatureText.t', () => {
  // The cases cover a row of its own, a text joined from several keys, and a text given back
  // whole. '大盘' without its blank contains no key and stays. '实时解读加载失败' can be translated, but its
  // second line cannot, so the two lines together stay Chinese instead of coming out mixed.
  // Full-width punctuation between replaced keys is kept and does not count as Chinese left over.
  it.each([
    ['en', '当前币种未返回USDT窗口', 'No USDT window returned for this token'],
    ['ja', '当前币种未返回USDT窗口', 'この銘柄では USDT ウィンドウが返されていません'],
    ['de', '当前币种未返回USDT窗口', 'Kein USDT-Fenster für diesen Token'],
    ['de', '返回', 'Zurück'],
    ['ja', '返回', '戻る'],
    ['en', '大盘', '大盘'],
    ['en', '大盘 ', 'Market '],
    ['en', '净流入', 'Net Inflow'],
    ['en', '这是我帮你捕捉到的先机看涨标的', 'Early bullish picks for you'],
    ['en', '推送后最高 --，看涨情绪 62%。', 'High after alert --，Bullish sentiment 62%。'],
    ['ja', '当前暂无 BTC 实时解读', '現在 BTC のリアルタイム解説はありません'],
    ['de', '当前暂无 ETH 实时解读', 'Für ETH gibt es derzeit keine Live-Analyse'],
    [
      'ru',
      '实时解读加载失败\n行情服务请求失败',
      'Не удалось загрузить разбор в реальном времени\nНе удалось выполнить запрос к сервису котировок',
    ],
    [
      'en',
      '开盘 1，收盘 2，最高 3，最低 0.5，单根涨跌 +1.00%。',
      'Open 1，Close 2，High 3，Low 0.5，Candle Change +1.00%。',
    ],
    ['en', '游戏 出行', 'Games Travel'],
    ['ja', '游戏 出行', 'ゲーム おでかけ'],
    ['en', '暂无热门分类。', 'No popular categories yet。'],
    ['en', '共12个信号', 'Total 12 signals'],
    // A refusal's own text has no row: shown whole, never spliced with "Failed".
    ['en', '操作失败', '操作失败'],
    ['ko', '操作失败', '操作失败'],
    ['en', '实时解读加载失败\n服务端返回数据异常', '实时解读加载失败\n服务端返回数据异常'],
  ])('%s: %j → %j', (code, text, translated) => {
    use(code);
    expect(FeatureText.t(text)).toBe(translated);
  });

  it.each(OTHER_CODES.map((code) => [code]))(
    '%s: a row made of one English text reads English; a coin name stays as it is',
    (code) => {
      use(code);
      expect(FeatureText.t('15分')).toBe('15m');
      expect(FeatureText.t('USDT')).toBe('USDT');
      // These names exist on every plain object, so a lookup that followed the prototype chain
      // would return something other than the text.
      for (const name of ['constructor', '__proto__', 'toString']) expect(FeatureText.t(name)).toBe(name);
      expect(FeatureText.t('')).toBe('');
    },
  );

  it.each(['zh', 'xx'])(
    'with the language %j gives every text back as it is, without a look into the table',
    (code) => {
      // The code is set directly and with a cast because 'xx' is no `LanguageCode`; the feature
      // texts treat it like Chinese, unlike the error texts, which fall back to English.
      languageService().currentLanguage = code as LanguageCode;
      // The spies go on the table that `FeatureText` reads, not on the one the data tests use; on
      // the other table the checks below would pass without proving anything.
      const get = vi.spyOn(loaded, 'get');
      const keysOf = vi.spyOn(loaded, 'keys');
      for (const text of ['返回', '当前币种未返回USDT窗口', '不在表里', '']) expect(FeatureText.t(text)).toBe(text);
      expect(get).not.toHaveBeenCalled();
      expect(keysOf).not.toHaveBeenCalled();
    },
  );

  // The two colons are different characters, so the ASCII text contains no key and is returned
  // unchanged; nothing normalizes punctuation before the lookup.
  it('finds no key behind an ASCII colon where the key has the full-width one', () => {
    use('en');
    expect(FeatureText.t('例如:My Swap')).toBe('例如:My Swap');
    expect(FeatureText.t('例如：My Swap')).toBe('e.g. My Swap');
  });

  it('sorts the keys once per language, not at every call', async () => {
    // Earlier tests have already filled the sorted keys for English. Resetting the modules gives a
    // dictionary that has not sorted yet, so the first call has to fetch the keys.
    vi.resetModules();
    const fresh = await import('./feature_text');
    // The language service is imported again after the reset, since the fresh `FeatureText` reads
    // the new instance and `use` still switches the old one.
    (await import('./language_service')).languageService().syncLanguage('en');
    const keysOf = vi.spyOn(fresh._translations, 'keys');
    // Two different texts, each translated key by key, so both calls need the sorted keys; the
    // single fetch shows that the second call reuses the first one's list.
    expect([fresh.FeatureText.t('游戏 出行'), fresh.FeatureText.t('出行 游戏')]).toEqual([
      'Games Travel',
      'Travel Games',
    ]);
    expect(keysOf).toHaveBeenCalledTimes(1);
  });
});
