import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Media the peers stream, made once by Debian's `ffmpeg` and kept under
 * `node_modules/.cache/media_fixtures/`: a 60-s tone cut into 2-s AAC segments (MPEG-TS), which
 * the room peer serves as a sliding live window.
 */

const DIR = resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'media_fixtures', 'live_audio_v1');
export const LIVE_SEGMENT_SECONDS = 2;
const SEGMENTS = 30;

export interface LiveAudioFixture {
  /** The segments' bytes, in order. */
  segments: readonly Uint8Array[];
  segmentSeconds: number;
}

let cached: LiveAudioFixture | null | undefined;

function segmentFiles(): string[] {
  if (!existsSync(DIR)) return [];
  return readdirSync(DIR)
    .filter((f) => /^seg\d{3}\.ts$/.test(f))
    .sort();
}

/** The live audio segments, made on first use; null (said once) when `ffmpeg` is not installed. */
export function liveAudioFixture(): LiveAudioFixture | null {
  if (cached !== undefined) return cached;
  if (segmentFiles().length < SEGMENTS) {
    mkdirSync(DIR, { recursive: true });
    const args = [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${SEGMENTS * LIVE_SEGMENT_SECONDS}`,
      '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
      '-f', 'hls', '-hls_time', String(LIVE_SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_segment_type', 'mpegts',
      '-hls_segment_filename', join(DIR, 'seg%03d.ts'), join(DIR, 'source.m3u8'),
    ];
    const run = spawnSync('ffmpeg', args, { encoding: 'utf8' });
    if (run.error || run.status !== 0) {
      console.warn(`[Peer room] no live audio stream: ffmpeg ${run.error ? 'is not installed' : `failed (${run.stderr.trim().split('\n')[0]})`}`);
      cached = null;
      return cached;
    }
  }
  // ffmpeg may add a short last segment; the loop uses whole ones only.
  const files = segmentFiles().slice(0, SEGMENTS);
  if (files.length < SEGMENTS) {
    cached = null;
    return cached;
  }
  cached = { segments: files.map((f) => new Uint8Array(readFileSync(join(DIR, f)))), segmentSeconds: LIVE_SEGMENT_SECONDS };
  return cached;
}

/** The live window at a moment: the media sequence and the playlist text, looping the segments with a discontinuity at each wrap. */
export function liveWindowPlaylist(fixture: LiveAudioFixture, sequence: number, windowSize = 4): string {
  const n = fixture.segments.length;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${fixture.segmentSeconds}`, `#EXT-X-MEDIA-SEQUENCE:${sequence}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / n)}`];
  for (let s = sequence; s < sequence + windowSize; s++) {
    if (s > sequence && s % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${fixture.segmentSeconds.toFixed(3)},`, `seg-${s}.ts`);
  }
  return `${lines.join('\n')}\n`;
}
