import './host_page.css';
import { SUPPORTED_LANGUAGE_CODES } from '../app/l10n/language_service';
import { HostChannels } from '../contracts/start/host_contract';
import { exactOrigin } from '../platform/host/post_message_transport';
import { ENGINE_ORIGIN_META } from './server/download_path';
import { CallLog, type CallRecord } from './call_log';
import { EngineHost, type EngineSession, type ModuleConfig } from './engine_host';
import { ENTRY_POINT_NAMES, isEntryPointName, TAB_ENTRY_POINT } from './entry_point_names';
import { ModuleCallError } from './host_link';
import { defaultHostMethods } from './host_methods';
import type { VaultPromptChoice, VaultPromptRequest } from './biometric_vault/stand_in_biometric_vault';
import { SHARE_OUTCOMES, type ShareOutcome, type SharedText } from './share_sheet';
import {
  createHostState,
  MemoryStorage,
  SECURE_STORAGE_FAULTS,
  type HostState,
  type KeyValueStorage,
} from './host_state';
import { installHostMethodFamilies } from './methods';
import { serverConfig } from './methods/account';
import { nativeTabLabel, NATIVE_TABS } from './native_tab_bar';
import { argsText, outcomeText, requestBodyText, valueText } from './panel_text';
import { createWindowApi } from './window_api';
import { harnessControls } from './harness_controls';
import { chooseCreateGroupMode, chooseDemoGroup, chooseGroupsContext, type CreateGroupMode } from './methods/social';
import { DEMO_GROUP_OF_ROLE, type DemoGroupRole } from '../peers/social_groups';
import { forwardSettingsOf } from './methods/social_chats';
import { friendMomentsTokenOf, type FriendMomentsToken } from './methods/moments';
import type { HostLink } from './host_link';
import { PUSH_METHODS, meetingHostOf } from './methods/meeting';
import { VOICE_ROOM_DEMO_ROLES } from './methods/voice_room';
import { VIDEO_LIVE_DEMO_ROLES } from './methods/video_live';
import { CALL_TOKEN_MODES, callHostOf, type CallTokenMode } from './methods/livekit_call';
import { webRtcHostOf } from './methods/webrtc';

/** The contacts screen's context the Social control hands the next or running contacts engine. */
const CONTACTS_MODES = {
  list: { selectionMode: false, title: '', hint: '' },
  select: { selectionMode: true, title: 'Share card to', hint: 'Pick the friend who gets the card' },
} as const;

/** The group list's context the Social control hands the groups engine. */
const GROUPS_MODES = {
  list: { selectionMode: false, title: '', hint: '' },
  pick: { selectionMode: true, title: 'Share to group', hint: 'Pick the group that gets the card' },
} as const;

/** Rows the log panel keeps; the full log stays available through `window.standIn.callLog()`. */
const PANEL_ROWS = 300;
/**
 * Calls on these three go to a fixed channel name, whichever screen the engine shows and whether
 * or not it has registered a handler there. The senders swallow a failed call, since its log row
 * already carries the outcome.
 */
const MAIN_TABS_CHANNEL = HostChannels.mainTabs;
const LANGUAGE_CHANNEL = HostChannels.language;
const SYSTEM_CHANNEL = HostChannels.system;
/** Reasons the session-ended notice knows; the host hands one to the next `sessionEndedMain`. */
const SESSION_ENDED_REASONS = ['duplicate', 'kicked', 'expired', 'banned'] as const;
/** Methods whose answers the panel never shows: the full record stays in `callLog()`. */
const PANEL_HIDDEN_METHODS = new Set(['logBelmoraHttp']);
/**
 * Each `script` is posted unchanged to the peer's control route. The label does double duty: in
 * lower case it ends the button's test id and the log line, so "Error" on a peer gives
 * `peer-<name>-error`, and renaming a label renames the test id with it.
 */
const PEER_FAULTS = [
  { label: 'Error', script: { path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } } },
  { label: 'Delay', script: { path: '/*', delayMs: 3000 } },
  { label: 'Reset', script: { path: '/*', fault: 'reset' } },
  { label: 'Hang', script: { path: '/*', fault: 'hang' } },
] as const;
/** The AI peer answers every inner path of its proxy envelopes; these switch one path at a time. */
const AI_INNER_PATHS = [
  '/open/v1/tq-token/detail',
  '/open/v1/trade/kline/getTradeKLineList',
  '/open/v1/ai/getMarketAnalysisList',
  '/open/v1/trade/getCoinTrade',
  '/open/v1/ai/getChanceCoinList',
  '/open/v1/ai/getRiskCoinList',
  '/open/v1/social-sentiment/getCoinSocialSentiment',
] as const;
/**
 * These carry no path of their own: the row adds the path picked at the moment of the click.
 * Spaces in a label become dashes in the test id, so "Wrong shape" is found as
 * `peer-ai-inner-wrong-shape`.
 */
const AI_INNER_FAULTS = [
  { label: 'Not ok', script: { notOk: true } },
  { label: 'Code 500', script: { code: 500, message: 'stand-in fault' } },
  { label: 'Wrong shape', script: { wrongShape: true } },
  { label: 'Delay', script: { delayMs: 3000 } },
  { label: 'Hang', script: { hang: true } },
] as const;
/** Registered channels that are not a screen's: the back press and teardown skip them. */
const NOT_SCREEN_CHANNELS = new Set<string>([HostChannels.language, HostChannels.system, MAIN_TABS_CHANNEL]);

type Attrs = Record<string, string>;

/**
 * Creates an element with its attributes and children in one expression. Values go through
 * `setAttribute`, so a boolean attribute counts by its presence: `hidden: ''` hides, and so would
 * `hidden: 'false'`; leave the key out to keep it off. String children become text nodes and are
 * never parsed as markup, which is why texts from calls can be passed in directly.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  node.append(...children);
  return node;
}

/**
 * Keyed by the record's own direction type, so a direction added to the call log fails the type
 * check here until it gets a label.
 */
const ARROWS: Record<CallRecord['direction'], string> = {
  toHost: '→ host',
  toModule: '→ module',
  registration: 'handler',
  stream: 'stream',
};

/**
 * Local wall-clock time with the milliseconds padded to three digits, so the columns of the log
 * line up: 7 ms past 09:05:03 reads "09:05:03.007".
 */
function timeText(at: number): string {
  const d = new Date(at);
  return `${d.toTimeString().slice(0, 8)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function hostStorage(): KeyValueStorage {
  try {
    const s = window.localStorage;
    // The value read is thrown away; only whether the read throws matters. A browser that blocks
    // storage may do so at the property or at first use, and both must happen inside this `try`
    // for the fallback to take over.
    s.getItem('');
    return s;
  } catch {
    // Storage can be switched off; preferences then last as long as the page.
    return new MemoryStorage();
  }
}

/** The engine page: beside the host page, or on the other site the server names (so in a process of its own). */
function engineUrl(): string {
  // The relative address steps one directory up from the host page and drops the page's own query,
  // so a page at `/a/host.html?entry=x` yields `/engine.html`. When the meta tag names another
  // origin, only that path is carried over to it.
  const url = new URL('../engine.html', window.location.href);
  const origin = exactOrigin(document.querySelector(`meta[name="${ENGINE_ORIGIN_META}"]`)?.getAttribute('content'));
  return origin === null ? url.href : new URL(url.pathname, origin).href;
}

async function fetchServerConfig(): Promise<ModuleConfig> {
  // A missing configuration becomes an empty object, so callers can read `endpoints` without a
  // null check and the page still starts without back ends.
  return ((await serverConfig()) ?? {}) as ModuleConfig;
}

/**
 * Draws the call log as rows. A new record gets its row at once, but the row waits in `_pending`
 * until the next animation frame; `_rows` finds it by sequence number when the outcome arrives,
 * even if it is not in the document yet. Rows trimmed from the top also leave `_rows`, so late
 * outcomes for them are ignored while the log itself keeps the record.
 */
class LogPanel {
  readonly element: HTMLElement;
  private readonly _list: HTMLOListElement;
  private readonly _rows = new Map<number, HTMLLIElement>();
  private readonly _log: CallLog;
  private _shown = true;
  private readonly _pending: HTMLLIElement[] = [];
  private _flushAsked = false;

  constructor(log: CallLog) {
    this._log = log;
    this._list = el('ol', { class: 'log-list', 'data-testid': 'log-list' });
    const clear = el('button', { type: 'button', 'data-testid': 'log-clear' }, 'Clear');
    // The button clears the shared log, not the panel: the panel empties itself on the "cleared"
    // change that follows, as it does when something else clears the log.
    clear.addEventListener('click', () => log.clear());
    this.element = el(
      'section',
      { class: 'log-panel', 'data-testid': 'log-panel' },
      el('header', {}, el('h2', {}, 'Channel calls'), clear),
      this._list,
    );
    // The record is absent only for "cleared", which is why the other two branches assert it with
    // `!`.
    log.subscribe((change, record) => {
      if (change === 'cleared') this._clear();
      else if (change === 'added') this._add(record!);
      else this._update(record!);
    });
  }

  /**
   * Stops drawing rows (the log keeps every record) or starts again with the latest ones. The
   * page shares the engine frame's main thread, so a bench that times the engine stops it.
   */
  setShown(shown: boolean): void {
    // Without this check, showing a panel that is already shown would wipe it and redraw it,
    // losing the note lines, which exist only as rows and cannot be rebuilt from the log.
    if (shown === this._shown) return;
    this._shown = shown;
    this._clear();
    if (!shown) return;
    for (const r of this._log.records().slice(-PANEL_ROWS)) {
      this._add(r);
      // `_add` already writes the outcome text, but the "(scripted)" suffix and the failed style
      // come only from `_update`, so a record that settled while the panel was hidden has to pass
      // through both.
      if (r.settledAt !== undefined) this._update(r);
    }
  }

  line(text: string): void {
    // Notes written while the panel is hidden are dropped for good. The page's own `line` helper
    // also sends them to the console, where they remain.
    if (!this._shown) return;
    this._append(
      el(
        'li',
        { class: 'log-row note' },
        el('span', { class: 'log-time' }, timeText(Date.now())),
        el('span', { class: 'log-note' }, text),
      ),
    );
  }

  private _add(r: CallRecord): void {
    // A method left out here gets no entry in `_rows` either, so its later update finds no row and
    // its answer stays off the panel as well.
    if (!this._shown || PANEL_HIDDEN_METHODS.has(r.method)) return;
    const row = el(
      'li',
      { class: `log-row ${r.direction}`, 'data-seq': String(r.seq), 'data-method': r.method },
      el('span', { class: 'log-time' }, timeText(r.at)),
      el('span', { class: 'log-dir' }, ARROWS[r.direction]),
      el('span', { class: 'log-method' }, r.method),
      el('span', { class: 'log-channel' }, r.channel),
      el('span', { class: 'log-args' }, r.args === null || r.args === undefined ? '' : argsText(r.args)),
      el('span', { class: 'log-outcome' }, outcomeText(r.method, r.outcome)),
    );
    // Stored before the row reaches the document, because a call can settle within the same frame;
    // the update then edits the waiting row in place.
    this._rows.set(r.seq, row);
    this._append(row);
  }

  private _update(r: CallRecord): void {
    const row = this._rows.get(r.seq);
    if (!row) return;
    const out = row.querySelector('.log-outcome')!;
    // The whole text is rebuilt rather than extended, so a record updated twice does not collect
    // the suffix twice.
    out.textContent = outcomeText(r.method, r.outcome) + (r.answeredBy === 'script' ? ' (scripted)' : '');
    row.classList.toggle('failed', r.outcome.kind === 'error' || r.outcome.kind === 'missing');
  }

  // Rows go in once a frame: measuring the list at each call laid the page out at each host
  // call, on the engine frame's main thread.
  private _append(row: HTMLLIElement): void {
    this._pending.push(row);
    // One frame request serves a whole burst: ten calls within a frame queue ten rows and cause a
    // single flush.
    if (this._flushAsked) return;
    this._flushAsked = true;
    requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    // Lowered before the rows are taken, so a row that arrives afterwards asks for a frame of its
    // own. Left raised, the flag would stop every later append from scheduling a flush and the
    // panel would freeze.
    this._flushAsked = false;
    const rows = this._pending.splice(0);
    // Clearing the panel between the request and the frame empties the queue but does not cancel
    // the frame, so there can be nothing left to draw.
    if (rows.length === 0) return;
    const list = this._list;
    // Has to be measured before the new rows make the list taller. With a scroll height of 1000, a
    // view of 300 and a scroll position of 670, 30 pixels remain and the panel follows the new
    // rows; at 600 there are 100 left, so someone reading older rows is not pulled down.
    const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 40;
    list.append(...rows);
    // Trims from the oldest end after the whole batch is in: 298 rows plus 5 new ones make 303,
    // and the first three go. Note rows count towards the limit too, but carry no sequence number,
    // so for them the `_rows` deletion matches nothing.
    while (list.children.length > PANEL_ROWS) {
      const first = list.firstElementChild as HTMLLIElement;
      this._rows.delete(Number(first.dataset.seq));
      first.remove();
    }
    if (atBottom) list.scrollTop = list.scrollHeight;
  }

  private _clear(): void {
    // Queued rows must go as well, or the next frame would bring back calls from before the clear.
    // The array is emptied in place because `_pending` is a readonly field.
    this._pending.length = 0;
    this._rows.clear();
    this._list.replaceChildren();
  }
}

/**
 * Builds the page once and wires it. Controls are created before the engine host that many of them
 * act on, so their handlers reach `engines` lazily; everything that reads it straight away comes
 * after its declaration.
 */
function start(): void {
  const root = document.getElementById('stand-in')!;
  const log = new CallLog();
  const panel = new LogPanel(log);
  const line = (text: string) => {
    console.debug(text);
    panel.line(text);
  };
  const state = createHostState(hostStorage());
  // The families fill the same registry object that the engine host receives below. They go in
  // before any engine can start, since a call that finds no handler is answered "not implemented"
  // on the spot and not tried again.
  installHostMethodFamilies(defaultHostMethods);
  // One promise shared by the engine host, the back end rows and the ready step, so the
  // configuration is requested once per page. Inside this function the name hides the imported
  // `serverConfig`, which only `fetchServerConfig` calls.
  const serverConfig = fetchServerConfig();

  // The phone: the engine's web view fills the screen; the tab engine sits above the native bar.
  const slot = el('div', { class: 'engine-slot', 'data-testid': 'engine-slot' });
  // The web views are native views over the engine's: their frames sit in the same box.
  state.webViews.attach(slot);
  const placeholder = el('div', { class: 'engine-empty' }, 'Pick an entry point to start an engine.');
  slot.append(placeholder);
  // The buttons keep the order of `NATIVE_TABS`. Redrawing and click wiring pair the two lists by
  // position and not by `tab.index`, so neither list may be filtered or sorted on its own.
  const tabButtons = NATIVE_TABS.map((tab) =>
    el(
      'button',
      { type: 'button', class: 'tab', 'data-testid': `tab-${tab.index}`, 'data-index': String(tab.index) },
      el('span', { class: 'tab-label' }, tab.label),
      el('span', { class: 'tab-can-pop', 'data-testid': `tab-can-pop-${tab.index}` }),
    ),
  );
  const bottomBar = el('nav', { class: 'bottom-bar', 'data-testid': 'bottom-bar', hidden: '' }, ...tabButtons);
  const vaultPrompt = new VaultPromptView();
  // The host state knows nothing of the page's elements: the vault gets a function that returns a
  // promise for the user's choice, and the share sheet below gets one that only displays. Both are
  // set before an engine can run and need them.
  state.vault.prompter = (request) => vaultPrompt.ask(request);
  const shareSheet = new ShareSheetView();
  state.share.presenter = (entry) => shareSheet.show(entry);
  const screen = el('div', { class: 'screen' }, slot, bottomBar, vaultPrompt.element, shareSheet.element);
  const device = el('div', { class: 'device', 'data-testid': 'device' }, screen);

  const status = el('div', { class: 'engine-status', 'data-testid': 'engine-status' }, 'No engine');
  const button = (label: string, testId: string) => el('button', { type: 'button', 'data-testid': testId }, label);
  const backBtn = button('Back', 'btn-back');
  const teardownBtn = button('Teardown', 'btn-teardown');
  const trimBtn = button('Trim memory', 'btn-trim-memory');
  const statsBtn = button('Memory stats', 'btn-memory-stats');
  const pauseBtn = button('Pause', 'btn-pause');
  const resumeBtn = button('Resume', 'btn-resume');
  const controls = el('div', { class: 'controls' }, backBtn, teardownBtn, trimBtn, statsBtn, pauseBtn, resumeBtn);

  // Until the phone has a saved language, the engines follow the system's: the picker says so.
  const languageSelect = el(
    'select',
    { 'data-testid': 'host-language', 'aria-label': 'Host language' },
    el('option', { value: '', disabled: '' }, 'system'),
    ...SUPPORTED_LANGUAGE_CODES.map((code) => el('option', { value: code }, code)),
  );
  const reasonSelect = el(
    'select',
    { 'data-testid': 'host-session-reason', 'aria-label': 'Session-ended reason' },
    ...SESSION_ENDED_REASONS.map((r) => el('option', { value: r }, r)),
  );
  const socialSelect = el(
    'select',
    { 'data-testid': 'host-social-contacts', 'aria-label': 'Contacts mode' },
    ...Object.keys(CONTACTS_MODES).map((mode) => el('option', { value: mode }, mode)),
  );
  const groupRoleSelect = el(
    'select',
    { 'data-testid': 'host-social-group', 'aria-label': 'Group info opens' },
    ...Object.keys(DEMO_GROUP_OF_ROLE).map((role) => el('option', { value: role }, `${role}'s group`)),
  );
  const groupsModeSelect = el(
    'select',
    { 'data-testid': 'host-social-groups', 'aria-label': 'Group list mode' },
    ...Object.keys(GROUPS_MODES).map((mode) => el('option', { value: mode }, mode)),
  );
  const createModeSelect = el(
    'select',
    { 'data-testid': 'host-social-create', 'aria-label': 'Create group answers' },
    ...['normal', 'hang', 'fail'].map((mode) => el('option', { value: mode }, mode)),
  );
  const forwardSelect = el(
    'select',
    { 'data-testid': 'host-social-forward', 'aria-label': 'Forward mode' },
    el('option', { value: 'forward' }, 'forward'),
    el('option', { value: 'share' }, 'system share'),
  );
  const forwardFail = el('input', {
    type: 'text',
    'data-testid': 'host-social-forward-fail',
    placeholder: 'failing target id',
    'aria-label': 'Failing forward target',
  });
  // The friend page's moments configuration: the demo token, or one the moments client refuses.
  const friendMomentsToken = el(
    'select',
    { 'data-testid': 'host-social-moments-token', 'aria-label': 'Friend moments token' },
    el('option', { value: 'demo' }, 'demo token'),
    el('option', { value: 'empty' }, '""'),
    el('option', { value: 'na' }, '"N/A"'),
    el('option', { value: 'short' }, 'short token'),
  );
  friendMomentsToken.addEventListener('change', () => {
    friendMomentsTokenOf(state).token = friendMomentsToken.value as FriendMomentsToken;
    line(
      `[StandIn] the friend page's moments configuration carries the ${friendMomentsToken.selectedOptions[0]?.textContent ?? friendMomentsToken.value}`,
    );
  });
  const resetPrefsBtn = button('Reset preferences', 'btn-reset-prefs');
  // The mall tab's stored choice of the legacy hub over the discover portal, read when its engine starts.
  const legacyHub = el('input', { type: 'checkbox', 'data-testid': 'host-mall-legacy-hub' });
  // Only a stored boolean `true` ticks the box; a missing entry or a value of another type leaves
  // it clear.
  if (state.prefs.get('discover_use_legacy_page')?.value === true) legacyHub.setAttribute('checked', '');
  legacyHub.addEventListener('change', () => {
    state.prefs.set('discover_use_legacy_page', 'bool', legacyHub.checked);
    line(
      `[StandIn] the mall tab opens ${legacyHub.checked ? 'the mall hub' : 'the discover portal'} at its next start`,
    );
  });
  // The link is passed as a getter for two reasons. `engines` is declared further down, so reading
  // it here would throw, whereas these handlers run only on a later click. A getter also finds the
  // engine running at that moment, not one that has since been replaced.
  const meetingControls = meetingControl(state, line, () => engines.current?.link ?? null);
  const callControls = callControl(state, line, () => engines.current?.link ?? null);
  const screenShareControls = screenShareControl(state, line, () => engines.current?.link ?? null);
  const hostControls = el(
    'div',
    { class: 'controls host-controls' },
    el('label', {}, 'Language ', languageSelect),
    el('label', {}, 'Session-ended reason ', reasonSelect),
    el('label', {}, 'Social: contacts ', socialSelect),
    el('label', {}, 'Social: group ', groupRoleSelect),
    el('label', {}, 'Social: groups ', groupsModeSelect),
    el('label', {}, 'Social: create group ', createModeSelect),
    el('label', {}, 'forward ', forwardSelect),
    el('label', {}, 'failing ', forwardFail),
    el('label', {}, 'Social: friend moments ', friendMomentsToken),
    meetingControls,
    voiceRoomControl(state, line),
    voiceRoomEventControl(line, () => engines.current?.link ?? null),
    videoLiveControl(state, line),
    callControls,
    screenShareControls,
    el('label', {}, legacyHub, ' mall hub (legacy discover) '),
    resetPrefsBtn,
  );
  const securityControls = secretControls(state, line);
  securityControls.append(shareControl(state, line));
  const peersBox = el('section', { class: 'peers', 'data-testid': 'peers' }, el('h2', {}, 'Back ends'));

  const filter = el('input', {
    type: 'search',
    placeholder: 'Filter',
    class: 'entry-filter',
    'aria-label': 'Filter entry points',
  });
  const entryButtons = ENTRY_POINT_NAMES.map((name) =>
    el('button', { type: 'button', class: 'entry', 'data-testid': `entry-${name}`, 'data-entry': name }, name),
  );
  const entryList = el(
    'ul',
    { class: 'entry-list', 'data-testid': 'entry-list' },
    ...entryButtons.map((b) => el('li', {}, b)),
  );
  const entries = el('aside', { class: 'entries' }, el('h2', {}, 'Entry points'), filter, entryList);

  // The controls stand above the phone, so they are in view on a laptop screen without scrolling.
  const harness = el('div', {});
  // `harness` is an empty placeholder that fixes the position of the harness controls. They need
  // the engine host and the window API, neither of which exists yet, and take its place near the
  // end of this function.
  root.append(
    entries,
    el('main', { class: 'phone-column' }, controls, hostControls, harness, status, device, securityControls, peersBox),
    panel.element,
  );

  const engines = new EngineHost({
    slot,
    state,
    registry: defaultHostMethods,
    log,
    serverConfig: () => serverConfig,
    engineUrl: engineUrl(),
    onLine: line,
    onChange: (session) => showSession(session),
  });

  // Redraws what depends on the running engine; with null, the placeholder returns, no entry is
  // marked active and no web view is kept for an engine. The two calls at the end read
  // `engines.current` and not the argument, so the engine host has to have switched `current`
  // before it reports the change.
  function showSession(session: EngineSession | null): void {
    state.webViews.keepOnly(session?.engineId ?? null);
    placeholder.hidden = session !== null;
    for (const b of entryButtons) b.classList.toggle('active', b.dataset.entry === session?.entryPoint);
    showTabBar();
    showStatus();
  }

  // The bar belongs to the tab engine; a tab hides it with enterFullscreen. Each tab shows what
  // it last reported: a "‹" while it can go back.
  function showTabBar(): void {
    const bar = state.tabBar;
    // With no engine the comparison sees undefined, which is not the tab entry point, so the bar
    // is hidden in that case too.
    bottomBar.hidden = engines.current?.entryPoint !== TAB_ENTRY_POINT || bar.hidden;
    screen.classList.toggle('with-bottom-bar', !bottomBar.hidden);
    NATIVE_TABS.forEach((tab, i) => {
      const b = tabButtons[i]!;
      const report = bar.report(tab.channel);
      b.classList.toggle('selected', tab.index === bar.selected);
      // Three states are kept apart for tests and styles: empty for a tab that has not reported,
      // "true" for one that can go back and "false" for one that cannot.
      b.dataset.canPop = report ? String(report.canPop) : '';
      b.title = report
        ? `canPop ${report.canPop} · logicalTabIndex ${report.logicalTabIndex} · ${report.source}`
        : 'no report yet';
      b.querySelector('.tab-can-pop')!.textContent = report?.canPop ? '‹ back' : '';
      b.querySelector('.tab-label')!.textContent = nativeTabLabel(tab, bar.language);
    });
  }
  // This subscription is what redraws the bar after a tab press: the click handler only changes
  // the bar's state and leaves the buttons alone. It has to follow the creation of `engines`,
  // which `showTabBar` reads.
  state.tabBar.subscribe(showTabBar);

  function showStatus(): void {
    const s = engines.current;
    if (!s) {
      status.textContent = 'No engine';
      return;
    }
    const channels = s.link.registeredChannels();
    // Shows only the last part of each channel name: `a/b/login` becomes `login`. A name without a
    // slash is shown whole, because `lastIndexOf` then gives -1 and the slice starts at 0.
    status.textContent = `${s.engineId} · ${s.entryPoint} · handlers: ${channels.length ? channels.map((c) => c.slice(c.lastIndexOf('/') + 1)).join(', ') : 'none yet'}`;
  }
  // The link changes its list of handlers before it writes the registration record, so the list
  // read here is already current. A registration is added and settled back to back; reacting to
  // the second change alone avoids drawing the status twice.
  log.subscribe((change, record) => {
    if (change === 'updated' && record?.direction === 'registration') showStatus();
  });

  // Sends a call to whichever screen the engine shows and hands the answer to `onAnswer`. It does
  // not reject when the call fails, so buttons can drop the promise; on failure `onAnswer` is not
  // run.
  async function callScreen(method: string, args: unknown, onAnswer?: (result: unknown) => void): Promise<void> {
    const s = engines.current;
    if (!s) return line('[StandIn] no engine is running');
    // The list is in registration order, so when several screen channels have handlers the one
    // registered first gets the call. An engine that has registered only the language, system or
    // tab channels counts as having no screen yet.
    const channel = s.link.registeredChannels().find((c) => !NOT_SCREEN_CHANNELS.has(c));
    if (!channel) return line(`[StandIn] ${s.engineId} has no screen channel for ${method}`);
    try {
      // Not `onAnswer?.(await …)`: without a callback that would skip the call itself.
      const result = await s.link.callModule(channel, method, args);
      onAnswer?.(result);
    } catch (e) {
      // The log row shows the failure; the page goes on.
      if (!(e instanceof ModuleCallError)) line(`[StandIn] ${method} failed: ${String(e)}`);
    }
  }

  backBtn.addEventListener(
    'click',
    () =>
      void callScreen('onBackPressed', null, (handled) => {
        // Anything but the boolean `true` counts as not handled, including null from a handler
        // that returns nothing.
        if (handled !== true)
          line('[StandIn] the module did not handle the back press; the phone would leave this screen');
      }),
  );
  teardownBtn.addEventListener(
    'click',
    () => void callScreen('prepareForEngineTeardown', { entryPoint: engines.current?.entryPoint ?? null }),
  );
  trimBtn.addEventListener('click', () => void callScreen('trimMemory', { reason: 'native', aggressive: false }));
  statsBtn.addEventListener(
    'click',
    () => void callScreen('memoryStats', null, (stats) => line(`[StandIn] memory stats: ${valueText(stats)}`)),
  );
  // The app going to the background and back; the engine hears a change only, so resume after a pause.
  const lifecycle = (stateName: 'paused' | 'resumed') => {
    const s = engines.current;
    if (!s) return line('[StandIn] no engine is running');
    // The rejection is dropped here because the link has already written the failure to the
    // record; without the `catch` the browser would report an unhandled rejection as well.
    s.link.callModule(SYSTEM_CHANNEL, 'lifecycle', { state: stateName }).catch(() => undefined);
  };
  pauseBtn.addEventListener('click', () => lifecycle('paused'));
  resumeBtn.addEventListener('click', () => lifecycle('resumed'));

  const savedLanguage = state.prefs.get('app_language')?.value;
  // A stored code the app does not support falls back to the "system" entry. Assigning it directly
  // would match no option and leave the picker blank.
  languageSelect.value =
    typeof savedLanguage === 'string' && (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(savedLanguage)
      ? savedLanguage
      : '';
  state.tabBar.setLanguage(languageSelect.value);
  languageSelect.addEventListener('change', () => {
    const language = languageSelect.value;
    // The phone saves its language, so the next engine starts in it, and tells the running one.
    state.prefs.set('app_language', 'string', language);
    state.tabBar.setLanguage(language);
    line(`[StandIn] language: ${language}`);
    const s = engines.current;
    if (s) s.link.callModule(LANGUAGE_CHANNEL, 'onLanguageChanged', { language }).catch(() => undefined);
  });
  reasonSelect.addEventListener('change', () => {
    // Copies the start data and replaces one entry, so choices made with the other controls, such
    // as a meeting ID or a room role, survive. Every control that writes start data has to do the
    // same.
    state.startData = { ...state.startData, reason: reasonSelect.value };
    line(`[StandIn] the next session-ended notice gets the reason "${reasonSelect.value}"`);
  });
  socialSelect.addEventListener('change', () => {
    const context = CONTACTS_MODES[socialSelect.value as keyof typeof CONTACTS_MODES];
    // The state is written before the engine is told. The reload call carries no context, so a
    // contacts engine has to ask the host for it and must then find the new one. An engine without
    // this channel just fails the call, and the choice waits for the next start.
    state.startData = { ...state.startData, contacts: context };
    line(`[StandIn] contacts: ${socialSelect.value}`);
    engines.current?.link.callModule(HostChannels.contacts, 'reloadContactsContext').catch(() => undefined);
  });
  groupRoleSelect.addEventListener('change', () => {
    chooseDemoGroup(state, groupRoleSelect.value as DemoGroupRole);
    line(`[StandIn] group info: the ${groupRoleSelect.value}'s group`);
    engines.current?.link.callModule(HostChannels.groupInfo, 'reloadGroupInfo').catch(() => undefined);
  });
  groupsModeSelect.addEventListener('change', () => {
    chooseGroupsContext(state, GROUPS_MODES[groupsModeSelect.value as keyof typeof GROUPS_MODES]);
    line(`[StandIn] groups: ${groupsModeSelect.value}`);
    engines.current?.link.callModule(HostChannels.groups, 'reloadGroupsContext').catch(() => undefined);
  });
  createModeSelect.addEventListener('change', () => {
    chooseCreateGroupMode(state, createModeSelect.value as CreateGroupMode);
    line(`[StandIn] createGroup: ${createModeSelect.value}`);
  });
  forwardSelect.addEventListener('change', () => {
    forwardSettingsOf(state).systemShareMode = forwardSelect.value === 'share';
    line(`[StandIn] forward mode: ${forwardSelect.value}`);
  });
  forwardFail.addEventListener('change', () => {
    // Surrounding spaces are trimmed because the ID is meant to equal a target's exactly, and a
    // pasted space would be hard to spot.
    forwardSettingsOf(state).failingTargetId = forwardFail.value.trim();
    line(`[StandIn] forwardTo fails for "${forwardFail.value.trim()}"`);
  });
  resetPrefsBtn.addEventListener('click', () => {
    state.prefs.clear();
    // Setting `value` or `checked` from code fires no change event, so putting the controls back
    // does not write the preferences that were just removed.
    languageSelect.value = '';
    legacyHub.checked = false;
    line('[StandIn] stored preferences removed');
  });
  // Without endpoints the empty object leads to the "No back ends" note instead of rows.
  void serverConfig.then((config) => showPeers(peersBox, config.endpoints ?? {}, line));

  NATIVE_TABS.forEach(({ index }, i) =>
    tabButtons[i]!.addEventListener('click', () => {
      const s = engines.current;
      if (!s || s.entryPoint !== TAB_ENTRY_POINT) return;
      // The phone's bar switches at once; getSelectedTab answers the new tab from now on.
      state.tabBar.select(index);
      // The module answers once its tab host exists; a failure is only logged.
      s.link.callModule(MAIN_TABS_CHANNEL, 'showTab', { index }).catch(() => undefined);
    }),
  );

  // Records the entry point in the address so that a reload starts the same engine, replacing the
  // history entry so that Back does not step through earlier choices. Other parameters stay, so
  // `hooks=1` applies to each engine started from this page; any other value leaves the test hooks
  // off.
  const launch = (entry: string) => {
    const url = new URL(window.location.href);
    url.searchParams.set('entry', entry);
    window.history.replaceState(null, '', url);
    engines
      .startEngine(entry, { testHooks: url.searchParams.get('hooks') === '1' })
      .catch((e: unknown) => line(`[StandIn] could not start ${entry}: ${e instanceof Error ? e.message : String(e)}`));
  };
  for (const b of entryButtons) b.addEventListener('click', () => launch(b.dataset.entry!));
  filter.addEventListener('input', () => {
    const q = filter.value.trim().toLowerCase();
    // Hides the list item around the button, so no gap remains. Matching ignores case and accepts
    // any part of the name: "SESS" keeps `sessionEndedMain`. An empty filter shows everything.
    for (const b of entryButtons) b.parentElement!.hidden = q !== '' && !b.dataset.entry!.toLowerCase().includes(q);
  });

  window.standIn = createWindowApi(engines, log, state, panel);
  harness.replaceWith(harnessControls(engines, () => window.standIn!, line));
  // The back end rows were hooked to the same promise earlier, and callbacks run in the order they
  // were attached, so those rows exist when the ready flag goes up. The flag is set before the
  // entry from the address starts: it says that `window.standIn` can be used, not that an engine
  // is running.
  void serverConfig.then(() => {
    window.standInReady = true;
    const entry = new URLSearchParams(window.location.search).get('entry');
    if (entry !== null) {
      // The address can hold any text, unlike the buttons, which are made from the known names, so
      // it is checked before it reaches the engine host.
      if (isEntryPointName(entry)) launch(entry);
      else line(`[StandIn] unknown entry point in the address: ${entry}`);
    }
  });
}

const FINGERPRINT_SVG =
  '<svg width="40" height="40" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" aria-hidden="true">' +
  '<path d="M6.5 5.5A8 8 0 0 1 20 11.5"/><path d="M4 9.5a8 8 0 0 0-.2 4"/><path d="M8 20.5a12 12 0 0 1-1.5-8A5.5 5.5 0 0 1 17.5 12c0 1.5-.1 3-.4 4.4"/>' +
  '<path d="M12 12c0 3.3-.8 6.3-2.2 8.7"/><path d="M15 14.5c-.2 2.3-.8 4.4-1.8 6.2"/><path d="M9.2 9.4A3 3 0 0 1 14.9 12"/></svg>';

/** The fingerprint prompt in the phone: the vault waits on it until the user picks. */
class VaultPromptView {
  readonly element: HTMLElement;
  private readonly _title = el('div', { class: 'vault-title', 'data-testid': 'vault-prompt-title' });
  private readonly _subtitle = el('div', { class: 'vault-subtitle', 'data-testid': 'vault-prompt-subtitle' });
  private readonly _negative = el('button', {
    type: 'button',
    class: 'vault-negative',
    'data-testid': 'vault-use-password',
  });
  /**
   * Resolves the promise of the prompt on screen; null while none is open.
   */
  private _pending: ((choice: VaultPromptChoice) => void) | null = null;

  constructor() {
    const sensor = el('button', {
      type: 'button',
      class: 'vault-sensor',
      'data-testid': 'vault-approve',
      title: 'Touch the sensor',
      'aria-label': 'Fingerprint sensor',
    });
    // `el` would show this string as text, so the drawing goes in as markup. It is a constant of
    // this module; the texts of a request are set through `textContent` instead.
    sensor.innerHTML = FINGERPRINT_SVG;
    const cancel = el('button', { type: 'button', class: 'vault-cancel', 'data-testid': 'vault-cancel' }, 'Cancel');
    sensor.addEventListener('click', () => this._answer('approve'));
    cancel.addEventListener('click', () => this._answer('cancel'));
    this._negative.addEventListener('click', () => this._answer('usePassword'));
    const card = el(
      'div',
      { class: 'vault-card' },
      this._title,
      this._subtitle,
      sensor,
      el('div', { class: 'vault-hint' }, 'Touch the fingerprint sensor'),
      el('div', { class: 'vault-actions' }, cancel, this._negative),
    );
    this.element = el('div', { class: 'vault-prompt', 'data-testid': 'vault-prompt', hidden: '' }, card);
  }

  /**
   * Cancelling first settles the promise of a prompt still open, whose caller would otherwise wait
   * forever. That step also hides the element, so it is shown again only after the new texts are
   * in place. The promise callback runs at once, so `_pending` is set before the caller gets the
   * promise back.
   */
  ask(request: VaultPromptRequest): Promise<VaultPromptChoice> {
    // One prompt at a time, as on the phone: a new one replaces one left open.
    this._answer('cancel');
    this._title.textContent = request.title;
    this._subtitle.textContent = request.subtitle;
    this._negative.textContent = request.negative;
    this.element.dataset.method = request.method;
    this.element.hidden = false;
    return new Promise((resolve) => (this._pending = resolve));
  }

  private _answer(choice: VaultPromptChoice): void {
    const pending = this._pending;
    // Cleared before the choice is delivered, so each prompt is answered once: a second click, or
    // the cancel at the start of the next request, finds nothing pending.
    this._pending = null;
    this.element.hidden = true;
    pending?.(choice);
  }
}

/** The phone's share sheet: shows what was shared; a tap or a few seconds close it. */
class ShareSheetView {
  readonly element: HTMLElement;
  private readonly _text = el('div', { class: 'share-text', 'data-testid': 'share-sheet-text' });
  private readonly _outcome = el('div', { class: 'share-outcome', 'data-testid': 'share-sheet-outcome' });
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const card = el(
      'div',
      { class: 'share-card' },
      el('div', { class: 'share-title' }, 'Share'),
      this._text,
      this._outcome,
    );
    this.element = el('div', { class: 'share-sheet', 'data-testid': 'share-sheet', hidden: '' }, card);
    this.element.addEventListener('click', () => this._hide());
  }

  /**
   * A second share replaces the first and gets the full time: one shown at 0 s and another at 3 s
   * close together at 7 s, because the first timer is cancelled. An outcome that is neither
   * success nor dismissed reads "Could not open".
   */
  show(entry: SharedText): void {
    this._text.textContent = entry.text;
    this._outcome.textContent =
      entry.outcome === 'success'
        ? 'Shared'
        : entry.outcome === 'dismissed'
          ? 'Closed without sharing'
          : 'Could not open';
    this.element.hidden = false;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._hide(), 4000);
  }

  private _hide(): void {
    // A tap closes the sheet early, so the timer is stopped too. Clearing a timer that has already
    // fired, or was never set, does nothing.
    clearTimeout(this._timer);
    this.element.hidden = true;
  }
}

function shareControl(state: HostState, line: (text: string) => void): HTMLElement {
  const select = el(
    'select',
    { 'data-testid': 'share-outcome', 'aria-label': 'Share sheet' },
    ...SHARE_OUTCOMES.map((o) => el('option', { value: o }, o)),
  );
  select.addEventListener('change', () => {
    state.share.outcome = select.value as ShareOutcome;
    line(`[StandIn] share sheet: ${select.value}`);
  });
  return el('label', {}, 'Share sheet ', select);
}

/** The Meeting control: a minimised voice room, the host's initial meeting, absent methods, a deletion. */
function meetingControl(state: HostState, line: (text: string) => void, link: () => HostLink | null): HTMLElement {
  // This object is kept with the host state, and the handlers below change it in place, so a
  // switch takes effect without restarting the engine.
  const host = meetingHostOf(state);
  const voiceRoom = el('input', { type: 'checkbox', 'data-testid': 'meeting-voice-room-active' });
  voiceRoom.addEventListener('change', () => {
    host.voiceRoomActive = voiceRoom.checked;
    line(`[StandIn] minimised voice room: ${voiceRoom.checked ? 'yes' : 'no'}`);
  });
  const initial = el('input', {
    type: 'text',
    'data-testid': 'meeting-initial-id',
    placeholder: 'initial ID',
    size: '10',
  });
  initial.addEventListener('change', () => {
    state.startData = { ...state.startData, meetingId: initial.value === '' ? undefined : initial.value };
    line(`[StandIn] the next meeting engine opens "${initial.value}"`);
  });
  const absent = el('input', { type: 'checkbox', 'data-testid': 'meeting-no-native-live' });
  absent.addEventListener('change', () => {
    for (const m of ['openVideoLiveRoom', 'mallOpenVideoLiveRoom', 'startLiveStream'] as const) {
      if (absent.checked) host.absent.add(m);
      else host.absent.delete(m);
    }
    line(`[StandIn] native video live room and push: ${absent.checked ? 'absent' : 'present'}`);
  });
  // The video live room's host calls: answered, missing, or failing.
  const liveCalls = el(
    'select',
    { 'data-testid': 'meeting-live-room-calls' },
    ...['answer', 'absent', 'error'].map((v) => el('option', { value: v }, v)),
  );
  liveCalls.addEventListener('change', () => {
    // Each method leaves both sets before it joins one, so it is never absent and failing at once.
    // Going from "error" to "absent" moves all five over, and "answer" leaves them in neither set.
    for (const m of [
      'close',
      'setKeepScreenOn',
      'clearKeepScreenOn',
      'mallGetUserInfo',
      'ensureWebRtcActivity',
    ] as const) {
      host.absent.delete(m);
      host.failing.delete(m);
      if (liveCalls.value === 'absent') host.absent.add(m);
      if (liveCalls.value === 'error') host.failing.add(m);
    }
    line(`[StandIn] live room calls (close, keep screen on, user, WebRTC activity): ${liveCalls.value}`);
  });
  // The push page's and the feed's voice room hand-off: answered, missing, or failing.
  const pushCalls = el(
    'select',
    { 'data-testid': 'meeting-push-calls' },
    ...['answer', 'absent', 'error'].map((v) => el('option', { value: v }, v)),
  );
  pushCalls.addEventListener('change', () => {
    // Follows the same rule as the live room calls: out of both sets first, then into one at most.
    for (const m of [...PUSH_METHODS, 'mallOpenVoiceRoom'] as const) {
      host.absent.delete(m);
      host.failing.delete(m);
      if (pushCalls.value === 'absent') host.absent.add(m);
      if (pushCalls.value === 'error') host.failing.add(m);
    }
    line(`[StandIn] push calls and the feed's voice room: ${pushCalls.value}`);
  });
  const deleted = el('button', { type: 'button', 'data-testid': 'meeting-deleted' }, 'meetingDeleted');
  // With no engine running, the `?.` skips the whole chain, including the `catch`, and the click
  // does nothing.
  deleted.addEventListener(
    'click',
    () =>
      void link()
        ?.callModule(HostChannels.meeting, 'meetingDeleted')
        .catch(() => undefined),
  );
  return el(
    'span',
    {},
    'Meeting: ',
    el('label', {}, voiceRoom, ' voice room minimised '),
    initial,
    el('label', {}, absent, ' no native live '),
    el('label', {}, ' live room calls ', liveCalls),
    el('label', {}, ' push calls ', pushCalls),
    deleted,
  );
}

/** The Screen share control: the recording prompt's answer, the screen-audio support, the host's broadcast ending. */
function screenShareControl(state: HostState, line: (text: string) => void, link: () => HostLink | null): HTMLElement {
  const host = webRtcHostOf(state);
  const refuse = el('input', { type: 'checkbox', 'data-testid': 'screen-share-refuse' });
  refuse.addEventListener('change', () => {
    // The box is worded as the refusal, so its value is inverted: clear means the recording is
    // granted. The audio box below works the same way.
    host.captureGranted = !refuse.checked;
    line(`[StandIn] screen recording prompt: ${refuse.checked ? 'refused' : 'granted'}`);
  });
  const noAudio = el('input', { type: 'checkbox', 'data-testid': 'screen-share-no-audio' });
  noAudio.addEventListener('change', () => {
    host.screenAudioSupported = !noAudio.checked;
    line(`[StandIn] screen audio capture: ${noAudio.checked ? 'unsupported' : 'supported'}`);
  });
  const stopped = el(
    'button',
    { type: 'button', 'data-testid': 'screen-share-broadcast-stopped' },
    'Broadcast stopped',
  );
  stopped.addEventListener(
    'click',
    () =>
      void link()
        ?.callModule(HostChannels.voiceroomScreenShare, 'broadcastStopped')
        .catch(() => undefined),
  );
  return el(
    'span',
    {},
    'Screen share: ',
    el('label', {}, refuse, ' refuse recording '),
    el('label', {}, noAudio, ' no screen audio '),
    stopped,
  );
}

/** The Voice room control: who the next room engine opens the demo room as. */
function voiceRoomControl(state: HostState, line: (text: string) => void): HTMLElement {
  const roles = Object.keys(VOICE_ROOM_DEMO_ROLES) as (keyof typeof VOICE_ROOM_DEMO_ROLES)[];
  const select = el(
    'select',
    { 'data-testid': 'voice-room-role', 'aria-label': 'Voice room role' },
    el('option', { value: '' }, 'default'),
    ...roles.map((r) => el('option', { value: r }, r)),
  );
  select.addEventListener('change', () => {
    const role = select.value as keyof typeof VOICE_ROOM_DEMO_ROLES | '';
    state.startData = { ...state.startData, voiceRoomStart: role === '' ? undefined : VOICE_ROOM_DEMO_ROLES[role] };
    // Removes the key altogether, so the default choice looks the same as never having picked a
    // role. The deletion touches only the copy made on the line above.
    if (role === '') delete state.startData.voiceRoomStart;
    line(`[StandIn] the next voice room engine opens the demo room as ${role || 'the default listener'}`);
  });
  return el('label', {}, 'Voice room ', select);
}

const VOICE_ROOM_EVENT_TYPES = [
  'participantJoined',
  'participantLeft',
  'audioLevelsChanged',
  'dominantSpeakerChanged',
  'muteChanged',
  'conferenceJoined',
  'conferenceTerminated',
  'livePlaybackInterrupted',
  'livePlaybackInterruptionEnded',
];

/** Sends the room page one of the host's conference events, its fields as JSON. */
function voiceRoomEventControl(line: (text: string) => void, link: () => HostLink | null): HTMLElement {
  const type = el(
    'select',
    { 'data-testid': 'voice-room-event-type', 'aria-label': 'Voice room event' },
    ...VOICE_ROOM_EVENT_TYPES.map((t) => el('option', { value: t }, t)),
  );
  const fields = el('input', {
    type: 'text',
    'data-testid': 'voice-room-event-fields',
    placeholder: '{"participantId": "p1", "email": "u5@x"}',
    'aria-label': 'Voice room event fields (JSON)',
  });
  const send = el('button', { type: 'button', 'data-testid': 'voice-room-event-send' }, 'Send');
  send.addEventListener('click', () => {
    let extra: unknown = {};
    try {
      // An empty field stands for no extra fields. Text that does not parse ends the click with a
      // note, and nothing is sent to the module.
      extra = fields.value.trim() === '' ? {} : JSON.parse(fields.value);
    } catch {
      return line('[StandIn] the event fields are not JSON');
    }
    // The type is spread in last, so the picker wins over a "type" typed into the JSON: with
    // `muteChanged` picked, `{"type":"x","participantId":"p1"}` is sent with type `muteChanged`
    // and the participant ID intact. JSON that is null or a bare number or text adds nothing.
    const args = { ...(extra !== null && typeof extra === 'object' ? extra : {}), type: type.value };
    void link()
      ?.callModule(HostChannels.voiceroom, 'onVoiceRoomEvent', args)
      .then((answer) => line(`[StandIn] onVoiceRoomEvent ${type.value} → ${JSON.stringify(answer)}`))
      .catch((e: unknown) => line(`[StandIn] onVoiceRoomEvent ${type.value} failed: ${String(e)}`));
  });
  return el('span', { 'data-testid': 'voice-room-event-controls' }, 'Room event ', type, fields, send);
}

/** The Video live control: who the next video live room engine opens "demo-live" as. */
function videoLiveControl(state: HostState, line: (text: string) => void): HTMLElement {
  const roles = Object.keys(VIDEO_LIVE_DEMO_ROLES) as (keyof typeof VIDEO_LIVE_DEMO_ROLES)[];
  const select = el(
    'select',
    { 'data-testid': 'video-live-role', 'aria-label': 'Video live role' },
    ...roles.map((r) => el('option', { value: r }, r)),
  );
  // There is no default entry here: the first role is displayed from the start, but nothing is
  // written to the start data until the selection changes.
  select.addEventListener('change', () => {
    const role = select.value as keyof typeof VIDEO_LIVE_DEMO_ROLES;
    state.startData = { ...state.startData, videoLiveStart: VIDEO_LIVE_DEMO_ROLES[role] };
    line(`[StandIn] the next video live room engine opens demo-live as the ${role}`);
  });
  return el('label', {}, 'Video live ', select);
}

/** The Call control: the host's call methods for the call engine, and how "fetchToken" answers. */
function callControl(state: HostState, line: (text: string) => void, link: () => HostLink | null): HTMLElement {
  const host = callHostOf(state);
  const token = el(
    'select',
    { 'data-testid': 'call-token-mode', 'aria-label': 'Call token' },
    ...CALL_TOKEN_MODES.map((m) => el('option', { value: m }, m)),
  );
  token.addEventListener('change', () => {
    host.tokenMode = token.value as CallTokenMode;
    line(`[StandIn] call token: ${token.value}`);
  });
  const peer = el('input', {
    type: 'text',
    'data-testid': 'call-peer',
    value: 'u2',
    size: '4',
    'aria-label': 'Call peer',
  });
  const video = el('input', { type: 'checkbox', 'data-testid': 'call-video', checked: '' });
  // Makes one button for one call method. The arguments come as a function so that they are built
  // at the click, with the peer and video fields as they stand then, and not when the page is
  // drawn.
  const send = (method: string, args?: () => unknown) => {
    const b = el('button', { type: 'button', 'data-testid': `call-${method}` }, method);
    b.addEventListener('click', () => {
      void link()
        ?.callModule(HostChannels.livekitCall, method, args?.())
        .then((answer) => line(`[StandIn] call ${method} → ${JSON.stringify(answer)}`))
        .catch((e: unknown) => line(`[StandIn] call ${method} failed: ${String(e)}`));
    });
    return b;
  };
  const parties = () => ({ userId: 'u1', peerId: peer.value, nickname: 'Mira', video: video.checked });
  // Each click on `setMic` or `setSpeaker` flips its flag and sends the result, so the first
  // clicks send false for the microphone and true for the speaker. With no engine the `?.` skips
  // the arguments too, and the flag keeps its value. The flags last as long as the page and do not
  // start over with a new engine.
  let mic = true;
  let speaker = false;
  return el(
    'span',
    { 'data-testid': 'call-controls' },
    'Call: ',
    el('label', {}, 'token ', token),
    el('label', {}, ' peer ', peer),
    el('label', {}, video, ' video '),
    send('prepare'),
    send('warmup', parties),
    send('join', parties),
    send('leave'),
    send('setMic', () => ({ enabled: (mic = !mic) })),
    send('setSpeaker', () => ({ enabled: (speaker = !speaker) })),
    send('switchCamera'),
    send('audioRouteBroken', () => ({ reason: 'stand-in' })),
    send('shutdown'),
  );
}

/** The phone's biometrics and secure storage, with their faults. */
function secretControls(state: HostState, line: (text: string) => void): HTMLElement {
  // The box starts ticked but writes to the vault only when it changes, so its initial mark has to
  // agree with the vault's own starting value.
  const biometrics = el('input', { type: 'checkbox', 'data-testid': 'vault-biometrics', checked: '' });
  biometrics.addEventListener('change', () => {
    state.vault.canAuthenticate = biometrics.checked;
    line(`[StandIn] biometrics ${biometrics.checked ? 'available' : 'not available'}`);
  });
  const dropKey = el('button', { type: 'button', 'data-testid': 'vault-drop-key' }, 'No vault key');
  dropKey.addEventListener('click', () => {
    state.vault.dropKey();
    line('[StandIn] the vault key is gone');
  });
  const changed = el('button', { type: 'button', 'data-testid': 'vault-fingerprints-changed' }, 'Fingerprints changed');
  changed.addEventListener('click', () => {
    state.vault.changeFingerprints();
    line('[StandIn] fingerprints changed: the next unlock answers "invalidated"');
  });
  const fault = el(
    'select',
    { 'data-testid': 'secure-storage-fault', 'aria-label': 'Secure storage fault' },
    ...SECURE_STORAGE_FAULTS.map((f) => el('option', { value: f }, f)),
  );
  fault.addEventListener('change', () => {
    state.secureStorageFault = fault.value as HostState['secureStorageFault'];
    line(`[StandIn] secure storage: ${fault.value}`);
  });
  return el(
    'div',
    { class: 'controls host-controls', 'data-testid': 'secret-controls' },
    el('label', {}, biometrics, ' Biometrics'),
    dropKey,
    changed,
    el('label', {}, 'Secure storage ', fault),
  );
}

/** Fault switches and the request log of each back end, through the peers' control routes. */
function showPeers(box: HTMLElement, endpoints: Record<string, string>, line: (text: string) => void): void {
  const names = Object.keys(endpoints);
  if (names.length === 0) {
    box.append(el('p', { class: 'muted' }, 'No back ends: the page was not started by npm start.'));
    return;
  }
  // Without a body this is a GET; with one, even an empty object, it is a JSON POST. The control
  // paths start with a slash, so they replace any path in the endpoint and keep only its origin.
  const control = async (name: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(
      new URL(path, endpoints[name]).toString(),
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    );
    // `fetch` resolves for error statuses too, so without this check a refused switch would be
    // logged as applied.
    if (!res.ok) throw new Error(`${name} answered ${res.status}`);
    return res.json();
  };
  // Both outcomes end in a log line and nothing is returned, so click handlers can call it without
  // handling errors.
  const act = (name: string, label: string, path: string, body?: unknown) => {
    control(name, path, body).then(
      () => line(`[StandIn] ${name}: ${label}`),
      (e: unknown) => line(`[StandIn] ${name}: ${label} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  for (const name of names) {
    const row = el(
      'div',
      { class: 'peer-row', 'data-testid': `peer-${name}` },
      el('span', { class: 'peer-name' }, name),
    );
    for (const fault of PEER_FAULTS) {
      const b = el(
        'button',
        { type: 'button', 'data-testid': `peer-${name}-${fault.label.toLowerCase()}` },
        fault.label,
      );
      b.addEventListener('click', () =>
        act(name, `every request: ${fault.label.toLowerCase()}`, '/__peer/script', fault.script),
      );
      row.append(b);
    }
    const normal = el(
      'button',
      { type: 'button', 'data-testid': `peer-${name}-normal`, title: 'Drops the switches and reseeds the demo data' },
      'Normal',
    );
    // The empty object matters: it makes the request a POST.
    normal.addEventListener('click', () => act(name, 'back to normal (reseeded)', '/__peer/reset', {}));
    const requests = el('button', { type: 'button', 'data-testid': `peer-${name}-log` }, 'Requests');
    requests.addEventListener('click', () => {
      control(name, '/__peer/log').then(
        (entries) => {
          // A reply that is not a list is counted as no requests, so the loop below has something
          // to walk in any case.
          const list = Array.isArray(entries)
            ? (entries as { method?: unknown; path?: unknown; status?: unknown; bodyText?: unknown }[])
            : [];
          line(`[StandIn] ${name}: ${list.length} request(s)`);
          // The count covers the whole log, but only the newest entries are printed: 50 requests
          // give "50 request(s)" and the last 20 lines.
          for (const r of list.slice(-20))
            line(
              `  ${String(r.method)} ${String(r.path)} → ${r.status ?? 'no answer'} ${requestBodyText(typeof r.bodyText === 'string' ? r.bodyText : '')}`,
            );
        },
        (e: unknown) => line(`[StandIn] ${name}: request log failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    row.append(normal, requests);
    box.append(row);
    if (name === 'ai') box.append(aiInnerRow(act));
  }
}

/** One inner path of the AI proxy and a switch for it; the peer's Normal drops them. */
function aiInnerRow(act: (name: string, label: string, path: string, body?: unknown) => void): HTMLElement {
  const path = el('select', { 'data-testid': 'peer-ai-inner-path' });
  // The picker shows only the last segment, while the option's value keeps the full path that is
  // sent: `/open/v1/trade/getCoinTrade` reads `getCoinTrade`.
  for (const p of AI_INNER_PATHS) path.append(el('option', { value: p }, p.split('/').pop()!));
  const row = el(
    'div',
    { class: 'peer-row', 'data-testid': 'peer-ai-inner' },
    el('span', { class: 'peer-name' }, 'ai path'),
    path,
  );
  for (const fault of AI_INNER_FAULTS) {
    const b = el(
      'button',
      { type: 'button', 'data-testid': `peer-ai-inner-${fault.label.toLowerCase().replace(/ /g, '-')}` },
      fault.label,
    );
    // The path is read at the click, so one set of buttons serves every path. "Delay" on the
    // chosen path sends `{ path, delayMs: 3000 }`.
    b.addEventListener('click', () =>
      act('ai', `${path.value}: ${fault.label.toLowerCase()}`, '/__ai/script', { path: path.value, ...fault.script }),
    );
    row.append(b);
  }
  return row;
}

// Has to stay below the classes and constants: `start` creates a `VaultPromptView` at once, and
// neither that class nor `FINGERPRINT_SVG` can be used before its declaration has run.
start();
