/*
 * Runs the meeting detail state over a fake native host, a fake API and callbacks that record what
 * they receive, on a fake clock that starts at noon. setUp uses one meeting record both as the
 * initial props and as the answer to a fetch, so a change seen during a run comes from the clock
 * or the action under test, not from new data. The tests advance the timers or call an action,
 * then read back the messages, copies, closes and host calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { MeetingInfo } from '../../models/meeting_info';
import { meetingChannel } from './meeting_channel';
import { MeetingDetailState, type MeetingDetailApi, type MeetingDetailDeps } from './meeting_detail_state';
import { countdownText } from './meeting_rules';
import { StreamInfo } from '../../api/room/meeting_api_records';
import type { JsonMap } from '../../../platform/json/json_map';

const M = HostChannels.meeting;
let host: FakeHost;

// The clock is replaced before a test computes start_time from Date.now(), so the 45 s offset and
// the state's intervals share one fake time. The language is fixed because the tests compare
// English texts.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
  host = FakeHost.install();
  languageService().syncLanguage('en');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The signed-in user is u9, so host_id 'u9' makes a meeting host and 'u1' a guest. `engine` is
 * typed unknown so a test can answer with something other than text; it is registered before
 * mounting because mounting already asks for it.
 */
function setUp(json: JsonMap, engine: unknown = 'jitsi') {
  host.on(M, 'getVoiceRoomEngine', engine);
  const record = MeetingInfo.fromJson(json);
  const api = {
    fetchMeetingDetail: vi.fn(async () => ({ data: record, networkFailure: false })),
    joinMeeting: vi.fn(async () => true),
    deleteMeeting: vi.fn(async () => false),
    fetchRecordings: vi.fn(async () => []),
    startStream: vi.fn(),
    stopStream: vi.fn(),
    getStreamStatus: vi.fn(),
    dispose: vi.fn(),
  } as unknown as MeetingDetailApi & {
    fetchMeetingDetail: ReturnType<typeof vi.fn>;
    deleteMeeting: ReturnType<typeof vi.fn>;
  };
  const messages: string[] = [];
  const copied: string[] = [];
  const sensitive: boolean[] = [];
  const closed: unknown[] = [];
  const deps: MeetingDetailDeps = {
    api: () => api,
    channel: meetingChannel(),
    message: (t) => messages.push(t),
    // Both lists grow in the same call, so entries at one index describe one copy; a missing
    // option is recorded as false.
    copy: (t, options) => (copied.push(t), sensitive.push(options?.sensitive === true)),
    close: (r) => closed.push(r),
    askPassword: async () => null,
    askMedia: async () => ({ enableCamera: false, enableMic: false }),
    openVideoLiveRoomPage: async () => {},
    openMediaPage: async () => {},
    openWaitingDialog: () => ({ close: () => {} }),
    askGoLive: async () => null,
    log: () => {},
  };
  const state = new MeetingDetailState({ meeting: record, user: { userId: 'u9', nickname: '', avatar: '' } }, deps);
  const mount = mountViewState(state);
  return { state, mount, api, messages, closed, copied, sensitive };
}

describe('the detail page on the clock', () => {
  it('45 s before the start counts down, and the guest label turns to Join Now without a fetch', async () => {
    const { state, api, mount } = setUp({
      meeting_id: '12345678',
      room_id: 'r',
      start_time: Date.now() + 45_000,
      host_id: 'u1',
    });
    // Lets the calls started by mounting settle without moving the clock, so the countdown still
    // reads the full 45 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(countdownText(state.meeting.secondsUntilStart)).toBe('In 45s');
    expect(state.primary).toMatchObject({ label: 'Host only before start', enabled: false });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(countdownText(state.meeting.secondsUntilStart)).toBe('In 31s');
    const fetches = api.fetchMeetingDetail.mock.calls.length;
    // 14 s + 31 s = 45 s, exactly the start time, so the label has to flip at the boundary itself.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(state.primary).toMatchObject({ label: 'Join Now', enabled: true });
    // One fetch at opening, then one every 10 s: 45 s in, four more.
    expect(fetches).toBe(2);
    expect(api.fetchMeetingDetail).toHaveBeenCalledTimes(5);
    mount.unmount();
    // Three refresh periods pass after unmounting; an interval left running would raise the count
    // from 5 to 8.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.fetchMeetingDetail).toHaveBeenCalledTimes(5);
  });

  it('a guest tap before the start gives the refusal and asks the host nothing', async () => {
    const { state, messages } = setUp({ meeting_id: '12345678', start_time: Date.now() + 45_000, host_id: 'u1' });
    await state.tapPrimary();
    expect(messages).toEqual(['Before start, only the host can enter early']);
    expect(host.hostCalls(M, 'launchMeeting')).toEqual([]);
  });
});

describe('the detail page actions', () => {
  it('the card needs eight plain digits; " 12345678" gets its message and no host call', async () => {
    const { state, messages } = setUp({ meeting_id: ' 12345678' });
    await state.sendMeetingCard();
    expect(messages).toEqual(["Couldn't send the meeting card"]);
    expect(host.hostCalls(M, 'shareMeeting')).toEqual([]);
  });

  it('a non-text engine answer leaves the switch off; the switch moves only once the host answered', async () => {
    const { state } = setUp({ meeting_id: '1', meeting_type: 'voice_room' }, { engine: 'livekit' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.localV2).toBe(false);
    // The failed call throws before the switch is assigned, so localV2 keeps its earlier false.
    host.fail(M, 'setVoiceRoomEngine', 'error');
    await state.setLocalV2Pref(true);
    expect(state.localV2).toBe(false);
  });

  it('a refused delete keeps the page and clears the flag', async () => {
    const { state, messages, closed } = setUp({ meeting_id: '1', host_id: 'u9' });
    // The fake API answers false here, so this takes the path of a refusal, not of an exception.
    await state.deleteMeeting();
    expect([messages, closed, state.deleting]).toEqual([['Delete failed'], [], false]);
  });
});

describe('the push address', () => {
  it('copies the push URL marked sensitive with its message, and nothing without one', () => {
    const { state, copied, sensitive, messages } = setUp({ meeting_id: '12345678', host_id: 'u9' });
    // Neither a missing stream info nor one with a null push URL may copy anything; the playback
    // URL is no substitute.
    state.copyPushUrl();
    state.streamInfo = new StreamInfo(null, 'https://h/x.m3u8');
    state.copyPushUrl();
    expect(copied).toEqual([]);
    state.streamInfo = new StreamInfo('rtmp://h/live/r', 'https://h/x.m3u8');
    state.copyPushUrl();
    expect([copied, sensitive]).toEqual([['rtmp://h/live/r'], [true]]);
    expect(messages.at(-1)).toBe('Stream URL copied');
  });
});
