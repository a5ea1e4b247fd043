/*
 * Checks, for each language code in the list, that headlines assembled at run time translate to
 * the same text as the table row for the whole phrase. The headlines come from the real rule
 * functions where these exist, so a change in their wording is caught here too.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE_KEYED_ROW_CODES } from '../../l10n/chinese_keyed_row';
import { FeatureText } from '../../l10n/feature_text';
import { _translations } from '../../l10n/feature_text.texts';
import { languageService } from '../../l10n/language_service';
import { loadLanguageTexts } from '../../l10n/language_texts';
import { MarketAnalysis } from '../../api/ai/tessivo_api';
import { _ratios, _sentimentVerdict } from './home/home_market_rules';
import { _analysisHeadline } from './realtime/realtime_rules';

// A headline the screens put together from two keys ("利多" + "行情") reads as one phrase: a
// piece-by-piece walk would join two wordings made apart ("Bullish newsMarket").
const row = (key: string, code: string) => _translations.get(key)?.[code];

describe("the AI screens' composed headlines", () => {
  it.each(CHINESE_KEYED_ROW_CODES)('read as whole phrases in %s', async (code) => {
    // The texts are awaited before the language is switched, and both come before the first
    // lookup.
    await loadLanguageTexts(code);
    languageService().syncLanguage(code);
    const seen: [string, string | undefined][] = [];
    // Giving one side the whole share makes each of the three verdict headlines appear once.
    for (const [buy, hold, sell] of [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ] as const) {
      const { headline } = _sentimentVerdict(_ratios(buy, hold, sell));
      seen.push([FeatureText.t(headline), row(headline, code)]);
    }
    for (const [signal, phrase] of [
      ['BUY', '看涨做多'],
      ['SELL', '看跌谨慎'],
      ['HOLD', '震荡观望'],
    ] as const) {
      const headline = _analysisHeadline(MarketAnalysis.fromJson({ symbol: 'BTC', signal }));
      const whole = row(`${phrase}实时解读`, code);
      seen.push([FeatureText.t(headline), whole && `BTC ${whole}`]);
    }
    for (const side of ['看涨', '看跌']) {
      const whole = row(`${side}信号详情`, code);
      seen.push([FeatureText.t(`ETH ${side}信号详情`), whole && `ETH ${whole}`]);
    }
    // A phrase without a row is compared with the placeholder, so the failure says what is
    // missing.
    for (const [shown, whole] of seen) expect(shown).toBe(whole ?? '(no row of its own)');
  });
});
