import { plainWebUrl } from '../../api/chat/discover_ads';
import { RecentAppInfo, type CustomDappInfo, type DappInfo } from '../../api/open_platform/dapp_models';

/** A link the search page offers to add: its full text (scheme and host lower-cased) and host. */
export interface DiscoverLink {
  readonly href: string;
  readonly host: string;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Whether a typed text is a web address to offer as a link. A bare host gets "https://"; a
 * text that begins like a scheme ("localhost:3000") is taken as one, so it is no link.
 */
export function discoverLinkUri(input: string): DiscoverLink | null {
  const text = input.trim();
  if (text === '' || /\s/.test(text)) return null;
  let full = text;
  if (!SCHEME.test(text)) {
    if (!text.includes('.') || text.startsWith('.')) return null;
    full = `https://${text}`;
  }
  const u = plainWebUrl(full);
  if (u === null || !u.hostname.includes('.')) return null;
  // The parser adds a "/" to a bare authority; the link keeps the text as typed.
  const afterAuthority = full.replace(/^[^:]+:\/*[^/?#]*/, '');
  const href = afterAuthority === '' && u.href.endsWith('/') ? u.href.slice(0, -1) : u.href;
  return { href, host: u.hostname };
}

const GENERIC_FIRST = new Set(['app', 'm', 'mobile', 'dapp', 'www']);

/** A display name for a link: "www.example.com" → "Example", "app.swap.org" → "Swap". */
export function nameFromHost(host: string): string {
  const parts = host.split('.').filter((p) => p !== '');
  if (parts.length > 0 && parts[0]!.toLowerCase() === 'www') parts.shift();
  let name = parts[0] ?? host;
  if (parts.length >= 2 && GENERIC_FIRST.has(name.toLowerCase())) name = parts[1]!;
  if (name === '') return host;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** One row of the search page's history. */
export interface HistoryEntry {
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string | null;
  readonly url: string | null;
  readonly subtitle: string;
  readonly isCustom: boolean;
  /** The catalogue record to open; none for custom rows. */
  readonly dapp: DappInfo | null;
}

export function historyFromRecent(r: RecentAppInfo): HistoryEntry {
  const app = r.app;
  const host = hostOf(app.homeUrl ?? '');
  return {
    id: app.id,
    name: app.name,
    iconUrl: app.iconUrl,
    url: app.homeUrl,
    subtitle: host !== '' ? host : (app.description ?? ''),
    isCustom: r.isCustom,
    dapp: r.isCustom ? null : app,
  };
}

export function historyFromCustom(c: CustomDappInfo): HistoryEntry {
  const host = hostOf(c.homeUrl);
  return {
    id: c.id,
    name: c.name,
    iconUrl: c.iconUrl,
    url: c.homeUrl,
    subtitle: host !== '' ? host : c.homeUrl,
    isCustom: true,
    dapp: null,
  };
}

/** Recent opens (newest first) then custom DApps, each DApp once, by id and by home URL. */
export function mergeHistory(recent: readonly RecentAppInfo[], custom: readonly CustomDappInfo[]): HistoryEntry[] {
  const seen = new Set<string>();
  const out: HistoryEntry[] = [];
  for (const r of RecentAppInfo.newestFirst(recent)) {
    const idKey = r.app.id !== '' ? `id:${r.app.id}` : null;
    const urlKey = (r.app.homeUrl ?? '') !== '' ? `url:${r.app.homeUrl}` : null;
    if (idKey !== null) {
      if (seen.has(idKey)) continue;
      seen.add(idKey);
    }
    if (urlKey !== null) {
      if (seen.has(urlKey)) continue;
      seen.add(urlKey);
    }
    if (idKey === null && urlKey === null) continue;
    out.push(historyFromRecent(r));
  }
  for (const c of custom) {
    const idKey = c.id !== '' ? `id:${c.id}` : null;
    const urlKey = c.homeUrl !== '' ? `url:${c.homeUrl}` : null;
    if ((idKey !== null && seen.has(idKey)) || (urlKey !== null && seen.has(urlKey))) continue;
    if (idKey !== null) seen.add(idKey);
    if (urlKey !== null) seen.add(urlKey);
    out.push(historyFromCustom(c));
  }
  return out;
}
