// The feature text views on a page of their own: the browser tests switch the language through
// `window.featurePage` and read what the views show.
import { createRoot } from 'react-dom/client';
import { languageService } from '../../app/l10n/language_service';
import { loadLanguageTexts } from '../../app/l10n/language_texts';
import { FxRichText, FxText } from '../../app/widgets/fx_text';

/**
 * The samples cover a plain text, a clamped one, one with a line break, a rich text with a widget
 * between two spans, and one joined around a coin name. The clamped text has 20 px lines and at
 * most 2 of them, so its text takes no more than 40 px.
 */
function Sample() {
  return (
    <div style={{ padding: 16, width: 343, display: 'grid', gap: 12 }}>
      <FxText text="返回" style={{ fontSize: 18, fontWeight: 600 }} />
      <div data-testid="clamped" style={{ border: '1px solid #cbd5e1', padding: 8 }}>
        <FxText
          text="网页将在 APP 内打开，但不会获得钱包授权或账户信息，并与 Mervale 的 DApp 环境隔离。"
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: 14, lineHeight: '20px' }}
        />
      </div>
      <FxText text={'提供更精准的交易建议，\n帮助你把握每一次机会。'} textAlign="center" style={{ color: '#2563eb' }} />
      <div data-testid="rich">
        <FxRichText
          text={{
            kind: 'text',
            style: { fontSize: 16 },
            children: [
              { kind: 'text', text: '大盘 ', style: { fontWeight: 700 } },
              {
                kind: 'widget',
                child: <span style={{ background: '#dcfce7', borderRadius: 4, padding: '0 4px' }}>BTC</span>,
              },
              { kind: 'text', text: ' 实时', style: { color: '#16a34a' } },
            ],
          }}
        />
      </div>
      <FxText text={'当前币种未返回' + 'USDT' + '窗口'} style={{ color: '#64748b' }} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Sample />);

const api = {
  async setLanguage(code: string): Promise<void> {
    // Loaded before the switch, so the new texts are there when the language changes. If loading
    // fails, the call rejects and both language and direction stay as they were.
    await loadLanguageTexts(code);
    languageService().syncLanguage(code);
    // Any code other than exactly `ar` sets the direction back to left-to-right, so switching away
    // from Arabic leaves nothing behind.
    document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
  },
};
(window as unknown as { featurePage: typeof api }).featurePage = api;
