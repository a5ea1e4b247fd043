/*
 * Runs one chat page's state: it loads or creates a conversation, keeps a socket subscribed to it
 * and turns incoming frames into chat bubbles. Opening a conversation goes through the HTTP-style
 * calls first, then the socket, then the wait for the "subscribed" frame that ends loading. A sent
 * message goes out through the API, while its reply comes back as "data" frames; a silence timer
 * or a reply timeout then reads the stored history. These paths share the current conversation,
 * the socket with its completer, and three timers. After an await they check that the page is
 * still open before touching the state.
 */
import { type AiApi } from '../../../api/ai/ai_api';
import { createLogger } from '../../../../platform/log/logger';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../../platform/json/readers';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import {
  OrvaneApiException,
  type OrvaneConversation,
  type OrvaneMessage,
  type OrvanePresetQuestion,
  type OrvaneSocket,
} from '../../../api/ai/orvane_api';
import {
  _friendlyError,
  _modeInfo,
  _sortedModeConversations,
  _withConversation,
  type _ModeInfo,
} from './conversation_rules';

const orvaneChatLog = createLogger('[OrvaneChat] ');

/**
 * The chat with the assistant: the latest conversation of the mode, its history, one stream
 * subscription (reconnected every 2 s with a fresh bootstrap), and each reply assembled from
 * its pieces until 1.6 s of silence hand over to the stored history.
 */

export const RECONNECT_MS = 2000;
export const STREAM_IDLE_MS = 1600;
/**
 * Counted from the moment the send call has returned, not from the tap, and cancelled by the first
 * piece of the reply.
 */
export const REPLY_TIMEOUT_MS = 35_000;
/**
 * Bounds a single wait for the "subscribed" frame; the time spent opening the socket beforehand is
 * not part of it.
 */
export const SUBSCRIBE_WAIT_MS = 10_000;
/**
 * Counted in code points by sendMessage. Its error text spells the limit out separately, so the
 * two must change together.
 */
export const MAX_MESSAGE_CHARS = 10_000;

/**
 * One bubble of the list. The id comes from the history or the stream, or is a "local-" id for a
 * message the user has just sent, which lasts until stored history replaces the list.
 */
export interface _ChatMessage {
  messageId: string;
  text: string;
  isUser: boolean;
  /**
   * True while pieces are arriving; it falls back to false when history replaces the list or when
   * that fetch fails.
   */
  streaming: boolean;
}

export interface OrvaneChatDeps {
  /**
   * Called once, in the constructor. The page state owns the result and closes it in close().
   */
  makeApi: () => AiApi;
  /**
   * Left out, the system timers apply. The delays and the micros in local ids all go through this
   * object, so a substitute controls them together.
   */
  timers?: Timers;
  /** The list should show its end, at once or animated. */
  scrollToBottom?: (immediate: boolean) => void;
  /** The composer should take the focus. */
  focusComposer?: () => void;
}

const fromHistory = (m: OrvaneMessage): _ChatMessage => ({
  messageId: m.id,
  text: m.content,
  isUser: m.isUser,
  streaming: false,
});
/**
 * Maps a missing or null field to '' so that the frame checks can compare plain strings.
 */
const textForm = (v: unknown): string => (v === null || v === undefined ? '' : textOf(v));

/**
 * Callers pass only an error's name or type, which keeps its message text out of the log.
 */
function log(line: string): void {
  orvaneChatLog.debug(line);
}

export class OrvaneChatPageState extends ChangeNotifier {
  readonly modeInfo: _ModeInfo;
  private readonly _api: AiApi;
  private readonly _timers: Timers;
  /**
   * Replaced by a new array on each change and not edited in place, so an array handed out earlier
   * by the getter keeps its content.
   */
  private _messages: _ChatMessage[] = [];
  private _presetQuestions: OrvanePresetQuestion[] = [];
  private _conversations: OrvaneConversation[] = [];
  private _currentConversation: OrvaneConversation | null = null;
  private _socket: OrvaneSocket | null = null;
  private _unlisten: (() => void) | null = null;
  /**
   * Tracks the subscription of the present socket, from the start of a connect until the socket is
   * dropped. The done flag tells a confirmed subscription from a pending one, which a promise
   * cannot be asked directly.
   */
  private _subscribedCompleter: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  /**
   * The connect under way, shared so that overlapping callers await one attempt instead of opening
   * two sockets.
   */
  private _connectFuture: Promise<void> | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _streamIdleTimer: TimerHandle | null = null;
  private _replyTimeoutTimer: TimerHandle | null = null;
  /**
   * Starts true, so canSend is false and the status shows the loading label even before initialize
   * runs.
   */
  private _loading = true;
  private _sending = false;
  private _creatingConversation = false;
  private _subscribed = false;
  private _connecting = false;
  private _waitingForReply = false;
  /**
   * Set once by close() and not reset. Async steps test it after their awaits, because a request
   * in flight still returns after the page has closed.
   */
  private _gone = false;
  private _errorText: string | null = null;
  private _loadingLabel = '正在验证登录状态';
  composerText = '';

  constructor(
    readonly mode: string,
    private readonly _deps: OrvaneChatDeps,
  ) {
    super();
    this.modeInfo = _modeInfo(mode);
    this._api = _deps.makeApi();
    this._timers = _deps.timers ?? systemTimers;
  }

  get messages(): readonly _ChatMessage[] {
    return this._messages;
  }
  get presetQuestions(): readonly OrvanePresetQuestion[] {
    return this._presetQuestions;
  }
  get conversations(): readonly OrvaneConversation[] {
    return this._conversations;
  }
  get currentConversation(): OrvaneConversation | null {
    return this._currentConversation;
  }
  get loading(): boolean {
    return this._loading;
  }
  get sending(): boolean {
    return this._sending;
  }
  get creatingConversation(): boolean {
    return this._creatingConversation;
  }
  get subscribed(): boolean {
    return this._subscribed;
  }
  get connecting(): boolean {
    return this._connecting;
  }
  get waitingForReply(): boolean {
    return this._waitingForReply;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get loadingLabel(): string {
    return this._loadingLabel;
  }
  get api(): AiApi {
    return this._api;
  }

  /** The header's second line. */
  get statusText(): string {
    // The order decides which state wins: a pending reply hides the connection state, and a live
    // subscription hides loading. With an error set but a reconnect running, the line still reads
    // as reconnecting.
    if (this._waitingForReply) return 'AI 正在分析';
    if (this._subscribed) return 'AI 已连接';
    if (this._loading) return this._loadingLabel;
    if (this._connecting) return '正在重新连接';
    if (this._errorText === null) return '正在连接 AI';
    return '连接需要重试';
  }

  get statusTone(): 'connected' | 'neutral' | 'failed' {
    if (this._subscribed) return 'connected';
    // An error left over during loading stays neutral; the failed tone needs an error, no
    // subscription and no loading.
    return this._errorText === null || this._loading ? 'neutral' : 'failed';
  }

  get canSend(): boolean {
    // The subscription is not required here, since sendMessage waits for it or opens it by itself.
    return !this._sending && !this._loading && !this._waitingForReply && this._currentConversation !== null;
  }

  private _changed(): void {
    if (!this._gone) this.notifyListeners();
  }

  private _scroll(immediate: boolean): void {
    if (!this._gone) this._deps.scrollToBottom?.(immediate);
  }

  /**
   * Returns null so that a caller can cancel a timer and empty its field in one assignment. An
   * emptied field matters for the reconnect timer, whose null check decides whether another may be
   * scheduled.
   */
  private _clear(timer: TimerHandle | null): null {
    this._timers.clearTimeout(timer);
    return null;
  }

  setComposerText(text: string): void {
    this.composerText = text;
    this._changed();
  }

  dismissError(): void {
    this._errorText = null;
    this._changed();
  }

  async initialize(): Promise<void> {
    this._loading = true;
    this._waitingForReply = false;
    this._errorText = null;
    this._loadingLabel = '正在验证登录状态';
    this._changed();
    try {
      // Awaited before the other API calls start; a failure here skips them and lands in
      // _openingFailed.
      await this._api.bootstrap();
      this._loadingLabel = '正在准备 AI 会话';
      this._changed();
      // The two reads do not depend on each other and run together; if either fails, the whole
      // opening fails.
      const [questions, all] = await Promise.all([
        this._api.fetchPresetQuestions(this.mode),
        this._api.fetchConversations(),
      ]);
      const sorted = _sortedModeConversations(all, this.mode);
      // Takes the first sorted conversation that can be subscribed to. With subscription ids ''
      // and 's1' the second one is chosen; a new conversation is created only when none has an id.
      const conversation =
        sorted.find((c) => c.subscriptionId !== '') ?? (await this._api.createConversation(this.mode));
      const history = await this._api.fetchMessages(conversation.id);
      // Nothing fetched is stored before this point, so a page closed meanwhile keeps its old
      // state.
      if (this._gone) return;
      this._presetQuestions = questions;
      this._currentConversation = conversation;
      this._conversations = _withConversation(sorted, conversation, this.mode);
      this._replaceHistory(history);
      this._loadingLabel = '正在连接 AI';
      this._changed();
      await this._subscribeShown();
    } catch (e) {
      this._openingFailed(e);
    }
  }

  /** The last steps of a start-up or a switch: subscribed, then the list at its end. */
  private async _subscribeShown(): Promise<void> {
    // No token refresh on this first attempt. A failed connect is caught inside _performConnect
    // and leaves no completer, so the wait on the next line tries once more, this time with a
    // bootstrap.
    await this._connectSocket(false);
    await this._waitUntilSubscribed();
    if (this._gone) return;
    this._loading = false;
    this._changed();
    this._scroll(true);
  }

  private _openingFailed(e: unknown): void {
    // Serves both start-up and switching. Loading must end here too, otherwise canSend would stay
    // false after a failure.
    if (this._gone) return;
    this._loading = false;
    this._errorText = _friendlyError(e);
    this._changed();
  }

  private _replaceHistory(history: readonly OrvaneMessage[]): void {
    this._messages = history.map(fromHistory);
  }

  private async _connectSocket(refreshTokenOnFailure: boolean): Promise<void> {
    const conversation = this._currentConversation;
    // A conversation without a subscription id has nothing to subscribe to, so the call returns
    // quietly without connecting.
    if (this._gone || !conversation || conversation.subscriptionId === '') return;
    // A socket together with a completer means the subscription is pending or confirmed. Both are
    // needed: a failed subscribe send leaves the socket but clears the completer, and must not
    // block the retry.
    if (this._socket && this._subscribedCompleter) return;
    if (this._connectFuture) return this._connectFuture;
    const attempt = this._performConnect(conversation, refreshTokenOnFailure);
    this._connectFuture = attempt;
    try {
      await attempt;
    } finally {
      // Compares identity so that an older attempt finishing late cannot erase the record of a
      // newer one.
      if (this._connectFuture === attempt) this._connectFuture = null;
    }
  }

  private async _performConnect(conversation: OrvaneConversation, refreshTokenOnFailure: boolean): Promise<void> {
    this._connecting = true;
    this._changed();
    // Drops the previous socket, its listeners and any scheduled reconnect before the new
    // completer is made. Done later, it would wipe out that new completer.
    this._closeSocket();
    if (this._gone) return;
    // The promise executor runs synchronously, so resolve already holds the real function when the
    // completer is built on the next lines.
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    const completer = { promise, resolve: () => resolve(), done: false };
    this._subscribedCompleter = completer;
    try {
      // Despite the parameter's name, the bootstrap comes before the connect and does not wait for
      // a failure; reconnects and retries pass true.
      if (refreshTokenOnFailure) await this._api.bootstrap();
      const socket = await this._api.connectStream();
      // close() may have run during the awaits. It could not see this socket, which was not yet
      // stored in the field, so it has to be closed here.
      if (this._gone) {
        try {
          socket.close();
        } catch {
          // A socket already gone needs no closing.
        }
        this._connecting = false;
        return;
      }
      this._socket = socket;
      const onMessage = (e: { data?: unknown }) => this._handleSocketData(e.data);
      // Captures its own socket, which lets the handler ignore an end reported by one that has
      // been replaced.
      const onEnd = () => this._handleSocketDisconnected(socket);
      socket.addEventListener('message', onMessage);
      socket.addEventListener('close', onEnd);
      socket.addEventListener('error', onEnd);
      // Keeps the removal next to the exact function objects that were added, because
      // removeEventListener matches by identity.
      this._unlisten = () => {
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('close', onEnd);
        socket.removeEventListener('error', onEnd);
      };
      // Sent after the listeners are in place, so the confirming frame cannot slip by unheard.
      // Success here means only that the request went out; _subscribed turns true when the answer
      // arrives.
      socket.send(
        JSON.stringify({
          type: 'subscribe',
          payload: { channel: 'orvane', subscriptionId: conversation.subscriptionId },
        }),
      );
    } catch (e) {
      log(`connect failed: ${e instanceof Error ? e.name : typeof e}`);
      // Clearing the completer marks this attempt as dead, so the next _connectSocket call goes
      // through. The error is not rethrown; callers learn of it from the missing completer.
      if (this._subscribedCompleter === completer) this._subscribedCompleter = null;
      this._scheduleReconnect();
    }
    this._connecting = false;
    this._changed();
  }

  private _closeSocket(): void {
    this._reconnectTimer = this._clear(this._reconnectTimer);
    // Listeners come off before the socket closes, so a deliberate close does not reach
    // _handleSocketDisconnected and start a reconnect.
    this._unlisten?.();
    this._unlisten = null;
    this._subscribedCompleter = null;
    const socket = this._socket;
    this._socket = null;
    try {
      socket?.close();
    } catch {
      // Closing a broken socket may throw; it is gone either way.
    }
    this._subscribed = false;
  }

  private _handleSocketDisconnected(socket: OrvaneSocket): void {
    // Both 'close' and 'error' lead here and may both fire for one socket. The first clears the
    // field, and the second then fails this comparison.
    if (this._gone || socket !== this._socket) return;
    this._unlisten?.();
    this._unlisten = null;
    this._socket = null;
    this._subscribedCompleter = null;
    this._subscribed = false;
    this._changed();
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    // At most one reconnect is pending. The callback empties the field before connecting, so a
    // failed attempt can schedule the next one and the retries continue every 2 s.
    if (this._gone || this._reconnectTimer !== null) return;
    this._reconnectTimer = this._timers.setTimeout(() => {
      this._reconnectTimer = null;
      void this._connectSocket(true).catch((e: unknown) =>
        log(`reconnect failed: ${e instanceof Error ? e.name : typeof e}`),
      );
    }, RECONNECT_MS);
  }

  private async _waitUntilSubscribed(): Promise<void> {
    if (this._subscribed) return;
    // No completer means no live attempt: the connect failed or the socket was dropped. The
    // completer is read only after this await, because connecting creates a new one.
    if (!this._subscribedCompleter) await this._connectSocket(true);
    const completer = this._subscribedCompleter;
    if (this._subscribed) return;
    // Still none after the retry, so the caller gets an immediate refusal instead of a 10 s wait.
    if (!completer) throw new OrvaneApiException('AI 连接尚未就绪', null, 'refused');
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      timer = this._timers.setTimeout(() => {
        // A subscription left pending would hold every later wait: the next try opens a new socket.
        if (this._subscribedCompleter === completer && !completer.done) this._closeSocket();
        reject(new OrvaneApiException('AI 连接超时，请重试', null, 'timeout'));
      }, SUBSCRIBE_WAIT_MS);
    });
    try {
      await Promise.race([completer.promise, timeout]);
    } finally {
      // Runs on both outcomes; without it a confirmed wait would leave its timer running for the
      // rest of the 10 s.
      this._timers.clearTimeout(timer);
    }
  }

  /** The application came back to the foreground. */
  resumed(): void {
    // Does not wait for a reconnect timer that is still running; _performConnect cancels it
    // through _closeSocket.
    if (!this._subscribed) void this._connectSocket(true).catch(() => undefined);
  }

  private _handleSocketData(raw: unknown): void {
    if (this._gone) return;
    let frame: unknown;
    try {
      // Accepts text, an ArrayBuffer or a view on one. Other kinds of data, unreadable JSON and
      // frames that are not objects are dropped without an error.
      const text =
        typeof raw === 'string'
          ? raw
          : raw instanceof ArrayBuffer
            ? new TextDecoder().decode(raw)
            : ArrayBuffer.isView(raw)
              ? new TextDecoder().decode(raw)
              : null;
      if (text === null) return;
      frame = decodeJson(text);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    const type = textForm(ownValue(frame, 'type'));
    const payloadValue = ownValue(frame, 'payload');
    const payload = isRecord(payloadValue) ? payloadValue : {};
    const field = (k: string) => textForm(ownValue(payload, k));
    const sub = this._currentConversation?.subscriptionId ?? '';
    switch (type) {
      case 'heartbeat':
        this._socket?.send('{"type":"pong"}');
        return;
      case 'subscribed':
        // A confirmation for another conversation's subscription is ignored, as is one that
        // arrives while the current conversation has no id.
        if (field('subscriptionId') !== sub || sub === '') return;
        this._subscribed = true;
        this._changed();
        if (this._subscribedCompleter && !this._subscribedCompleter.done) {
          this._subscribedCompleter.done = true;
          this._subscribedCompleter.resolve();
        }
        return;
      case 'error':
        // Ends the wait for a reply, but leaves the socket and its subscribed state as they are.
        this._replyTimeoutTimer = this._clear(this._replyTimeoutTimer);
        this._waitingForReply = false;
        this._errorText = 'AI 连接异常，请稍后重试';
        this._changed();
        return;
      case 'data': {
        const messageId = field('messageId');
        const data = field('data');
        // Pieces for another channel or subscription are dropped, so a late frame from a
        // conversation just left cannot land in the one now shown.
        if (field('channel') !== 'orvane' || field('subscriptionId') !== sub || messageId === '' || data === '') return;
        this._appendAssistantChunk(messageId, data);
        return;
      }
      default:
    }
  }

  private _appendAssistantChunk(messageId: string, piece: string): void {
    const i = this._messages.findIndex((m) => !m.isUser && m.messageId === messageId);
    // The first piece counts as the answer and lifts the block on sending, even though the text
    // may still grow.
    this._waitingForReply = false;
    if (i < 0) this._messages = [...this._messages, { messageId, text: piece, isUser: false, streaming: true }];
    else {
      const shown = this._messages[i]!;
      // Handles cumulative and incremental pieces alike. With "Hel" shown, the piece "Hello"
      // replaces it, while "lo" is appended; both give "Hello".
      const text = piece.startsWith(shown.text) ? piece : shown.text + piece;
      this._messages = this._messages.map((m, k) => (k === i ? { ...m, text, streaming: true } : m));
    }
    this._changed();
    this._replyTimeoutTimer = this._clear(this._replyTimeoutTimer);
    this._scroll(false);
    // Each piece restarts the silence timer: pieces at 0 s and 1.0 s lead to a single history
    // fetch at 2.6 s.
    this._timers.clearTimeout(this._streamIdleTimer);
    this._streamIdleTimer = this._timers.setTimeout(() => {
      this._streamIdleTimer = null;
      void this._finalizeStreamFromHistory();
    }, STREAM_IDLE_MS);
  }

  /** A history answer applies only while its conversation is still the one shown. */
  private _isCurrent(conversation: OrvaneConversation): boolean {
    return !this._gone && this._currentConversation?.id === conversation.id;
  }

  private async _finalizeStreamFromHistory(): Promise<void> {
    const conversation = this._currentConversation;
    if (this._gone || !conversation) return;
    try {
      const history = await this._api.fetchMessages(conversation.id);
      // An empty history would wipe the streamed text off the screen, so the pieces already shown
      // are kept.
      if (!this._isCurrent(conversation) || history.length === 0) return;
      this._waitingForReply = false;
      this._replaceHistory(history);
      this._changed();
      this._scroll(false);
    } catch {
      if (!this._isCurrent(conversation)) return;
      // The fetch failed, so the assembled text stands as the final reply and only its streaming
      // mark is removed.
      this._messages = this._messages.map((m) => (m.streaming ? { ...m, streaming: false } : m));
      this._changed();
    }
  }

  async sendMessage(given?: string): Promise<void> {
    // An explicit argument wins over the composer, even when it is empty. Either way a successful
    // start clears the composer below.
    const text = (given ?? this.composerText).trim();
    const conversation = this._currentConversation;
    if (this._sending || !conversation || text === '') return;
    // Spreading counts code points, so 👋 counts as 1 and not as its 2 UTF-16 units. Exactly 10000
    // passes; 10001 is refused, with the composer text left in place.
    if ([...text].length > MAX_MESSAGE_CHARS) {
      this._errorText = '单条消息不能超过 10000 字';
      this._changed();
      return;
    }
    this._sending = true;
    this._waitingForReply = true;
    this._errorText = null;
    // The user's bubble appears before the network is asked and stays there if sending fails.
    this._messages = [
      ...this._messages,
      { messageId: `local-${this._timers.nowMicros()}`, text, isUser: true, streaming: false },
    ];
    this.composerText = '';
    this._changed();
    this._scroll(false);
    try {
      await this._waitUntilSubscribed();
      await this._api.sendMessage(conversation.id, text);
      // The reply may start streaming before the send call returns. The flag is then already
      // false, and a timeout started now would have nothing to wait for.
      if (this._waitingForReply) this._startReplyTimeout();
    } catch (e) {
      if (!this._gone) {
        this._waitingForReply = false;
        this._errorText = _friendlyError(e);
      }
    }
    if (this._gone) return;
    this._sending = false;
    this._changed();
  }

  private _startReplyTimeout(): void {
    this._timers.clearTimeout(this._replyTimeoutTimer);
    this._replyTimeoutTimer = this._timers.setTimeout(() => {
      this._replyTimeoutTimer = null;
      void this._recoverReplyAfterTimeout();
    }, REPLY_TIMEOUT_MS);
  }

  private async _recoverReplyAfterTimeout(): Promise<void> {
    const conversation = this._currentConversation;
    // A reply or an error may have ended the wait already, in which case no history is fetched.
    if (this._gone || !this._waitingForReply || !conversation) return;
    let history: OrvaneMessage[] = [];
    try {
      history = await this._api.fetchMessages(conversation.id);
    } catch {
      history = [];
    }
    // Checked again because a piece may have arrived, or the conversation changed, while the
    // history was loading.
    if (!this._isCurrent(conversation) || !this._waitingForReply) return;
    const last = history[history.length - 1];
    // A stored answer at the end means the reply exists and only its stream was missed. If the
    // last entry is the user's own, or the history is empty or failed to load, the timeout message
    // is shown.
    if (last && !last.isUser) {
      this._waitingForReply = false;
      this._replaceHistory(history);
      this._changed();
      this._scroll(false);
      return;
    }
    this._waitingForReply = false;
    this._errorText = 'AI 响应时间较长，请稍后重试';
    this._changed();
  }

  async createNewConversation(): Promise<void> {
    if (this._creatingConversation) return;
    this._creatingConversation = true;
    this._errorText = null;
    this._changed();
    try {
      this._replyTimeoutTimer = this._clear(this._replyTimeoutTimer);
      // Closed before the request so that no frames of the old conversation arrive while the new
      // one is being created.
      this._closeSocket();
      const conversation = await this._api.createConversation(this.mode);
      if (this._gone) return;
      this._currentConversation = conversation;
      this._conversations = _withConversation(this._conversations, conversation, this.mode);
      this._messages = [];
      this._waitingForReply = false;
      this._changed();
      // Opens the socket without waiting for the confirmation, so the composer gets the focus
      // early; a send waits for the subscription itself.
      await this._connectSocket(false);
      this._deps.focusComposer?.();
    } catch (e) {
      if (this._gone) return;
      this._errorText = _friendlyError(e);
    }
    if (this._gone) return;
    this._creatingConversation = false;
    this._changed();
  }

  async switchConversation(conversation: OrvaneConversation): Promise<void> {
    // Refused during a send or a creation, since both write to the current conversation's state
    // after their awaits.
    if (this._sending || this._creatingConversation || conversation.id === '') return;
    this._replyTimeoutTimer = this._clear(this._replyTimeoutTimer);
    // A silence timer left from the old conversation would otherwise fetch history on behalf of
    // the new one.
    this._streamIdleTimer = this._clear(this._streamIdleTimer);
    this._loading = true;
    this._loadingLabel = '正在读取历史对话';
    this._waitingForReply = false;
    this._errorText = null;
    this._changed();
    try {
      this._closeSocket();
      const history = await this._api.fetchMessages(conversation.id);
      if (this._gone) return;
      // Set only after the history has loaded. If the fetch fails, the previous conversation and
      // its messages remain, and a later send reconnects to it.
      this._currentConversation = conversation;
      this._conversations = _withConversation(this._conversations, conversation, this.mode);
      this._replaceHistory(history);
      this._loadingLabel = '正在连接 AI';
      this._changed();
      await this._subscribeShown();
    } catch (e) {
      this._openingFailed(e);
    }
  }

  /** The history sheet's refresh: the mode's conversations, the current one always listed. */
  async refreshConversations(): Promise<OrvaneConversation[]> {
    const sorted = _sortedModeConversations(await this._api.fetchConversations(), this.mode);
    const current = this._currentConversation;
    const list = current ? _withConversation(sorted, current, this.mode) : sorted;
    // Stores the list without notifying listeners; the caller uses the returned value. A failed
    // fetch rejects to the caller and leaves the stored list unchanged.
    if (!this._gone) this._conversations = list;
    return list;
  }

  close(): void {
    if (this._gone) return;
    // Set first, so that nothing triggered by the clean-up below can notify listeners or schedule
    // a reconnect. A second call returns at the check above.
    this._gone = true;
    this._reconnectTimer = this._clear(this._reconnectTimer);
    this._streamIdleTimer = this._clear(this._streamIdleTimer);
    this._replyTimeoutTimer = this._clear(this._replyTimeoutTimer);
    this._closeSocket();
    this._api.close();
  }
}
