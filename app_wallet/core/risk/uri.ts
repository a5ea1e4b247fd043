/** The parts of a URI the risk checks and page rules read; null when the text does not parse. */
export interface UriParts {
  scheme: string;
  host: string;
  path: string;
  /** scheme://host[:port] for http(s) only; other schemes have no origin. */
  origin: string | null;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * A text without a scheme is a bare path (no host), as a URI reader takes it; a text with a
 * scheme must parse as a URL.
 */
export function parseUri(text: string): UriParts | null {
  const m = SCHEME.exec(text);
  if (!m) {
    if (text.startsWith('//')) {
      const withScheme = parseUri(`http:${text}`);
      return withScheme && { ...withScheme, scheme: '', origin: null };
    }
    return /[\s<>"`{}|\\^]/.test(text) ? null : { scheme: '', host: '', path: text.split(/[?#]/)[0]!, origin: null };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  const web = scheme === 'http' || scheme === 'https';
  return {
    scheme,
    host: url.hostname.toLowerCase(),
    path: url.pathname,
    origin: web && url.hostname !== '' ? url.origin : null,
  };
}
