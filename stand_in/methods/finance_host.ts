import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannelLists, HostChannels } from '../../contracts/start/host_contract';
import { argMap, requireText, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';

/** How the phone answers `openLegalUrl` on one channel. */
export type LegalUrlAnswer = 'true' | 'false' | 'throw' | 'absent';
export const LEGAL_URL_ANSWERS: readonly LegalUrlAnswer[] = ['true', 'false', 'throw', 'absent'];

/** What the phone keeps of the finance screens' calls: the legal answers and the verification session. */
export interface FinanceHostState {
  /** Per channel of `HostChannelLists.legalUrl`; "false" (the module shows its own page) unless set. */
  legalUrl: Record<string, LegalUrlAnswer>;
  /** The last session `openKycWebView` handed over; what `getSessionInfo` answers. */
  kycSession: { sessionUrl: string; orderNo: string; callbackUrl: string } | null;
  /** How the session screen last closed: null while none did. */
  kycOutcome: { closed: true; success: boolean | null } | null;
  /** Documents the phone showed itself, oldest first. */
  legalShown: { channel: string; url: string; title: string }[];
}

/** Session addresses are logged by their origin only. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '(unreadable)';
  }
}

export function createFinanceHostState(): FinanceHostState {
  return {
    legalUrl: Object.fromEntries(HostChannelLists.legalUrl.map((c) => [c, 'false'])),
    kycSession: null,
    kycOutcome: null,
    legalShown: [],
  };
}

/** A closed session is over, as on the phone: the next kyc screen gets none until a new hand-over. */
function endKycSession(state: HostState, success: boolean | null): void {
  state.finance.kycOutcome = { closed: true, success };
  state.finance.kycSession = null;
  if (Object.prototype.hasOwnProperty.call(state.startData, 'kycSession'))
    state.startData = { ...state.startData, kycSession: null };
}

export function setLegalUrlAnswer(state: HostState, channel: string, answer: string): void {
  if (!(HostChannelLists.legalUrl as readonly string[]).includes(channel))
    throw new Error(`openLegalUrl is not asked on ${channel}`);
  if (!(LEGAL_URL_ANSWERS as readonly string[]).includes(answer))
    throw new Error(`Unknown openLegalUrl answer "${answer}"`);
  state.finance.legalUrl[channel] = answer as LegalUrlAnswer;
}

/**
 * The finance and verification screens' calls the other families do not serve: the legal
 * documents per channel (as set: shown, declined, failing, or no such method), the hand-over of
 * the verification session (kept for the kyc engine started next) and that engine's session calls.
 */
export function installFinanceHostMethods(registry: HostMethodRegistry): void {
  for (const channel of HostChannelLists.legalUrl) {
    registry.register(channel, 'openLegalUrl', (args, ctx) => {
      const url = requireText(args, 'url', 'openLegalUrl');
      const title =
        typeof argMap(args, 'openLegalUrl').title === 'string' ? String(argMap(args, 'openLegalUrl').title) : '';
      const mode = ctx.state.finance.legalUrl[channel] ?? 'false';
      if (mode === 'absent') throw new MissingPluginException();
      if (mode === 'throw') throw new PlatformException('unavailable', 'The phone cannot show documents now');
      if (mode === 'false') return false;
      ctx.state.finance.legalShown.push({ channel, url, title });
      ctx.log(`[StandIn] the phone shows "${title}" (${ctx.channel})`);
      return true;
    });
  }
  registry.register(HostChannels.finance, 'openKycWebView', (args, ctx) => {
    const sessionUrl = requireText(args, 'url', 'openKycWebView');
    const map = argMap(args, 'openKycWebView');
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    ctx.state.finance.kycSession = { sessionUrl, orderNo: text(map.orderNo), callbackUrl: text(map.callbackUrl) };
    ctx.state.finance.kycOutcome = null;
    // The stand-in runs one engine at a time: switching would end the finance page under test,
    // so it keeps the session for a kycMain started next (its getSessionInfo answers it).
    ctx.log(`[StandIn] verification session handed over (${originOf(sessionUrl)}); the phone would open kycMain now`);
    return null;
  });
  // A test may start kycMain with its own session under `startData.kycSession`.
  registry.register(HostChannels.kyc, 'getSessionInfo', (_args, ctx) => {
    const started = ctx.state.startData.kycSession;
    if (started !== null && typeof started === 'object') return { ...(started as Record<string, unknown>) };
    const session = ctx.state.finance.kycSession;
    return session ? { ...session } : null;
  });
  registry.register(HostChannels.kyc, 'close', (_args, ctx) => {
    endKycSession(ctx.state, null);
    ctx.log('[StandIn] verification session closed');
    return null;
  });
  registry.register(HostChannels.kyc, 'closeWithResult', (args, ctx) => {
    const success = argMap(args, 'closeWithResult').success;
    if (typeof success !== 'boolean')
      throw new PlatformException('bad_args', 'closeWithResult expects "success" as a bool');
    endKycSession(ctx.state, success);
    ctx.log(`[StandIn] verification session closed: ${success ? 'success' : 'not completed'}`);
    return null;
  });
}
