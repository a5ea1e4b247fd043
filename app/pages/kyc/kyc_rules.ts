import type { KycDetail, KycOccupation, KycRegion } from '../../api/payment_kyc_records';
import { paymentWebAppAddress } from '../../api/rarovarad_api_service';
import { isWebPageAddress } from '../../../platform/web_view/web_page_address';

/** What the page shows below its header. */
export type KycView = 'success' | 'inReview' | 'continue' | 'form';

/** The bottom button's kind; its label, colour and tap follow from it. */
export type KycButton = 'done' | 'goBack' | 'continue' | 'reVerify' | 'verifyNow';

export type KycHint = 'declined' | 'expired' | 'abandoned' | 'kycExpired';

export const NO_RECORD = 'noRecord';

/** The payment web app's verification route: the session's callback and, with "?ifFromKyc=1", the return. */
export function kycRoute(): string {
  return `${paymentWebAppAddress()}/#/card/Kyc`;
}

export function hasSession(sessionUrl: string | null): sessionUrl is string {
  return sessionUrl !== null && sessionUrl !== '';
}

export function kycView(isKyc: boolean, diditStatus: string, sessionUrl: string | null): KycView {
  if (isKyc || diditStatus === 'Approved') return 'success';
  if (diditStatus === 'In Review') return 'inReview';
  if (diditStatus === 'In Progress' && hasSession(sessionUrl)) return 'continue';
  return 'form';
}

export function kycButton(
  isKyc: boolean,
  diditStatus: string,
  kycStatus: string,
  sessionUrl: string | null,
): KycButton {
  const view = kycView(isKyc, diditStatus, sessionUrl);
  if (view === 'success') return 'done';
  if (view === 'inReview') return 'goBack';
  if (view === 'continue') return 'continue';
  return diditStatus !== '' && kycStatus !== NO_RECORD ? 'reVerify' : 'verifyNow';
}

const HINTS: Readonly<Record<string, KycHint>> = {
  Declined: 'declined',
  Expired: 'expired',
  Abandoned: 'abandoned',
  'Kyc Expired': 'kycExpired',
};

/** The form view's hint for a provider status; only "Declined" is red. */
export function kycHint(diditStatus: string): KycHint | null {
  return Object.prototype.hasOwnProperty.call(HINTS, diditStatus) ? HINTS[diditStatus]! : null;
}

/** A copy of a chosen record: what the page holds is its own. */
export function copyRecord<T extends object>(record: T): T {
  return { ...record };
}

/** The saved code's region, else "CN", else the first; a copy, or null for an empty list. */
export function preselectRegion(list: readonly KycRegion[], saved: string | null): KycRegion | null {
  const wanted = saved ?? 'CN';
  const found = list.find((r) => r.short === wanted) ?? list.find((r) => r.short === 'CN') ?? list[0];
  return found ? copyRecord(found) : null;
}

export function preselectOccupation(list: readonly KycOccupation[], saved: string): KycOccupation | null {
  if (saved === '') return null;
  const found = list.find((o) => o.code === saved);
  return found ? copyRecord(found) : null;
}

/** A value of the submitted profile as shown: its text, "-" when missing or empty. */
export function detailValue(text: string): string {
  return text === '' ? '-' : text;
}

/** "+", the dialling code (nothing when absent), a blank, the number ("-" when absent). */
export function detailPhone(detail: KycDetail): string {
  return `+${detail.areaCode} ${detailValue(detail.phone)}`;
}

// --- Session addresses -------------------------------------------------------------------------

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A session is opened only over https, or plain http on this machine (the stand-in's provider). */
export function isOpenableSessionUrl(url: string | null): url is string {
  return hasSession(url) && isWebPageAddress(url);
}

/** A session address as it may be logged: its origin, never its path or query (they carry the session). */
export function loggableUrl(url: string | null): string {
  if (url === null || url === '') return '(none)';
  const u = parse(url);
  if (u === null) return '(unreadable)';
  return u.origin === 'null' ? `${u.protocol}//${u.host}` : u.origin;
}

/** The origin of a web address (scheme, host, port), or null. */
export function originOf(url: string): string | null {
  const u = parse(url);
  return u === null || u.origin === 'null' ? null : u.origin;
}

const APP_SCHEMES = new Set(['rarovarad:', 'quorvix:']);

function rest(u: URL): string {
  return `${u.pathname}${u.search}${u.hash}`;
}

function isWithinDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

/**
 * Whether a navigation is the provider's return to the app, judged on the parsed address: the two
 * app schemes; the callback's own scheme and host with the callback's path, query and fragment as
 * prefix; or a web address on the payment web app's domain (or a subdomain) that names "Kyc".
 */
export function isCallbackUrl(url: string, callbackUrl: string, webApp: string = paymentWebAppAddress()): boolean {
  const u = parse(url);
  if (u === null) return false;
  if (APP_SCHEMES.has(u.protocol)) return true;
  const c = parse(callbackUrl);
  if (
    c !== null &&
    u.protocol === c.protocol &&
    u.host === c.host &&
    u.username === '' &&
    u.password === '' &&
    rest(u).startsWith(rest(c))
  )
    return true;
  const app = parse(webApp);
  if (app === null || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false;
  return isWithinDomain(u.hostname, app.hostname) && rest(u).includes('Kyc');
}

/** Submitted: `success` "true", else `status` "success" in the query before "#", else "ifFromKyc=1" anywhere. */
export function callbackSubmitted(url: string): boolean {
  const beforeFragment = url.split('#', 1)[0]!;
  const q = beforeFragment.indexOf('?');
  const query = new URLSearchParams(q < 0 ? '' : beforeFragment.slice(q + 1));
  if (query.get('success') === 'true') return true;
  if (query.get('status') === 'success') return true;
  return url.includes('ifFromKyc=1');
}
