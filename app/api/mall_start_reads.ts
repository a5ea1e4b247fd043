import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import type { HostPreference, HostScalar } from '../../contracts/start/preference_answers';
import { JsonReal } from '../../platform/json/json_decoder';
import { withTimeLimit } from '../../platform/errors/time_limit';
import { registerReset } from '../../platform/singletons';
import { AuthProviderBridge } from './auth_provider_bridge';
import { loadWalkDeclarations } from './auth_provider_walk';
import { firstCallsHost, LEGACY_PAGE_KEY, takeMallFirstCalls, type MallFirstCalls } from './mall_first_calls';

// The mall engine's first screen waits on a few host reads. Asked one after another (the stored
// choice by the first page, the hub's restore values by the hub once drawn, the open platform's
// root and then the token by the portal's first load), each costs a round over the host link
// before the first list request can leave; asked here at the engine's start, they travel
// together while the application's code still loads, and the pages take their answers.

export { LEGACY_PAGE_KEY };
export const PREFERENCE_TIMEOUT_MS = 600;

export const RESTORE_KEYS = {
  tab: 'mall_restore_tab',
  scroll: 'mall_restore_scroll',
  page: 'mall_restore_page',
  category: 'mall_restore_category',
  search: 'mall_restore_search',
  feedActive: 'mall_restore_feed_active',
  feedIndex: 'mall_restore_feed_index',
} as const;

/** The hub's restore reads with their defaults, in the order the hub applies them. */
export const RESTORE_READS: readonly (readonly [string, HostScalar])[] = [
  [RESTORE_KEYS.tab, 0],
  [RESTORE_KEYS.scroll, new JsonReal('0.0')],
  [RESTORE_KEYS.page, 1],
  [RESTORE_KEYS.category, ''],
  [RESTORE_KEYS.search, ''],
  [RESTORE_KEYS.feedActive, false],
  [RESTORE_KEYS.feedIndex, 0],
];

/** Legacy for true, the number 1 or the text "true"; anything else is the portal. */
export function isLegacyAnswer(answer: HostPreference): boolean {
  switch (answer.kind) {
    case 'flag':
      return answer.flag;
    case 'number':
      return answer.number === 1;
    case 'text':
      return answer.text === 'true';
    default:
      return false;
  }
}

/**
 * A read not taken within this time is dropped, so a page that comes later (the mini-apps tab,
 * a pushed hub) asks the host afresh instead of using a start-time answer.
 */
export const START_READS_KEPT_MS = 5_000;

/** The host calls the start reads make. */
export interface StartReadsHost {
  legacyPage(): Promise<HostPreference>;
  openPlatformRoot(): Promise<string | null>;
  mallToken(): Promise<string | null>;
  mallRefreshToken(): Promise<string | null>;
  restoreValue(key: string, defaultValue: HostScalar): Promise<HostPreference>;
  /** Settles which account system is on (the bridge keeps the answer). */
  accountSystem(): Promise<unknown>;
}

const mall = new HostChannel(HostChannels.mall);

export const engineStartReadsHost: StartReadsHost = {
  ...firstCallsHost,
  mallRefreshToken: () => mall.invokeMethod('getRefreshToken'),
  restoreValue: (key, defaultValue) => mall.invokeMethod('getPreference', { key, defaultValue }),
  accountSystem: () => {
    // The walk's later channels are declared in tables of their own: all load at once.
    loadWalkDeclarations();
    return AuthProviderBridge.resolve();
  },
};

/** Starts loading the page the stored choice shows, as soon as it is known. */
export type FirstPageLoad = (legacy: boolean) => void;

type ReadName = 'legacyPage' | 'openPlatformRoot' | 'mallToken' | 'mallRefreshToken' | `restore:${string}`;

/** Host reads asked at the engine's start; each answer goes to its first taker only. */
export class MallStartReads {
  private readonly _reads = new Map<ReadName, Promise<unknown>>();
  private readonly _startedAt: number;

  private _firstPage: FirstPageLoad;
  private _legacyKnown: boolean | null = null;

  /** With `asked`, the first three reads are those the engine page asked already. */
  constructor(
    host: StartReadsHost,
    private readonly _now: () => number = Date.now,
    firstPage: FirstPageLoad = () => {},
    asked: MallFirstCalls | null = null,
  ) {
    this._startedAt = asked?.askedAt ?? _now();
    this._firstPage = firstPage;
    // The stored choice has the page's own time limit, counted from when it was asked.
    const limit = Math.max(0, PREFERENCE_TIMEOUT_MS - (_now() - this._startedAt));
    const legacy = this._keep(
      'legacyPage',
      withTimeLimit(asked?.legacyPage ?? host.legacyPage(), limit, 'getPreference'),
    );
    this._keep('openPlatformRoot', asked?.openPlatformRoot ?? host.openPlatformRoot());
    const token = this._keep('mallToken', asked?.mallToken ?? host.mallToken());
    void legacy.then(
      (answer) => {
        const legacy = isLegacyAnswer(answer);
        // The shop client asks which account system is on before each of the hub's requests:
        // the walk over the host's channels, one after another, starts first (its tables ahead
        // of the hub's code), beside the hub's reads.
        if (legacy) void host.accountSystem().catch(() => undefined);
        this._legacyKnown = legacy;
        this._firstPage(legacy);
        if (!legacy) return;
        // The hub: its restore values, and its refresh token once the token read has answered
        // (the hub asks for it only after that read, and not at all when it failed).
        for (const [key, defaultValue] of RESTORE_READS)
          this._keep(`restore:${key}`, host.restoreValue(key, defaultValue));
        this._keep(
          'mallRefreshToken',
          token.then(() => host.mallRefreshToken()),
        );
      },
      () => {
        this._legacyKnown = false;
        this._firstPage(false);
      },
    );
  }

  /** The loader of the first page's code, from now on (at once when the choice is known already). */
  setFirstPage(firstPage: FirstPageLoad): void {
    this._firstPage = firstPage;
    if (this._legacyKnown !== null) firstPage(this._legacyKnown);
  }

  private _keep<T>(name: ReadName, read: Promise<T>): Promise<T> {
    // The taker sees a failure; one never taken must not surface as unhandled.
    read.catch(() => undefined);
    this._reads.set(name, read);
    return read;
  }

  /** The read's answer, once; null when it was not asked, is taken, or is too old. */
  take<T>(name: ReadName): Promise<T> | null {
    const read = this._reads.get(name);
    if (read === undefined) return null;
    this._reads.delete(name);
    return this._now() - this._startedAt <= START_READS_KEPT_MS ? (read as Promise<T>) : null;
  }
}

let _current: MallStartReads | null = null;

// Set when a page took a read before the start reads' own start (the engine page had asked the
// first three): that start then only hands over the first page's loader.
let _takenFirst = false;

/**
 * Starts the engine's reads, taking the first three the engine page asked already; the mall
 * engine calls it once its code has loaded.
 */
export function beginMallStartReads(
  host: StartReadsHost = engineStartReadsHost,
  firstPage: FirstPageLoad = () => {},
): void {
  if (_takenFirst && _current !== null) {
    _takenFirst = false;
    _current.setFirstPage(firstPage);
    return;
  }
  _current = new MallStartReads(host, Date.now, firstPage, takeMallFirstCalls());
}

/** The start read of `name`, once; null sends the caller to the host. */
export function takeStartRead<T>(name: ReadName): Promise<T> | null {
  if (_current === null) {
    // A page drawn before the start reads began still takes what the engine page asked.
    const asked = takeMallFirstCalls();
    if (asked === null) return null;
    _current = new MallStartReads(engineStartReadsHost, Date.now, () => {}, asked);
    _takenFirst = true;
  }
  return _current.take<T>(name);
}

registerReset(MallStartReads, () => {
  _current = null;
  _takenFirst = false;
  takeMallFirstCalls();
});
