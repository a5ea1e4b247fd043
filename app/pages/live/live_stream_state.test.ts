/*
 * Drives `LiveStreamState` through faked dependencies and checks its state, the calls it sends to
 * the host and when it closes the page. `start` builds and mounts one state over recorders kept in
 * module variables, and `beforeEach` renews them so that no case sees another's calls. Push events
 * enter through `emit`, which is filled when the state calls `listen`; clock time moves through
 * `timers.advance`. The last groups check the time text and the masking of the push address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import type { ClipOptions } from '../../../platform/device/clipboard';
import {
  LiveStreamState,
  elapsedText,
  maskedPushAddress,
  type LiveStreamDeps,
  type LiveStreamMethod,
  type LiveStreamProps,
} from './live_stream_state';

let timers: FakeTimers;
let sent: [LiveStreamMethod, unknown][];
let failing: Set<LiveStreamMethod>;
let emit: ((e: unknown) => void) | null;
let cancelled: number;
let closed: number;
let confirmAnswer: boolean;
let asked: number;
let copies: [string, ClipOptions][];
let mount: ViewStateMount<LiveStreamProps>;

function start(): LiveStreamState {
  const deps: LiveStreamDeps = {
    // The call is noted before the refusal, so a case can count a call that failed: the close test
    // still finds `stopLiveStream` in `sent`.
    invoke: async (method, args) => {
      sent.push([method, args ?? null]);
      if (failing.has(method)) throw new Error(`${method} refused`);
      return null;
    },
    listen: (onEvent) => {
      emit = onEvent;
      return { cancel: () => void (cancelled += 1) };
    },
    timers,
    copy: (text, options) => void copies.push([text, options]),
    snack: () => undefined,
    close: () => void (closed += 1),
    confirmStop: async () => {
      asked += 1;
      return confirmAnswer;
    },
  };
  const s = new LiveStreamState({ rtmpUrl: 'rtmp://push/live/k?key=s3cr3t', title: '发布会' }, deps);
  // Mounting comes before the state is handed out, because `startLive` and the event handler
  // return at once while the state is not mounted.
  mount = mountViewState(s);
  return s;
}

beforeEach(() => {
  timers = new FakeTimers();
  sent = [];
  failing = new Set();
  emit = null;
  cancelled = 0;
  closed = 0;
  confirmAnswer = false;
  asked = 0;
  copies = [];
});

describe('the push page', () => {
  it('counts from 00:00 on "connected" on the page clock, with one timer restarted on every connect', async () => {
    const s = start();
    await s.startLive();
    expect(s.state).toBe('connecting');
    emit!({ type: 'connected' });
    expect(s.state).toBe('live');
    expect(s.elapsedText).toBe('00:00');
    // 65 ticks of 1000 ms: 65 / 60 gives 1 minute and 5 s are left, so the text is 01:05.
    await timers.advance(65_000);
    expect(s.elapsedText).toBe('01:05');
    emit!({ type: 'connected' });
    expect(s.elapsedText).toBe('00:00');
    // The second `connected` clears the running interval before it sets its own; with two of them
    // the next 3 s would count 6.
    expect(timers.pendingDelays()).toHaveLength(1);
    await timers.advance(3_000);
    expect(s.elapsedSeconds).toBe(3);
    mount.unmount();
    expect(timers.pendingDelays()).toEqual([]);
    expect(cancelled).toBe(1);
  });

  it('sends nothing before the start; the start carries the choices; while live the toggles follow', async () => {
    const s = start();
    s.toggleFront();
    s.toggleMute();
    expect(sent).toEqual([]);
    await s.startLive();
    expect(sent).toEqual([
      [
        'startLiveStream',
        { rtmpUrl: 'rtmp://push/live/k?key=s3cr3t', title: '发布会', useFrontCamera: false, muted: true },
      ],
    ]);
    emit!({ type: 'connected' });
    // The refused flip is swallowed by the state, so the camera choice stays at the new value,
    // true, after its second toggle.
    failing.add('flipCamera');
    s.toggleFront();
    s.toggleMute();
    s.toggleMute();
    expect(sent.slice(1).map((c) => c[0])).toEqual(['flipCamera', 'unmuteLive', 'muteLive']);
    expect(s.useFrontCamera).toBe(true);
  });

  it('a failed start shows the reason and offers the start again', async () => {
    failing.add('startLiveStream');
    const s = start();
    await s.startLive();
    expect(s.state).toBe('error');
    expect(s.statusText).toBe('启动失败: startLiveStream refused');
    failing.clear();
    await s.startLive();
    expect(s.state).toBe('connecting');
  });

  // A `failed` message that is no string, such as 42, gives way to the fixed text; 2500 kbps reads
  // 2500 / 1000 = 2.5. Events without a known `type` leave the state at `connecting`.
  it.each([
    [{ type: 'failed', message: '推流超时' }, 'error', '推流超时', 0],
    [{ type: 'failed' }, 'error', '连接失败', 0],
    [{ type: 'failed', message: 42 }, 'error', '连接失败', 0],
    [{ type: 'bitrate', kbps: 2500 }, 'connecting', '', 2.5],
    [{ type: 'bitrate' }, 'connecting', '', 0],
    [{ type: 'reconnecting' }, 'connecting', '', 0],
    ['connected', 'connecting', '', 0],
    [null, 'connecting', '', 0],
    [[{ type: 'connected' }], 'connecting', '', 0],
  ])('event %j leaves the page %s', async (event, state, status, mbps) => {
    const s = start();
    await s.startLive();
    emit!(event);
    expect([s.state, s.statusText, s.bitrateMbps]).toEqual([state, status, mbps]);
    expect(closed).toBe(0);
  });

  it('"disconnected" closes the page in any state, also before "connected", without a stop', async () => {
    const s = start();
    await s.startLive();
    emit!({ type: 'disconnected' });
    expect(closed).toBe(1);
    expect(sent.map((c) => c[0])).toEqual(['startLiveStream']);
    // After the unmount the handler ignores events, so a late `connected` can't turn the page
    // live.
    mount.unmount();
    emit!({ type: 'connected' });
    expect(s.state).toBe('connecting');
  });

  it('the close button asks while live: keep going keeps the push, ending stops it even when the host fails', async () => {
    const s = start();
    await s.startLive();
    emit!({ type: 'connected' });
    await s.closeTapped();
    expect(asked).toBe(1);
    expect(closed).toBe(0);
    expect(sent.map((c) => c[0])).toEqual(['startLiveStream']);
    confirmAnswer = true;
    // The refusal must not hold the user on the page: `stopLive` swallows it, clears the timer and
    // then closes.
    failing.add('stopLiveStream');
    await s.closeTapped();
    expect(sent.map((c) => c[0])).toEqual(['startLiveStream', 'stopLiveStream']);
    expect(closed).toBe(1);
    expect(timers.pendingDelays()).toEqual([]);
  });

  it('the close button outside the live state leaves at once and sends nothing', async () => {
    const s = start();
    await s.startLive();
    await s.closeTapped();
    expect([asked, closed]).toEqual([0, 1]);
    expect(sent.map((c) => c[0])).toEqual(['startLiveStream']);
  });

  // Minutes don't roll over into hours: 3725 s is 62 full minutes (3720 s) and 5 s.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%i s reads %s', (n, text) => {
    expect(elapsedText(n)).toBe(text);
  });
});

describe('the push address', () => {
  // The path is cut after its last slash; an address without a path gets one slash, and text
  // without a scheme becomes dots alone.
  it.each([
    ['rtmp://push/live/k?key=s3cr3t', 'rtmp://push/live/••••••••'],
    ['rtmps://push.example:443/app/stream-9f2a', 'rtmps://push.example:443/app/••••••••'],
    ['rtmp://push.example', 'rtmp://push.example/••••••••'],
    ['rtmp://push.example?secret=1', 'rtmp://push.example/••••••••'],
    ['not an address s3cr3t', '••••••••'],
  ])('%s is shown as %s before the reveal', (url, masked) => {
    expect(maskedPushAddress(url)).toBe(masked);
  });

  it('is masked until revealed, hides again, and its copy is the whole address marked sensitive', () => {
    const s = start();
    expect([s.addressShown, s.shownAddress]).toEqual([false, 'rtmp://push/live/••••••••']);
    s.copyAddress();
    s.toggleAddress();
    expect(s.shownAddress).toBe('rtmp://push/live/k?key=s3cr3t');
    s.toggleAddress();
    expect(s.shownAddress).not.toContain('s3cr3t');
    expect(copies).toEqual([['rtmp://push/live/k?key=s3cr3t', { sensitive: true }]]);
  });
});
