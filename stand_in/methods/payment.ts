import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodContext, HostMethodFamily, HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { SESSION_KEYS, STAND_IN_VERSION } from './account';

export const FINANCE_CHANNEL = HostChannels.finance;

/** Where the host keeps the payment session in `HostState.tokens`. */
export const PAYMENT_SESSION_KEYS = {
  authToken: 'paymentAuthToken',
  refreshToken: 'paymentRefreshToken',
  /** Set once the demo session was handed out, so a session cleared later stays cleared. */
  demoStarted: 'paymentDemoSessionStarted',
} as const;

/** The demo user of the seeded payment peer: the stand-in plays a phone signed in as them. */
export const DEMO_PAYMENT_EMAIL = 'demo@rarovarad.test';
const SESSION_SECONDS = 7200;

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function subjectOf(token: string | null): string | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const padded = payload.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (payload.length % 4)) % 4);
    const claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(padded), (c) => c.charCodeAt(0)))) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

let _serial = 0;

/**
 * A payment session token for `email`: an unsigned JWT with its issue and expiry times, which
 * the payment and shop peers accept until it expires (the host's own renewal is out of sight).
 */
export function mintStandInPaymentToken(email: string, nowMs = Date.now(), ttlSeconds = SESSION_SECONDS): string {
  const iat = Math.floor(nowMs / 1000);
  return `${base64Url('{"alg":"none","typ":"JWT"}')}.${base64Url(JSON.stringify({ sub: email, iat, exp: iat + ttlSeconds, jti: `stand-in-${++_serial}` }))}.stand-in`;
}

function read(state: HostState, key: string): string | null {
  const v = state.tokens[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Stores a payment session as the host keeps it after a sign-in. */
export function storePaymentSession(state: HostState, session: { token: string; refreshToken?: string | null }): void {
  state.tokens[PAYMENT_SESSION_KEYS.authToken] = session.token;
  if (session.refreshToken) state.tokens[PAYMENT_SESSION_KEYS.refreshToken] = session.refreshToken;
  else delete state.tokens[PAYMENT_SESSION_KEYS.refreshToken];
}

/** The payment session token; the first ask of a page hands out the demo session. */
export function paymentAuthToken(ctx: HostMethodContext): string | null {
  const state = ctx.state;
  if (
    !read(state, PAYMENT_SESSION_KEYS.demoStarted) &&
    !read(state, PAYMENT_SESSION_KEYS.authToken) &&
    read(state, SESSION_KEYS.authProvider) !== 'belmora'
  ) {
    state.tokens[PAYMENT_SESSION_KEYS.demoStarted] = 'true';
    storePaymentSession(state, {
      token: mintStandInPaymentToken(DEMO_PAYMENT_EMAIL),
      refreshToken: 'stand-in-payment-refresh',
    });
    ctx.log(`[StandIn] payment session started for ${DEMO_PAYMENT_EMAIL}`);
  }
  return read(state, PAYMENT_SESSION_KEYS.authToken);
}

export function paymentRefreshToken(ctx: HostMethodContext): string | null {
  paymentAuthToken(ctx);
  return read(ctx.state, PAYMENT_SESSION_KEYS.refreshToken);
}

/** Renews with the refresh token: a new token for the same user, seen by every engine. */
export function renewPaymentSession(ctx: HostMethodContext): string | null {
  const state = ctx.state;
  if (!read(state, PAYMENT_SESSION_KEYS.refreshToken)) {
    ctx.log('[StandIn] no payment refresh token: renewal failed');
    return null;
  }
  const subject = subjectOf(read(state, PAYMENT_SESSION_KEYS.authToken)) ?? DEMO_PAYMENT_EMAIL;
  const token = mintStandInPaymentToken(subject);
  state.tokens[PAYMENT_SESSION_KEYS.authToken] = token;
  ctx.log(`[StandIn] payment session renewed for ${ctx.engineId}`);
  return token;
}

/**
 * The host's finance channel: the payment session's tokens and their renewal, the installed
 * version (`checkForUpdate`), the wallet's ready note, and the code
 * scanner (a prompt on the stand-in page; nothing where there is no page). Preferences and the
 * login page are the families of every channel.
 */
export const installPaymentMethods: HostMethodFamily = (registry: HostMethodRegistry) => {
  registry.register(FINANCE_CHANNEL, 'getAuthToken', (_args, ctx) => paymentAuthToken(ctx));
  registry.register(FINANCE_CHANNEL, 'getRefreshToken', (_args, ctx) => paymentRefreshToken(ctx));
  registry.register(FINANCE_CHANNEL, 'refreshAuthToken', (_args, ctx) => renewPaymentSession(ctx));
  registry.register(FINANCE_CHANNEL, 'checkForUpdate', () => ({
    localName: STAND_IN_VERSION.versionName,
    localCode: Number(STAND_IN_VERSION.versionCode),
  }));
  registry.register(FINANCE_CHANNEL, 'notifyWeb3WalletReady', (_args, ctx) => {
    ctx.log('[StandIn] web3 wallet ready');
    return null;
  });
  registry.register(FINANCE_CHANNEL, 'openScanner', (_args, ctx) => {
    const ask = (globalThis as { prompt?: (message: string) => string | null }).prompt;
    const scanned =
      typeof ask === 'function' ? ask('Stand-in scanner: the scanned text (cancel closes the scanner)') : null;
    ctx.log(`[StandIn] scanner ${scanned ? 'read a code' : 'closed'}`);
    return scanned ? scanned : null;
  });
};
