/*
 * Loads the DApp that the host launched this engine for, decides which container shows it, and
 * runs the engine's shutdown. A load publishes its outcome in one view update, either an error or
 * the DApp with its container kind, and the owner redraws through the change callback. The mounted
 * flag, kept by the owner, gates both view updates and closing. Host access, timers and error
 * filtering come in as deps, with a channel-backed set as the default.
 */
import { lineLog } from '../../platform/log/logger';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import type { DappLaunchAnswer } from '../../contracts/dapp/dapp_host_answers';
import { resolveDappContainerKind, type DappContainerKind } from './dapp_container_policy';
import { DappInfo } from '../api/open_platform/dapp_models';
import { errorLine } from '../../platform/errors/error_line';

export const BOOTSTRAP_TEXTS = {
  noDapp: '未获取到小程序信息',
  loadFailed: '加载小程序失败：',
} as const;

export { asStringDynamic } from '../../contracts/dapp/dapp_host_answers';

/** The web view's dead-channel errors while the host removes the engine. */
export function isWebViewChannelError(e: unknown): boolean {
  // The code alone is not enough, since other plugins' channels can fail with it too; the message
  // has to point to the web view as well.
  if (!(e instanceof PlatformException) || e.code !== 'channel-error') return false;
  const message = e.message ?? '';
  return message.includes('web_view') || message.includes('WebView') || message.includes('InstanceManager');
}

export interface DappWebBootstrapDeps {
  getDappInfo(): Promise<DappLaunchAnswer | null>;
  /**
   * Answers typed unknown are not read: what counts is whether the promise resolves or rejects.
   */
  markWeb3Session(): Promise<unknown>;
  close(): Promise<unknown>;
  requestWalletOnboarding(): Promise<unknown>;
  /** Swallows the uncaught errors `filter` accepts until the returned function is called. */
  filterUncaughtErrors(filter: (e: unknown) => boolean): () => void;
  setTimer(run: () => void, ms: number): void;
  log?(line: string): void;
}

const dappweb = new HostChannel(HostChannels.dappweb);

export const engineBootstrapDeps: DappWebBootstrapDeps = {
  getDappInfo: () => dappweb.invokeMethod('getDappInfo'),
  markWeb3Session: () => dappweb.invokeMethod('markWeb3Session'),
  close: () => dappweb.invokeMethod('close'),
  requestWalletOnboarding: () => dappweb.invokeMethod('requestWalletOnboarding'),
  filterUncaughtErrors: (filter) => {
    // preventDefault stops the browser's own reporting of the error; other listeners still receive
    // the event. Both events are needed, because a failed channel call left unawaited surfaces as
    // a rejection and not as an error.
    const onError = (ev: ErrorEvent) => {
      if (filter(ev.error)) ev.preventDefault();
    };
    const onRejection = (ev: PromiseRejectionEvent) => {
      if (filter(ev.reason)) ev.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    // Removal works by function identity, so the release closes over the same two listeners that
    // were added.
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
  setTimer: (run, ms) => void setTimeout(run, ms),
};

export interface DappWebBootstrapView {
  dapp: DappInfo | null;
  bridgeMode: boolean;
  entryConfirmed: boolean;
  error: string | null;
  containerKind: DappContainerKind | null;
}

/** Reads the engine's DApp from the host, picks its container once, and closes the engine once. */
export class DappWebBootstrap {
  /**
   * With dapp and error both null, this starting view means "still loading".
   */
  view: DappWebBootstrapView = {
    dapp: null,
    bridgeMode: true,
    entryConfirmed: false,
    error: null,
    containerKind: null,
  };
  /**
   * Starts true so the object also works without a page that maintains the flag.
   */
  mounted = true;
  private _closing = false;

  constructor(
    private readonly _deps: DappWebBootstrapDeps = engineBootstrapDeps,
    private readonly _onChange: () => void = () => {},
  ) {}

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(`[DappWebBootstrap] ${line}`);
  }

  /**
   * Merges the change into a new object, so a view already read by a render is not altered. After
   * unmount the result of a late load is dropped.
   */
  private _set(view: Partial<DappWebBootstrapView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...view };
    this._onChange();
  }

  async load(): Promise<void> {
    try {
      const answer = await this._deps.getDappInfo();
      // A null answer is a normal outcome with its own text, unlike a throw, which gets the
      // load-failed prefix.
      if (answer === null) return this._set({ error: BOOTSTRAP_TEXTS.noDapp });
      const { bridgeMode, entryConfirmed } = answer;
      const dapp = DappInfo.fromJson(answer.map);
      const kind = resolveDappContainerKind(dapp, bridgeMode);
      this._log(`容器分流: ${kind} dapp=${dapp.name} capabilities=${dapp.capabilities.join(',')}`);
      // Sent before the view changes, so the host call is issued before the wallet container can
      // render, but not awaited, so a slow host does not delay it.
      if (kind === 'web3Wallet') this._markWeb3Session();
      this._set({ dapp, bridgeMode, entryConfirmed, containerKind: kind });
    } catch (e) {
      // Also catches a throw from parsing the map or choosing the container. The view is then
      // still without a container kind, so the page shows the error.
      this._set({ error: `${BOOTSTRAP_TEXTS.loadFailed}${errorLine(e)}` });
    }
  }

  private _markWeb3Session(): void {
    // The catch is required because nobody awaits this promise: without it a refusal would become
    // an unhandled rejection.
    this._deps.markWeb3Session().catch((e: unknown) => this._log(`markWeb3Session 未受理: ${errorLine(e)}`));
  }

  /** The engine's one close: the host removes it; the last frame stays meanwhile. */
  async closeFromModule(): Promise<void> {
    if (this._closing || !this.mounted) return;
    // Never reset, even when the host's close fails, so the host gets at most one close from this
    // object.
    this._closing = true;
    this._log('开始关闭（保留当前帧）');
    // Installed before the host is asked, because the web view's channel can die while that call
    // is still pending. Errors of other kinds return false and are reported as usual.
    const release = this._deps.filterUncaughtErrors((e) => {
      if (!isWebViewChannelError(e)) return false;
      this._log(`关闭中忽略 WebView 通道错误: ${errorLine(e)}`);
      return true;
    });
    try {
      this._log('通知原生 close');
      await this._deps.close();
    } catch {
      // The engine stays closing and waits for the host.
    }
    // Reached after success and failure alike. The 2000 ms run from the moment the close call
    // settles, leaving time for late channel errors before normal reporting returns.
    this._deps.setTimer(release, 2000);
  }

  /** True when the host took the onboarding over (any answer, false included). */
  async requestWalletOnboarding(): Promise<boolean> {
    try {
      await this._deps.requestWalletOnboarding();
      // The answer is dropped on purpose of the contract above: a host that replies false still
      // yields true here.
      return true;
    } catch (e) {
      this._log(
        e instanceof MissingPluginException
          ? `原生未实现 requestWalletOnboarding: ${errorLine(e)}`
          : `requestWalletOnboarding 失败: ${errorLine(e)}`,
      );
      // The wallet page reads false as "not taken" and falls back to its in-container onboarding.
      return false;
    }
  }
}
