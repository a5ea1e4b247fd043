/*
 * Checks the join, live and channel-router functions directly, without a page state around them.
 * Small factories build the context a page would supply: the API answer is chosen per test, and
 * user-facing texts land in the shared `messages` list. The fake host answers the methods
 * registered on it and logs the calls, so a test can show both what reached the native side and
 * what did not. Fake timers are switched on just in the polling tests, and the shared teardown
 * switches them back.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host';
import { languageService } from '../../l10n/language_service';
import { MeetingInfo } from '../../models/meeting_info';
import { StreamInfo, StreamStatus } from '../../api/room/meeting_api_service';
import {
  joinAsObserver,
  launchConference,
  openVoiceRoom,
  openVideoLiveRoomNatively,
  type JoinContext,
} from './meeting_join_flow';
import { meetingChannel } from './meeting_channel';
import { startLive, waitForStreamReady } from './meeting_live_flow';
import { MeetingChannelRouter } from './meeting_channel_router';

const M = HostChannels.meeting;
let host: FakeHost;
let messages: string[];

// A fresh host and an empty message list per test, since assertions compare whole lists and
// leftovers would break them.
beforeEach(() => {
  host = FakeHost.install();
  messages = [];
  languageService().syncLanguage('en');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * True accepts the join report, false refuses it, and an Error makes the request reject. `shown`
 * answers true throughout, so these tests cover a page that stays open.
 */
function ctx(joinAnswer: boolean | Error, tag: JoinContext['tag'] = 'Meeting') {
  const joinMeeting = vi.fn(async () => {
    if (joinAnswer instanceof Error) throw joinAnswer;
    return joinAnswer;
  });
  const c: JoinContext = {
    api: { joinMeeting },
    channel: meetingChannel(),
    user: { userId: 'u1', nickname: '', avatar: 'a' },
    message: (t) => messages.push(t),
    shown: () => true,
    tag,
  };
  return { c, joinMeeting };
}

/**
 * Differs from openMeeting in the password requirement alone, which decides whether a refused join
 * report blocks the launch.
 */
const protectedMeeting = MeetingInfo.fromJson({
  meeting_id: '12345678',
  room_id: 'r1',
  name: 'Weekly',
  require_password: true,
});
const openMeeting = MeetingInfo.fromJson({ meeting_id: '12345678', room_id: 'r1', name: 'Weekly' });

describe('the conference launch', () => {
  it('a protected meeting refused by the back end: "Wrong password", no launch', async () => {
    const { c, joinMeeting } = ctx(false);
    await launchConference(c, protectedMeeting, {
      isHost: false,
      enableCamera: false,
      enableMic: false,
      password: 'pw',
    });
    // The empty nickname goes to the back end as 'User u1', a fallback built from the user ID.
    expect(joinMeeting).toHaveBeenCalledWith('r1', 'u1', 'User u1', 'a', 'pw');
    expect(messages).toEqual(['Wrong password']);
    expect(host.hostCalls(M, 'launchMeeting')).toEqual([]);
  });

  it('accepted: the list page sends exactly its six keys', async () => {
    host.on(M, 'launchMeeting', null);
    const { c } = ctx(true);
    await launchConference(c, protectedMeeting, {
      isHost: false,
      enableCamera: false,
      enableMic: false,
      password: 'pw',
    });
    // isObserver was left out of the options above, and no such key appears here; the detail page
    // passes it and so sends seven.
    expect(host.hostCalls(M, 'launchMeeting').map((x) => x.args)).toEqual([
      {
        roomId: 'r1',
        meetingName: 'Weekly',
        isHost: false,
        meetingId: '12345678',
        enableCamera: false,
        enableMic: false,
      },
    ]);
    expect(messages).toEqual([]);
  });

  it('an open meeting launches though its join report fails; a launch failure has its message', async () => {
    host.fail(M, 'launchMeeting', 'error', 'no');
    // The report rejects with 'net', yet the launch is still attempted: without a password the
    // report is not a gate. The single message comes from the failed launch, so the failed report
    // itself stays silent.
    const { c } = ctx(new Error('net'), 'MeetingDetail');
    await launchConference(c, openMeeting, { isHost: true, enableCamera: true, enableMic: false, isObserver: false });
    expect(host.hostCalls(M, 'launchMeeting')[0]!.args).toEqual({
      roomId: 'r1',
      meetingName: 'Weekly',
      isHost: true,
      meetingId: '12345678',
      enableCamera: true,
      enableMic: false,
      isObserver: false,
    });
    expect(messages).toEqual(['Failed to launch meeting']);
  });

  it('a minimised voice room gives its message only', async () => {
    host.on(M, 'isVoiceRoomActive', true);
    const { c, joinMeeting } = ctx(true);
    await launchConference(c, openMeeting, { isHost: false, enableCamera: false, enableMic: false });
    // Both entry points share the check. The false answer also tells the detail page that no room
    // was opened, so it skips its refresh.
    expect(await openVoiceRoom(c, openMeeting, false)).toBe(false);
    expect(messages).toEqual([
      'Please restore or close the current minimized voice room first',
      'Please restore or close the current minimized voice room first',
    ]);
    expect(joinMeeting).not.toHaveBeenCalled();
    // The whole call log is compared, proving that neither a launch nor an open followed the two
    // checks.
    expect(host.hostCalls(M).map((x) => x.method)).toEqual(['isVoiceRoomActive', 'isVoiceRoomActive']);
  });

  it('only the boolean true counts as a minimised voice room', async () => {
    // The text 'true' is truthy in JavaScript, so a loose check would block this launch.
    host.on(M, 'isVoiceRoomActive', 'true').on(M, 'launchMeeting', null);
    const { c } = ctx(true);
    await launchConference(c, openMeeting, { isHost: false, enableCamera: false, enableMic: false });
    expect(host.hostCalls(M, 'launchMeeting').length).toBe(1);
  });
});

describe('rooms handed to the host', () => {
  it('a voice room without room or meeting ID sends no report but is still opened', async () => {
    host.on(M, 'openVoiceRoom', null);
    const { c, joinMeeting } = ctx(true);
    const bare = MeetingInfo.fromJson({ meeting_type: 'voice_room' });
    // The third argument, true, arrives at the host as useLiveKitVoiceRoom. Here the nickname
    // stays empty, unlike in the join report of the conference launch.
    await openVoiceRoom(c, bare, true);
    expect(joinMeeting).not.toHaveBeenCalled();
    expect(host.hostCalls(M, 'openVoiceRoom')[0]!.args).toMatchObject({
      userId: 'u1',
      nickname: '',
      avatar: 'a',
      useLiveKitVoiceRoom: true,
    });
  });

  it('a host without openVideoLiveRoom leaves the room to the module', async () => {
    const { c } = ctx(true);
    // No handler is registered at this point, which gives false. Once one exists, even its null
    // answer gives true: what counts is that the host took the call, not what it returned.
    expect(await openVideoLiveRoomNatively(c, openMeeting)).toBe(false);
    host.on(M, 'openVideoLiveRoom', null);
    expect(await openVideoLiveRoomNatively(c, openMeeting)).toBe(true);
  });
});

describe('the observer join', () => {
  const streaming = MeetingInfo.fromJson({
    meeting_id: '12345678',
    room_id: 'r1',
    require_password: true,
    live_status: 'live',
    hls_stream_url: 'https://h/x.m3u8',
  });

  it('a protected meeting asks the password first and needs the join accepted', async () => {
    host.on(M, 'launchMeeting', null);
    const refused = ctx(false);
    const ask = vi.fn(async () => 'pw');
    // The typed password is refused by the back end, so the prompt alone does not open the way to
    // a launch.
    await joinAsObserver(refused.c, streaming, ask);
    expect(ask).toHaveBeenCalledOnce();
    expect(messages).toEqual(['Wrong password']);
    expect(host.hostCalls(M, 'launchMeeting')).toEqual([]);

    await joinAsObserver(ctx(true).c, streaming, ask);
    // Index 0 is the accepted run, because the refused one made no launch. The record has no name,
    // which is sent as an empty text.
    expect(host.hostCalls(M, 'launchMeeting')[0]!.args).toEqual({
      roomId: 'r1',
      meetingName: '',
      isHost: false,
      meetingId: '12345678',
      enableCamera: false,
      enableMic: false,
      isObserver: true,
    });
  });

  it('a cancelled password dialog does nothing', async () => {
    const { c, joinMeeting } = ctx(true);
    await joinAsObserver(c, streaming, async () => null);
    expect(joinMeeting).not.toHaveBeenCalled();
    expect(host.hostCalls(M, 'launchMeeting')).toEqual([]);
  });
});

describe('waiting for a webinar stream', () => {
  // `liveAtPoll` is the number of the first poll that reports live, or null for never. The counter
  // rises before the second poll throws, so a failed poll counts too, and both tests prove that
  // one error does not end the wait.
  function waiter(liveAtPoll: number | null) {
    let polls = 0;
    const closed: number[] = [];
    const getStreamStatus = vi.fn(async () => {
      polls += 1;
      if (polls === 2) throw new Error('flaky');
      return new StreamStatus(liveAtPoll !== null && polls >= liveAtPoll);
    });
    const deps = {
      api: { getStreamStatus },
      shown: () => true,
      // Records each close, so a length of 1 proves the dialog was closed once and not twice.
      openDialog: () => ({ close: () => closed.push(Date.now()) }),
      message: (t: string) => messages.push(t),
    };
    return { deps, closed, polls: () => polls };
  }

  it('live at the 14th poll: the dialog closes and the answer is true', async () => {
    vi.useFakeTimers();
    const w = waiter(14);
    // Left unawaited, because the polling waits on fake time that moves only with the next line;
    // awaiting here would hang.
    const done = waitForStreamReady(w.deps, 'm');
    await vi.advanceTimersByTimeAsync(42_000);
    expect(await done).toBe(true);
    expect(w.polls()).toBe(14);
    expect(w.closed.length).toBe(1);
  });

  it('never live: at 120 s the timeout message and false', async () => {
    vi.useFakeTimers();
    const w = waiter(null);
    const done = waitForStreamReady(w.deps, 'm');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await done).toBe(false);
    expect(messages).toEqual(['Live connection timed out. Confirm you are in the meeting room and retry.']);
    // 40 polls in 120 s work out at one every 3 s, and the 14 polls of the test above fit its 42 s
    // at the same pace.
    expect(w.polls()).toBe(40);
  });
});

describe('starting a live stream', () => {
  // An Error as `info` makes the start request reject; otherwise it is the answer. Push pages are
  // recorded by URL, their titles ignored.
  function starter(info: StreamInfo | Error, m: MeetingInfo) {
    const pushPages: string[] = [];
    const deps = {
      api: {
        startStream: vi.fn(async () => {
          if (info instanceof Error) throw info;
          return info;
        }),
      },
      channel: meetingChannel(),
      userId: 'u1',
      shown: () => true,
      meeting: () => m,
      setStreamInfo: vi.fn(),
      refresh: vi.fn(async () => {}),
      message: (t: string) => messages.push(t),
      openPushPage: async (url: string) => void pushPages.push(url),
    };
    return { deps, pushPages };
  }

  it('a push URL with startLiveStream absent opens the push page', async () => {
    const s = starter(new StreamInfo('rtmp://push/k', ''), openMeeting);
    // startLiveStream has no handler on the fake host, so the flow falls back to the push page
    // with the same URL.
    await startLive(s.deps, '12345678');
    expect(s.pushPages).toEqual(['rtmp://push/k']);
  });

  it('a failed start shows the server text after the prefix', async () => {
    const s = starter(new Error('服务器返回错误 (HTTP 500)'), openMeeting);
    await startLive(s.deps, '12345678');
    // The bare message text follows the prefix; converting the error with String() would have
    // added 'Error: ' in between.
    expect(messages).toEqual(['Failed to start live: 服务器返回错误 (HTTP 500)']);
  });

  it('a webinar pushes nothing from the phone', async () => {
    // The answer does contain a push URL, so it is the meeting type that keeps the phone from
    // pushing.
    const s = starter(new StreamInfo('rtmp://push/k', ''), MeetingInfo.fromJson({ meeting_type: 'webinar' }));
    await startLive(s.deps, '12345678');
    expect(messages).toEqual(['Live started. The audience can watch now.']);
    expect(host.hostCalls(M, 'startLiveStream')).toEqual([]);
  });
});

describe('the meeting channel router', () => {
  it('answers the back press from the callback, null for anything else, and the page first', async () => {
    let pops = 0;
    resetForTests(MeetingChannelRouter);
    // The callback reads `pops` at the time of the press, so one registration answers false at 0
    // and true at 1.
    MeetingChannelRouter.ensureInitialized(async () => pops > 0);
    expect(await host.callModule(M, 'onBackPressed')).toBe(false);
    pops = 1;
    expect(await host.callModule(M, 'onBackPressed')).toBe(true);
    expect(await host.callModule(M, 'prepareForEngineTeardown')).toBeNull();
    const page = vi.fn(() => null);
    // Attached after the earlier calls, so the single call counted below is meetingDeleted.
    // Detaching takes the same function and leaves no page handler behind.
    MeetingChannelRouter.attachPage(page);
    expect(await host.callModule(M, 'meetingDeleted')).toBeNull();
    expect(page).toHaveBeenCalledOnce();
    MeetingChannelRouter.detachPage(page);
  });
});
