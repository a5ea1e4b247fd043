/*
 * Draws the chat page, its history sheet and the small pieces they share. OrvaneChatPage makes one
 * OrvaneChatPageState per mount and redraws when it notifies; the components read from that object
 * and send taps and typing back to its methods. Scrolling and focus reach the state as callbacks,
 * because the DOM refs live here. An effect starts the state after mounting and closes it on
 * unmounting. The history sheet works on its own copy of the list and hands the picked
 * conversation back to _showConversationHistory, which does the switching.
 */
import { AiApi } from '../../../api/ai/ai_api';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UiBinding } from '../../../../platform/ui/binding';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  chatAssistantColors as k,
  lightFieldColors,
  fontSizes,
  radii,
  spacing,
  aiSizes,
} from '../../../../platform/ui/theme';
import { languageService } from '../../../l10n/language_service';
import {
  resolveOrvaneLocalizedText,
  type OrvaneConversation,
  type OrvanePresetQuestion,
} from '../../../api/ai/orvane_api';
import { maxCharacters, TextInput } from '../../../../platform/ui/kit/text_field';
import { AiIcon, type AiIconName } from '../ai_icons';
import {
  _conversationTitle,
  _formatConversationTime,
  _friendlyError,
  _modeInfo,
  type ModeIcon,
} from './conversation_rules';
import { MAX_MESSAGE_CHARS, OrvaneChatPageState, type _ChatMessage, type OrvaneChatDeps } from './orvane_chat_state';

/** The chat with the assistant inside the AI home's float sheet; its texts stay Chinese. */

const COMPOSER_RULES = [maxCharacters(MAX_MESSAGE_CHARS)];
/**
 * The Record type makes the compiler demand an entry here whenever a ModeIcon is added. The rules
 * module thus names icons without depending on the icon set that draws them.
 */
const MODE_ICONS: Record<ModeIcon, AiIconName> = {
  queryStats: 'chart',
  trackChanges: 'pulse',
  candlestick: 'lineChart',
};
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * The dependencies used when the page is given none. The two omitted callbacks need the mounted
 * page's refs, so OrvaneChatPage adds them itself; a caller passing its own deps leaves them out
 * for the same reason.
 */
export const engineChatDeps = (): Omit<OrvaneChatDeps, 'scrollToBottom' | 'focusComposer'> => ({
  makeApi: () => new AiApi(),
});

/** Takes the focus from whatever holds it, so the soft keyboard goes. */
export function _dismissKeyboard(): void {
  // Optional chaining on globalThis lets this run where there is no document. The instanceof test
  // covers a null active element and elements that are not HTML, which the type does not promise a
  // blur method for.
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The language tag of the frame's locale: the code, and "-" with the region when it has one. */
function languageTag(): string {
  const locale = languageService().currentLocale;
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * A square icon button for the page header and the history sheet. It is disabled while busy or
 * when onTap is null, so callers pass null to block a tap without showing a spinner; busy does
 * both. The label serves as tooltip and accessible name, as the button has no text.
 */
function _HeaderToolButton({
  label,
  icon,
  onTap,
  busy = false,
  testId,
}: {
  label: string;
  icon: AiIconName;
  onTap: (() => void) | null;
  busy?: boolean;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      disabled={busy || onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: 34,
        height: 34,
        borderRadius: radii.chipPlus,
        border: `0.8px solid ${k.hairline}`,
        background: k.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {busy ? <Spinner size={14} tint={k.accent} /> : <AiIcon name={icon} size={17} color={k.ink} />}
    </button>
  );
}

/**
 * Corner radius and icon follow the size: at the default 44 the radius is 11 and the icon 24.2 px,
 * so another size keeps the same proportions.
 */
function ModeTile({ icon, size = 44 }: { icon: ModeIcon; size?: number }): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: k.accentWash,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AiIcon name={MODE_ICONS[icon]} size={size * 0.55} color={k.accent} />
    </div>
  );
}

function AvatarTile(): ReactNode {
  return (
    <div
      style={{
        width: 28,
        height: 28,
        borderRadius: radii.chip,
        background: k.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AiIcon name="sparkle" size={16} color={k.onAccent} />
    </div>
  );
}

/**
 * User messages sit on the right without an avatar, all others on the left with one. The text is
 * rendered as plain text, with pre-wrap keeping the line breaks of the reply and break-word
 * stopping a long unbroken string from widening the bubble. dir="auto" lets each message take its
 * direction from its own characters.
 */
function _MessageBubble({ message }: { message: _ChatMessage }): ReactNode {
  const user = message.isUser;
  return (
    <div
      data-testid="chat-bubble"
      data-user={String(user)}
      data-streaming={String(message.streaming)}
      style={{
        display: 'flex',
        justifyContent: user ? 'flex-end' : 'flex-start',
        gap: spacing.xs,
        alignItems: 'flex-start',
      }}
    >
      {user ? null : <AvatarTile />}
      <div
        data-testid="chat-bubble-text"
        dir="auto"
        style={{
          maxWidth: 310,
          padding: `${spacing.xsPlus}px ${spacing.md}px`,
          borderRadius: radii.lg,
          background: user ? k.accent : k.surface,
          color: user ? k.onAccent : k.ink,
          border: user ? 'none' : `0.8px solid ${k.hairline}`,
          fontSize: fontSizes.body,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
        }}
      >
        {message.streaming ? `${message.text}  ` : message.text}
      </div>
    </div>
  );
}

/**
 * Stands in for the reply until the state stops waiting. The status role lets a screen reader
 * announce it without moving the focus.
 */
function _ThinkingBubble(): ReactNode {
  return (
    <div
      data-testid="chat-thinking"
      role="status"
      aria-label="AI 正在分析"
      style={{ display: 'flex', gap: spacing.xs, alignItems: 'center' }}
    >
      <AvatarTile />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.xsPlus}px ${spacing.md}px`,
          borderRadius: radii.lg,
          background: k.surface,
          border: `0.8px solid ${k.hairline}`,
          fontSize: fontSizes.label,
          color: k.muted,
        }}
      >
        <Spinner size={13} tint={k.accent} />
        AI 正在分析
      </div>
    </div>
  );
}

/**
 * One suggested question. The card shows the title, or the question text when the title is empty,
 * but a tap sends the question text, so what appears in the chat can differ from the card. The
 * disabled flag is checked in the click handler and does not set the button's disabled attribute;
 * a question that resolves to empty text is ignored there too.
 */
function PresetCard({
  question,
  disabled,
  onAsk,
}: {
  question: OrvanePresetQuestion;
  disabled: boolean;
  onAsk: (text: string) => void;
}): ReactNode {
  // The tag is read on each render, so the card follows the frame's current language although the
  // page's fixed texts are Chinese.
  const tag = languageTag();
  const text = resolveOrvaneLocalizedText(question.questionText, tag);
  const title = resolveOrvaneLocalizedText(question.title, tag);
  return (
    <button
      type="button"
      data-testid="chat-preset"
      onClick={() => !disabled && text !== '' && onAsk(text)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        width: '100%',
        padding: `${aiSizes.pillX}px ${spacing.md}px`,
        borderRadius: radii.md,
        border: `0.8px solid ${k.hairline}`,
        background: k.surface,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ ...ONE_LINE, flex: 1, fontSize: fontSizes.labelPlus, color: k.ink }}>
        {title !== '' ? title : text}
      </span>
      <AiIcon name="chevron" size={15} color={k.muted} />
    </button>
  );
}

/**
 * Picks one of three views in a fixed order: preparing, empty, or the message list. Loading comes
 * first, so messages already held are hidden while a start is under way. Only the message list
 * attaches listRef; in the other two views the page's scroll callback finds no element and does
 * nothing.
 */
function MessageArea({
  state,
  listRef,
}: {
  state: OrvaneChatPageState;
  listRef: (el: HTMLDivElement | null) => void;
}): ReactNode {
  const info = state.modeInfo;
  if (state.loading) {
    return (
      <div
        data-testid="chat-loading"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.sm,
          padding: spacing.xxl,
        }}
      >
        <ModeTile icon={info.icon} />
        <div style={{ fontSize: fontSizes.callout, fontWeight: 700, color: k.ink }}>正在准备 AI 会话</div>
        <div data-testid="chat-loading-label" style={{ fontSize: fontSizes.smallPlus, color: k.muted }}>
          {state.loadingLabel}
        </div>
        <div style={{ width: 140, height: 3, borderRadius: radii.tick, overflow: 'hidden', background: k.accentWash }}>
          <div
            style={{
              width: '40%',
              height: '100%',
              background: k.accent,
              animation: 'kv-indeterminate 1.2s linear infinite',
            }}
          />
        </div>
      </div>
    );
  }
  // An empty conversation shows the mode's introduction and at most four preset questions: with
  // six available, the first four appear. The cards pass their text straight to sendMessage,
  // bypassing the composer, and refuse taps while a send is running.
  if (state.messages.length === 0) {
    return (
      <div
        data-testid="chat-empty"
        onPointerDown={_dismissKeyboard}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${spacing.xlPlus}px ${spacing.lg}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.sm,
        }}
      >
        <ModeTile icon={info.icon} />
        <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 800, color: k.ink }}>{info.headline}</div>
        <div style={{ fontSize: fontSizes.label, lineHeight: 1.6, color: k.muted }}>{info.description}</div>
        {state.presetQuestions.length > 0 ? (
          <>
            <div style={{ marginTop: spacing.xs, fontSize: fontSizes.label, fontWeight: 700, color: k.ink }}>
              可以这样问
            </div>
            {state.presetQuestions.slice(0, 4).map((q, i) => (
              <PresetCard
                key={i}
                question={q}
                disabled={state.sending}
                onAsk={(text) => void state.sendMessage(text)}
              />
            ))}
          </>
        ) : null}
      </div>
    );
  }
  // Keys join the index and the message id, so they stay unique even if ids repeat or are blank. A
  // bubble whose id changes is mounted afresh, while one whose text merely grows is updated in
  // place. The thinking bubble comes last, below the newest message.
  return (
    <div
      ref={listRef}
      data-testid="chat-messages"
      onPointerDown={_dismissKeyboard}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${spacing.mdPlus}px ${spacing.mdPlus}px ${spacing.sm}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      {state.messages.map((m, i) => (
        <_MessageBubble key={`${i}:${m.messageId}`} message={m} />
      ))}
      {state.waitingForReply ? <_ThinkingBubble /> : null}
    </div>
  );
}

/**
 * Keyed by the state's statusTone, which is used directly as the index; a new tone needs a colour
 * here.
 */
const STATUS_COLOURS = { connected: k.connected, neutral: k.muted, failed: k.failed } as const;

export interface OrvaneChatPageProps {
  mode: string;
  /**
   * Read once, when the state is made; passing other deps later has no effect on a mounted page.
   */
  deps?: Omit<OrvaneChatDeps, 'scrollToBottom' | 'focusComposer'>;
  /** Handed the state when it is made (test hooks). */
  onState?: (state: OrvaneChatPageState) => void;
}

/**
 * The page itself. It owns the state's lifetime and the two refs, while what is shown and what may
 * be tapped is decided from the state's fields on each render.
 */
export function OrvaneChatPage({ mode, deps, onState }: OrvaneChatPageProps): ReactNode {
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement | null>(null);
  const composer = useRef<HTMLTextAreaElement | null>(null);
  // The lazy initialiser keeps one state object across renders. It captures the mode it first saw,
  // so showing another mode needs a new mount, for example through a different key, and not just a
  // changed prop.
  const [state] = useState(() => {
    const s = new OrvaneChatPageState(mode, {
      ...(deps ?? engineChatDeps()),
      // Waiting for the next animation frame gives React the chance to render the new message
      // first; measured at once, scrollHeight could still be the old height and the list would
      // stop short of the end. The ref is read inside the frame because the list may have been
      // mounted or removed meanwhile.
      scrollToBottom: (immediate) =>
        requestAnimationFrame(() => {
          const el = list.current;
          if (el) el.scrollTo({ top: el.scrollHeight, behavior: immediate ? 'auto' : 'smooth' });
        }),
      // The ref is looked up at call time, since the text area does not exist yet when this
      // callback is made.
      focusComposer: () => composer.current?.focus(),
    });
    // Runs during the first render, before initialize, so a hook receives the state before loading
    // has begun.
    onState?.(s);
    return s;
  });
  // The state object is mutated and never replaced, so React sees no change by itself; this
  // subscription is what brings its updates to the screen.
  useListenable(state);
  // Starting the connection in an effect keeps network work out of rendering. The state is the
  // only dependency and keeps its identity, so ordinary redraws neither restart nor close the
  // chat.
  useEffect(() => {
    void state.initialize();
    // Only the return to the foreground is passed on; other lifecycle values are ignored. The same
    // object must be given to removeObserver, hence the variable.
    const observer = { didChangeAppLifecycleState: (s: string) => s === 'resumed' && state.resumed() };
    UiBinding.instance?.addObserver(observer);
    return () => {
      // Leaving undoes the set-up: the keyboard is dismissed, the observer is removed so that no
      // later resume reaches this state, and then the state is closed.
      _dismissKeyboard();
      UiBinding.instance?.removeObserver(observer);
      state.close();
    };
  }, [state]);

  // Blocks both header buttons, because history and a new conversation each change which
  // conversation is current. The spinner, though, appears on the new-conversation button only
  // while one is being created, not during loading.
  const busy = state.loading || state.creatingConversation;
  const info = state.modeInfo;
  // The column is header, optional error banner, message area and composer. The whole banner is a
  // retry button that runs initialize again, unless a start is already running. Send calls
  // sendMessage without a text, which takes the composer's; its enabled state and its colour both
  // follow canSend, so they cannot disagree.
  return (
    <div
      data-testid="orvane-chat"
      data-status={state.statusText}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: k.page, minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.xs}px ${spacing.mdPlus}px`,
          background: k.surface,
          borderBottom: `0.8px solid ${k.hairline}`,
          flex: 'none',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: aiSizes.sheetTitle, fontWeight: 800, color: k.ink }}>{info.title}</div>
          <div
            data-testid="chat-status"
            style={{ ...ONE_LINE, fontSize: fontSizes.footnotePlus, color: STATUS_COLOURS[state.statusTone] }}
          >
            {state.statusText}
          </div>
        </div>
        <_HeaderToolButton
          testId="chat-history-button"
          label="历史对话"
          icon="history"
          onTap={busy ? null : () => void _showConversationHistory(navigator, state)}
        />
        <_HeaderToolButton
          testId="chat-new-button"
          label="新建会话"
          icon="plus"
          busy={state.creatingConversation}
          onTap={busy ? null : () => void state.createNewConversation()}
        />
      </div>
      {state.errorText !== null ? (
        <button
          type="button"
          data-testid="chat-banner"
          onClick={() => !state.loading && void state.initialize()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            padding: `${spacing.xsPlus}px ${spacing.mdPlus}px`,
            border: 'none',
            background: k.failedWash,
            font: 'inherit',
            cursor: 'pointer',
            textAlign: 'left',
            flex: 'none',
          }}
        >
          <AiIcon name="warning" size={15} color={k.failed} />
          <span
            data-testid="chat-banner-text"
            style={{ flex: 1, minWidth: 0, fontSize: fontSizes.smallPlus, color: k.failedText }}
          >
            {state.errorText}
          </span>
          <span style={{ fontSize: fontSizes.smallPlus, fontWeight: 700, color: k.accent }}>重试</span>
        </button>
      ) : null}
      <MessageArea
        state={state}
        listRef={(el) => {
          // React passes null when the list unmounts, which clears the ref and turns a scroll
          // still pending into a no-op.
          list.current = el;
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: spacing.xs,
          padding: `${spacing.xs}px ${spacing.md}px`,
          background: k.surface,
          borderTop: `0.8px solid ${k.hairline}`,
          flex: 'none',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextInput
            colors={lightFieldColors}
            testId="chat-composer"
            multiline
            rows={1}
            maxRows={4}
            rules={COMPOSER_RULES}
            value={state.composerText}
            inputRef={composer}
            placeholder={state.waitingForReply ? '等待 AI 回复' : info.hint}
            onChanged={(text) => state.setComposerText(text)}
            style={{ resize: 'none', lineHeight: 1.4 }}
          />
        </div>
        <button
          type="button"
          data-testid="chat-send"
          title="发送"
          aria-label="发送"
          disabled={!state.canSend}
          onClick={() => void state.sendMessage()}
          style={{
            width: 40,
            height: 40,
            borderRadius: radii.xxl,
            border: 'none',
            background: state.canSend ? k.accent : k.sendDisabled,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          {state.sending ? (
            <Spinner size={16} tint={k.onAccent} />
          ) : (
            <img src="assets/images/ai_chat_send.svg" alt="" aria-hidden="true" style={{ width: 20, height: 20 }} />
          )}
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The history sheet

function HistorySheet({
  state,
  close,
}: {
  state: OrvaneChatPageState;
  /**
   * Ends the sheet with the chosen conversation, or with null when it is dismissed without a
   * choice.
   */
  close: (picked: OrvaneConversation | null) => void;
}): ReactNode {
  // Starts from a copy of the conversations the state already holds, so the sheet can show rows at
  // once while the refresh runs. After that the list changes only when a refresh succeeds.
  const [list, setList] = useState<readonly OrvaneConversation[]>(() => [...state.conversations]);
  // With nothing to show, loading starts as true so that the first frame has a spinner and not the
  // "no history" text. With rows present it starts false and the refresh turns it on.
  const [loading, setLoading] = useState(list.length === 0);
  const [error, setError] = useState<string | null>(null);
  // Tells a late answer that the sheet has gone. It is a ref because the long-lived refresh
  // function must see the current value, not the one from its first render.
  const open = useRef(true);
  // Keeping the first render's function in a ref gives refresh a stable identity, so the effect
  // that depends on it runs once per mount. It can be kept safely because it uses just the state
  // object, the setters and the open ref, none of which change between renders. The first load,
  // the header button, the pull gesture and the reload button all share it.
  const refresh = useRef(async () => {
    setLoading(true);
    setError(null);
    try {
      const next = await state.refreshConversations();
      // The sheet may have been closed during the request; its result is then dropped here.
      if (!open.current) return;
      setList(next);
      setLoading(false);
    } catch (e) {
      if (!open.current) return;
      // The old list is left alone on failure, so rows already shown stay usable and the error is
      // added to them.
      setLoading(false);
      setError(_friendlyError(e));
    }
  }).current;
  useEffect(() => {
    // One refresh after the first frame.
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
  }, [refresh]);
  // Read on each render, so the marked row follows the state if its conversation changes while the
  // sheet is open.
  const current = state.currentConversation?.id ?? null;
  // One instant for the whole render, so no two rows can disagree about which day is today.
  const now = new Date();
  let body: ReactNode;
  // The full-height spinner is for an empty list only. When rows exist they stay visible during a
  // refresh, and just the header button spins.
  if (loading && list.length === 0) {
    body = (
      <div
        data-testid="history-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={24} tint={k.accent} />
      </div>
    );
  } else if (error === null || list.length > 0) {
    // Reached when there are rows or no error. Three rows and a failed refresh give the rows under
    // an error strip; no rows and no error give the empty text. PullToRefresh receives refresh
    // itself, which turns a failed request into the error text, so the gesture needs no error
    // handling.
    body =
      list.length === 0 ? (
        <div
          data-testid="history-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            color: k.muted,
            fontSize: fontSizes.labelPlus,
          }}
        >
          <AiIcon name="chat" size={34} color={k.muted} />
          暂无历史对话
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            onRefresh={refresh}
            background={k.surface}
            color={k.ink}
            indicatorColor={k.accent}
            testId="history-list"
            indicatorTestId="history-pull"
          >
            {error !== null ? (
              <div
                data-testid="history-error-strip"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.snug,
                  padding: `${spacing.xs}px ${spacing.lg}px`,
                  background: k.failedWash,
                  color: k.failedText,
                  fontSize: fontSizes.smallPlus,
                }}
              >
                <AiIcon name="warning" size={14} color={k.failed} />
                {error}
              </div>
            ) : null}
            {list.map((c) => {
              // The current conversation is marked by colour, weight and a check icon, and also in
              // the label, so the mark does not rest on sight alone. Its row can still be tapped;
              // that closes the sheet and _showConversationHistory then skips the switch.
              const mine = c.id === current;
              const title = _conversationTitle(c);
              return (
                <button
                  key={c.id}
                  type="button"
                  data-testid="history-row"
                  data-current={String(mine)}
                  aria-label={mine ? `${title}，当前对话` : title}
                  aria-selected={mine}
                  onClick={() => close(c)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.sm,
                    width: '100%',
                    padding: `${aiSizes.pillX}px ${spacing.lg}px`,
                    border: 'none',
                    borderBottom: `0.8px solid ${k.hairline}`,
                    background: mine ? k.accentWash : k.surface,
                    font: 'inherit',
                    cursor: 'pointer',
                    textAlign: 'left',
                  }}
                >
                  <div
                    style={{
                      width: 34,
                      height: 34,
                      borderRadius: radii.chipPlus,
                      background: mine ? k.accentTint : k.greyWash,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flex: 'none',
                    }}
                  >
                    <AiIcon name={MODE_ICONS[_modeInfo(c.mode).icon]} size={18} color={mine ? k.accent : k.muted} />
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ ...ONE_LINE, fontSize: fontSizes.body, fontWeight: mine ? 800 : 600, color: k.ink }}>
                      {title}
                    </div>
                    <div style={{ fontSize: fontSizes.footnotePlus, color: k.muted }}>
                      {_formatConversationTime(c, now)}
                    </div>
                  </div>
                  <AiIcon name={mine ? 'check' : 'chevron'} size={16} color={mine ? k.accent : k.muted} />
                </button>
              );
            })}
          </PullToRefresh>
        </div>
      );
  } else {
    // What remains is an error with no rows at all. The message takes the whole area and offers
    // its own reload button, since there is no list to pull.
    body = (
      <div
        data-testid="history-error"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          padding: spacing.xxl,
          color: k.muted,
          fontSize: fontSizes.labelPlus,
          textAlign: 'center',
        }}
      >
        <AiIcon name="history" size={34} color={k.muted} />
        {error}
        <button
          type="button"
          data-testid="history-reload"
          onClick={() => void refresh()}
          style={{
            border: 'none',
            background: 'transparent',
            color: k.accent,
            font: 'inherit',
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          重新加载
        </button>
      </div>
    );
  }
  // The header stays outside the body, so refresh and close remain available in each of the views
  // above. The bottom padding keeps the rows clear of the device's safe area.
  return (
    <div
      data-testid="history-sheet"
      style={{
        height: '72vh',
        display: 'flex',
        flexDirection: 'column',
        background: k.surface,
        borderRadius: `${radii.md}px ${radii.md}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: k.hairline,
          margin: `${spacing.xs}px auto ${spacing.xxs}px`,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.snug}px ${spacing.lg}px ${spacing.sm}px`,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: fontSizes.title, fontWeight: 800, color: k.ink }}>历史对话</div>
          <div style={{ fontSize: fontSizes.small, color: k.muted }}>选择对话后可继续查看和提问</div>
        </div>
        <_HeaderToolButton
          testId="history-refresh"
          label="刷新历史对话"
          icon="refresh"
          busy={loading}
          onTap={() => void refresh()}
        />
        <_HeaderToolButton testId="history-close" label="关闭" icon="close" onTap={() => close(null)} />
      </div>
      <div style={{ height: 0.8, background: k.hairline }} />
      {body}
    </div>
  );
}

/**
 * Opens the sheet, waits for a choice and then switches. The switch happens here and not in the
 * sheet, so it does not depend on a component that is being unmounted.
 */
export async function _showConversationHistory(navigator: NavigatorState, state: OrvaneChatPageState): Promise<void> {
  // The header already withholds the tap while busy; the check is repeated because this function
  // is exported and can be called from elsewhere.
  if (state.loading || state.creatingConversation) return;
  // Done before the sheet opens, so that the soft keyboard does not take up its space.
  _dismissKeyboard();
  const picked = await showModalBottomSheet<OrvaneConversation>(
    navigator,
    (ctx) => <HistorySheet state={state} close={(c) => ctx.navigator.pop(c ?? undefined)} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: k.barrier,
      routeSettings: { name: '/ai/chat-history' },
    },
  );
  // The current id is read after the sheet has closed, because it may have changed while the sheet
  // was open. Dismissing gives no pick, and picking the current conversation would only reload it,
  // so neither leads to a switch.
  if (picked && picked.id !== state.currentConversation?.id) await state.switchConversation(picked);
}
