/*
 * Fetches four AI lists once on mount through one `AiApi` client and draws the market cards over
 * them. Until all four have arrived it renders nothing; one failed fetch puts the error text in
 * place of the blocks. The cards share one actions object whose callbacks only append a line to a
 * log, drawn as a list under them, so a tap leaves text to read and opens no page.
 */
import { AiApi } from '../../app/api/ai/ai_api';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  _buildLiveCard,
  _buildSignalCard,
  SentimentCards,
  type HomeMarketActions,
  type LiveScrollPosition,
} from '../../app/pages/imra/home/home_market_cards';
import { type AiTokenSignal, type MarketAnalysis } from '../../app/api/ai/tessivo_api';
import { marketColors } from '../../platform/ui/theme';

// The AI home's three market blocks over the AI peer's lists, until the home mounts them; the
// actions they run are listed under them for the browser checks.

interface Loaded {
  btc: MarketAnalysis[];
  eth: MarketAnalysis[];
  /**
   * Only the lengths of these two lists are used, as the signal card's opportunity and risk
   * counts.
   */
  chance: AiTokenSignal[];
  risk: AiTokenSignal[];
}

export function HomeMarketBlocksHarness(): ReactNode {
  const [data, setData] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Kept in a ref so that the live card gets the same position object on each redraw, such as the
  // one after every logged action.
  const position = useRef<LiveScrollPosition>({ offset: 0 }).current;
  useEffect(() => {
    // One client serves all four calls and is closed once they have succeeded or one has failed.
    const api = new AiApi({ useAiProxy: true });
    void Promise.all([
      api.fetchMarketAnalysisList(30, 1),
      api.fetchMarketAnalysisList(30, 1027),
      api.fetchChanceCoinList(),
      api.fetchRiskCoinList(),
    ])
      .then(
        ([btc, eth, chance, risk]) => setData({ btc, eth, chance, risk }),
        (e: unknown) => setFailed(e instanceof Error ? e.message : String(e)),
      )
      .finally(() => api.close());
  }, []);
  // Appends to the latest list rather than the one this render saw, so two actions logged before a
  // redraw both stay.
  const record = (line: string) => setLog((l) => [...l, line]);
  const actions: HomeMarketActions = {
    openMarketDetail: (symbol, a) => record(`detail ${symbol} ${a?.tqTokenId ?? ''}`),
    // A missing symbol is logged as BTC, and a time is left out only when undefined: a null symbol
    // without a time gives `realtime BTC`, while a time of 0 is still written.
    openRealtime: (symbol, ts) => record(`realtime ${symbol ?? 'BTC'}${ts === undefined ? '' : ` ${ts}`}`),
    openSignalList: (kind) => record(`list ${kind}`),
  };
  // Checked before the data, since a failed load leaves `data` null and would otherwise look like
  // one still running.
  if (failed !== null) return <div data-testid="home-blocks-failed">{failed}</div>;
  if (!data) return null;
  return (
    <div
      data-testid="home-blocks"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: marketColors.page,
        padding: 14,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <SentimentCards btc={data.btc} eth={data.eth} actions={actions} />
      <_buildLiveCard btc={data.btc} eth={data.eth} actions={actions} position={position} />
      <_buildSignalCard opportunityCount={data.chance.length} riskCount={data.risk.length} actions={actions} />
      <ol data-testid="harness-actions" style={{ margin: 0, fontSize: 11, color: marketColors.muted }}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
