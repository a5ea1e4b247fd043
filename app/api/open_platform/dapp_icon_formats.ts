/** What a DApp icon is, told from its URL and its first bytes; and the open platform's icon proxy. */

export const ICON_PROXY_PATH = '/api/dapp/icon-proxy';

export type DappIconKind = 'svg' | 'raster';

/** The path of the URL (no query, no fragment); for an unparsable text, what comes before "?". */
export function dappIconUrlPath(url: string): string {
  // A relative text such as "icons/a.svg?v=2" makes `new URL` throw and yields "icons/a.svg".
  try {
    return new URL(url).pathname;
  } catch {
    const at = url.indexOf('?');
    return at < 0 ? url : url.slice(0, at);
  }
}

export function isSvgIconUrl(url: string): boolean {
  const path = dappIconUrlPath(url).toLowerCase();
  return path.endsWith('.svg') || path.endsWith('.svgz');
}

export function isWebpIconUrl(url: string): boolean {
  return dappIconUrlPath(url).toLowerCase().endsWith('.webp');
}

/**
 * Non-fatal, so raster bytes, or a character cut in two at the byte limit, decode to replacement
 * characters instead of throwing.
 */
const utf8 = new TextDecoder('utf-8', { fatal: false });

function head(bytes: Uint8Array, count: number): string {
  return utf8.decode(bytes.subarray(0, count)).replace(/^\s+/, '');
}

/**
 * With an XML prolog, "<svg" must also begin within the first 512 bytes; a longer preamble makes
 * the icon count as raster.
 */
export function looksLikeSvgBytes(bytes: Uint8Array | null | undefined): boolean {
  if (!bytes || bytes.length === 0) return false;
  const text = head(bytes, 512);
  if (text.startsWith('<svg')) return true;
  return text.startsWith('<?xml') && text.includes('<svg');
}

export function looksLikeHtmlBytes(bytes: Uint8Array | null | undefined): boolean {
  if (!bytes || bytes.length === 0) return false;
  const text = head(bytes, 64).toLowerCase();
  return text.startsWith('<!doctype html') || text.startsWith('<html');
}

/**
 * Reading past the end gives undefined, which equals no character code, so short input yields
 * false.
 */
function ascii(bytes: Uint8Array, from: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[from + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * Bytes 4 to 7 hold the RIFF chunk's size, which varies, so they are skipped.
 */
export function looksLikeWebpBytes(bytes: Uint8Array | null | undefined): boolean {
  return !!bytes && bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP');
}

/**
 * Bytes outrank the URL: a PNG served under a name ending in ".svg" is a raster. The URL decides
 * only when there are no bytes.
 */
export function sniffDappIcon(bytes: Uint8Array | null | undefined, url: string): DappIconKind {
  if (!bytes || bytes.length === 0) return isSvgIconUrl(url) ? 'svg' : 'raster';
  return looksLikeSvgBytes(bytes) ? 'svg' : 'raster';
}

export function isOpenPlatformIconProxyUrl(url: string): boolean {
  return url.includes(ICON_PROXY_PATH);
}

/**
 * Icons already on the proxy give null, which prevents wrapping them twice. The icon is encoded
 * whole, so its own "?" and "&" stay inside the `url` parameter.
 */
export function buildOpenPlatformIconProxyUrl(iconUrl: string, rootUrl: string | null | undefined): string | null {
  const icon = iconUrl.trim();
  const root = (rootUrl ?? '').trim();
  if (icon === '' || root === '' || isOpenPlatformIconProxyUrl(icon)) return null;
  const base = root.endsWith('/') ? root.slice(0, -1) : root;
  return `${base}${ICON_PROXY_PATH}?url=${encodeURIComponent(icon)}`;
}
