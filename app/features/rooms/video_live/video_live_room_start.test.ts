/*
 * Checks both ends of opening a video live room: the launcher that hands a meeting and the
 * viewer's details to the host over a channel, and the loader that turns the host's start data
 * into a room or null. Each group has a helper that runs the code against a fake and returns its
 * result together with the logged lines. Failures come back as false or null, not as a rejection,
 * so the tests read the result and the log.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../../platform/host/errors';
import { loadVideoLiveStart, type VideoLiveRoomBootstrapDeps } from './video_live_room_bootstrap';
import { VideoLiveRoomLauncher } from '../../../pages/live/video_live_room_launcher';
import { liveMeeting } from './video_live_room_test_support';
import { roomStartOf } from '../../../../contracts/rooms/room_answers';

describe('the launcher', () => {
  // Takes the answer as a function, so a rejected promise is made when the channel is invoked and
  // not before. The arguments are recorded ahead of it.
  const ask = async (answer: () => Promise<unknown>) => {
    const lines: string[] = [];
    const sent: unknown[] = [];
    const channel = { invokeMethod: async (_m: string, args: unknown) => (sent.push(args), answer()) };
    const took = await VideoLiveRoomLauncher.openNativeIfNeeded(
      channel as never,
      'LiveFeed/VideoLiveRoom',
      liveMeeting(),
      'u1',
      'Mira',
      'a.png',
      (l) => lines.push(l),
    );
    return { took, lines, sent };
  };

  it('any answer, none included, means the host took the room', async () => {
    // The value carries no meaning, even when it is false: a call that resolves counts as taken,
    // and a rejection is what counts as not taken.
    for (const answer of [null, undefined, false, 'ok']) expect((await ask(async () => answer)).took).toBe(true);
    const { sent } = await ask(async () => null);
    expect(sent[0]).toMatchObject({
      meeting: { meeting_id: 'live-1', host_id: 'host' },
      userId: 'u1',
      nickname: 'Mira',
      avatar: 'a.png',
    });
  });

  it('no handler and a host error both answer false, each with its own line', async () => {
    const missing = await ask(async () => Promise.reject(new MissingPluginException('nope')));
    expect(missing.took).toBe(false);
    expect(missing.lines[0]).toMatch(/^【LiveFeed\/VideoLiveRoom】openVideoLiveRoom native not implemented: /);
    const failed = await ask(async () => Promise.reject(new PlatformException('x', 'boom')));
    expect(failed.took).toBe(false);
    expect(failed.lines[0]).toMatch(/^【LiveFeed\/VideoLiveRoom】openVideoLiveRoom native failed: .*boom/);
  });
});

describe('the start data', () => {
  // An Error given as the answer makes the host call itself reject. Anything else goes through
  // `roomStartOf`, so a decoding fault surfaces inside the same awaited call.
  const load = async (answer: unknown, records?: Parameters<typeof loadVideoLiveStart>[1]) => {
    const lines: string[] = [];
    const deps: VideoLiveRoomBootstrapDeps = {
      initialData: async () => (answer instanceof Error ? Promise.reject(answer) : roomStartOf(answer)),
      log: (l) => lines.push(l),
      // This page load never settles, so the tests would hang if `loadVideoLiveStart` waited for
      // the page.
      loadPage: () => new Promise(() => undefined),
    };
    return { start: await loadVideoLiveStart(deps, records), lines };
  };

  it('reads the four keys, as texts, and logs the parsed room', async () => {
    const { start, lines } = await load({
      meeting: { meeting_id: 'demo-live', room_id: 'r1', host_name: 'Mira' },
      userId: 42,
      nickname: 'Leo',
      avatar: '',
    });
    // The number 42 sent by the host comes out as the text '42'.
    expect(start).toMatchObject({ userId: '42', nickname: 'Leo', avatar: '' });
    expect(start!.meeting.meetingId).toBe('demo-live');
    expect(lines).toEqual(['【VideoLiveRoom/Bootstrap】parsed meetingId=demo-live, roomId=r1, userId=42']);
  });

  it('missing keys give empty texts and an empty room, which makes no room request', async () => {
    const { start } = await load({});
    expect(start).toMatchObject({ userId: '', nickname: '', avatar: '' });
    expect(start!.meeting.meetingId ?? '').toBe('');
  });

  it.each([[null], ['text'], [[1, 2]]])('an answer that is no map (%o) fails without a room', async (answer) => {
    expect((await load(answer)).start).toBeNull();
  });

  it('records whose code does not load give no room, logged; without start data they are not asked for', async () => {
    let asked = 0;
    const gone = () => (asked++, Promise.reject(new Error('chunk gone')));
    const { start, lines } = await load({ meeting: { meeting_id: 'm1' } }, gone);
    expect(start).toBeNull();
    expect(lines[0]).toMatch(/^【VideoLiveRoom\/Bootstrap】获取初始数据失败: chunk gone\n/);
    expect((await load(null, gone)).start).toBeNull();
    // One request over both loads: the first had start data and reached for the records, the
    // second had null and stopped before them.
    expect(asked).toBe(1);
  });

  it('a meeting that is no map, or a failing call, is logged with its stack', async () => {
    for (const answer of [{ meeting: 'x' }, { meeting: null }, new PlatformException('e', 'down')]) {
      const { start, lines } = await load(answer);
      expect(start).toBeNull();
      expect(lines[0]).toMatch(/^【VideoLiveRoom\/Bootstrap】获取初始数据失败: /);
      expect(lines[0]).toContain('\n');
    }
  });
});
