import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Media the peers stream, made once by Debian's `ffmpeg` and kept under
 * `node_modules/.cache/media_fixtures/`: a 60-s tone cut into 2-s AAC segments, a 60-s H.264 + AAC
 * picture (320 × 180) in 2-s segments for the video rooms, a 60-s test pattern in 2-s H.264
 * segments for the shared screen (all MPEG-TS, served by the room peer as sliding live windows),
 * and a short MP4 for recordings.
 */

const CACHE = resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'media_fixtures');
// Two seconds for every live stream, audio and video, as the room service's egress sends them:
// the room pages' delay before they read a playlist (`kDefaultHlsDelayMs`, 9 s) is three 2-s
// segments to start plus one and a half of the player's buffer, the delay such a window gives.
export const LIVE_SEGMENT_SECONDS = 2;
export const LIVE_VIDEO_SEGMENT_SECONDS = 2;
const SEGMENTS = 30;

export interface LiveAudioFixture {
  /** The segments' bytes, in order. */
  segments: readonly Uint8Array[];
  segmentSeconds: number;
}

/** A looping live fixture: its segments in order (the video ones have the same shape). */
export type LiveMediaFixture = LiveAudioFixture;

const cached = new Map<string, LiveMediaFixture | null>();

function segmentFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^seg\d{3}\.ts$/.test(f))
    .sort();
}

/** Runs ffmpeg quietly; false (said once per fixture) when it is missing or fails. */
function runFfmpeg(args: string[], what: string): boolean {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (run.error || run.status !== 0) {
    console.warn(
      `[Peer room] no ${what}: ffmpeg ${run.error ? 'is not installed' : `failed (${run.stderr.trim().split('\n')[0]})`}`,
    );
    return false;
  }
  return true;
}

/** Cuts what `source` (ffmpeg input and codec arguments) makes into MPEG-TS segments of `seconds`, once; null without `ffmpeg`. */
function segmentedFixture(name: string, what: string, seconds: number, source: string[]): LiveMediaFixture | null {
  if (cached.has(name)) return cached.get(name)!;
  const dir = join(CACHE, name);
  if (segmentFiles(dir).length < SEGMENTS) {
    mkdirSync(dir, { recursive: true });
    const ok = runFfmpeg(
      [
        ...source,
        '-f',
        'hls',
        '-hls_time',
        String(seconds),
        '-hls_list_size',
        '0',
        '-hls_segment_type',
        'mpegts',
        '-hls_segment_filename',
        join(dir, 'seg%03d.ts'),
        join(dir, 'source.m3u8'),
      ],
      what,
    );
    if (!ok) {
      cached.set(name, null);
      return null;
    }
  }
  // ffmpeg may add a short last segment; the loop uses whole ones only.
  const files = segmentFiles(dir).slice(0, SEGMENTS);
  const fixture =
    files.length < SEGMENTS
      ? null
      : { segments: files.map((f) => new Uint8Array(readFileSync(join(dir, f)))), segmentSeconds: seconds };
  cached.set(name, fixture);
  return fixture;
}

/** The live audio segments (a 440 Hz tone), made on first use; null when `ffmpeg` is not installed. */
export function liveAudioFixture(): LiveAudioFixture | null {
  return segmentedFixture('live_audio_v1', 'live audio stream', LIVE_SEGMENT_SECONDS, [
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=44100:duration=${SEGMENTS * LIVE_SEGMENT_SECONDS}`,
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-ac',
    '1',
  ]);
}

/** The video rooms' segments (H.264 + AAC, 320 × 180 at 25 fps, a key frame at every segment's start); null without `ffmpeg`. */
export function liveVideoFixture(): LiveAudioFixture | null {
  const seconds = SEGMENTS * LIVE_VIDEO_SEGMENT_SECONDS;
  const gop = String(25 * LIVE_VIDEO_SEGMENT_SECONDS);
  return segmentedFixture('live_video_v2', 'live video stream', LIVE_VIDEO_SEGMENT_SECONDS, [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=320x180:rate=25:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=660:sample_rate=44100:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryfast',
    '-g',
    gop,
    '-keyint_min',
    gop,
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-ac',
    '1',
  ]);
}

/** The shared-screen video segments: a moving test pattern in H.264 with a quiet tone, a key frame every segment. */
export function screenShareVideoFixture(): LiveMediaFixture | null {
  const seconds = SEGMENTS * LIVE_SEGMENT_SECONDS;
  return segmentedFixture('screen_share_v1', 'screen-share stream', LIVE_SEGMENT_SECONDS, [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=640x360:rate=15:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=660:sample_rate=44100:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(15 * LIVE_SEGMENT_SECONDS),
    '-keyint_min',
    String(15 * LIVE_SEGMENT_SECONDS),
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-shortest',
  ]);
}

let cachedRecording: Uint8Array | null | undefined;

/** A 4-s MP4 (H.264 + AAC, 320 × 180, its index at the front) for recordings; null without `ffmpeg`. */
export function recordingFixture(): Uint8Array | null {
  if (cachedRecording !== undefined) return cachedRecording;
  const dir = join(CACHE, 'live_video_v1');
  const file = join(dir, 'recording.mp4');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const ok = runFfmpeg(
      [
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=320x180:rate=25:duration=4',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=550:sample_rate=44100:duration=4',
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-preset',
        'veryfast',
        '-c:a',
        'aac',
        '-b:a',
        '64k',
        '-ac',
        '1',
        '-movflags',
        '+faststart',
        file,
      ],
      'recording video',
    );
    if (!ok) return (cachedRecording = null);
  }
  cachedRecording = new Uint8Array(readFileSync(file));
  return cachedRecording;
}

/**
 * The live window at a moment: the media sequence and the playlist text, looping the segments
 * with a discontinuity at each wrap; `ended` closes it with ENDLIST.
 */
export function liveWindowPlaylist(fixture: LiveAudioFixture, sequence: number, windowSize = 4, ended = false): string {
  const n = fixture.segments.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${fixture.segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / n)}`,
  ];
  for (let s = sequence; s < sequence + windowSize; s++) {
    if (s > sequence && s % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${fixture.segmentSeconds.toFixed(3)},`, `seg-${s}.ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
