/*
 * Tests the screen-audio controller, its mode file, the audio router and the capture API
 * underneath. The controller runs against an in-memory store, a hand-driven status source and a
 * recorded apply function, so each case can compare visible state with the modes actually applied.
 * The file tests use real files through a Node-backed host, and the API tests script answers on a
 * fake host. Work continues in promises after a call or event, so many cases flush before they
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, HostEventChannels } from '../../../../platform/host/channel_names';
import { FakeHost } from '../../../../platform/host/fake_host';
import { displayMediaOf } from '../../../../platform/host/webrtc_answers';
import { WebRtcPlugin } from '../../../../platform/media/webrtc_plugin';
import { NodeHostFiles } from '../../../../platform/storage/host_files_node_test_support';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import {
  ScreenAudioCapture,
  ScreenAudioCaptureModes,
  ScreenAudioCaptureStatus,
  type ScreenAudioCaptureMode,
  type StatusListener,
} from './screen_audio_capture';
import {
  FileScreenAudioModeStore,
  VoiceRoomScreenAudioController,
  VoiceRoomScreenAudioRouter,
  type ScreenAudioModeStore,
} from './voice_room_screen_audio_controller';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains that need no
 * further timer have settled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The public field lets a test seed the stored mode and read back what was kept.
 */
class MemoryStore implements ScreenAudioModeStore {
  constructor(public mode: ScreenAudioCaptureMode | null = null) {}
  async read() {
    return this.mode;
  }
  async write(mode: ScreenAudioCaptureMode, stillCurrent: () => boolean) {
    // Asks at the moment of writing, as the store contract expects, so an overtaken switch leaves
    // the stored mode alone.
    if (stillCurrent()) this.mode = mode;
  }
}

/**
 * Holds one listener at a time. After the returned cancel function has run, send does nothing.
 */
class Statuses {
  private _l: StatusListener | null = null;
  listen(l: StatusListener) {
    this._l = l;
    return () => (this._l = null);
  }
  send(status: string, mode: ScreenAudioCaptureMode, message: string | null = null) {
    // The cast lets table rows pass plain strings where the constructor wants its own status type.
    this._l?.(new ScreenAudioCaptureStatus(status as never, mode, message));
  }
}

/**
 * Builds a controller with its collaborators exposed. Support defaults to true and the store
 * starts empty.
 */
function controller(
  opts: {
    supported?: boolean;
    stored?: ScreenAudioCaptureMode | null;
    apply?: (m: ScreenAudioCaptureMode) => Promise<void>;
  } = {},
) {
  const applied: ScreenAudioCaptureMode[] = [];
  const store = new MemoryStore(opts.stored ?? null);
  const statuses = new Statuses();
  const c = new VoiceRoomScreenAudioController(
    async (m) => {
      // Recorded before the scripted apply runs, so attempts that fail appear in the list too.
      applied.push(m);
      await opts.apply?.(m);
    },
    statuses,
    store,
    async () => opts.supported ?? true,
  );
  return { c, applied, store, statuses };
}

describe('the screen-audio controller', () => {
  it('starts from the kept mode, or both, on the microphone; without support it offers only the microphone', async () => {
    for (const [supported, stored, preferred] of [
      [true, null, 'both'],
      [true, 'system', 'system'],
      [false, null, 'microphone'],
      [false, 'both', 'microphone'],
    ] as const) {
      const { c, applied } = controller({ supported, stored });
      // Both fields read 'both' until initialisation has looked at the support and the stored
      // mode.
      expect([c.preferredMode, c.currentMode]).toEqual(['both', 'both']);
      await c.ensureInitialized();
      expect([c.preferredMode, c.currentMode]).toEqual([preferred, 'microphone']);
      if (!supported) {
        // Without support the request for system ends on the microphone, which is already current,
        // so it succeeds without applying. With force the microphone is applied anyway.
        expect(await c.switchMode('system')).toBe(true);
        expect(applied).toEqual([]);
        expect(await c.switchMode('system', { force: true })).toBe(true);
        expect(applied).toEqual(['microphone']);
      }
    }
  });

  it('a switch applies, keeps and notifies; a switch during a switch answers false without applying', async () => {
    // The executor stores its resolve function here, which holds the system apply open until the
    // test releases it.
    let release!: () => void;
    const { c, applied, store } = controller({
      apply: (m) => (m === 'system' ? new Promise((r) => (release = r)) : Promise.resolve()),
    });
    await c.ensureInitialized();
    const first = c.switchMode('system');
    // Gives the first switch time to reach its pending apply before the second is tried.
    await flush();
    expect(c.isSwitching).toBe(true);
    expect(await c.switchMode('both')).toBe(false);
    expect(applied).toEqual(['system']);
    release();
    expect(await first).toBe(true);
    expect([c.currentMode, c.preferredMode, store.mode, c.isSwitching]).toEqual(['system', 'system', 'system', false]);
    // Choosing the current mode again succeeds, and the unchanged list shows that nothing was
    // applied a second time.
    expect(await c.switchMode('system')).toBe(true);
    expect(applied).toEqual(['system']);
  });

  it('a failed apply puts the previous mode back, applies it again and shows the error', async () => {
    const { c, applied, store } = controller({
      // Only 'both' fails, so applying the previous mode again can succeed.
      apply: (m) => (m === 'both' ? Promise.reject(new Error('no loopback')) : Promise.resolve()),
    });
    await c.ensureInitialized();
    expect(await c.switchMode('both', { force: true })).toBe(false);
    // The stored mode stays null: neither the failed choice nor the return to the microphone is
    // written.
    expect([c.currentMode, c.preferredMode, c.message, store.mode]).toEqual([
      'microphone',
      'microphone',
      'no loopback',
      null,
    ]);
    expect(applied).toEqual(['both', 'microphone']);
  });

  // Unlike a failed switch, this fallback is also stored, so the microphone becomes the kept
  // preference.
  it('an error for the running system mode falls back to the microphone, in place and in the file', async () => {
    const { c, applied, store, statuses } = controller();
    await c.ensureInitialized();
    await c.switchMode('system', { force: true });
    statuses.send('error', 'system', 'x');
    await flush();
    expect([c.currentMode, c.preferredMode, c.captureState, c.message, store.mode]).toEqual([
      'microphone',
      'microphone',
      'error',
      'x',
      'microphone',
    ]);
    expect(applied).toEqual(['system', 'microphone']);
    // A microphone that captures again does not hide why.
    statuses.send('capturing', 'microphone');
    expect([c.captureState, c.message]).toEqual(['error', 'x']);
  });

  // None of these events may change the mode. Errors that name another mode than the running one
  // are ignored, and silent or capturing only update the state and message. A silent event without
  // a text gets a default one.
  it.each([
    ['an error for another mode', ['error', 'both', 'y'], { captureState: null, message: null }],
    ['an error for the microphone', ['error', 'microphone', 'y'], { captureState: null, message: null }],
    [
      'silent without a text',
      ['silent', 'system', null],
      { captureState: 'silent', message: '当前应用不允许共享系统音频' },
    ],
    [
      'silent with its own text',
      ['silent', 'system', 'app says no'],
      { captureState: 'silent', message: 'app says no' },
    ],
    ['capturing', ['capturing', 'system', null], { captureState: 'capturing', message: null }],
  ] as const)('%s while system runs', async (_name, [status, mode, message], expected) => {
    const { c, applied, statuses } = controller();
    await c.ensureInitialized();
    await c.switchMode('system', { force: true });
    statuses.send(status, mode, message);
    await flush();
    expect({ captureState: c.captureState, message: c.message }).toEqual(expected);
    expect(c.currentMode).toBe('system');
    // A single entry shows that no fallback to the microphone was applied.
    expect(applied).toEqual(['system']);
  });

  it('unsupported falls back once and turns the support off', async () => {
    const { c, applied, statuses } = controller();
    await c.ensureInitialized();
    await c.switchMode('both', { force: true });
    // Sent twice before the flush, so the second event arrives while the first may still be
    // handled; one microphone apply is expected in total.
    statuses.send('unsupported', 'both', 'too old');
    statuses.send('unsupported', 'both', 'too old');
    await flush();
    expect([c.systemAudioSupported, c.currentMode, c.captureState, c.message]).toEqual([
      false,
      'microphone',
      'unsupported',
      'too old',
    ]);
    expect(applied).toEqual(['both', 'microphone']);
  });

  it('a share stop returns to the microphone and keeps the choice; after dispose nothing changes', async () => {
    const { c, statuses } = controller();
    await c.ensureInitialized();
    await c.switchMode('both', { force: true });
    c.onShareStopped();
    // Only the running mode goes back. The preference stays 'both' for the next share.
    expect([c.currentMode, c.preferredMode]).toEqual(['microphone', 'both']);
    c.dispose();
    // After dispose a status event must not reach the state, and a switch must answer false.
    statuses.send('silent', 'microphone');
    expect(c.captureState).toBeNull();
    expect(await c.switchMode('system')).toBe(false);
  });
});

describe('the mode file', () => {
  let files: NodeHostFiles;
  beforeEach(() => {
    files = new NodeHostFiles();
  });
  afterEach(() => files.dispose());

  // Writes raw bytes to the store's own path, bypassing its write method, so that malformed
  // contents can be tested.
  const put = async (text: string) => {
    const store = new FileScreenAudioModeStore(files);
    await files.writeBytes(await store._file(), new TextEncoder().encode(text));
    return store;
  };

  // Whitespace around the JSON is accepted. Unknown modes, wrong types and cut-off text read as
  // null instead of throwing.
  it.each([
    ['{"mode":"both"}', 'both'],
    ['  {"mode":"system"}\n', 'system'],
    ['{"mode":"loud"}', null],
    ['', null],
    ['[1]', null],
    ['{"mode":3}', null],
    ['{"mo', null],
  ])('%j reads as %s', async (text, mode) => {
    expect(await (await put(text)).read()).toBe(mode);
  });

  it('no file and an unreadable file read as no mode', async () => {
    const store = new FileScreenAudioModeStore(files);
    expect(await store.read()).toBeNull();
    // A valid file is put in place first, so the null below can only come from the failing read.
    await put('{"mode":"both"}');
    vi.spyOn(files, 'readBytes').mockRejectedValue(new Error('EIO'));
    expect(await store.read()).toBeNull();
  });

  // The write goes to a temp file that is then renamed, so a reader does not meet half a file
  // under the final name.
  it('writes whole through a temp file, and not at all once the operation is stale', async () => {
    const timers = new FakeTimers(1000);
    const store = new FileScreenAudioModeStore(files, timers);
    const rename = vi.spyOn(files, 'rename');
    await store.write('system', () => true);
    expect(await store.read()).toBe('system');
    // The fake clock's 1000 appears in the temp name multiplied by a thousand, as 1000000,
    // followed by another number.
    expect(rename.mock.calls[0]![0]).toMatch(/voice_room_screen_audio_mode\.json\.1000000\.\d+\.tmp$/);
    await store.write('both', () => false);
    expect(await store.read()).toBe('system');
    const dir = await files.supportDirectory();
    const { readdir } = await import('node:fs/promises');
    // The final file alone remains: neither the finished nor the stale write leaves a temp file
    // behind.
    expect(await readdir(dir)).toEqual(['voice_room_screen_audio_mode.json']);
  });
});

describe('the router', () => {
  // The first two arguments stay true and the third flips. With false the share is routed and both
  // sinks get true; with true the routing is undone and both get false.
  it('calls each sink once per change; dispose turns a routed share back', () => {
    const main = vi.fn();
    const hls = vi.fn();
    const router = new VoiceRoomScreenAudioRouter({ setMainVoiceMuted: main }, { setScreenHlsAudioEnabled: hls });
    router.apply(true, true, false);
    router.apply(true, true, false);
    expect([main.mock.calls, hls.mock.calls]).toEqual([[[true]], [[true]]]);
    router.apply(true, true, true);
    expect([main.mock.calls.at(-1), hls.mock.calls.at(-1)]).toEqual([[false], [false]]);
    router.apply(true, true, false);
    router.dispose();
    expect([main.mock.calls.at(-1), hls.mock.calls.at(-1), router.routed]).toEqual([[false], [false], false]);
    router.apply(true, true, false);
    // The four calls are true, false, true and the false from dispose; the apply after dispose
    // adds none.
    expect(main).toHaveBeenCalledTimes(4);
  });
});

describe('the capture API and its wire values', () => {
  let host: FakeHost;
  beforeEach(() => {
    // Installed afresh for each test, so scripted answers and recorded calls do not carry over.
    host = FakeHost.install();
  });

  it('an unknown wire value is an invalid argument named "value"', () => {
    expect(ScreenAudioCaptureModes.fromWireValue('both')).toBe('both');
    expect(() => ScreenAudioCaptureModes.fromWireValue('loud')).toThrow(
      expect.objectContaining({
        name: 'ArgumentError',
        argumentName: 'value',
        invalidValue: 'loud',
        message: 'Unknown screen audio capture mode',
      }),
    );
  });

  // Bad payloads become error events instead of breaking the stream. The mode is kept where it can
  // be read, as with the bad status; otherwise the event reports the microphone.
  it.each([
    ['no map', 'nope', ['error', 'microphone', 'Invalid screen audio capture status payload']],
    [
      'a bad status',
      { status: 'loud', mode: 'system' },
      [
        'error',
        'system',
        expect.stringMatching(/^Invalid screen audio capture status: .*Unknown screen audio capture state/),
      ],
    ],
    [
      'a bad mode',
      { status: 'capturing', mode: 'loud' },
      ['error', 'microphone', expect.stringMatching(/^Invalid screen audio capture status: /)],
    ],
    ['a good one', { status: 'silent', mode: 'both', message: 'm' }, ['silent', 'both', 'm']],
  ])('status events: %s', async (_name, value, [status, mode, message]) => {
    const seen: ScreenAudioCaptureStatus[] = [];
    const cancel = ScreenAudioCapture.instance.listen((s) => seen.push(s));
    // Lets the subscription reach the host before events are emitted.
    await flush();
    expect(host.listeningChannels().has(HostEventChannels.webrtc)).toBe(true);
    // An event without the capture key is skipped: one entry is expected from two events.
    host.emit(HostEventChannels.webrtc, { other: 1 });
    host.emit(HostEventChannels.webrtc, { screenAudioCaptureStatus: value });
    await flush();
    cancel();
    expect(seen.map((s) => [s.status, s.mode, s.message])).toEqual([[status, mode, message]]);
  });

  // The answer must be the boolean true. The string 'yes' is truthy but still counts as no
  // support, and errors become false instead of reaching the caller.
  it('support: only true; no handler or a platform error say no', async () => {
    for (const [script, answer] of [
      [() => host.on(HostChannels.webrtc, 'isScreenAudioCaptureSupported', true), true],
      [() => host.on(HostChannels.webrtc, 'isScreenAudioCaptureSupported', 'yes'), false],
      [() => host.missing(HostChannels.webrtc, 'isScreenAudioCaptureSupported'), false],
      [() => host.fail(HostChannels.webrtc, 'isScreenAudioCaptureSupported', 'x'), false],
    ] as const) {
      script();
      expect(await ScreenAudioCapture.isSupported()).toBe(answer);
    }
  });

  // A host without this handler can still use the microphone, so that call resolves. Asking it for
  // system audio has to fail, or the caller would believe it was being captured.
  it('setting a mode: a missing handler is fine only for the microphone', async () => {
    host.missing(HostChannels.webrtc, 'setScreenAudioCaptureMode');
    await expect(ScreenAudioCapture.setMode('microphone')).resolves.toBeUndefined();
    await expect(ScreenAudioCapture.setMode('system')).rejects.toThrow();
    // Both calls reached the host, so the microphone case is tolerated after trying, not skipped.
    expect(host.hostCalls(HostChannels.webrtc, 'setScreenAudioCaptureMode').map((c) => c.args)).toEqual([
      { mode: 'microphone' },
      { mode: 'system' },
    ]);
  });

  // The third row carries a stream id as well as an error, which shows that the error takes
  // precedence.
  it.each([
    ['no answer', null, 'getDisplayMedia return null, something wrong'],
    ['a list', [1], 'getDisplayMedia 返回格式错误'],
    ['an error text', { error: 'extension gone', streamId: 's' }, 'iOS 屏幕共享通道启动失败：extension gone'],
    ['no stream id', { streamId: '' }, 'getDisplayMedia 未返回有效的 streamId'],
  ])('display capture: %s', (_name, answer, text) => {
    expect(() => displayMediaOf(answer)).toThrow(text);
  });

  it('display capture: the stream with its lists, a platform error named', async () => {
    // A track field that is not a list becomes an empty one, and the owner tag is added although
    // the answer has none.
    expect(displayMediaOf({ streamId: 's1', audioTracks: 'x', videoTracks: [{ id: 'v' }], error: '' })).toEqual({
      streamId: 's1',
      ownerTag: 'local',
      audioTracks: [],
      videoTracks: [{ id: 'v' }],
    });
    // The third argument is the error code and the fourth its message; only the message appears in
    // the text expected below.
    host.fail(HostChannels.webrtc, 'getDisplayMedia', 'denied', 'user said no');
    const constraints = { audio: false, video: { mandatory: { minWidth: 1, minHeight: 1, frameRate: 1 } } } as const;
    await expect(WebRtcPlugin.getDisplayMedia(constraints)).rejects.toThrow('Unable to getDisplayMedia: user said no');
  });
});
