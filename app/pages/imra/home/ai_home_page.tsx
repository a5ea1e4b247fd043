/*
 * Renders the AI tab's front page from one AiHomePageState, which is created with the page,
 * started in an effect and closed on unmount. The state's notifications redraw the page, while the
 * body's code arrives separately through useLaterModule. Until both the first market answer and
 * that code are there, a spinner fills the pull-to-refresh area. Taps in the body come back
 * through the actions object, which imports the target page and then pushes it on the navigator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { HostChannels } from '../../../../platform/host/channel_names';
import { HostChannel } from '../../../../platform/host/host_channel';
import { keptClient } from '../../../../platform/kept_load';
import { createLogger } from '../../../../platform/log/logger';
import { color } from '../../../../platform/ui/color';
import { afterFirstFrame, useLaterModule } from '../../../../platform/ui/later_module';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { aiSignalArgb, chatAssistantColors as k, marketArgb, marketColors } from '../../../../platform/ui/theme';
import type { AiSignalListKind } from '../../../api/ai/tessivo_api';
import { AiHomePageState, type AiHomeDeps, type HomeChatClient, type HomeMarketClient } from './ai_home_state';
import type { HomeMarketActions } from './home_market_cards';

const log = createLogger('[AiHome] ');
// The body (market blocks, desk, error view) draws only with data: it loads after the spinner's frame.
const loadBody = () => import('./ai_home_body');

/** The AI tab's front page: the market blocks, then the assistant's desk that opens the chat sheet. */

const imra = new HostChannel(HostChannels.imra);
const userinfo = new HostChannel(HostChannels.userinfo);

// The home's first frame is its spinner: the services' clients and the HTTP layer load after it.
function homeMarketClient(): HomeMarketClient {
  // Each maker keeps a client of its own, so the state can close the market side and the chat side
  // separately.
  const c = keptClient(() => import('../../../api/ai/ai_api').then((m) => new m.AiApi()));
  return {
    fetchMarketAnalysisList: (limit, tokenId) => c.use((api) => api.fetchMarketAnalysisList(limit, tokenId)),
    fetchChanceCoinList: () => c.use((api) => api.fetchChanceCoinList()),
    fetchRiskCoinList: () => c.use((api) => api.fetchRiskCoinList()),
    close: () => c.close(),
  };
}

function homeChatClient(): HomeChatClient {
  const c = keptClient(() => import('../../../api/ai/ai_api').then((m) => new m.AiApi()));
  return {
    fetchConversations: () => c.use((api) => api.fetchConversations()),
    fetchMessages: (conversationId) => c.use((api) => api.fetchMessages(conversationId)),
    close: () => c.close(),
  };
}

/**
 * Builds a fresh set on each call: every page state gets its own two clients, which it closes
 * itself. Only the payment service is shared.
 */
export const engineHomeDeps = (): AiHomeDeps => ({
  makeTessivo: homeMarketClient,
  makeOrvane: homeChatClient,
  fullUserInfo: () => userinfo.invokeMethod('getFullUserInfo'),
  localNickname: () => imra.invokeMethod('getLocalUserNickname'),
  paymentClient: async () => (await import('../../../api/rarovarad_api_service')).RarovaRadApiService.shared,
});

export interface AiHomePageProps {
  /**
   * Read once, when the state is created; passing other deps on a later render changes nothing.
   */
  deps?: AiHomeDeps;
}

export function AiHomePage({ deps }: AiHomePageProps): ReactNode {
  const navigator = useNavigator();
  // The initialiser form matters: the constructor already makes both clients, so it must run once
  // and not on every render.
  const [state] = useState(() => new AiHomePageState(deps ?? engineHomeDeps()));
  // Until its code is there the spinner stays, also when the data came first; a pull asks again.
  const later = useLaterModule(loadBody, afterFirstFrame, (e) => log.warn(`home body failed to load: ${String(e)}`));
  useListenable(state);
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: marketArgb.clear,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
    // Paired with close() below, which stops the 300 s timer, closes both clients and mutes
    // answers still on their way.
    state.start();
    return () => state.close();
  }, [state]);

  // The same ids that loadAll asks the analysis lists with: 'BTC' gives 1 and 'ETH' gives 1027.
  const tokenOf = (symbol: 'BTC' | 'ETH') => (symbol === 'BTC' ? 1 : 1027);
  // The pages the home leads to are chunks of their own, fetched on the first tap.
  const actions: HomeMarketActions = {
    openMarketDetail: (symbol, a) =>
      void import('../market/ai_market_detail_page').then((m) =>
        m.pushAiMarketDetailPage(navigator, { tqTokenId: tokenOf(symbol), symbol, iconUrl: a?.iconUrl ?? null }),
      ),
    // The two lists are read once the page's code has arrived, not at the tap, so a market refresh
    // landing in between is handed over too.
    openRealtime: (symbol = 'BTC', analysisTime) =>
      void import('../realtime/ai_realtime_signal_page').then((m) =>
        m.pushAiRealtimeSignalPage(navigator, {
          symbol,
          analysisTime: analysisTime ?? null,
          btcAnalyses: state.btcAnalyses,
          ethAnalyses: state.ethAnalyses,
        }),
      ),
    openSignalList: (kind: AiSignalListKind) =>
      void import('../signals/ai_signal_list_page').then((m) =>
        m.pushAiSignalListPage(navigator, kind, state.userName),
      ),
  };
  // Null until the import lands; openChat does nothing before then.
  const body = later.module;
  const openChat = () => void body?.openOrvaneChat(navigator, state);
  // Retries the body's code only if it failed, without waiting for it; the promise handed back
  // covers the state's three loads.
  const refresh = () => {
    if (later.failed) later.retry();
    return state.refresh();
  };
  // loading turns false after the first market answer, even a failed one, and never true again, so
  // later refreshes keep the body on screen and an error is the body's to draw.
  const shown =
    state.loading || body === null ? (
      <div
        data-testid="ai-home-loading"
        style={{ minHeight: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={k.homeAccent} />
      </div>
    ) : (
      <body.AiHomeBody state={state} actions={actions} openChat={openChat} />
    );
  return (
    <div
      data-testid="ai-home"
      data-app="ImraApp"
      data-loading={String(state.loading)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: marketColors.page,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <PullToRefresh
        onRefresh={refresh}
        background={marketColors.page}
        color={marketColors.ink}
        indicatorColor={color(aiSignalArgb.opportunity)}
        testId="ai-home-scroll"
        indicatorTestId="ai-home-refresh"
      >
        {shown}
      </PullToRefresh>
    </div>
  );
}
