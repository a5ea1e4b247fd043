import './host_page.css';
import { HostChannels } from '../platform/host/host_contract';
import { encodeJson } from '../platform/json/json_decoder';
import { CallLog, toPlain, type CallOutcome, type CallRecord } from './call_log';
import { EngineHost, type EngineSession, type ModuleConfig } from './engine_host';
import { ENTRY_POINT_NAMES, isEntryPointName, TAB_ENTRY_POINT } from './entry_point_names';
import { ModuleCallError } from './host_link';
import { defaultHostMethods } from './host_methods';
import { createHostState, MemoryStorage, type KeyValueStorage } from './host_state';
import { installHostMethodFamilies } from './methods';
import { createWindowApi } from './window_api';

/** Rows the log panel keeps; the full log stays available through `window.standIn.callLog()`. */
const PANEL_ROWS = 300;
const VALUE_TEXT_LIMIT = 240;
const MAIN_TABS_CHANNEL = HostChannels.mainTabs;
const TABS = ['Finance', 'Mall', 'AI', 'Mine'] as const;
/** Registered channels that are not a screen's: the back press and teardown skip them. */
const NOT_SCREEN_CHANNELS = new Set<string>([HostChannels.language, HostChannels.system, MAIN_TABS_CHANNEL]);

type Attrs = Record<string, string>;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  node.append(...children);
  return node;
}

function valueText(value: unknown): string {
  let text: string;
  try {
    text = encodeJson(toPlain(value));
  } catch {
    text = String(value);
  }
  return text.length > VALUE_TEXT_LIMIT ? `${text.slice(0, VALUE_TEXT_LIMIT)}…` : text;
}

function outcomeText(outcome: CallOutcome): string {
  switch (outcome.kind) {
    case 'pending':
      return '…';
    case 'missing':
      return 'not implemented';
    case 'error':
      return `error ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`;
    case 'result':
      return valueText(outcome.value);
  }
}

const ARROWS: Record<CallRecord['direction'], string> = { toHost: '→ host', toModule: '→ module', registration: 'handler', stream: 'stream' };

function timeText(at: number): string {
  const d = new Date(at);
  return `${d.toTimeString().slice(0, 8)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function hostStorage(): KeyValueStorage {
  try {
    const s = window.localStorage;
    s.getItem('');
    return s;
  } catch {
    // Storage can be switched off; preferences then last as long as the page.
    return new MemoryStorage();
  }
}

async function fetchServerConfig(): Promise<ModuleConfig> {
  try {
    const res = await fetch('/__stand_in/config.json', { cache: 'no-store' });
    if (!res.ok) return {};
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ModuleConfig) : {};
  } catch {
    return {};
  }
}

class LogPanel {
  readonly element: HTMLElement;
  private readonly _list: HTMLOListElement;
  private readonly _rows = new Map<number, HTMLLIElement>();

  constructor(log: CallLog) {
    this._list = el('ol', { class: 'log-list', 'data-testid': 'log-list' });
    const clear = el('button', { type: 'button', 'data-testid': 'log-clear' }, 'Clear');
    clear.addEventListener('click', () => log.clear());
    this.element = el('section', { class: 'log-panel', 'data-testid': 'log-panel' }, el('header', {}, el('h2', {}, 'Channel calls'), clear), this._list);
    log.subscribe((change, record) => {
      if (change === 'cleared') this._clear();
      else if (change === 'added') this._add(record!);
      else this._update(record!);
    });
  }

  line(text: string): void {
    this._append(el('li', { class: 'log-row note' }, el('span', { class: 'log-time' }, timeText(Date.now())), el('span', { class: 'log-note' }, text)));
  }

  private _add(r: CallRecord): void {
    const row = el(
      'li',
      { class: `log-row ${r.direction}`, 'data-seq': String(r.seq), 'data-method': r.method },
      el('span', { class: 'log-time' }, timeText(r.at)),
      el('span', { class: 'log-dir' }, ARROWS[r.direction]),
      el('span', { class: 'log-method' }, r.method),
      el('span', { class: 'log-channel' }, r.channel),
      el('span', { class: 'log-args' }, r.args === null || r.args === undefined ? '' : valueText(r.args)),
      el('span', { class: 'log-outcome' }, outcomeText(r.outcome)),
    );
    this._rows.set(r.seq, row);
    this._append(row);
  }

  private _update(r: CallRecord): void {
    const row = this._rows.get(r.seq);
    if (!row) return;
    const out = row.querySelector('.log-outcome')!;
    out.textContent = outcomeText(r.outcome) + (r.answeredBy === 'script' ? ' (scripted)' : '');
    row.classList.toggle('failed', r.outcome.kind === 'error' || r.outcome.kind === 'missing');
  }

  private _append(row: HTMLLIElement): void {
    const list = this._list;
    const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 40;
    list.append(row);
    while (list.children.length > PANEL_ROWS) {
      const first = list.firstElementChild as HTMLLIElement;
      this._rows.delete(Number(first.dataset.seq));
      first.remove();
    }
    if (atBottom) list.scrollTop = list.scrollHeight;
  }

  private _clear(): void {
    this._rows.clear();
    this._list.replaceChildren();
  }
}

function start(): void {
  const root = document.getElementById('stand-in')!;
  const log = new CallLog();
  const panel = new LogPanel(log);
  const line = (text: string) => {
    console.debug(text);
    panel.line(text);
  };
  const state = createHostState(hostStorage());
  installHostMethodFamilies(defaultHostMethods);
  const serverConfig = fetchServerConfig();

  // The phone: the engine's web view fills the screen; the tab engine sits above the native bar.
  const slot = el('div', { class: 'engine-slot', 'data-testid': 'engine-slot' });
  const placeholder = el('div', { class: 'engine-empty' }, 'Pick an entry point to start an engine.');
  slot.append(placeholder);
  const tabButtons = TABS.map((name, index) => el('button', { type: 'button', class: 'tab', 'data-testid': `tab-${index}`, 'data-index': String(index) }, name));
  const bottomBar = el('nav', { class: 'bottom-bar', 'data-testid': 'bottom-bar', hidden: '' }, ...tabButtons);
  const screen = el('div', { class: 'screen' }, slot, bottomBar);
  const device = el('div', { class: 'device', 'data-testid': 'device' }, screen);

  const status = el('div', { class: 'engine-status', 'data-testid': 'engine-status' }, 'No engine');
  const button = (label: string, testId: string) => el('button', { type: 'button', 'data-testid': testId }, label);
  const backBtn = button('Back', 'btn-back');
  const teardownBtn = button('Teardown', 'btn-teardown');
  const trimBtn = button('Trim memory', 'btn-trim-memory');
  const statsBtn = button('Memory stats', 'btn-memory-stats');
  const controls = el('div', { class: 'controls' }, backBtn, teardownBtn, trimBtn, statsBtn);

  const filter = el('input', { type: 'search', placeholder: 'Filter', class: 'entry-filter', 'aria-label': 'Filter entry points' });
  const entryButtons = ENTRY_POINT_NAMES.map((name) => el('button', { type: 'button', class: 'entry', 'data-testid': `entry-${name}`, 'data-entry': name }, name));
  const entryList = el('ul', { class: 'entry-list', 'data-testid': 'entry-list' }, ...entryButtons.map((b) => el('li', {}, b)));
  const entries = el('aside', { class: 'entries' }, el('h2', {}, 'Entry points'), filter, entryList);

  root.append(entries, el('main', { class: 'phone-column' }, device, controls, status), panel.element);

  const engines = new EngineHost({
    slot,
    state,
    registry: defaultHostMethods,
    log,
    serverConfig: () => serverConfig,
    engineUrl: '../engine.html',
    onLine: line,
    onChange: (session) => showSession(session),
  });

  function showSession(session: EngineSession | null): void {
    placeholder.hidden = session !== null;
    bottomBar.hidden = session?.entryPoint !== TAB_ENTRY_POINT;
    screen.classList.toggle('with-bottom-bar', !bottomBar.hidden);
    for (const b of entryButtons) b.classList.toggle('active', b.dataset.entry === session?.entryPoint);
    selectTab(session?.entryPoint === TAB_ENTRY_POINT ? 0 : -1);
    showStatus();
  }

  function showStatus(): void {
    const s = engines.current;
    if (!s) {
      status.textContent = 'No engine';
      return;
    }
    const channels = s.link.registeredChannels();
    status.textContent = `${s.engineId} · ${s.entryPoint} · handlers: ${channels.length ? channels.map((c) => c.slice(c.lastIndexOf('/') + 1)).join(', ') : 'none yet'}`;
  }
  log.subscribe((change, record) => {
    if (change === 'updated' && record?.direction === 'registration') showStatus();
  });

  function selectTab(index: number): void {
    tabButtons.forEach((b, i) => b.classList.toggle('selected', i === index));
  }

  async function callScreen(method: string, args: unknown, onAnswer?: (result: unknown) => void): Promise<void> {
    const s = engines.current;
    if (!s) return line('[StandIn] no engine is running');
    const channel = s.link.registeredChannels().find((c) => !NOT_SCREEN_CHANNELS.has(c));
    if (!channel) return line(`[StandIn] ${s.engineId} has no screen channel for ${method}`);
    try {
      onAnswer?.(await s.link.callModule(channel, method, args));
    } catch (e) {
      // The log row shows the failure; the page goes on.
      if (!(e instanceof ModuleCallError)) line(`[StandIn] ${method} failed: ${String(e)}`);
    }
  }

  backBtn.addEventListener('click', () =>
    void callScreen('onBackPressed', null, (handled) => {
      if (handled !== true) line('[StandIn] the module did not handle the back press; the phone would leave this screen');
    }),
  );
  teardownBtn.addEventListener('click', () => void callScreen('prepareForEngineTeardown', { entryPoint: engines.current?.entryPoint ?? null }));
  trimBtn.addEventListener('click', () => void callScreen('trimMemory', { reason: 'native', aggressive: false }));
  statsBtn.addEventListener('click', () => void callScreen('memoryStats', null, (stats) => line(`[StandIn] memory stats: ${valueText(stats)}`)));

  tabButtons.forEach((b, index) =>
    b.addEventListener('click', () => {
      const s = engines.current;
      if (!s || s.entryPoint !== TAB_ENTRY_POINT) return;
      selectTab(index);
      // The module answers once its tab host exists; a failure is only logged.
      s.link.callModule(MAIN_TABS_CHANNEL, 'showTab', { index }).catch(() => undefined);
    }),
  );

  const launch = (entry: string) => {
    const url = new URL(window.location.href);
    url.searchParams.set('entry', entry);
    window.history.replaceState(null, '', url);
    engines.startEngine(entry).catch((e: unknown) => line(`[StandIn] could not start ${entry}: ${e instanceof Error ? e.message : String(e)}`));
  };
  for (const b of entryButtons) b.addEventListener('click', () => launch(b.dataset.entry!));
  filter.addEventListener('input', () => {
    const q = filter.value.trim().toLowerCase();
    for (const b of entryButtons) b.parentElement!.hidden = q !== '' && !b.dataset.entry!.toLowerCase().includes(q);
  });

  window.standIn = createWindowApi(engines, log);
  void serverConfig.then(() => {
    window.standInReady = true;
    const entry = new URLSearchParams(window.location.search).get('entry');
    if (entry !== null) {
      if (isEntryPointName(entry)) launch(entry);
      else line(`[StandIn] unknown entry point in the address: ${entry}`);
    }
  });
}

start();
