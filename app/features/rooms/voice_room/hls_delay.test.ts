/*
 * Checks the delay computed from playlist text, the choice of a variant in a master playlist and
 * the building of its address. The inputs are strings, so no network or player is needed.
 */
import { describe, expect, it } from 'vitest';
import { firstVariantLine, hlsDelayFromPlaylist, hlsVariantUrl, isMasterPlaylist } from './hls_delay';

/**
 * Takes the target as text so that a case can pass a value that is no number, such as 'x'.
 */
const media = (target: string, segments: number) =>
  [
    '#EXTM3U',
    `#EXT-X-TARGETDURATION:${target}`,
    ...Array.from({ length: segments }, (_, i) => `#EXTINF:${target},\nseg-${i}.ts`),
  ].join('\n');

describe('the delay of a playlist', () => {
  // Two segments at target 6 give (2 + 1.5) x 6 = 21 s; four at target 10 count as three, and 45 s
  // is cut to 30 s.
  it.each<[string, string, number | undefined]>([
    ['target 2, five segments', media('2', 5), 9_000],
    ['target 6, two segments', media('6', 2), 21_000],
    ['target 4, three segments', media('4', 3), 18_000],
    ['a target that is no number counts 3 s', media('x', 3), 13_500],
    ['target 10, four segments, clamped', media('10', 4), 30_000],
    ['target 1, one segment, clamped', media('1', 1), 3_000],
    ['no segment', '#EXTM3U\n#EXT-X-TARGETDURATION:4\n', undefined],
    ['empty', '', undefined],
  ])('%s', (_n, text, want) => expect(hlsDelayFromPlaylist(text)?.delayMs).toBe(want));

  // One segment at the later target gives (1 + 1.5) x 4 = 10 s; the earlier target would give 5 s.
  it('a later target line overrides an earlier one, and CRLF lines read the same', () => {
    expect(
      hlsDelayFromPlaylist('#EXT-X-TARGETDURATION:2\r\n#EXT-X-TARGETDURATION:4\r\n#EXTINF:4,\r\na.ts\r\n')?.delayMs,
    ).toBe(10_000);
  });
});

describe('master playlists and their variants', () => {
  // The first stream line is followed by a blank line, so the search must go on to the second.
  const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n\n#EXT-X-STREAM-INF:BANDWIDTH=2\nlow.m3u8\n';
  it('finds the first stream line followed by an address', () => {
    expect(isMasterPlaylist(master)).toBe(true);
    expect(isMasterPlaylist(`${master}#EXTINF:2,\n`)).toBe(false);
    expect(firstVariantLine(master)).toBe('low.m3u8');
    expect(firstVariantLine('#EXT-X-STREAM-INF:X\n#EXT-X-OTHER\n')).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:7/live/a.m3u8', 'low.m3u8', 'http://127.0.0.1:7/live/low.m3u8'],
    ['https://h.test:8080/live/a.m3u8?t=1', '/v/low.m3u8', 'https://h.test:8080/v/low.m3u8'],
    ['https://h.test:443/live/a.m3u8', '/v/low.m3u8', 'https://h.test/v/low.m3u8'],
    ['https://h.test/live/a.m3u8', 'https://cdn.test/x.m3u8', 'https://cdn.test/x.m3u8'],
  ])('%s + %s', (base, line, want) => expect(hlsVariantUrl(base, line)).toBe(want));
});
