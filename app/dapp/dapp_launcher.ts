import { createLogger } from '../../platform/log/logger';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import type { ArgsOf } from '../../platform/host/channel_api';
import type { ToHostOf } from '../../platform/host/declared_api';
import type { DappNativeLaunchArgs, DappWebLaunchArgs } from '../../contracts/dapp/dapp_launch_args';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/ui/overlays';
import { loadDappRiskTips } from '../../app_wallet';
import { DappApi } from '../api/open_platform/dapp_api';
import { resolveDappContainerKind } from './dapp_container_policy';
import { dappWebUrlOf, type DappInfo } from '../api/open_platform/dapp_models';
import { errorLine } from '../../platform/errors/error_line';
import { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { activeNavigatorKey } from '../frame/navigator_keys';
import { languageService } from '../l10n/language_service';

const dappLauncherLog = createLogger('[DappLauncher] ');

/** The two channels a launch may go over; the one that answered last is asked first. */
export type DappLaunchChannel = typeof HostChannels.mall | typeof HostChannels.finance;
type LaunchMethod = 'openDappWeb' | 'openDappFlutter' | 'enterFullscreen' | 'exitFullscreen';
/** What a launch call sends, as both channels declare it: nothing for the two fullscreen calls. */
type LaunchArgs<M extends LaunchMethod> = ArgsOf<ToHostOf<DappLaunchChannel>[M]>;

export const DAPP_TEXTS = {
  noHomeUrl: '该小程序暂未配置首页 URL',
  unsupportedType: (type: string) => `应用类型 ${type} 暂不支持`,
  invalidUrl: '请输入有效的 HTTP/HTTPS 链接',
  webMissing: '当前 App 版本不支持新版小程序打开，请升级',
  webFailed: '打开小程序失败：',
  pageMissing: '当前 App 版本不支持内置网页，请升级',
  pageFailed: '打开网页失败：',
  noModuleRoute: '该小程序未配置原生模块路由',
  nativeMissing: '当前 App 版本不支持原生模块小程序，请升级',
  moduleNotFound: '当前 App 版本暂未包含该原生模块，需等待主 App 发布新版本',
  nativeFailed: '打开失败：',
} as const;

/** What the risk sheet is shown for. */
export interface DappEntryCheck {
  homeUrl: string;
  name: string;
  iconUrl: string | null;
  description: string | null;
}

/** Everything the launcher needs outside itself; tests hand in their own. */
export interface DappLauncherDeps {
  invoke<M extends LaunchMethod>(channel: DappLaunchChannel, method: M, ...args: LaunchArgs<M>): Promise<unknown>;
  getDetail(id: string): Promise<DappInfo | null>;
  recordRecentOpen(appId: string, source: string): Promise<void>;
  /** The DApp risk sheet; true when the user goes on. */
  checkDapp(context: unknown, entry: DappEntryCheck): Promise<boolean>;
  isMounted(context: unknown): boolean;
  showMessage(context: unknown, text: string): void;
}

function log(line: string): void {
  dappLauncherLog.debug(line);
}

/** A context that says it is gone (a page state, a route no longer on its navigator). */
export function contextMounted(context: unknown): boolean {
  if (context === null || typeof context !== 'object') return true;
  const c = context as { mounted?: unknown; navigator?: { routes?: unknown }; route?: unknown };
  if (typeof c.mounted === 'boolean') return c.mounted;
  if (c.route && c.navigator && Array.isArray(c.navigator.routes)) return c.navigator.routes.includes(c.route);
  return true;
}

/**
 * Where the risk sheet goes: the asker's own navigator when it names one, else the top route of
 * the navigator on screen. The wallet's root navigator is no answer in the tab engine: it sits in
 * the finance tab, hidden (or not built) while another tab asks, and a sheet there never closes.
 */
function sheetContextOf(context: unknown): unknown {
  const c = context as { navigator?: { routes?: unknown } } | null;
  if (c && typeof c === 'object' && c.navigator && Array.isArray(c.navigator.routes)) return context;
  const navigator = activeNavigatorKey().currentState;
  if (!navigator) return null;
  return {
    navigator,
    route: navigator.routes.at(-1) ?? null,
    localizations: LocalizationsScope.load(languageService().currentLanguage, []),
  };
}

/** The risk sheet and the row it checks a DApp against. */
export const loadDappRiskCheck = () => Promise.all([loadDappRiskTips(), import('./dapp_entry_row')]);

export const engineLauncherDeps: DappLauncherDeps = {
  invoke: (channel, method, ...args) => new HostChannel(channel).invokeMethod(method, ...args),
  getDetail: (id) => DappApi.instance.getDetail(id),
  recordRecentOpen: (appId, source) => DappApi.instance.recordRecentOpen(appId, source),
  checkDapp: async (context, entry) => {
    // The risk sheet and the wallet database load only when a Web3 DApp is opened.
    const [{ riskTips }, { dappEntryRow }] = await loadDappRiskCheck();
    return riskTips().checkDapp(entry.homeUrl, {
      knownDapp: dappEntryRow(entry),
      hostContext: sheetContextOf(context),
    });
  },
  isMounted: contextMounted,
  showMessage: (_context, text) => {
    hideCurrentSnackBar();
    showSnackBar(text);
  },
};

/** The DApp record form the host gets, in its key order ("module_route" never). */
export function launchMapOf(app: DappInfo): DappWebLaunchArgs {
  return {
    id: app.id,
    client_id: app.clientId,
    type: app.type,
    name: app.name,
    icon_url: app.iconUrl,
    cover_url: app.coverUrl,
    home_url: app.homeUrl,
    description: app.description,
    category_id: app.categoryId,
    sort_order: app.sortOrder,
    is_featured: app.isFeatured ? 1 : 0,
    scopes: [...app.scopes],
    render_type: app.renderType,
    capabilities: [...app.capabilities],
  };
}

function pageMap(options: {
  id: string;
  name: string;
  url: URL;
  iconUrl?: string | null;
  description?: string | null;
  web3: boolean;
  untrusted: boolean;
}): DappWebLaunchArgs {
  const name = options.name.trim();
  const map: DappWebLaunchArgs = {
    id: options.id,
    client_id: '',
    type: 'DAPP',
    name: name !== '' ? name : options.url.hostname,
    icon_url: options.iconUrl ?? null,
    home_url: options.url.href,
    description: options.description ?? null,
    category_id: 0,
    sort_order: 0,
    is_featured: 0,
    scopes: [],
    render_type: 'H5',
    capabilities: options.web3 ? ['WEB3'] : [],
  };
  if (options.untrusted) map.untrusted_web = true;
  return map;
}

/**
 * Opens DApps through the host: a web DApp in the mini-program engine ("openDappWeb", Web3
 * ones after the risk sheet), a native one as the host's module ("openDappFlutter").
 */
export class DappLauncher {
  /** The channel that answered the last call. */
  private _lastHostChannel: DappLaunchChannel | null = null;

  constructor(private readonly _deps: DappLauncherDeps = engineLauncherDeps) {}

  get lastHostChannel(): DappLaunchChannel | null {
    return this._lastHostChannel;
  }

  async open(context: unknown, given: DappInfo): Promise<boolean> {
    let app = given;
    if (app.scopes.length === 0) app = (await this._deps.getDetail(app.id)) ?? app;
    if (!this._deps.isMounted(context)) return false;
    if (app.isNative) return this._openNativeModule(context, app);
    if (!app.isWebUrl) {
      this._deps.showMessage(context, DAPP_TEXTS.unsupportedType(app.type));
      return false;
    }
    // A home URL outside https (loopback http) with a host and no user info is refused like a missing one.
    const home = dappWebUrlOf(app.homeUrl);
    if (home === null) {
      if ((app.homeUrl ?? '') !== '') log(`refused home URL of ${app.id} (not an https page)`);
      this._deps.showMessage(context, DAPP_TEXTS.noHomeUrl);
      return false;
    }
    const map = launchMapOf(app);
    if (resolveDappContainerKind(app, true) === 'web3Wallet') {
      const confirmed = await this._confirmWeb3Entry(context, {
        description: app.description,
        iconUrl: app.iconUrl,
        name: app.name,
        homeUrl: app.homeUrl ?? '',
      });
      if (!confirmed || !this._deps.isMounted(context)) return false;
      map.entry_confirmed = true;
    }
    try {
      await this._invokeHost('openDappWeb', map);
      this._rememberOpen('listed', app.id);
      return true;
    } catch (e) {
      if (this._deps.isMounted(context))
        this._deps.showMessage(
          context,
          e instanceof MissingPluginException ? DAPP_TEXTS.webMissing : `${DAPP_TEXTS.webFailed}${errorLine(e)}`,
        );
      return false;
    }
  }

  async openCustomWeb3(
    context: unknown,
    options: { id: string; name: string; url: string; iconUrl?: string | null; description?: string | null },
  ): Promise<boolean> {
    const url = dappWebUrlOf(options.url);
    if (url === null) {
      this._deps.showMessage(context, DAPP_TEXTS.invalidUrl);
      return false;
    }
    const map = pageMap({ ...options, url, web3: true, untrusted: false });
    const confirmed = await this._confirmWeb3Entry(context, {
      description: options.description ?? null,
      iconUrl: options.iconUrl ?? null,
      name: map.name,
      homeUrl: url.href,
    });
    if (!confirmed || !this._deps.isMounted(context)) return false;
    map.entry_confirmed = true;
    if (!(await this._openPage(context, map))) return false;
    const id = options.id.trim();
    if (id !== '') this._rememberOpen('custom', id);
    return true;
  }

  async openUntrustedWeb(
    context: unknown,
    name: string,
    url: string,
    options: { id?: string; iconUrl?: string | null; description?: string | null } = {},
  ): Promise<boolean> {
    const parsed = dappWebUrlOf(url);
    if (parsed === null) {
      this._deps.showMessage(context, DAPP_TEXTS.invalidUrl);
      return false;
    }
    return this._openPage(
      context,
      pageMap({
        id: options.id ?? '',
        name,
        url: parsed,
        iconUrl: options.iconUrl,
        description: options.description,
        web3: false,
        untrusted: true,
      }),
    );
  }

  private async _openPage(context: unknown, map: DappWebLaunchArgs): Promise<boolean> {
    try {
      await this._invokeHost('openDappWeb', map);
      return true;
    } catch (e) {
      if (this._deps.isMounted(context))
        this._deps.showMessage(
          context,
          e instanceof MissingPluginException ? DAPP_TEXTS.pageMissing : `${DAPP_TEXTS.pageFailed}${errorLine(e)}`,
        );
      return false;
    }
  }

  private async _openNativeModule(context: unknown, app: DappInfo): Promise<boolean> {
    if ((app.moduleRoute ?? '') === '') {
      this._deps.showMessage(context, DAPP_TEXTS.noModuleRoute);
      return false;
    }
    const map: DappNativeLaunchArgs = {
      id: app.id,
      client_id: app.clientId,
      name: app.name,
      module_route: app.moduleRoute,
      render_type: app.renderType,
      scopes: [...app.scopes],
    };
    try {
      await this._invokeHost('openDappFlutter', map);
      this._rememberOpen('listed', app.id);
      return true;
    } catch (e) {
      if (!this._deps.isMounted(context)) return false;
      let text: string;
      if (e instanceof MissingPluginException) text = DAPP_TEXTS.nativeMissing;
      else if (e instanceof PlatformException)
        text =
          e.code === 'MODULE_NOT_FOUND'
            ? DAPP_TEXTS.moduleNotFound
            : `${DAPP_TEXTS.nativeFailed}${e.message !== '' ? e.message : e.code}`;
      else text = `${DAPP_TEXTS.webFailed}${errorLine(e)}`;
      this._deps.showMessage(context, text);
      return false;
    }
  }

  /** The remembered channel first, then mall, then finance; only a missing handler moves on. */
  async _invokeHost<M extends LaunchMethod>(method: M, ...args: LaunchArgs<M>): Promise<unknown> {
    const last = this._lastHostChannel;
    const candidates: DappLaunchChannel[] = [
      ...(last ? [last] : []),
      ...[HostChannels.mall, HostChannels.finance].filter((c) => c !== last),
    ];
    let missing: unknown = new MissingPluginException();
    for (const channel of candidates) {
      try {
        const answer = await this._deps.invoke(channel, method, ...args);
        this._lastHostChannel = channel;
        return answer;
      } catch (e) {
        if (!(e instanceof MissingPluginException)) throw e;
        missing = e;
        if (this._lastHostChannel === channel) this._lastHostChannel = null;
      }
    }
    throw missing;
  }

  /** The risk sheet, over the host's bottom bar; full screen is always undone. */
  private async _confirmWeb3Entry(context: unknown, entry: DappEntryCheck): Promise<boolean> {
    let entered = false;
    try {
      await this._invokeHost('enterFullscreen');
      entered = true;
    } catch (e) {
      log(`enterFullscreen 失败，确认框可能被底栏挡住: ${errorLine(e)}`);
    }
    try {
      return await this._deps.checkDapp(context, entry);
    } finally {
      if (entered) {
        try {
          await this._invokeHost('exitFullscreen');
        } catch (e) {
          log(`exitFullscreen 失败: ${errorLine(e)}`);
        }
      }
    }
  }

  private _rememberOpen(source: string, appId: string): void {
    void this._deps.recordRecentOpen(appId, source);
  }
}

/** What the pages open DApps through (a harness may put its own in). */
export interface DappLauncherPort {
  open(context: unknown, dapp: DappInfo): Promise<boolean | void>;
}

let _launcher: DappLauncherPort | null = null;

/** The engine's launcher, made on first use. */
export function dappLauncher(): DappLauncherPort {
  return (_launcher ??= new DappLauncher());
}

/** Replaces the engine's launcher (a harness); null goes back to the real one. */
export function setDappLauncher(launcher: DappLauncherPort | null): void {
  _launcher = launcher;
}
