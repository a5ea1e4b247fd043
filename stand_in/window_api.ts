import { setLegalUrlAnswer, type FinanceHostState } from './methods/finance_host';
import type { WebViewSnapshot } from './web_view/stand_in_web_views';
import { plainRecord, toPlain, type CallLog, type CallRecord } from './call_log';
import type { EngineHost, EntryResult, StartEngineOptions } from './engine_host';
import { ENTRY_POINT_NAMES } from './entry_point_names';
import { ModuleCallError, type ScriptedAnswer } from './host_link';
import type { HostState } from './host_state';
import { SHARE_OUTCOMES, type ShareOutcome, type SharedFile, type SharedText } from './share_sheet';
import type { TabBarSnapshot } from './native_tab_bar';
import type { EngineTestHooks, RouteInfo, RouteResult } from './test_engine/engine_test_hooks';
import { bytesToBase64 } from '../platform/bytes/base64';
import { HostChannels } from '../contracts/start/host_contract';
import { setUpdateAnswer, standInFiles, type UpdateAnswerKind } from './methods/mine_update';

export type { CallRecord, EntryResult, RouteInfo, RouteResult, ScriptedAnswer, StartEngineOptions, TabBarSnapshot };

/** The answer of a test hook: `no-hooks` when the engine was not started with `testHooks`. */
export type HookResult<T = {}> = ({ ok: true } & T) | { ok: false; code: 'no-hooks' | 'refused'; message: string };

/** The answer of `callModule`: never a rejection, so it crosses `page.evaluate` intact. */
export type ModuleCallResult =
  { ok: true; result: unknown } | { ok: false; code: string; message: string; missing?: boolean };

/** A scripted answer without its channel and method (`script` takes those separately). */
export type ScriptedReply = Omit<ScriptedAnswer, 'channel' | 'method'>;

/** What browser tests drive: `window.standIn`. Every value is plain data. */
export interface StandInApi {
  /** Opens `entry` in a fresh engine (closing the current one); answers its engine id. */
  startEngine(entry: string, opts?: StartEngineOptions): Promise<string>;
  /** Every record, or one engine's, oldest first. */
  callLog(engineId?: string): CallRecord[];
  clearLog(): void;
  /** Stops the call log's panel drawing rows (the log keeps every record) or starts it again with the latest. */
  showLogPanel(shown: boolean): void;
  callModule(channel: string, method: string, args?: unknown): Promise<ModuleCallResult>;
  /** Sends the room page the host's `onVoiceRoomEvent` with `type` and the given fields. */
  voiceRoomEvent(type: string, fields?: Record<string, unknown>): Promise<ModuleCallResult>;
  waitForHandler(channel: string, timeoutMs?: number): Promise<boolean>;
  registeredChannels(): string[];
  /** Adds a scripted answer to the running engine; later answers win. */
  script(channel: string, method: string, answer: ScriptedReply): void;
  /** Sends an event on `channel`; answers whether the module listens there. */
  emitEvent(channel: string, data: unknown): boolean;
  /** Streams the module listens to, with their listen arguments. */
  listeningChannels(): Record<string, unknown>;
  engineFrame(): HTMLIFrameElement | null;
  currentEngine(): { engineId: string; entryPoint: string } | null;
  /** Settles when the engine's entry point function has. */
  entryResult(): Promise<EntryResult>;
  entryPoints(): string[];
  /** The native bottom bar: the host's selected tab, whether it is hidden, each tab's last report. */
  tabBar(): TabBarSnapshot;
  /** Pushes the named test page with `args` on the engine's active navigator (test hooks only). */
  openPage(name: string, args?: unknown): HookResult<{ routeId: number }>;
  /** Shows the named test page as a dialog on the engine's active navigator (test hooks only). */
  openDialog(name: string, args?: unknown): HookResult<{ routeId: number }>;
  /** Pops an opened route with `result` when it is on top, else removes it. */
  closeRoute(routeId: number, result?: unknown): HookResult;
  /** Whether an opened route is still open, else what it was closed with (null when removed). */
  routeResult(routeId: number): HookResult<RouteResult>;
  /** The active navigator's stack, bottom first. */
  navigatorRoutes(): HookResult<{ routes: RouteInfo[] }>;
  /** The names `openPage` takes (test hooks only). */
  pageNames(): HookResult<{ names: string[] }>;
  /** The last image an engine saved to the gallery, its bytes in base64; null when none. */
  lastGalleryImage(): { base64: string; quality: number | null; name: string | null } | null;
  /** The keys held in the phone's secure storage, sorted (never the values). */
  secureStorageKeys(): string[];
  /** SHA-256 (hex) of the value under `key`, or null: tells whether a secret changed without showing it. */
  secureStorageDigest(key: string): Promise<string | null>;
  /** Every text the share sheet was asked to share, oldest first, with how it ended. */
  sharedTexts(): SharedText[];
  /** Every file the share sheet was asked to share (name, type, title, size, first bytes), oldest first. */
  sharedFiles(): SharedFile[];
  /** How the share sheet answers from now on: shared, closed by the user, or an error. */
  setShareOutcome(outcome: ShareOutcome): void;
  /** The phone's web views: address, loads, placement. */
  webViews(): WebViewSnapshot[];
  /** Takes the phone's web views off line (every load fails as unreachable) or back on. */
  setWebViewOffline(offline: boolean): void;
  /** How the phone answers `openLegalUrl` on a channel: "true" (shows it), "false", "throw", "absent". */
  setLegalUrlAnswer(channel: string, answer: string): void;
  /** The finance screens' calls as the phone kept them: legal answers, documents shown, the verification session and its outcome. */
  financeHost(): FinanceHostState;
  /** Refuses the secure-storage write that comes after `writes` more (0: the next one), that one only. */
  refuseSecureStorageWriteAfter(writes: number): void;
  /** How `checkForUpdate` answers from now on: "latest", "update" (a package on the package peer), "check_failed", "error", "non_map". */
  setUpdateAnswer(kind: UpdateAnswerKind): void;
  /** The phone's files the module wrote through the files channel, with their texts. */
  files(): { path: string; length: number; text: string }[];
}

declare global {
  interface Window {
    standIn?: StandInApi;
    standInReady?: boolean;
  }
}

const NO_ENGINE = { ok: false, code: 'no-engine', message: 'No engine is running' } as const;

type EngineRealm = Window & { noruTestHooks?: EngineTestHooks; JSON: JSON };

export function createWindowApi(
  engines: EngineHost,
  log: CallLog,
  state: HostState,
  logPanel: { setShown(shown: boolean): void },
): StandInApi {
  const link = () => engines.current?.link ?? null;
  // The hooks live in the engine's realm: arguments are remade there, answers come back plain.
  const hooks = <T>(use: (h: EngineTestHooks, realm: EngineRealm) => unknown): HookResult<T> => {
    const realm = engines.current?.iframe.contentWindow as EngineRealm | null | undefined;
    const h = realm?.noruTestHooks;
    if (!realm || !h) return { ok: false, code: 'no-hooks', message: 'The engine was not started with testHooks' };
    const answer = toPlain(use(h, realm)) as { ok: boolean; message?: string };
    return answer.ok ? (answer as HookResult<T>) : { ok: false, code: 'refused', message: answer.message ?? '' };
  };
  const inRealm = (realm: EngineRealm, value: unknown): unknown => realm.JSON.parse(JSON.stringify(value ?? null));
  return {
    startEngine: (entry, opts) => engines.startEngine(entry, opts ?? {}),
    callLog: (engineId) => log.records(engineId).map(plainRecord),
    clearLog: () => log.clear(),
    showLogPanel: (shown) => logPanel.setShown(shown === true),
    async callModule(channel, method, args) {
      const l = link();
      if (!l) return { ...NO_ENGINE };
      try {
        return { ok: true, result: toPlain(await l.callModule(channel, method, args ?? null)) };
      } catch (e) {
        if (e instanceof ModuleCallError) {
          return e.missing
            ? { ok: false, code: e.code, message: e.message, missing: true }
            : { ok: false, code: e.code, message: e.message };
        }
        return { ok: false, code: 'error', message: e instanceof Error ? e.message : String(e) };
      }
    },
    voiceRoomEvent(type, fields) {
      return this.callModule(HostChannels.voiceroom, 'onVoiceRoomEvent', { ...(fields ?? {}), type });
    },
    waitForHandler: async (channel, timeoutMs) => link()?.waitForHandler(channel, timeoutMs ?? 5000) ?? false,
    registeredChannels: () => link()?.registeredChannels() ?? [],
    script(channel, method, answer) {
      const l = link();
      if (!l) throw new Error(NO_ENGINE.message);
      l.script({ ...answer, channel, method });
    },
    emitEvent: (channel, data) => link()?.emitEvent(channel, data) ?? false,
    listeningChannels: () =>
      Object.fromEntries([...(link()?.listeningChannels() ?? new Map())].map(([k, v]) => [k, toPlain(v)])),
    engineFrame: () => engines.current?.iframe ?? null,
    currentEngine: () => {
      const s = engines.current;
      return s ? { engineId: s.engineId, entryPoint: s.entryPoint } : null;
    },
    entryResult: async () => (engines.current ? engines.current.entryDone : { ok: false, message: NO_ENGINE.message }),
    entryPoints: () => [...ENTRY_POINT_NAMES],
    tabBar: () => state.tabBar.snapshot(),
    openPage: (name, args) => hooks((h, realm) => h.openRoute('page', name, inRealm(realm, args))),
    openDialog: (name, args) => hooks((h, realm) => h.openRoute('dialog', name, inRealm(realm, args))),
    closeRoute: (routeId, result) => hooks((h, realm) => h.closeRoute(routeId, inRealm(realm, result))),
    routeResult: (routeId) => hooks((h) => h.routeResult(routeId)),
    navigatorRoutes: () => hooks((h) => h.routes()),
    pageNames: () => hooks((h) => ({ ok: true, names: h.pageNames() })),
    lastGalleryImage() {
      const image = engines.state.galleryImage;
      if (!image) return null;
      return { base64: bytesToBase64(image.bytes), quality: image.quality, name: image.name };
    },
    secureStorageKeys: () => [...state.secureStorage.keys()].sort(),
    async secureStorageDigest(key) {
      const value = state.secureStorage.get(key);
      if (value === undefined) return null;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value)));
      return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    sharedTexts: () => engines.state.share.shared.map((entry) => ({ ...entry })),
    sharedFiles: () => engines.state.share.files.map((entry) => ({ ...entry, head: [...entry.head] })),
    setShareOutcome(outcome) {
      if (!SHARE_OUTCOMES.includes(outcome))
        throw new Error(`No share outcome "${String(outcome)}"; known: ${SHARE_OUTCOMES.join(', ')}`);
      engines.state.share.outcome = outcome;
    },
    webViews: () => state.webViews.snapshot(),
    setWebViewOffline: (offline) => {
      state.webViews.offline = offline === true;
    },
    setLegalUrlAnswer: (channel, answer) => setLegalUrlAnswer(state, channel, answer),
    financeHost: () => toPlain(state.finance) as FinanceHostState,
    setUpdateAnswer: (kind) => setUpdateAnswer(kind),
    files: () => standInFiles(),
    refuseSecureStorageWriteAfter(writes) {
      if (!Number.isInteger(writes) || writes < 0) throw new Error(`Not a count of writes: ${String(writes)}`);
      state.secureStorageWritesBeforeRefusal = writes;
    },
  };
}
