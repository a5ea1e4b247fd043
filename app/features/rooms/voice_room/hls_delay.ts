/** The broadcast delay a listener hears, read from the stream's playlist. */

const DEFAULT_TARGET_S = 3;
const MIN_DELAY_MS = 3_000;
const MAX_DELAY_MS = 30_000;
const START_SEGMENTS = 3;

export interface PlaylistDelay {
  segments: number;
  startSegments: number;
  targetSeconds: number;
  delaySeconds: number;
  delayMs: number;
}

/** A master playlist names variants and holds no segment. */
export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF') && !text.includes('#EXTINF');
}

/**
 * The delay of a media playlist: the player starts at most three segments from the live edge
 * and keeps half a target more, so (min(segments, 3) + 1.5) x target, within 3 to 30 s.
 * Undefined when the text holds no segment.
 */
export function hlsDelayFromPlaylist(text: string): PlaylistDelay | undefined {
  let target = DEFAULT_TARGET_S;
  let segments = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-TARGETDURATION:')) {
      const rest = line.slice('#EXT-X-TARGETDURATION:'.length).trim();
      const n = rest === '' ? NaN : Number(rest);
      target = Number.isFinite(n) ? n : DEFAULT_TARGET_S;
    } else if (line.startsWith('#EXTINF:')) {
      segments += 1;
    }
  }
  if (segments === 0) return undefined;
  const startSegments = Math.min(segments, START_SEGMENTS);
  const delaySeconds = startSegments * target + 1.5 * target;
  const delayMs = Math.min(MAX_DELAY_MS, Math.max(MIN_DELAY_MS, Math.round(delaySeconds * 1000)));
  return { segments, startSegments, targetSeconds: target, delaySeconds, delayMs };
}

/** The first variant line of a master playlist (the line right after a stream line), or null. */
export function firstVariantLine(text: string): string | null {
  const lines = text.split('\n').map((l) => l.trim());
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i]!.startsWith('#EXT-X-STREAM-INF')) continue;
    const next = lines[i + 1];
    if (next !== undefined && next !== '' && !next.startsWith('#')) return next;
  }
  return null;
}

/** A variant's address: "http…" as is, "/…" on the playlist's origin (its port unless 80 or 443), else beside the playlist. */
export function hlsVariantUrl(playlistUrl: string, line: string): string {
  if (line.startsWith('http')) return line;
  if (line.startsWith('/')) {
    const u = new URL(playlistUrl);
    const port = u.port !== '' && u.port !== '80' && u.port !== '443' ? `:${u.port}` : '';
    return `${u.protocol}//${u.hostname}${port}${line}`;
  }
  return playlistUrl.slice(0, playlistUrl.lastIndexOf('/') + 1) + line;
}
