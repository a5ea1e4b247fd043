import { HostChannels } from '../../platform/host/host_contract';
import { PlatformException } from '../../platform/host/errors';
import { argMap, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';

export const KYC_CHANNEL = HostChannels.kyc;

/** Where the host keeps the session it was handed, for the `kycMain` engine it would start. */
export const KYC_SESSION_KEY = 'kycSession';

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '(unreadable)';
  }
}

/** The session the host was last handed: `{sessionUrl, orderNo, callbackUrl}`, or null. */
export function standInKycSession(state: HostState): Record<string, string> | null {
  const s = state.startData[KYC_SESSION_KEY];
  return s !== null && typeof s === 'object' ? (s as Record<string, string>) : null;
}

/**
 * The verification session's host side. `openKycWebView` keeps the session and only logs that
 * the phone would open the session screen now (start `kycMain` to see it); `getSessionInfo`
 * answers that session (a test may put its own under `startData.kycSession`); `close` and
 * `closeWithResult` only log, as the phone would close the screen.
 */
export function installKycMethods(registry: HostMethodRegistry): void {
  registry.register(HostChannels.finance, 'openKycWebView', (args, ctx) => {
    const a = argMap(args, 'openKycWebView');
    const texts = ['url', 'orderNo', 'callbackUrl'].map((k) => a[k]);
    if (!texts.every((v) => typeof v === 'string')) throw new PlatformException('bad_args', 'openKycWebView expects "url", "orderNo" and "callbackUrl" as strings');
    const [url, orderNo, callbackUrl] = texts as string[];
    ctx.state.startData[KYC_SESSION_KEY] = { sessionUrl: url!, orderNo: orderNo!, callbackUrl: callbackUrl! };
    ctx.log(`[StandIn] ${ctx.engineId} handed a verification session (${origin(url!)}); the phone would open kycMain now`);
    return null;
  });
  registry.register(KYC_CHANNEL, 'getSessionInfo', (_args, ctx) => standInKycSession(ctx.state));
  registry.register(KYC_CHANNEL, 'close', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would close the verification screen now`);
    return null;
  });
  registry.register(KYC_CHANNEL, 'closeWithResult', (args, ctx) => {
    const success = argMap(args, 'closeWithResult').success;
    if (typeof success !== 'boolean') throw new PlatformException('bad_args', 'closeWithResult expects "success" as a bool');
    ctx.log(`[StandIn] ${ctx.engineId} would close the verification screen now (success: ${success})`);
    return null;
  });
}
