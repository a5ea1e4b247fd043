import { createLogger, type Logger } from '../../platform/log/logger';
import type { TabChannel } from '../../platform/host/channel_names';
import { HostChannel } from '../../platform/host/host_channel';
import { PageRoute, PopupRoute, type Route, type RouteObserver } from '../../platform/ui/navigator';
import { engineTeardownHasStarted } from '../services/engine_session';

/** The part of a channel the observer uses (tests hand in a fake). */
export type TabReportChannel = Pick<HostChannel<TabChannel>, 'invokeMethod'>;
export type { TabChannel };

export interface MainTabRouteVisibilityObserverOptions {
  /** Whether the host's bottom bar hides while the tab can go back (the finance tab). */
  autoHideNativeBottomBar?: boolean;
  /** The engine's own channel of that name when absent. */
  channel?: TabReportChannel;
  /** Whether the engine teardown has begun; the engine's own answer when absent. */
  teardownStarted?: () => boolean;
}

type Counted = 'page' | 'popup' | null;

function kindOf(route: Route<unknown> | null | undefined): Counted {
  if (route instanceof PageRoute) return 'page';
  if (route instanceof PopupRoute) return 'popup';
  return null;
}

/**
 * Tells the host, over the tab's own screen channel, whether the tab can go back and (for the
 * auto-hide tab) whether the host's bottom bar is to be hidden. Reports are sent only on a
 * change, or forced when the tab becomes active; nothing is sent while inactive or once the
 * engine teardown has begun.
 */
export class MainTabRouteVisibilityObserver implements RouteObserver {
  readonly channel: TabReportChannel;
  readonly source: string;
  readonly autoHideNativeBottomBar: boolean;
  logicalTabIndex: number;
  active = true;

  private _pageCount = 0;
  private _popupCount = 0;
  /** Keeps the bar hidden while a popup outlives the pushed page beneath it. */
  private _pageHideFlag = false;
  private _lastCanPop: boolean | null = null;
  private _lastHide: boolean | null = null;
  private _reportSeq = 0;
  private readonly _teardownStarted: () => boolean;
  private readonly _log: Logger;

  constructor(
    channelName: TabChannel,
    logicalTabIndex: number,
    source: string,
    options: MainTabRouteVisibilityObserverOptions = {},
  ) {
    this.channel = options.channel ?? new HostChannel(channelName);
    this.logicalTabIndex = logicalTabIndex;
    this.source = source;
    this._log = createLogger(`【${source}】`);
    this.autoHideNativeBottomBar = options.autoHideNativeBottomBar ?? false;
    this._teardownStarted = options.teardownStarted ?? engineTeardownHasStarted;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  get popupCount(): number {
    return this._popupCount;
  }

  didPush(route: Route<unknown>): void {
    this._count(route, 1);
  }

  didPop(route: Route<unknown>): void {
    this._count(route, -1);
  }

  didRemove(route: Route<unknown>): void {
    this._count(route, -1);
  }

  didReplace(newRoute: Route<unknown>, oldRoute: Route<unknown> | null): void {
    const before = [this._pageCount, this._popupCount];
    this._apply(oldRoute, -1);
    this._apply(newRoute, 1);
    if (before[0] !== this._pageCount || before[1] !== this._popupCount) void this._report();
  }

  /** The host selected a tab: `active` says whether it is this one; the index is the host's own. */
  setActive(active: boolean, nativeIndex: number): void {
    this.logicalTabIndex = nativeIndex;
    this.active = active;
    if (active) void this._report(true);
  }

  private _count(route: Route<unknown>, delta: 1 | -1): void {
    if (this._apply(route, delta)) void this._report();
  }

  /** Counts one route in or out; answers whether a count changed (they never go below 0). */
  private _apply(route: Route<unknown> | null | undefined, delta: 1 | -1): boolean {
    const kind = kindOf(route);
    if (kind === 'page') {
      const next = Math.max(0, this._pageCount + delta);
      const changed = next !== this._pageCount;
      this._pageCount = next;
      return changed;
    }
    if (kind === 'popup') {
      const next = Math.max(0, this._popupCount + delta);
      const changed = next !== this._popupCount;
      this._popupCount = next;
      return changed;
    }
    return false;
  }

  private _stopped(): boolean {
    return this._teardownStarted() || !this.active;
  }

  private async _report(force = false): Promise<void> {
    if (this._stopped()) return;
    const canPop = this._pageCount >= 2;
    const hide = this.autoHideNativeBottomBar && (canPop || (this._popupCount >= 1 && this._pageHideFlag));
    const canPopChanged = canPop !== this._lastCanPop;
    const barChanged = this.autoHideNativeBottomBar && hide !== this._lastHide;
    if (!canPopChanged && !barChanged && !force) return;
    const seq = ++this._reportSeq;

    if (canPopChanged || force) {
      // Recorded before the send: a failed send is not repeated until the state changes again.
      this._lastCanPop = canPop;
      try {
        await this.channel.invokeMethod('updateNavigationCanPop', {
          canPop,
          logicalTabIndex: this.logicalTabIndex,
          source: this.source,
        });
      } catch (e) {
        this._log.debug(`同步底部导航判断状态失败: ${String(e)}`);
      }
    }

    // A newer report owns the bar now.
    if (seq !== this._reportSeq || this._stopped() || !this.autoHideNativeBottomBar) return;
    const nowCanPop = this._pageCount >= 2;
    const nowHide = nowCanPop || (this._popupCount >= 1 && this._pageHideFlag);
    this._commitPageHideFlag(nowCanPop);
    if (!force && nowHide === this._lastHide) return;
    this._lastHide = nowHide;
    const method = nowHide ? 'enterFullscreen' : 'exitFullscreen';
    try {
      await this.channel.invokeMethod(method);
    } catch (e) {
      this._log.debug(`${method} 失败: ${String(e)}`);
    }
  }

  private _commitPageHideFlag(canPop: boolean): void {
    if (canPop) this._pageHideFlag = true;
    else if (this._popupCount === 0) this._pageHideFlag = false;
  }
}
