/*
 * Drives the live player state with a fake player and a fake clock, so retries, stalls and picture
 * waits run without real time or network. start() mounts a state whose first attempt begins in the
 * first-frame callback; a test then feeds values into the newest fake player and advances the
 * clock to the next timer it cares about. The record of created players and the queue of start
 * outcomes are static on the fake, so they are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../../platform/media/fake_video_player_test_support';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import {
  LiveStreamPlayerState,
  RETRY_STATUS,
  STALL_STATUS,
  isTransientHlsError,
  playbackUri,
  viewportLayout,
  type LiveStreamPlayerEnv,
  type LiveStreamPlayerProps,
} from './live_stream_player_state';

const URL_A = 'https://live.test/hls/room/index.m3u8?a=1';
let timers: FakeTimers;
let lines: string[];
let prepares: number;
let mounts: ViewStateMount<LiveStreamPlayerProps>[];

beforeEach(() => {
  FakeVideoPlayer.reset();
  timers = new FakeTimers();
  lines = [];
  prepares = 0;
  mounts = [];
});

afterEach(() => {
  // start() collects each mount here, so a test that fails midway still has its view unmounted.
  for (const m of mounts) m.unmount();
});

function env(over: Partial<LiveStreamPlayerEnv> = {}): LiveStreamPlayerEnv {
  return {
    createPlayer: FakeVideoPlayer.factory,
    // Counts the attempts that reached the audio step, which comes before a player is created.
    prepareLivePlaybackAudio: async () => {
      prepares++;
    },
    timers,
    log: (l) => lines.push(l),
    // Uses the same fake clock as the retries, so no player exists until a test advances it by 16
    // ms.
    afterFirstFrame: (fn) => void timers.setTimeout(fn, 16),
    ...over,
  };
}

/**
 * The 16 ms advance fires the first-frame callback and lets the first attempt run; later timings
 * count from that moment. The props are returned because an update needs the full set, which tests
 * spread with a new url.
 */
async function start(props: Partial<LiveStreamPlayerProps> = {}, over: Partial<LiveStreamPlayerEnv> = {}) {
  const p: LiveStreamPlayerProps = { url: URL_A, title: 'Room', showControls: true, fillScreen: false, ...props };
  const state = new LiveStreamPlayerState(p, env(over));
  const mount = mountViewState(state);
  mounts.push(mount);
  await timers.advance(16);
  return { state, mount, props: p };
}

/**
 * Looked up on each call instead of being stored, because a recovery replaces the player.
 */
const player = () => FakeVideoPlayer.last!;

/** Plays with a picture: a position past 0 and the 200-ms wait. */
async function showPicture(positionMs = 500): Promise<void> {
  // The higher position counts as progress and restarts the stall clock, so the 200 ms below
  // already belong to the next idle period.
  player().update({ positionMs, playing: true });
  await timers.advance(200);
}

describe('playbackUri', () => {
  it.each([
    ['a first attempt keeps the address as given', 'https://h/x.m3u8?a=1', 0, 'https://h/x.m3u8?a=1'],
    [
      'a retry adds the keys after the own query',
      'https://h/x.m3u8?a=1',
      3,
      'https://h/x.m3u8?a=1&_korvel_retry=3&_korvel_ts=1700000000123',
    ],
    [
      'a retry replaces earlier keys and keeps the fragment',
      'https://h/x.m3u8?_korvel_retry=1&b=2#f',
      2,
      'https://h/x.m3u8?_korvel_retry=2&b=2&_korvel_ts=1700000000123#f',
    ],
    ['an address that does not parse is passed on', 'not a url', 1, 'not a url'],
  ])('%s', (_n, url, retry, want) => {
    // The fraction .7 checks the rounding down: the key must hold 1700000000123.
    expect(playbackUri(url, retry, 1_700_000_000_123.7)).toBe(want);
  });
});

describe('isTransientHlsError', () => {
  // Matching is by substring and ignores case. The 503 row passes through the exception's name,
  // not its number, and the last two rows contain no marker.
  it.each([
    ['Source error 404', true],
    ['HttpDataSource$InvalidResponseCodeException: 503', true],
    ['BehindLiveWindowException', true],
    ['Failed host lookup: live.test', true],
    ['Unable to connect to host', true],
    ['Source error connection failed (manifestLoadError)', true],
    ['unsupported codec', false],
    ['Decoder error (fragParsingError)', false],
  ])('%s → %s', (text, want) => expect(isTransientHlsError(text)).toBe(want));
});

describe('the retry series', () => {
  it('retries a 404 eight times with the delays, each address with the keys, then shows the card', async () => {
    // Nine failures are one first attempt plus eight retries. The ninth arrives with the count at
    // 8, so it ends the series.
    FakeVideoPlayer.initOutcomes = Array.from({ length: 9 }, () => ({ fail: 'Source error 404' }));
    const { state } = await start();
    const delays = [1000, 1000, 2000, 2000, 2000, 3000, 3000, 3000];
    for (let n = 1; n <= 8; n++) {
      expect(state.statusText).toBe(RETRY_STATUS(n));
      expect(state.loadingText).toBe(`直播流准备中，正在重试 ${n}/8...`);
      expect(state.errorText).toBeNull();
      const made = FakeVideoPlayer.created.length;
      // Stopping 1 ms short and then stepping 1 ms pins the exact delay, not just an upper bound.
      await timers.advance(delays[n - 1]! - 1);
      expect(FakeVideoPlayer.created.length).toBe(made);
      await timers.advance(1);
      expect(FakeVideoPlayer.created.length).toBe(made + 1);
      expect(new URL(player().url).searchParams.get('_korvel_retry')).toBe(String(n));
      // The previous player was let go before the next one came.
      expect(FakeVideoPlayer.created[made - 1]!.released).toBe(true);
    }
    expect(state.overlay).toBe('error');
    expect(state.errorText).toBe('Source error 404');
    expect(FakeVideoPlayer.created[0]!.url).toBe(URL_A);
    // Audio is prepared again for each attempt: 1 + 8.
    expect(prepares).toBe(9);
    expect(lines[0]).toBe('【LiveStreamPlayer】playback failure retry=0 duringInit=true error=Source error 404');
  });

  it('shows the card at once for an error that is not transient, and reloads from the plain address', async () => {
    // Both outcomes are used up before the reload, so its attempt succeeds.
    FakeVideoPlayer.initOutcomes = [{ fail: 'Source error 404' }, { fail: 'unsupported codec' }];
    const { state } = await start();
    await timers.advance(1000);
    expect(state.errorText).toBe('unsupported codec');
    // The final failure leaves the count as it was; the reload is what sets it back to 0.
    expect(state.retryCount).toBe(1);
    expect(timers.pendingTimeouts()).toEqual([]);
    state.zoom = 2;
    state.reload();
    await timers.advance(0);
    expect(player().url).toBe(URL_A);
    expect(FakeVideoPlayer.created[1]!.released).toBe(true);
    expect(state.initialized).toBe(true);
    expect(state.zoom).toBe(1);
    expect(state.overlay).toBe('starting');
    await showPicture();
    expect(state.overlay).toBeNull();
  });

  it('retries an error told during playback, and a success resets the count', async () => {
    const { state } = await start();
    await showPicture();
    // This text comes through the player's listener instead of a rejected initialize(), and must
    // lead to the same retry path.
    player().error('Source error HTTP 404 (levelLoadError)');
    expect(state.statusText).toBe(RETRY_STATUS(1));
    expect(player().released).toBe(true);
    await timers.advance(1000);
    expect(state.initialized).toBe(true);
    expect(state.retryCount).toBe(0);
    expect(state.statusText).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['an address that does not parse', 'http://[bad'],
  ])('%s ends as a failure by its text', async (_n, url) => {
    const created: string[] = [];
    const { state } = await start(
      { url },
      {
        createPlayer: (u, o) => {
          created.push(u);
          const p = FakeVideoPlayer.factory(u, o);
          // Queued once the fake exists and before its initialize() runs. The text holds no
          // transient marker, so a single creation is expected and the card shows at once.
          FakeVideoPlayer.initOutcomes.unshift({ fail: `Invalid stream address "${u}"` });
          return p;
        },
      },
    );
    expect(created).toEqual([url]);
    expect(state.errorText).toBe(`Invalid stream address "${url}"`);
  });

  it('starts when the host has no audio preparation', async () => {
    const { state } = await start(
      {},
      { prepareLivePlaybackAudio: () => Promise.reject(new Error('MissingPluginException')) },
    );
    expect(state.initialized).toBe(true);
    // The rejected audio step leaves no trace, and the volume is set before playback begins.
    expect(player().calls).toEqual(['initialize', 'volume 1', 'play']);
  });

  it('drops a start whose player was replaced meanwhile', async () => {
    // A held outcome keeps initialize() pending, which opens the gap in which the address changes.
    FakeVideoPlayer.initOutcomes = ['held'];
    const { state, mount, props } = await start();
    const first = player();
    mount.update({ ...props, url: 'https://live.test/other.m3u8' });
    await timers.advance(0);
    expect(first.released).toBe(true);
    expect(player().url).toBe('https://live.test/other.m3u8');
    // The rejection lands when the second player is already the controller, so the catch block has
    // to ignore it.
    first.held!.reject('the player was released');
    await timers.advance(0);
    expect(state.errorText).toBeNull();
    expect(state.initialized).toBe(true);
    // Only the new player's first-picture wait; no retry of the dropped start.
    expect(timers.pendingTimeouts()).toEqual([200]);
  });
});

describe('the stall watchdog', () => {
  it('rebuilds a player that plays with a frozen position, with the keys on the new address', async () => {
    const { state } = await start();
    await showPicture(1000);
    // Position frozen, still reporting playing: 6 s idle is seen at the next 2-s tick.
    await timers.advance(5600);
    expect(state.statusText).toBeNull();
    await timers.advance(400);
    expect(state.statusText).toBe(STALL_STATUS);
    expect(state.loadingText).toBe(STALL_STATUS);
    expect(lines.at(-1)).toBe('【LiveStreamPlayer】stall watchdog rebuild idle=6s buffering=false retry=1');
    await timers.advance(600);
    expect(new URL(player().url).searchParams.get('_korvel_retry')).toBe('1');
    expect(FakeVideoPlayer.created).toHaveLength(2);
  });

  it('waits 12 s for a buffering player, and never rebuilds a paused one', async () => {
    const { state } = await start();
    await showPicture(1000);
    // The position stays at 1000, so the idle time keeps growing. After 10,200 ms the last tick
    // saw 10 s, and the tick at 12,000 ms reaches the limit.
    player().update({ buffering: true });
    expect(state.buffering).toBe(true);
    expect(state.loadingText).toBe('直播缓冲中...');
    await timers.advance(10_000);
    expect(FakeVideoPlayer.created).toHaveLength(1);
    await timers.advance(2000);
    expect(state.statusText).toBe(STALL_STATUS);
    await timers.advance(600);
    expect(FakeVideoPlayer.created).toHaveLength(2);

    await showPicture(2000);
    // Each tick on a paused player restarts the clock, so 60 s of pause never add up to a stall.
    player().update({ playing: false, buffering: false });
    await timers.advance(60_000);
    expect(FakeVideoPlayer.created).toHaveLength(2);
    // Progress again after the pause keeps it quiet too.
    player().update({ playing: true, positionMs: 2500 });
    await timers.advance(4000);
    expect(FakeVideoPlayer.created).toHaveLength(2);
  });

  it('shows the end near the duration when the player stopped', async () => {
    const { state } = await start();
    await showPicture(1000);
    // The end begins at 30,000 - 600 = 29,400 ms, so 29,500 counts. Once ended, the watchdog
    // leaves the player alone.
    player().update({ durationMs: 30_000, positionMs: 29_500, playing: false });
    expect(state.ended).toBe(true);
    expect(state.overlay).toBe('ended');
    await timers.advance(60_000);
    expect(FakeVideoPlayer.created).toHaveLength(1);
  });
});

describe('zoom, rotation, fit and a new address', () => {
  it('keeps zoom within 1 and 4', async () => {
    const { state } = await start();
    // 1 - 0.25 = 0.75 is below the range and comes back as 1; the pinch below asks for 1 × 10 and
    // stops at 4.
    state.changeZoom(state.zoom - 0.25);
    expect(state.zoomLabel).toBe('1.0x');
    state.pinchStart();
    state.pinchUpdate(10);
    expect(state.zoomLabel).toBe('4.0x');
    state.changeZoom(1.5);
    expect(state.zoomLabel).toBe('1.5x');
  });

  it('lays a turned 1280 × 720 picture out as 720 × 1280', async () => {
    const { state } = await start();
    state.toggleRotation();
    expect(state.displayVideoSize).toEqual({ width: 720, height: 1280 });
    // The scale is min(375 / 720, 812 / 1280) = 0.5208, so the height is 1280 × 0.5208 = 666.67.
    const contain = viewportLayout({ width: 375, height: 812 }, state.videoSourceSize, state.quarterTurns, 'contain');
    expect(contain.display).toEqual({ width: 720, height: 1280 });
    expect(contain.box.width).toBeCloseTo(375);
    expect(contain.box.height).toBeCloseTo(666.67, 1);
    expect(contain.rotateDeg).toBe(90);
    // Cover takes the larger ratio, 812 / 720 = 1.1278. The width becomes about 1444, so the box
    // starts about 534 to the left of the area.
    const cover = viewportLayout({ width: 375, height: 812 }, { width: 1280, height: 720 }, 0, 'cover');
    expect(cover.box.height).toBeCloseTo(812);
    expect(cover.box.left).toBeLessThan(0);
  });

  it('a new address resets zoom, turn, fit and count, and starts again', async () => {
    // The failure leaves a retry pending 1000 ms ahead at the moment the address changes.
    FakeVideoPlayer.initOutcomes = [{ fail: 'Source error 404' }];
    const { state, mount, props } = await start({ fillScreen: true });
    state.changeZoom(3);
    state.toggleRotation();
    state.toggleFit();
    expect(state.fitMode).toBe('contain');
    mount.update({ ...props, url: 'https://live.test/next.m3u8' });
    expect(state.zoom).toBe(1);
    expect(state.quarterTurns).toBe(0);
    expect(state.fitMode).toBe('cover');
    expect(state.retryCount).toBe(0);
    await timers.advance(0);
    expect(player().url).toBe('https://live.test/next.m3u8');
    // The old series' retry never fires.
    await timers.advance(5000);
    expect(FakeVideoPlayer.created).toHaveLength(2);
  });

  it('without controls a tap does nothing', async () => {
    const { state } = await start({ showControls: false });
    state.toggleControls();
    expect(state.controlsVisible).toBe(true);
  });
});
