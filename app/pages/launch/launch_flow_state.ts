import { createLogger } from '../../../platform/log/logger';
import { HostChannel, HostChannels, type ModuleHandlers } from '../../../platform/host';
import { navigateHostToLogin, saveHostPreference } from '../../../contracts/start/host_contract';
import type { ToModuleOf } from '../../../platform/host/declared_api';
import type { AutoLoginAnswer } from '../../../contracts/start/start_channels';
import { ViewState } from '../../../platform/ui/view_state';
import { engineSession, type EngineSession } from '../../services/engine_session';

export const LAUNCH_CHANNEL = HostChannels.launch;

export const LaunchStage = { splash: 'splash', onboarding: 'onboarding', permission: 'permission' } as const;
export type LaunchStage = (typeof LaunchStage)[keyof typeof LaunchStage];

/** The stages in their declared order. */
export const LAUNCH_STAGES: readonly LaunchStage[] = [
  LaunchStage.splash,
  LaunchStage.onboarding,
  LaunchStage.permission,
];

export function launchStageText(stage: LaunchStage): string {
  return `LaunchStage.${stage}`;
}

/** The preference the host reads to answer `isFirstLaunch`; the flow only writes it. */
export const ONBOARDING_DONE_PREFERENCE = { key: 'has_completed_onboarding', value: true, type: 'bool' } as const;

const log = createLogger('【LaunchFlow】');

/** What the flow calls outside itself; tests hand in fakes, the page the engine's own. */
export interface LaunchFlowDeps {
  /** The launch channel: the flow's questions to the host, and its own handler. */
  host: Pick<HostChannel<typeof LAUNCH_CHANNEL>, 'invokeMethod' | 'serve'>;
  /** The login switch and the engine-wide answers the flow serves on its channel. */
  session: EngineSession;
}

export function engineLaunchFlowDeps(): LaunchFlowDeps {
  return { host: new HostChannel(LAUNCH_CHANNEL), session: engineSession() };
}

/**
 * The launch engine's flow: splash, the onboarding on a first launch, then the login or the
 * host's automatic sign-in. It takes over the launch channel from the shared handler.
 */
export class LaunchFlowState extends ViewState {
  stage: LaunchStage = LaunchStage.splash;
  _isFirstLaunch = true;
  _firstLaunchFuture: Promise<boolean> | null = null;
  private _finishing = false;

  private readonly _channel: LaunchFlowDeps['host'];
  private readonly _session: EngineSession;

  constructor(deps: LaunchFlowDeps = engineLaunchFlowDeps()) {
    super({});
    this._channel = deps.host;
    this._session = deps.session;
  }

  override initState(): void {
    this._setupMethodCallHandler();
    this._firstLaunchFuture = this._checkFirstLaunch();
  }

  _setupMethodCallHandler(): void {
    // Stays installed after the page leaves: the host may still report the automatic sign-in.
    this._channel.serve(this._handlers());
  }

  /** The launch channel's methods; the argument of `onAutoLoginResult` is refused unless a boolean. */
  _handlers(): ModuleHandlers<ToModuleOf<typeof LAUNCH_CHANNEL>> {
    return {
      onAutoLoginResult: (value) => {
        log.debug(`自动登录结果: ${value}`);
        void this._handleAutoLoginResult(value);
        return null;
      },
      showLoginPage: () => this._session.showLoginApp(),
      prepareForEngineTeardown: (args) => this._session.prepareForTeardown(args),
      trimMemory: (args) => this._session.trimMemory(args),
      memoryStats: () => this._session.memoryStats(),
    };
  }

  async _checkFirstLaunch(): Promise<boolean> {
    try {
      this._isFirstLaunch = await this._channel.invokeMethod('isFirstLaunch');
      log.debug(`首次启动: ${this._isFirstLaunch}`);
    } catch (e) {
      log.warn(`检查首次启动失败: ${e}`);
      this._isFirstLaunch = true;
    }
    return this._isFirstLaunch;
  }

  async onSplashComplete(): Promise<void> {
    const firstLaunch = await (this._firstLaunchFuture ??= this._checkFirstLaunch());
    if (!this.mounted) return;
    if (firstLaunch) {
      this.setState(() => (this.stage = LaunchStage.onboarding));
      return;
    }
    let answer: AutoLoginAnswer;
    try {
      answer = await this._channel.invokeMethod('checkAutoLogin');
    } catch (e) {
      log.warn(`检查自动登录失败: ${e}`);
      await this._navigateToLogin();
      return;
    }
    log.debug(`checkAutoLogin 返回: ${answer.shown()}`);
    // Any other answer: the splash stays until the host sends onAutoLoginResult.
    if (answer.noToken) await this._navigateToLogin();
  }

  async onOnboardingComplete(): Promise<void> {
    // Skip and the last page's button can both fire; the host hears the requests once.
    if (this._finishing) return;
    this._finishing = true;
    try {
      await saveHostPreference(
        this._channel,
        ONBOARDING_DONE_PREFERENCE.key,
        ONBOARDING_DONE_PREFERENCE.value,
        ONBOARDING_DONE_PREFERENCE.type,
      );
    } catch (e) {
      log.warn(`保存引导状态失败: ${e}`);
    }
    try {
      await this._channel.invokeMethod('requestPermissions');
    } catch (e) {
      log.warn(`请求权限失败: ${e}`);
    }
    await this._navigateToLogin();
  }

  onPermissionAgree(): Promise<void> {
    return this.onOnboardingComplete();
  }

  onPermissionDisagree(): Promise<void> {
    return this.onPermissionAgree();
  }

  async _handleAutoLoginResult(success: boolean): Promise<void> {
    if (success) this._navigateToMain();
    else await this._navigateToLogin();
  }

  async _navigateToLogin(): Promise<void> {
    try {
      await navigateHostToLogin(this._channel);
    } catch (e) {
      log.warn(`导航到登录失败: ${e}`);
    }
    await this._session.showLoginApp();
  }

  _navigateToMain(): void {
    this._channel.invokeMethod('navigateToMain').catch((e: unknown) => log.warn(`导航到主界面失败: ${e}`));
  }
}
