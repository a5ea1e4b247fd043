import { registerReset } from '../../platform/singletons';
import { createLogger } from '../../platform/log/logger';
import { HostChannelLists, isHostNotReady, walkHostChannels, type HostAnswer } from '../../platform/host';
import { walkNavigateToLogin } from '../../contracts/start/host_contract';
import type { AppErrorKind } from '../../platform/errors/app_error';
import { HttpCancelledError } from '../../platform/http/http_error';
import { errorLine } from '../../platform/errors/error_line';
import { AuthProvider, parseAuthProvider } from './auth_provider';

export { AuthProvider, authProviderText, parseAuthProvider } from './auth_provider';

export const CROSS_PROVIDER_BLOCKED_PREFIX = 'CROSS_PROVIDER_CALL_BLOCKED: ';
export const CROSS_PROVIDER_BLOCKED_MESSAGE = '当前账户体系不支持该功能';

/**
 * A cancellation that says why: `error` is the text code reads ("BELMORA_SESSION_EXPIRED",
 * "CROSS_PROVIDER_CALL_BLOCKED: /path"), `message` the text a user may see.
 */
export class ReasonedCancellation extends HttpCancelledError {
  readonly error: string;
  constructor(error: string, message: string, path: string) {
    super(message, path);
    this.name = 'ReasonedCancellation';
    this.error = error;
  }
  override toString(): string {
    return `HttpError(cancelled, ${this.path}, ${this.error}, ${this.message})`;
  }
}

/** The refusal of a request the active account system does not allow. */
export class CrossProviderBlockedError extends ReasonedCancellation {
  constructor(path: string) {
    super(`${CROSS_PROVIDER_BLOCKED_PREFIX}${path}`, CROSS_PROVIDER_BLOCKED_MESSAGE, path);
    this.name = 'CrossProviderBlockedError';
  }

  /** Still a cancellation on the wire, but for the screens a feature this account system lacks. */
  override get appKind(): AppErrorKind {
    return 'unsupported';
  }
}

/** The refusal every session client gives for a blocked request path. */
export function crossProviderBlockedError(path: string): CrossProviderBlockedError {
  return new CrossProviderBlockedError(path);
}

/** Channels that may answer the account-system questions, in the order they are asked. */
export const AUTH_PROVIDER_CHANNELS: readonly AuthProviderChannel[] = HostChannelLists.authProvider;

type AuthProviderChannel = (typeof HostChannelLists.authProvider)[number];

/** The walk's calls whose answers are there or none. */
type WalkMethod =
  'getBelmoraAuthToken' | 'getBelmoraRefreshToken' | 'refreshBelmoraAuthToken' | 'isBelmoraRefreshTokenInvalid';

const TAG = '【账户体系】';
const accountLog = createLogger(TAG);

function log(line: string): void {
  accountLog.debug(line);
}

/** A host that is not ready is the normal case of a channel walk; only other failures are logged. */
function logUnlessNotReady(what: string, e: unknown): void {
  if (!isHostNotReady(e)) log(`${what}: ${errorLine(e)}`);
}

/**
 * Which account system is active in this engine, and the host calls of the Belmora session.
 * Static only: every engine has its own copy. While nothing is resolved the predicates let the
 * payment side through (the host owns the real decision), the Belmora side only on the login screen.
 */
export class AuthProviderBridge {
  private static _resolved: AuthProvider | null = null;
  private static _resolvedChannel: AuthProviderChannel | null = null;
  private static _pending: Promise<AuthProvider | null> | null = null;
  private static _preLogin = false;
  /** Bumped by `enterPreLoginMode`: a host query started before it must not pin its answer. */
  private static _generation = 0;

  private constructor() {}

  /** The active system: asked from the host once, then kept; "none" is asked again next time. */
  static async resolve(): Promise<AuthProvider | null> {
    if (AuthProviderBridge._preLogin) return null;
    if (AuthProviderBridge._resolved !== null) return AuthProviderBridge._resolved;
    if (AuthProviderBridge._pending !== null) return AuthProviderBridge._pending;
    const pending = AuthProviderBridge._resolveFromNative();
    AuthProviderBridge._pending = pending;
    try {
      return await pending;
    } finally {
      // A later enterPreLoginMode may already have dropped it (or a new query replaced it).
      if (AuthProviderBridge._pending === pending) AuthProviderBridge._pending = null;
    }
  }

  /** The system already resolved, read without asking; null while none is. */
  static get resolvedProvider(): AuthProvider | null {
    return AuthProviderBridge._resolved;
  }

  static async isBelmoraAllowed(): Promise<boolean> {
    if (AuthProviderBridge._preLogin) return true;
    return (await AuthProviderBridge._resolveQuietly()) === AuthProvider.belmora;
  }

  static async isRarovaRadAllowed(): Promise<boolean> {
    if (AuthProviderBridge._preLogin) return true;
    return (await AuthProviderBridge._resolveQuietly()) !== AuthProvider.belmora;
  }

  static walletFeaturesEnabled(): Promise<boolean> {
    return AuthProviderBridge.isRarovaRadAllowed();
  }

  static async belmoraAccessToken(): Promise<string | null> {
    if (!(await AuthProviderBridge.isBelmoraAllowed())) return null;
    return AuthProviderBridge._invokeText('getBelmoraAuthToken');
  }

  static async belmoraRefreshToken(): Promise<string | null> {
    if (!(await AuthProviderBridge.isBelmoraAllowed())) return null;
    return AuthProviderBridge._invokeText('getBelmoraRefreshToken');
  }

  /** The host renews the session and answers the new access token. */
  static async refreshBelmoraAuthToken(): Promise<string | null> {
    if (!(await AuthProviderBridge.isBelmoraAllowed())) return null;
    return AuthProviderBridge._invokeText('refreshBelmoraAuthToken');
  }

  static async isBelmoraRefreshTokenInvalid(): Promise<boolean> {
    return (await AuthProviderBridge._invokeOnResolvedChannel('isBelmoraRefreshTokenInvalid'))?.flag === true;
  }

  /** Sends the user to the host's login on the first channel that takes the call. */
  static async navigateToLogin(): Promise<boolean> {
    // Loaded here: the sign-in engines' first frame carries none of the HTTP layer.
    const { clearHttpCache } = await import('../../platform/http/session');
    await clearHttpCache();
    await AuthProviderBridge._resolveQuietly();
    const channel = await walkNavigateToLogin(AuthProviderBridge._channelsToTry(), (name, e) =>
      logUnlessNotReady(`navigateToLogin@${name} 失败`, e),
    );
    if (channel === null) return false;
    AuthProviderBridge._resolvedChannel = channel;
    return true;
  }

  /** After a successful login: the user's system from now on, without asking the host. */
  static setLocal(provider: AuthProvider): void {
    AuthProviderBridge._preLogin = false;
    AuthProviderBridge._resolved = provider;
    log(`本地设置为 ${provider}`);
  }

  /** The login screen owns the engine: both systems are allowed until `setLocal`. */
  static enterPreLoginMode(): void {
    AuthProviderBridge._forget(true);
    log('进入未登录模式（两个方向均放行）');
  }

  /** Calls `method` without arguments on the resolved channel, or walks the channel list; the first answer that is there ends the walk. */
  static async _invokeOnResolvedChannel<M extends WalkMethod>(
    method: M,
  ): Promise<HostAnswer<AuthProviderChannel, M> | null> {
    await AuthProviderBridge._resolveQuietly();
    const hit = await walkHostChannels<AuthProviderChannel, M>(AuthProviderBridge._channelsToTry(), method, undefined, {
      accept: (answer) => answer !== null,
      onError: (name, e) => logUnlessNotReady(`${method}@${name} 失败`, e),
    });
    if (!hit) return null;
    AuthProviderBridge._resolvedChannel = hit.channel;
    return hit.answer;
  }

  static {
    registerReset(AuthProviderBridge, () => {
      AuthProviderBridge._forget(false);
    });
  }

  private static _forget(preLogin: boolean): void {
    AuthProviderBridge._preLogin = preLogin;
    AuthProviderBridge._resolved = null;
    AuthProviderBridge._resolvedChannel = null;
    AuthProviderBridge._pending = null;
    AuthProviderBridge._generation++;
  }

  private static async _invokeText(
    method: 'getBelmoraAuthToken' | 'getBelmoraRefreshToken' | 'refreshBelmoraAuthToken',
  ): Promise<string | null> {
    return (await AuthProviderBridge._invokeOnResolvedChannel(method))?.text ?? null;
  }

  /** Callers that only need a decision never see a failed resolution: it counts as unknown. */
  private static async _resolveQuietly(): Promise<AuthProvider | null> {
    try {
      return await AuthProviderBridge.resolve();
    } catch (e) {
      log(`解析失败: ${errorLine(e)}`);
      return null;
    }
  }

  private static _channelsToTry(): readonly AuthProviderChannel[] {
    const known = AuthProviderBridge._resolvedChannel;
    return known === null ? AUTH_PROVIDER_CHANNELS : [known];
  }

  private static async _resolveFromNative(): Promise<AuthProvider | null> {
    const generation = AuthProviderBridge._generation;
    const hit = await walkHostChannels(AuthProviderBridge._channelsToTry(), 'getAuthProvider', undefined, {
      accept: (answer) => answer !== null,
      onError: (name, e) => logUnlessNotReady(`通道 ${name} 查询失败`, e),
    });
    if (!hit) {
      log('无法从原生解析账户体系，按「未知」处理');
      return null;
    }
    const provider = parseAuthProvider(hit.answer)!;
    if (generation !== AuthProviderBridge._generation) return provider;
    AuthProviderBridge._resolved = provider;
    AuthProviderBridge._resolvedChannel = hit.channel;
    log(`解析成功: ${provider}（通道 ${hit.channel}）`);
    return provider;
  }
}
