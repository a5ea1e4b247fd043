import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Media the peers stream, made once by Debian's `ffmpeg` and kept under
 * `node_modules/.cache/media_fixtures/`: a 60-s tone cut into 2-s AAC segments (MPEG-TS), which
 * the room peer serves as a sliding live window; a 30-s H.264 + AAC picture (320 × 180) cut into
 * 1-s segments for the video rooms; and a short MP4 for recordings.
 */

const CACHE = resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'media_fixtures');
const DIR = join(CACHE, 'live_audio_v1');
const VIDEO_DIR = join(CACHE, 'live_video_v1');
export const LIVE_VIDEO_SEGMENT_SECONDS = 1;
const VIDEO_SEGMENTS = 30;
export const LIVE_SEGMENT_SECONDS = 2;
const SEGMENTS = 30;

export interface LiveAudioFixture {
  /** The segments' bytes, in order. */
  segments: readonly Uint8Array[];
  segmentSeconds: number;
}

let cached: LiveAudioFixture | null | undefined;

function segmentFiles(dir = DIR): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^seg\d{3}\.ts$/.test(f))
    .sort();
}

function runFfmpeg(args: string[], what: string): boolean {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (run.error || run.status !== 0) {
    console.warn(`[Peer room] no ${what}: ffmpeg ${run.error ? 'is not installed' : `failed (${run.stderr.trim().split('\n')[0]})`}`);
    return false;
  }
  return true;
}

let cachedVideo: LiveAudioFixture | null | undefined;

/** The video rooms' segments (H.264 + AAC, 320 × 180, a key frame at every second); null without `ffmpeg`. */
export function liveVideoFixture(): LiveAudioFixture | null {
  if (cachedVideo !== undefined) return cachedVideo;
  if (segmentFiles(VIDEO_DIR).length < VIDEO_SEGMENTS) {
    mkdirSync(VIDEO_DIR, { recursive: true });
    const ok = runFfmpeg([
      '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=${VIDEO_SEGMENTS * LIVE_VIDEO_SEGMENT_SECONDS}`,
      '-f', 'lavfi', '-i', `sine=frequency=660:sample_rate=44100:duration=${VIDEO_SEGMENTS * LIVE_VIDEO_SEGMENT_SECONDS}`,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-g', '25', '-keyint_min', '25', '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
      '-f', 'hls', '-hls_time', String(LIVE_VIDEO_SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_segment_type', 'mpegts',
      '-hls_segment_filename', join(VIDEO_DIR, 'seg%03d.ts'), join(VIDEO_DIR, 'source.m3u8'),
    ], 'live video stream');
    if (!ok) return (cachedVideo = null);
  }
  const files = segmentFiles(VIDEO_DIR).slice(0, VIDEO_SEGMENTS);
  if (files.length < VIDEO_SEGMENTS) return (cachedVideo = null);
  cachedVideo = { segments: files.map((f) => new Uint8Array(readFileSync(join(VIDEO_DIR, f)))), segmentSeconds: LIVE_VIDEO_SEGMENT_SECONDS };
  return cachedVideo;
}

let cachedRecording: Uint8Array | null | undefined;

/** A 4-s MP4 (H.264 + AAC, 320 × 180, its index at the front) for recordings; null without `ffmpeg`. */
export function recordingFixture(): Uint8Array | null {
  if (cachedRecording !== undefined) return cachedRecording;
  const file = join(VIDEO_DIR, 'recording.mp4');
  if (!existsSync(file)) {
    mkdirSync(VIDEO_DIR, { recursive: true });
    const ok = runFfmpeg([
      '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25:duration=4',
      '-f', 'lavfi', '-i', 'sine=frequency=550:sample_rate=44100:duration=4',
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '1', '-movflags', '+faststart', file,
    ], 'recording video');
    if (!ok) return (cachedRecording = null);
  }
  cachedRecording = new Uint8Array(readFileSync(file));
  return cachedRecording;
}

/** The live audio segments, made on first use; null (said once) when `ffmpeg` is not installed. */
export function liveAudioFixture(): LiveAudioFixture | null {
  if (cached !== undefined) return cached;
  if (segmentFiles().length < SEGMENTS) {
    mkdirSync(DIR, { recursive: true });
    const ok = runFfmpeg([
      '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${SEGMENTS * LIVE_SEGMENT_SECONDS}`,
      '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
      '-f', 'hls', '-hls_time', String(LIVE_SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_segment_type', 'mpegts',
      '-hls_segment_filename', join(DIR, 'seg%03d.ts'), join(DIR, 'source.m3u8'),
    ], 'live audio stream');
    if (!ok) {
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

/**
 * The live window at a moment: the media sequence and the playlist text, looping the segments
 * with a discontinuity at each wrap; `ended` closes it with ENDLIST.
 */
export function liveWindowPlaylist(fixture: LiveAudioFixture, sequence: number, windowSize = 4, ended = false): string {
  const n = fixture.segments.length;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${fixture.segmentSeconds}`, `#EXT-X-MEDIA-SEQUENCE:${sequence}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / n)}`];
  for (let s = sequence; s < sequence + windowSize; s++) {
    if (s > sequence && s % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${fixture.segmentSeconds.toFixed(3)},`, `seg-${s}.ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
