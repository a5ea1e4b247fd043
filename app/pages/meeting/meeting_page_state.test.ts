/*
 * Runs `MeetingPageState` on a fake host with a stubbed list API, to check which calls, messages
 * and list changes follow from mounting, joining by ID, a host notice and unmounting. `setUp`
 * registers the host's answers and then mounts, and mounting starts the chain from the user query
 * to the first load and the initial meeting. That work is not awaited by the state, so tests poll
 * with `vi.waitFor` before they assert. Messages, queued frame callbacks and opened meetings land
 * in plain arrays that a test reads afterwards.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { MeetingInfo } from '../../models/meeting_info';
import { MeetingChannelRouter } from './meeting_channel_router';
import { meetingChannel } from './meeting_channel';
import { MeetingPageState, type MeetingListApi, type MeetingPageDeps } from './meeting_page_state';

const M = HostChannels.meeting;
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
  languageService().syncLanguage('en');
  // Only the last test unmounts its state, so the router starts afresh here; a page handler left
  // from an earlier test would otherwise stay attached.
  resetForTests(MeetingChannelRouter);
  MeetingChannelRouter.ensureInitialized(async () => false);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The host answers must stand before the mount at the end, because `initState` asks for the user
 * at once. Without an `initialId` the host answers null, and `openInitialMeeting` stops there.
 */
function setUp(opts: { initialId?: unknown; meetings?: () => Promise<MeetingInfo[]> } = {}) {
  host.on(M, 'getUserInfo', { uid: 'u1', nickname: 7 });
  host.on(M, 'getInitialMeetingId', opts.initialId ?? null);
  const voice = MeetingInfo.fromJson({ meeting_id: '12345678', meeting_type: 'voice_room' });
  const api = {
    fetchMeetings: vi.fn(
      opts.meetings ?? (async () => [MeetingInfo.fromJson({ meeting_id: '1', start_time: Date.now() - 1000 })]),
    ),
    fetchMeetingDetail: vi.fn(async () => ({ data: voice, networkFailure: false })),
    joinMeeting: vi.fn(async () => true),
    deleteMeeting: vi.fn(async () => true),
    createMeeting: vi.fn(async () => null),
    dispose: vi.fn(),
  } satisfies MeetingListApi;
  // The spinner's close is logged among the messages, so one array shows the order of both.
  const messages: string[] = [];
  // Frame callbacks are only collected; a test runs them by hand to prove that nothing is looked
  // up before the frame.
  const frames: (() => void)[] = [];
  const opened: MeetingInfo[] = [];
  const deps: MeetingPageDeps = {
    api: () => api,
    channel: meetingChannel(),
    message: (t) => messages.push(t),
    showLoading: () => ({ close: () => messages.push('<closed>') }),
    openDetail: async (m) => void opened.push(m),
    openVideoLiveRoomPage: async () => {},
    afterFrame: (fn) => frames.push(fn),
    log: () => {},
  };
  const state = new MeetingPageState({ myMeetingsFirst: false }, deps);
  const mount = mountViewState(state);
  return { state, mount, api, messages, frames, opened };
}

/**
 * One timer turn lets promise callbacks that are already queued run, so a check that nothing
 * happened is not made too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the meeting list state', () => {
  it('reads the user as text, loads, and splits', async () => {
    const { state, api } = setUp();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.user).toEqual({ userId: 'u1', nickname: '7', avatar: '' });
    expect(api.fetchMeetings).toHaveBeenCalledWith('u1');
    expect(state.ongoing.map((m) => m.meetingId)).toEqual(['1']);
  });

  // The detail route ignores the meeting type: the stub answers a voice room, yet it lands in
  // `opened`. A meeting that is found gives no text, so the spinner's close is the only entry.
  it('an initial ID with blanks opens its detail after the next frame, even a voice room', async () => {
    const { frames, api, opened, messages } = setUp({ initialId: ' 1234 5678' });
    await vi.waitFor(() => expect(frames.length).toBe(1));
    expect(api.fetchMeetingDetail).not.toHaveBeenCalled();
    frames[0]!();
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(api.fetchMeetingDetail).toHaveBeenCalledWith('12345678');
    expect(messages).toEqual(['<closed>']);
  });

  // Eight full-width digits and seven ASCII digits both fail the ID rule, so no frame callback is
  // queued.
  it.each(['１２３４５６７８', '1234567'])('initial ID %s asks nothing', async (id) => {
    const { state, frames, api } = setUp({ initialId: id });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The load and the initial ID query run side by side, so the end of loading alone does not
    // show that the query is answered.
    await settle();
    expect(frames).toEqual([]);
    expect(api.fetchMeetingDetail).not.toHaveBeenCalled();
  });

  // Each load names its meeting after the call count: ID 1 still listed after the second call
  // shows that the failed load left the sections alone.
  it('a failing load keeps the lists; meetingDeleted reloads and answers null', async () => {
    let calls = 0;
    const { state, api } = setUp({
      meetings: async () => {
        calls += 1;
        if (calls === 2) throw new Error('boom');
        return [MeetingInfo.fromJson({ meeting_id: String(calls), start_time: Date.now() - 1000 })];
      },
    });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(await host.callModule(M, 'meetingDeleted')).toBeNull();
    await vi.waitFor(() => expect(api.fetchMeetings).toHaveBeenCalledTimes(2));
    // The fetch is counted before its rejection is handled; this turn lets the catch branch clear
    // `refreshing`.
    await settle();
    expect(state.ongoing.map((m) => m.meetingId)).toEqual(['1']);
    expect(state.refreshing).toBe(false);
  });

  it('a join by ID without blanks left shows its message; one with inner blanks is looked up joined', async () => {
    const { state, api, messages } = setUp();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.joinMeetingById(' \n ');
    expect(messages).toEqual(['Please enter meeting ID']);
    // Needed only from here on: the blank ID returned before any meeting was fetched, while the
    // next one finds a voice room and hands it to the host.
    host.on(M, 'openVoiceRoom', null);
    await state.joinMeetingById('1234 5678');
    expect(api.fetchMeetingDetail).toHaveBeenCalledWith('12345678');
    expect(host.hostCalls(M, 'openVoiceRoom').length).toBe(1);
  });

  it('a throwing detail fetch closes the spinner, then "not found"', async () => {
    const { state, api, messages } = setUp();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // A throw is reported as not found, not as a network error, which needs `networkFailure` in a
    // normal answer.
    api.fetchMeetingDetail.mockRejectedValueOnce(new TypeError('bad'));
    await state.openMeetingDetailById('12345678');
    expect(messages).toEqual(['<closed>', 'Meeting not found, please check the ID']);
  });

  it('dispose detaches the page handler and the client', async () => {
    const { state, mount, api } = setUp();
    // The client is created on first use, so the load must have run for `dispose` to have one to
    // close.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    mount.unmount();
    expect(api.dispose).toHaveBeenCalled();
    await host.callModule(M, 'meetingDeleted');
    expect(api.fetchMeetings).toHaveBeenCalledTimes(1);
  });
});
