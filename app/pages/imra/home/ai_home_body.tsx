/*
 * Draws the AI home below its first frame and opens the chat sheet from it. AiHomeBody chooses
 * between an error view with a retry and the market blocks followed by the desk, where the
 * greeting, shortcut chips, chat preview and composer-like bar sit. The components keep no state
 * of their own: they read AiHomePageState and report taps through the market actions or openChat.
 * openOrvaneChat shows the sheet, waits for it to finish, then reloads the chat history so that
 * the preview matches what was said.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { color } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  chatAssistantColors as k,
  marketColors,
  fontSizes,
  radii,
  spacing,
  aiSizes,
} from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import type { OrvaneMessage } from '../../../api/ai/orvane_api';
import { FxRichText, FxText } from '../../../widgets/fx_text';
import { useKeyboardInset } from '../../../../platform/ui/kit/keyboard_inset';
import { TessivoCoinIcon } from '../../../widgets/tessivo_coin_icon';
import { AiAssetImage, AiIcon, type AiIconName } from '../ai_icons';
import type { AiHomePageState } from './ai_home_state';
import {
  _buildLiveCard,
  _buildSignalCard,
  COIN_COLOURS,
  SentimentCards,
  type HomeMarketActions,
} from './home_market_cards';

// The AI home's body: its first frame is a spinner (no data yet), so this loads after it.

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Shared by the tappable chips and the plain status chip, so they look alike. flex 'none' together
 * with nowrap keeps each pill at its full width; the row that holds them scrolls sideways instead
 * of squeezing them.
 */
const pill: CSSProperties = {
  font: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  gap: spacing.xxsPlus,
  flex: 'none',
  padding: `${spacing.snug}px ${aiSizes.pillX}px`,
  borderRadius: radii.pill,
  border: `0.8px solid ${marketColors.cardBorder}`,
  background: marketColors.surface,
  fontSize: fontSizes.small,
  fontWeight: 600,
  color: marketColors.ink,
  whiteSpace: 'nowrap',
};

/** Takes the focus from whatever has it, so no stale text input stays up after the sheet. */
function _dismissStaleTextInput(): void {
  try {
    // The optional chaining covers an environment without a document. There the HTMLElement name
    // may be missing as well, and the error from testing against it is swallowed by the catch.
    const active = globalThis.document?.activeElement;
    // The instanceof test narrows the type, since activeElement may be null or an element that is
    // not an HTMLElement.
    if (active instanceof HTMLElement) active.blur();
  } catch {
    // Nothing holds the focus.
  }
}

/**
 * Wraps the sheet's content so that its lower edge stays above the on-screen keyboard or, without
 * one, above the device's safe area.
 */
function SheetLift({ children }: { children: ReactNode }): ReactNode {
  // The two paddings replace each other and are not added up. An inset of 300 gives 300px, as
  // React reads a bare number as pixels; an inset of 0 gives the safe area plus the theme's bottom
  // inset.
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        paddingBottom: keyboard > 0 ? keyboard : `calc(env(safe-area-inset-bottom) + ${aiSizes.bottomInset}px)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The promise settles only after the sheet has gone and the history has been reloaded. A failure
 * to load the chunk or to show the sheet rejects to the caller and skips both later steps.
 */
export async function openOrvaneChat(navigator: NavigatorState, state: AiHomePageState): Promise<void> {
  // The chat is a chunk of its own: the home's first frame does not wait for it.
  const { _AiChatFloatSheet } = await import('../chat/ai_chat_float_sheet');
  // Awaited so that the lines below run after the sheet and not while the user is still typing in
  // it. The transparent background leaves the visible surface to the sheet's own content, and
  // dragging is turned off.
  await showModalBottomSheet(
    navigator,
    () => (
      <SheetLift>
        <_AiChatFloatSheet mode="default" />
      </SheetLift>
    ),
    {
      isScrollControlled: true,
      enableDrag: false,
      backgroundColor: 'transparent',
      barrierColor: k.barrier,
      routeSettings: { name: '/ai/chat-sheet' },
    },
  );
  // Comes before the reload, so the focus is released at once and does not wait for the network.
  _dismissStaleTextInput();
  // The conversation may have grown or changed in the sheet, and the desk's preview reads its
  // messages from this state.
  await state.loadChatHistory();
}

/**
 * A shortcut button in the desk's chip row. It draws a leading node or a named icon before its
 * label and leaves the action to the caller.
 */
function _ActionChip({
  label,
  onTap,
  icon,
  iconColor,
  leading,
  testId,
}: {
  /**
   * The untranslated text: it is passed through FeatureText.t here, so callers hand over the
   * source string and not a translated one.
   */
  label: string;
  onTap: () => void;
  icon?: AiIconName;
  /**
   * Applies only to the named icon, and falls back to the home accent colour when left out.
   */
  iconColor?: string;
  /**
   * Takes precedence over icon when both are given; the coin chips use it to show a coin instead
   * of a glyph.
   */
  leading?: ReactNode;
  testId: string;
}): ReactNode {
  // Translated once and used for both the visible text and the aria-label, so a screen reader
  // announces what is on screen.
  const text = FeatureText.t(label);
  // The explicit type keeps the button from submitting a form around it. With neither leading nor
  // icon, the chip shows its text alone.
  return (
    <button type="button" data-testid={testId} aria-label={text} onClick={onTap} style={{ ...pill, cursor: 'pointer' }}>
      {leading ?? (icon ? <AiIcon name={icon} size={14} color={iconColor ?? k.homeAccent} /> : null)}
      {text}
    </button>
  );
}

/**
 * Looks like the action chips but is a plain span with no handler. Its text and dot are fixed and
 * do not follow any connection state.
 */
function _StatusChip(): ReactNode {
  return (
    <span data-testid="ai-chip-status" style={pill}>
      <span style={{ width: 7, height: 7, borderRadius: radii.xxs, background: k.statusDot }} />
      <FxText text="AI 实时追踪中" softWrap={false} />
    </span>
  );
}

/**
 * One message of the desk's preview, in the chat's left and right layout but cut to two lines.
 * Tapping it opens the chat, because the click bubbles up to the preview block.
 */
function _HistoryLine({ message }: { message: OrvaneMessage }): ReactNode {
  // Decides the side, the colours and the data-user attribute together, so that they cannot
  // disagree.
  const user = message.isUser;
  // The two-line cut needs the -webkit-box display, the clamp, the vertical orient and the hidden
  // overflow together; without any one of them long messages are no longer trimmed properly.
  // dir="auto" lets each message take its direction from its own text, and the content is rendered
  // as plain text, so markup in it shows literally.
  return (
    <div style={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start' }}>
      <div
        data-testid="ai-history-line"
        data-user={String(user)}
        dir="auto"
        style={{
          maxWidth: '82%',
          padding: `${spacing.snug}px ${spacing.sm}px`,
          borderRadius: radii.md,
          background: user ? k.accent : k.bubbleGrey,
          color: user ? k.onAccent : k.ink,
          fontSize: fontSizes.smallPlus,
          lineHeight: 1.45,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {message.content}
      </div>
    </div>
  );
}

function _AssistantAvatar(): ReactNode {
  return (
    <div data-testid="ai-assistant-avatar" style={{ flex: 'none' }}>
      <AiAssetImage asset="assets/images/ai_assistant_home.svg" width={48} height={48} tile={k.accentWash} />
    </div>
  );
}

/**
 * Replaces the whole body, market blocks included, while the state holds an error. The message is
 * shown as given, and the retry is left to the caller.
 */
function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  // The minimum height gives the centred column room to sit in the middle of the page instead of
  // shrinking to the height of its content.
  return (
    <div
      data-testid="ai-home-error"
      style={{
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.sm,
        padding: spacing.xxl,
        textAlign: 'center',
      }}
    >
      <AiIcon name="cloudOff" size={44} color={marketColors.iconGrey} />
      <div data-testid="ai-home-error-text" style={{ fontSize: fontSizes.body, color: marketColors.muted }}>
        <FxText text={message} textAlign="center" />
      </div>
      <button
        type="button"
        data-testid="ai-home-retry"
        onClick={onRetry}
        style={{
          border: 'none',
          background: 'transparent',
          color: k.homeAccent,
          font: 'inherit',
          fontSize: fontSizes.body,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <FxText text="点击重试" />
      </button>
    </div>
  );
}

/**
 * The assistant's card at the end of the home. The preview block and the bar below it both call
 * openChat: the bar only looks like an input, and the typing happens in the sheet.
 */
function Desk({
  state,
  actions,
  openChat,
}: {
  state: AiHomePageState;
  actions: HomeMarketActions;
  openChat: () => void;
}): ReactNode {
  // The first analysis of each coin feeds its chip. With an empty list this is undefined, and the
  // chip still works: the icon gets a null URL and a fallback token id, and the detail page is
  // opened with null.
  const btc = state.btcAnalyses[0];
  const eth = state.ethAnalyses[0];
  // Names the bar for screen readers and serves as the tooltip of its send icon, so the two stay
  // the same.
  const enter = FeatureText.t('进入 AI 聊天');
  // The preview has three cases, tested in this order: a spinner until the chat has loaded, a note
  // when there are no messages, then the lines themselves. Testing for emptiness first would show
  // "no records" during loading. Line keys join the index and the id, so repeated ids still give
  // unique keys. As the preview is a div acting as a button, it needs its own tabIndex and Enter
  // handling.
  return (
    <div
      data-testid="ai-desk"
      style={{
        background: marketColors.surface,
        border: `0.8px solid ${marketColors.cardBorder}`,
        borderRadius: radii.xl,
        padding: spacing.mdPlus,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div data-testid="ai-assistant-intro" style={{ display: 'flex', gap: spacing.sm, alignItems: 'flex-start' }}>
        <_AssistantAvatar />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              fontSize: fontSizes.title,
              fontWeight: 800,
              color: marketColors.ink,
            }}
          >
            <span data-testid="ai-home-greeting" style={ONE_LINE}>
              Hi, {state.userName}
            </span>
            <span aria-hidden="true">👋</span>
          </div>
          <div
            style={{
              marginTop: spacing.xxs,
              fontSize: fontSizes.smallPlus,
              lineHeight: 1.55,
              color: marketColors.toggleText,
            }}
          >
            <FxText text="我是你的 MV 交易决策大模型，我能帮你全链监控主力异动、实时提醒行情变化，深度分析行情走势，把握每一次机会！" />
          </div>
        </div>
      </div>
      <div
        data-testid="ai-assistant-chips"
        style={{ display: 'flex', gap: spacing.xs, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        <_StatusChip />
        <_ActionChip testId="ai-chip-signals" label="全部追踪信号" icon="radar" onTap={() => actions.openRealtime()} />
        <_ActionChip
          testId="ai-chip-btc"
          label="BTC 深度分析"
          leading={
            <TessivoCoinIcon
              symbol="BTC"
              color={color(COIN_COLOURS.BTC)}
              size={16}
              iconUrl={btc?.iconUrl ?? null}
              tqTokenId={btc?.tqTokenId ?? '1'}
            />
          }
          onTap={() => actions.openMarketDetail('BTC', btc ?? null)}
        />
        <_ActionChip
          testId="ai-chip-eth"
          label="ETH 深度分析"
          leading={
            <TessivoCoinIcon
              symbol="ETH"
              color={color(COIN_COLOURS.ETH)}
              size={16}
              iconUrl={eth?.iconUrl ?? null}
              tqTokenId={eth?.tqTokenId ?? '1027'}
            />
          }
          onTap={() => actions.openMarketDetail('ETH', eth ?? null)}
        />
      </div>
      <div
        role="button"
        tabIndex={0}
        data-testid="ai-chat-history"
        onClick={openChat}
        onKeyDown={(e) => e.key === 'Enter' && openChat()}
        style={{
          borderRadius: radii.md,
          background: k.page,
          padding: spacing.sm,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.snug,
          cursor: 'pointer',
          minHeight: 40,
        }}
      >
        {!state.chatLoaded ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Spinner size={16} tint={k.homeAccent} />
          </div>
        ) : state.chatMessages.length === 0 ? (
          <div
            data-testid="ai-chat-history-empty"
            style={{ textAlign: 'center', fontSize: fontSizes.smallPlus, color: marketColors.faint }}
          >
            <FxText text="暂无聊天记录" />
          </div>
        ) : (
          state.chatMessages.map((m, i) => <_HistoryLine key={`${i}:${m.id}`} message={m} />)
        )}
      </div>
      <button
        type="button"
        data-testid="ai-composer-bar"
        aria-label={enter}
        onClick={openChat}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.snug}px ${spacing.snug}px ${spacing.snug}px ${spacing.lg}px`,
          borderRadius: radii.pill,
          border: `0.8px solid ${marketColors.cardBorder}`,
          background: k.page,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          style={{ ...ONE_LINE, flex: 1, textAlign: 'left', fontSize: fontSizes.labelPlus, color: marketColors.faint }}
        >
          <FxText text="问问 AI 当前行情..." softWrap={false} />
        </span>
        <span
          title={enter}
          style={{
            width: 34,
            height: 34,
            borderRadius: radii.xlPlus,
            background: k.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <AiAssetImage asset="assets/images/ai_chat_send.svg" width={18} height={18} tile={k.accent} />
        </span>
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xxsPlus,
          fontSize: fontSizes.footnote,
          color: marketColors.faint,
          ...ONE_LINE,
        }}
      >
        <AiIcon name="shield" size={12} color={marketColors.faint} />
        <FxText text="数据加密传输，保障你的交易安全" softWrap={false} />
      </div>
    </div>
  );
}

/** What the home shows once its data is there: the error view, or the market blocks and the desk. */
export function AiHomeBody({
  state,
  actions,
  openChat,
}: {
  state: AiHomePageState;
  actions: HomeMarketActions;
  openChat: () => void;
}): ReactNode {
  // Compared with null, so an empty message would still show the error view. The retry runs
  // loadAll again, and void marks its promise as deliberately not awaited.
  if (state.error !== null) return <_ErrorView message={state.error} onRetry={() => void state.loadAll()} />;
  // The market cards share the same two analysis lists, while the signal card gets only the counts
  // of chances and risks. The live card's scroll position comes from the page state, not from this
  // component. The bottom padding adds the safe area, so the desk's last line can scroll clear of
  // the screen's edge.
  return (
    <div
      data-testid="ai-home-content"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        padding: `${spacing.xs}px ${spacing.mdPlus}px calc(env(safe-area-inset-bottom) + ${aiSizes.contentBottom}px)`,
      }}
    >
      <div style={{ fontSize: fontSizes.displaySmall, fontWeight: 800, color: marketColors.ink }}>
        <FxRichText
          text={{
            kind: 'text',
            text: '大盘 ',
            children: [
              { kind: 'text', text: 'AI', style: { color: k.homeAccent } },
              { kind: 'text', text: ' 实时' },
            ],
          }}
          maxLines={1}
        />
      </div>
      <SentimentCards btc={state.btcAnalyses} eth={state.ethAnalyses} actions={actions} />
      <_buildLiveCard btc={state.btcAnalyses} eth={state.ethAnalyses} actions={actions} position={state.liveScroll} />
      <_buildSignalCard
        opportunityCount={state.chanceSignals.length}
        riskCount={state.riskSignals.length}
        actions={actions}
      />
      <Desk state={state} actions={actions} openChat={openChat} />
    </div>
  );
}
