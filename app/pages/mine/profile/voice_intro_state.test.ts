/*
 * Exercises `VoiceIntroState` and its helper functions without a browser's audio or a real host.
 * `mount` builds a state on a scripted `FakeHost` and on hand-written recorder, player and file
 * doubles, which append what they are asked to do to `events`, while messages go to `snacks`. Time
 * is faked, so file names, recorded lengths and playback positions can be compared exactly. The
 * shared variables are reset before each test, and a test adjusts them or the host's script before
 * acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { mountViewState } from '../../../../platform/ui/view_state';
import {
  _formatDuration,
  _formatRecordDuration,
  levelOf,
  VoiceIntroState,
  voiceIntroOf,
  voiceKeyOf,
  type VoiceIntroDeps,
} from './voice_intro_state';

const MINE = HostChannels.mine;
let host: FakeHost;
/**
 * Each entry is the text with its duration, where null stands for the default duration.
 */
let snacks: [string, number | null][];
let events: string[];
/**
 * The callback the state registered for levels. Calling it plays the part of the microphone; it is
 * null before recording and again after the state cancels.
 */
let level: ((dbfs: number) => void) | null;
let fetchStatus: number;

beforeEach(() => {
  // Starts the clock at a fixed value. `Date.now()` moves only when a test advances it, so a test
  // can rebuild a time-stamped file name after the fact.
  vi.useFakeTimers({ now: 1_000_000 });
  host = FakeHost.install();
  // Mounting a state calls this method at once, so an answer must be scripted before `mount`.
  host.on(MINE, 'listVoiceIntros', null);
  host.on(MINE, 'requestMicPermission', true);
  snacks = [];
  events = [];
  level = null;
  fetchStatus = 200;
});

afterEach(() => vi.useRealTimers());

/**
 * `stopAnswer` is what the recorder returns on stop; null plays a recorder that produced no file.
 */
function mount(stopAnswer: string | null = '/tmp/rec.m4a') {
  const deps: VoiceIntroDeps = {
    channel: new HostChannel(MINE),
    recorder: {
      start: async (path, config) => void events.push(`start ${path} ${config.bitRate}`),
      // The comma expression logs the call and then yields `stopAnswer`.
      stop: async () => (events.push('stop'), stopAnswer),
      onAmplitude: (fn) => ((level = fn), () => (level = null)),
      dispose: () => void events.push('recorder disposed'),
    },
    player: {
      playFile: async (p) => void events.push(`file ${p}`),
      playUrl: async (u) => void events.push(`url ${u}`),
      // Leaves no trace in `events`, so the entries there are starts, writes and disposals and the
      // `slice` checks stay simple.
      stop: async () => {},
      // Never reports anything, so position and end of playback in these tests come from the
      // state's own timer.
      listen: () => () => {},
      dispose: () => void events.push('player disposed'),
    },
    fetchVoice: async () => ({ status: fetchStatus, body: fetchStatus === 200 ? new Uint8Array([1]) : null }),
    files: { temporaryDirectory: async () => '/tmp', writeFile: async (p) => void events.push(`write ${p}`) },
    snack: (text, ms) => snacks.push([text, ms]),
    log: () => {},
  };
  const state = new VoiceIntroState(deps);
  const mounted = mountViewState(state);
  return { state, mounted };
}

describe('formats and levels', () => {
  it('writes minutes and seconds with two digits', () => {
    // 65,400 ms is 65 whole seconds, hence 01:05; 754 seconds is 12 * 60 + 34. The negative input
    // is raised to zero.
    expect([
      _formatRecordDuration(65_400),
      _formatRecordDuration(0),
      _formatDuration(754_000),
      _formatRecordDuration(-5),
    ]).toEqual(['01:05', '00:00', '12:34', '00:00']);
  });

  // The scale is (dBFS + 60) / 60, so -30 gives 30 / 60 = 0.5, and -80 is held at the lower end.
  it.each<[number, number]>([
    [-80, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [Number.NaN, 0],
  ])('reads %d dBFS as %d', (dbfs, fill) => {
    expect(levelOf(dbfs)).toBe(fill);
  });

  it('keys an item without resourceId by its position', () => {
    expect([voiceKeyOf(voiceIntroOf({}), 0), voiceKeyOf(voiceIntroOf({ resourceId: 7 }), 3)]).toEqual(['0', '7']);
  });
});

describe('recording', () => {
  it('records into the temporary folder, shows the level and uploads the measured length', async () => {
    host.on(MINE, 'uploadVoiceIntroFromPath', { success: true });
    const { state } = mount();
    // Lets the load started by mounting settle, and moves the clock to 1,000,001 before the
    // recording begins.
    await vi.advanceTimersByTimeAsync(1);
    await state.toggleRecord();
    expect(events).toEqual([`start /tmp/voice_intro_${Date.now()}.m4a 128000`]);
    level!(-30);
    expect(state.recordLevel).toBe(0.5);
    // The last 100 ms tick falls exactly on 65,400, so the displayed time has caught up with the
    // clock.
    await vi.advanceTimersByTimeAsync(65_400);
    expect(_formatRecordDuration(state.recordElapsedMs)).toBe('01:05');
    await state.toggleRecord();
    expect(host.hostCalls(MINE, 'uploadVoiceIntroFromPath').map((c) => c.args)).toEqual([
      { path: '/tmp/rec.m4a', durationMs: 65_400 },
    ]);
    expect([state.isRecording, state.isUploading, state.recordLevel, snacks]).toEqual([false, false, 0, []]);
    // One call comes from mounting and one from the reload after the upload.
    expect(host.hostCalls(MINE, 'listVoiceIntros')).toHaveLength(2);
  });

  // The rows cover an answer that does not count as stored, no answer, and a rejected call. The
  // last one shows the host's message and passes no duration.
  it.each<[string, (h: FakeHost) => void, [string, number | null]]>([
    [
      'a success as text',
      (h) => h.on(MINE, 'uploadVoiceIntroFromPath', { success: 'true' }),
      ['上传失败，请重试', 4000],
    ],
    ['no answer', (h) => h.on(MINE, 'uploadVoiceIntroFromPath', null), ['上传失败，请重试', 4000]],
    [
      'a failed call',
      (h) => h.fail(MINE, 'uploadVoiceIntroFromPath', 'IO', 'disk full'),
      ['上传失败: disk full', null],
    ],
  ])('says so on %s', async (_n, script, snack) => {
    script(host);
    const { state } = mount();
    await state.toggleRecord();
    await state.toggleRecord();
    expect(snacks).toEqual([snack]);
  });

  it('needs the microphone and uploads nothing without a file or after leaving', async () => {
    // The text 'true' is not accepted as permission. It is scripted for one call, so the later
    // attempts meet the `true` from the setup.
    host.on(MINE, 'requestMicPermission', 'true', { times: 1 });
    const { state, mounted } = mount(null);
    await state.toggleRecord();
    // An empty `events` proves the recorder was never started after the refusal.
    expect([snacks, events]).toEqual([[['需要麦克风权限才能录音', 4000]], []]);
    await state.toggleRecord();
    await state.toggleRecord();
    expect([state.isRecording, host.hostCalls(MINE, 'uploadVoiceIntroFromPath')]).toEqual([false, []]);
    await state.toggleRecord();
    // Leaves while a recording is running; the checks below show both devices released and no
    // upload made.
    mounted.unmount();
    expect(events.slice(-2)).toEqual(['player disposed', 'recorder disposed']);
    expect(host.hostCalls(MINE, 'uploadVoiceIntroFromPath')).toEqual([]);
  });
});

describe('playing and deleting', () => {
  it('plays a fetched file, or the URL when the fetch is not 200; a second tap stops', async () => {
    const { state } = mount();
    // The fetch succeeds, so the voice is written first and then played from that same path.
    await state.playOrStop('a', 'https://v/a');
    expect([events.slice(-2), state.playingId]).toEqual([
      [`write /tmp/voice_${Date.now()}.amr`, `file /tmp/voice_${Date.now()}.amr`],
      'a',
    ]);
    // The fake now returns a null body too, which sends the next playback to the URL itself.
    fetchStatus = 404;
    // A different key switches the playback over without a separate stop.
    await state.playOrStop('b', 'https://v/b');
    expect([events.at(-1), state.playingId]).toEqual(['url https://v/b', 'b']);
    await state.playOrStop('b', 'https://v/b');
    // An empty URL is ignored, so nothing is playing afterwards.
    await state.playOrStop('c', '');
    expect(state.playingId).toBe('');
  });

  it('ends the playback when the clock reaches the reported length', async () => {
    const { state } = mount();
    await state.playOrStop('a', 'https://v/a');
    // Must come after `playOrStop`, which resets the duration to 0. As long as it is 0 the timer
    // does not move the position.
    state.durationMs = 1000;
    await vi.advanceTimersByTimeAsync(500);
    expect(state.positionMs).toBe(500);
    // The clock passes 1000 ms on the way to 1100, and the tick at 1000 ends the playback.
    await vi.advanceTimersByTimeAsync(600);
    expect([state.playingId, state.positionMs]).toEqual(['', 0]);
  });

  it('deletes only an item with both keys, then reloads', async () => {
    host.on(MINE, 'deleteProfileMedia', {});
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(1);
    await state.delete(voiceIntroOf({ url: 'x', fileName: 'f' }));
    await state.delete(voiceIntroOf({ resourceId: 'r' }));
    // Only this item has both values; its numeric id reaches the host as the text '5'.
    await state.delete(voiceIntroOf({ resourceId: 5, fileName: 'f.m4a' }));
    expect(host.hostCalls(MINE, 'deleteProfileMedia').map((c) => c.args)).toEqual([
      { resourceId: '5', fileName: 'f.m4a', resType: '1' },
    ]);
    // The two skipped deletes cause no reload, so the count is the mount's load plus one.
    expect(host.hostCalls(MINE, 'listVoiceIntros')).toHaveLength(2);
  });
});
