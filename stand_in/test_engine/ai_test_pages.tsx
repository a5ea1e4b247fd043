/*
 * Maps test page names to builders for the AI market pages. A builder that takes arguments reads
 * them from untyped input, puts a default where a value is missing or of the wrong type, and
 * returns the page inside `LanguageRead`, which holds its children back until the language service
 * has settled. The realtime page comes in two forms: alone, or through `HandedRealtime`, which
 * fetches two analysis lists first and passes them in.
 */
import { AiApi } from '../../app/api/ai/ai_api';
import { useEffect, useState, type ReactNode } from 'react';
import { HomeMarketBlocksHarness } from './ai_home_blocks_harness';
import { isRecord } from '../../platform/json/readers';
import { languageService } from '../../app/l10n/language_service';
import { AiMarketDetailPage } from '../../app/pages/imra/market/ai_market_detail_page';
import { AiRealtimeSignalPage } from '../../app/pages/imra/realtime/ai_realtime_signal_page';
import { AiSignalListPage } from '../../app/pages/imra/signals/ai_signal_list_page';
import { AiSignalListKind, AiTokenSignal, type MarketAnalysis } from '../../app/api/ai/tessivo_api';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The AI market pages, opened on the AI engine (`imraMain`) against the AI peer.

const KINDS = new Set<string>(Object.values(AiSignalListKind));

/** `imraMain` starts without reading the stored language; the AI tab's engine does, so the harness does too. */
function LanguageRead({ children }: { children: ReactNode }): ReactNode {
  const [ready, setReady] = useState(false);
  // The flag is set in `finally`, so a failed language read still lets the page mount instead of
  // leaving the screen empty.
  useEffect(() => {
    const service = languageService();
    void service
      .init()
      .then(() => service.ensureLanguageLoaded())
      .finally(() => setReady(true));
  }, []);
  return ready ? children : null;
}

/** The realtime page over the peer's own lists, fetched first as the AI home would. */
function HandedRealtime({ symbol, analysisTime }: { symbol: string; analysisTime: number | null }): ReactNode {
  // Null means the fetch is still running. A failed fetch gives two empty lists instead, so the
  // page is drawn in that case too.
  const [lists, setLists] = useState<[MarketAnalysis[], MarketAnalysis[]] | null>(null);
  useEffect(() => {
    // The order of the two calls matters: the first result becomes `btcAnalyses` and the second
    // `ethAnalyses`.
    const api = new AiApi({ useAiProxy: true });
    void Promise.all([api.fetchMarketAnalysisList(30, 1), api.fetchMarketAnalysisList(30, 1027)])
      .then(setLists, () => setLists([[], []]))
      .finally(() => api.close());
  }, []);
  if (!lists) return null;
  return (
    <AiRealtimeSignalPage symbol={symbol} analysisTime={analysisTime} btcAnalyses={lists[0]} ethAnalyses={lists[1]} />
  );
}

export const AI_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  [
    'imra.marketDetail',
    (raw) => {
      const a = argsOf(raw);
      // A kind outside the enum's values becomes null here, so the detail page opens without one.
      const kind = typeof a.kind === 'string' && KINDS.has(a.kind) ? (a.kind as AiSignalListKind) : null;
      return (
        <LanguageRead>
          <AiMarketDetailPage
            tqTokenId={typeof a.tqTokenId === 'number' ? a.tqTokenId : 0}
            symbol={typeof a.symbol === 'string' ? a.symbol : ''}
            iconUrl={typeof a.iconUrl === 'string' ? a.iconUrl : null}
            signal={isRecord(a.signal) ? AiTokenSignal.fromJson(a.signal) : null}
            kind={kind}
          />
        </LanguageRead>
      );
    },
  ],
  [
    'imra.signalList',
    (raw) => {
      const a = argsOf(raw);
      // Unlike the detail page, the list gets a kind in every case: an unknown or missing one
      // falls back to `opportunity`.
      const kind =
        typeof a.kind === 'string' && KINDS.has(a.kind) ? (a.kind as AiSignalListKind) : AiSignalListKind.opportunity;
      return (
        <LanguageRead>
          <AiSignalListPage kind={kind} userName={typeof a.userName === 'string' ? a.userName : '用户'} />
        </LanguageRead>
      );
    },
  ],
  [
    'imra.realtime',
    (raw) => {
      // `handOver` must be exactly `true` to fetch the lists first; a text "true" or a 1 opens the
      // page without them.
      const a = argsOf(raw);
      const symbol = typeof a.symbol === 'string' ? a.symbol : 'BTC';
      // Only a number counts as a time. A numeric text such as "1700" is read as null.
      const analysisTime = typeof a.analysisTime === 'number' ? a.analysisTime : null;
      return (
        <LanguageRead>
          {a.handOver === true ? (
            <HandedRealtime symbol={symbol} analysisTime={analysisTime} />
          ) : (
            <AiRealtimeSignalPage symbol={symbol} analysisTime={analysisTime} />
          )}
        </LanguageRead>
      );
    },
  ],
  [
    'imra.homeBlocks',
    () => (
      <LanguageRead>
        <HomeMarketBlocksHarness />
      </LanguageRead>
    ),
  ],
];
