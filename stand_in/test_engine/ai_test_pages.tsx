import { useEffect, useState, type ReactNode } from 'react';
import { isRecord } from '../../platform/json/readers';
import { languageService } from '../../app/l10n/language_service';
import { AiMarketDetailPage } from '../../app/pages/imra/market/ai_market_detail_page';
import { AiSignalListKind, AiTokenSignal } from '../../app/services/tessivo_api';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The AI market pages, opened on the AI engine (`imraMain`) against the AI peer.

const KINDS = new Set<string>(Object.values(AiSignalListKind));

/** `imraMain` starts without reading the stored language; the AI tab's engine does, so the harness does too. */
function LanguageRead({ children }: { children: ReactNode }): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const service = languageService();
    void service
      .init()
      .then(() => service.ensureLanguageLoaded())
      .finally(() => setReady(true));
  }, []);
  return ready ? children : null;
}

export const AI_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  [
    'imra.marketDetail',
    (raw) => {
      const a = argsOf(raw);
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
];
