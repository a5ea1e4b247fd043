/*
 * Drives a voice room page against a scriptable peer server through screen sharing, listener audio
 * routing, the whiteboard and the audio-source sheet. A test that needs a certain room shapes it
 * on the peer, opens a page with the screens' answers fixed in advance, waits for the first load
 * and then calls the page's own methods. Results are read from the peer's request log, the snacks
 * and the snapshot the page holds. Arranging before the open matters, because the first load is
 * what brings the room's capabilities and share state to the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { room } from '../../../../peers/room_service';
import { FakeMediaRoomClient } from '../media/fake_media_room_client_test_support';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { answerMediaRoomHostCalls } from '../media/media_room_host_test_support';
import { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import { VoiceRoomScreenAudioController } from '../services/voice_room_screen_audio_controller';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import {
  NO_COLLABORATION,
  rtcShareMedia,
  type CollaborationSheetView,
  type RoomCollaborationDeps,
  type VoiceRoomPageShareMedia,
} from './room_collaboration';
import type { RoomMediaAudio } from './room_media_audio';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import { NO_MEDIA } from './voice_room_page_deps';
import { SNAPSHOT_POLL_MS } from './voice_room_state_frame';
import { firstLoadDone, open, useRoomPageWorld, world } from './voice_room_page_test_support';

useRoomPageWorld();

beforeEach(() => {
  answerMediaRoomHostCalls(world.host);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A page whose screens answer as scripted; `audioJoined` stands for the media part's joined flag. */
function page({
  userId = 'u2',
  share = null as VoiceRoomPageShareMedia | null,
  audioJoined = false,
  confirm = 'microphone' as ScreenAudioCaptureMode | null,
  row = null as 'whiteboard' | 'screen' | null,
  deps = {} as Partial<RoomCollaborationDeps>,
  api = undefined as (() => MeetingApiService) | undefined,
} = {}) {
  // Holds each mute command in order, so a test can check how often the player was switched as
  // well as which way.
  const muted: boolean[] = [];
  const sheets: CollaborationSheetView[] = [];
  // The defaults come first and `deps` last, so a test can replace any single answer given here.
  const collaboration: RoomCollaborationDeps = {
    ...NO_COLLABORATION,
    // A real controller over inert ports: its listener never fires, its store reads null and drops
    // writes. No mode chosen in one test can therefore carry over into the next.
    createScreenAudio: (apply) =>
      new VoiceRoomScreenAudioController(
        apply,
        { listen: () => () => undefined },
        { read: async () => null, write: async () => undefined },
        async () => true,
      ),
    setSharedPlaybackMuted: async (m) => void muted.push(m),
    // A null `confirm` plays the user who declines the share.
    showShareConfirm: async () => confirm,
    // Records the view the sheet was given, then answers with the row the user is to pick; null
    // picks none.
    showCollaborationSheet: async (view) => (sheets.push(view), row),
    ...deps,
  };
  // `createApi` is passed only when a test brings its own service; otherwise the key is absent
  // rather than undefined.
  const extra = api === undefined ? { collaboration } : { collaboration, createApi: api };
  const h = open({ userId, media: share === null ? NO_MEDIA : { ...NO_MEDIA, share }, extra });
  // Marks the audio joined directly, without a real join, right after the open and before the test
  // waits for the first load.
  if (audioJoined) (h.state as unknown as { _audio: RoomMediaAudio })._audio.state.markActive(true);
  return { h, muted, sheets };
}

const loaded = firstLoadDone;
// A seated guest without joined audio is told once that the host approved; that is not this part's.
const said = (h: ReturnType<typeof open>) => h.snacks.filter((m) => m !== 'Host approved, connecting audio...');
/**
 * A connected media part whose calls all succeed; `over` replaces single members, for example to
 * make the audio switch throw.
 */
const connectedShare = (over: Partial<VoiceRoomPageShareMedia> = {}): VoiceRoomPageShareMedia => ({
  connected: true,
  startScreenShare: async () => ({ ok: true, message: null }),
  stopScreenShare: async () => undefined,
  localScreenShareTrackSid: () => 'TR_1',
  setScreenAudioMode: async () => undefined,
  ...over,
});
/**
 * The log is searched by route pattern, while scripted answers below name the concrete room path.
 */
const shareStops = () => world.peer.log.findAll('POST', '/api/voice-rooms/:r/screen-share/stop');
const shareStarts = () => world.peer.log.findAll('POST', '/api/voice-rooms/:r/screen-share/start');

describe('starting a screen share', () => {
  it('a failing start after the capture began is undone in order: capture, audio mode, server, then the snack', async () => {
    const client = new FakeMediaRoomClient('me');
    // The real media service runs over a fake client here, so the undo can be followed down to the
    // capture calls on the local participant.
    const rtc = new VoiceRoomRtcService({ client, timers: world.timers });
    // The join has to succeed first, since a share is refused while the media room is not
    // connected.
    expect((await rtc.joinRoom('host', 'demo-room', 'tok', 'ws://127.0.0.1:1')).ok).toBe(true);
    const { h } = page({ share: rtcShareMedia(rtc), audioJoined: true, confirm: 'both' });
    await loaded(h);
    // The spy only counts; the real method still runs, so the mode checked below is the
    // controller's own result.
    const stopped = vi.spyOn(h.state.collaboration.audio, 'onShareStopped');
    // Scripted after the first load and just for the start route, so the capture is already
    // running when the server refuses with 500.
    world.peer.script({
      method: 'POST',
      path: '/api/voice-rooms/demo-room/screen-share/start',
      status: 500,
      json: { error: 'boom' },
    });
    await h.state._startScreenShare();
    // One call switches the capture on and the next switches it off again: the undo reaches the
    // client, not only the service's flag.
    expect(client.lastRoom.local.screenShareCalls.map((c) => c.enabled)).toEqual([true, false]);
    expect(rtc.screenShareEnabled).toBe(false);
    expect(stopped).toHaveBeenCalledTimes(1);
    // The user had confirmed 'both', so 'microphone' here means the mode was put back.
    expect(h.state.collaboration.audio.currentMode).toBe('microphone');
    // The stop is sent even though the start was answered with an error.
    expect(shareStops().map((r) => JSON.parse(r.bodyText))).toEqual([{ user_id: 'u2' }]);
    expect(h.snacks).toEqual(['Screen share failed: boom']);
    // The busy flag must come down on the failing path too, not only after a successful start.
    expect((h.state as unknown as { _collabBusy: boolean })._collabBusy).toBe(false);
  });

  it('a started share reports the mode in force with its track and shows the server state', async () => {
    const { h } = page({ share: connectedShare(), audioJoined: true, confirm: 'system' });
    await loaded(h);
    await h.state._startScreenShare();
    expect(JSON.parse(shareStarts()[0]!.bodyText)).toEqual({
      user_id: 'u2',
      nickname: 'Me',
      track_sid: 'TR_1',
      audioMode: 'system',
    });
    expect(h.state.snapshot?.screenShare.status).toBe('starting');
    expect(h.snacks).toEqual(['Screen sharing started']);
    // The mode report is a separate request that may still be under way when the start returns,
    // hence the wait instead of a direct check.
    await until(
      'the mode report',
      () => world.peer.log.findAll('PUT', '/api/voice-rooms/:r/screen-share/audio-mode').length === 1,
    );
  });

  it('a refused audio switch still shares, on the microphone, and reports no mode', async () => {
    const { h } = page({
      share: connectedShare({
        // Refuses 'both' but accepts 'microphone', so the fallback itself can succeed and the
        // share goes on.
        setScreenAudioMode: async (m) => {
          if (m !== 'microphone') throw new Error('no capture');
        },
      }),
      audioJoined: true,
      confirm: 'both',
    });
    await loaded(h);
    await h.state._startScreenShare();
    expect(JSON.parse(shareStarts()[0]!.bodyText).audioMode).toBe('microphone');
    expect(h.snacks).toEqual(['Audio mode failed; using microphone: no capture', 'Screen sharing started']);
    // Only a switch that took effect is reported; the fallback mode reaches the server through the
    // start request's `audioMode` instead.
    expect(world.peer.log.findAll('PUT', '/api/voice-rooms/:r/screen-share/audio-mode')).toEqual([]);
  });

  // Each row gives the page options, a change to the peer's room and the one snack expected. In
  // the last row a share that is merely 'starting' already blocks, with no address given.
  it.each<[string, Parameters<typeof page>[0], () => void, string]>([
    [
      'the feature off',
      { share: connectedShare(), audioJoined: true },
      () => (room(world.peer.state, 'demo-room').capabilities = { whiteboardV1: true, fullScreenShareV1: false }),
      'Screen share is not enabled',
    ],
    [
      'audio still connecting',
      { share: connectedShare(), audioJoined: false },
      () => undefined,
      'Connect room audio before sharing',
    ],
    [
      'no media room',
      { share: connectedShare({ connected: false }), audioJoined: true },
      () => undefined,
      'Connect room audio before sharing',
    ],
    [
      'another user sharing',
      { share: connectedShare(), audioJoined: true },
      () => (room(world.peer.state, 'demo-room').screenShare = { status: 'starting', presenter: { userId: 'u5' } }),
      'Someone is already sharing',
    ],
  ])('is refused with %s', async (_name, options, arrange, text) => {
    // Runs before the page opens, so that the first load already carries the changed room.
    arrange();
    const { h } = page(options);
    await loaded(h);
    await h.state._startScreenShare();
    expect(h.snacks).toEqual([text]);
    expect(shareStarts()).toEqual([]);
  });

  it('an active share without its address does not block a start', async () => {
    // With status 'active' and a null `hlsUrl` the share does not count as running, unlike the
    // 'starting' one in the table above.
    room(world.peer.state, 'demo-room').screenShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: null };
    const { h } = page({ share: connectedShare(), audioJoined: true });
    await loaded(h);
    await h.state._startScreenShare();
    expect(shareStarts()).toHaveLength(1);
  });

  it('declining the confirmation starts nothing and leaves the whiteboard', async () => {
    // The board is active on purpose: the empty status log below then shows that it is not
    // switched off before the user has confirmed.
    room(world.peer.state, 'demo-room').whiteboard.active = true;
    const { h } = page({ share: connectedShare(), audioJoined: true, confirm: null });
    await loaded(h);
    await h.state._startScreenShare();
    expect(shareStarts()).toEqual([]);
    expect(world.peer.log.findAll('PUT', '/api/voice-rooms/:r/whiteboard/status')).toEqual([]);
    expect(h.snacks).toEqual([]);
  });
});

describe('the listener audio routing', () => {
  const activeShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: 'h', audioAvailable: true };

  it('mutes the room player once for a running share with audio, and reverses it once when the share ends', async () => {
    room(world.peer.state, 'demo-room').screenShare = activeShare;
    const { h, muted } = page({ userId: 'u42' });
    await loaded(h);
    // Routing may be synced repeatedly with nothing changed; three calls must leave a single
    // `true`, so the player is commanded only on a change.
    for (let i = 0; i < 3; i++) h.state.syncScreenAudioRouting();
    expect(muted).toEqual([true]);
    expect(h.state.collaborationSource.screenHlsAudio.value).toBe(true);
    room(world.peer.state, 'demo-room').screenShare = { status: 'idle' };
    // The page learns that the share ended through this load; the syncs after it then add exactly
    // one `false`.
    await h.state._loadSnapshot();
    for (let i = 0; i < 3; i++) h.state.syncScreenAudioRouting();
    expect(muted).toEqual([true, false]);
    expect(h.state.collaborationSource.screenHlsAudio.value).toBe(false);
  });

  it('never mutes a page whose own audio is joined', async () => {
    room(world.peer.state, 'demo-room').screenShare = activeShare;
    const { h, muted } = page({ userId: 'u5', audioJoined: true });
    await loaded(h);
    h.state.syncScreenAudioRouting();
    expect(muted).toEqual([]);
  });

  it('a disposed page unmutes what it muted', async () => {
    room(world.peer.state, 'demo-room').screenShare = activeShare;
    const { h, muted } = page({ userId: 'u42' });
    await loaded(h);
    h.state.syncScreenAudioRouting();
    // Unmounting has to give the mute back, otherwise it would outlast the page that set it.
    h.mount.unmount();
    expect(muted).toEqual([true, false]);
  });
});

describe('the collaboration sheet', () => {
  // One enabled feature is enough to open the sheet, and it lists both rows. The disabled one is
  // refused when picked, not hidden.
  it('a guest with only screen share sees both rows; the whiteboard row answers that it is off', async () => {
    room(world.peer.state, 'demo-room').capabilities = { whiteboardV1: false, fullScreenShareV1: true };
    room(world.peer.state, 'demo-room').whiteboard.active = false;
    const { h, sheets } = page({ userId: 'u5', row: 'whiteboard' });
    await loaded(h);
    expect(h.state._canUseCollaboration).toBe(true);
    await h.state._showCollaborationSheet();
    expect(sheets.map((v) => [v.whiteboard.title, v.screen.title])).toEqual([
      ['Collaborative whiteboard', 'Share entire phone screen'],
    ]);
    // The picked row's action may finish after the sheet call returns, so its snack is waited for.
    await until('the snack', () => said(h).length === 1);
    expect(said(h)).toEqual(['Whiteboard is not enabled']);
  });

  // The last column is both the permission and whether the sheet opens. The listener is refused
  // with both features on, while the host needs just one of them.
  it.each<[string, string, { whiteboardV1: boolean; fullScreenShareV1: boolean }, boolean]>([
    ['a guest with both off', 'u5', { whiteboardV1: false, fullScreenShareV1: false }, false],
    ['a listener with both on', 'u42', { whiteboardV1: true, fullScreenShareV1: true }, false],
    ['the host with the board only', 'u2', { whiteboardV1: true, fullScreenShareV1: false }, true],
  ])('%s may collaborate: %s', async (_name, userId, capabilities, may) => {
    room(world.peer.state, 'demo-room').capabilities = capabilities;
    const { h, sheets } = page({ userId });
    await loaded(h);
    expect(h.state._canUseCollaboration).toBe(may);
    await h.state._showCollaborationSheet();
    // Calling the method directly without permission must show no sheet at all, so the check does
    // not depend on a hidden button.
    expect(sheets).toHaveLength(may ? 1 : 0);
  });

  it('the presenter gets the stop row, which stops with feedback', async () => {
    room(world.peer.state, 'demo-room').screenShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: 'h' };
    const { h, sheets } = page({ userId: 'u5', row: 'screen' });
    await loaded(h);
    await h.state._showCollaborationSheet();
    expect(sheets[0]!.screen).toMatchObject({
      icon: 'stopShare',
      title: 'Stop screen sharing',
      subtitle: 'Shares video only, without system audio',
    });
    // The stop row runs on after the sheet has closed; its snack marks the end of the stop, after
    // which the request can be counted.
    await until('the stop', () => said(h).length === 1);
    expect(shareStops()).toHaveLength(1);
    expect(said(h)).toEqual(['Screen sharing stopped']);
  });
});

describe('the whiteboard during a share', () => {
  it("the host stops a speaker's share without a snack, then opens the board", async () => {
    room(world.peer.state, 'demo-room').screenShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: 'h' };
    const { h } = page({ userId: 'u2' });
    await loaded(h);
    await h.state._openWhiteboard();
    // The host is asked before someone else's share is ended; the stop and the active board below
    // follow from that dialog being accepted.
    expect(h.dialogs.map((d) => d.title)).toEqual(['Switch to whiteboard']);
    expect(shareStops()).toHaveLength(1);
    expect(h.state.snapshot?.whiteboard.active).toBe(true);
    expect(h.snacks).toEqual([]);
  });

  it("a speaker waits for another user's share, even one without an address yet", async () => {
    // The same addressless state that lets a new share start still holds back a speaker's
    // whiteboard: the two checks treat a null `hlsUrl` differently.
    room(world.peer.state, 'demo-room').screenShare = { status: 'active', presenter: { userId: 'u9' }, hlsUrl: null };
    const { h } = page({ userId: 'u5' });
    await loaded(h);
    await h.state._openWhiteboard();
    expect(said(h)).toEqual(['Wait for the current screen share to end']);
    expect(h.dialogs).toEqual([]);
  });
});

describe('a share the system ended', () => {
  it('the presenter tells the server; a failure is only logged', async () => {
    room(world.peer.state, 'demo-room').screenShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: 'h' };
    const { h } = page({ userId: 'u5' });
    await loaded(h);
    // `times: 1` limits the error to the first stop; the second call gets the peer's normal answer
    // and the share turns idle.
    world.peer.script({
      method: 'POST',
      path: '/api/voice-rooms/demo-room/screen-share/stop',
      times: 1,
      status: 500,
      json: { error: 'down' },
    });
    await h.state.collaboration.onNativeScreenShareEnded();
    expect(h.lines.some((l) => l.startsWith('【VoiceRoomV2/ScreenShare】native stop sync failed: '))).toBe(true);
    expect(said(h)).toEqual([]);
    await h.state.collaboration.onNativeScreenShareEnded();
    expect(h.state.snapshot?.screenShare.status).toBe('idle');
  });
});

/** Room record loads whose answers, once `hold` is set, wait for `release` after the peer answered. */
class HeldLoads extends MeetingApiService {
  /**
   * While set, each load is held back after its answer was read; loads begun with it unset pass
   * straight through.
   */
  hold = false;
  /**
   * Counts held loads only, which tells a test that the old reading has been taken.
   */
  answered = 0;
  /**
   * Replaced by every held load with its own resolver, so it frees the latest one; before that it
   * does nothing.
   */
  release: () => void = () => undefined;
  override async getVoiceRoomSnapshot(...args: Parameters<MeetingApiService['getVoiceRoomSnapshot']>) {
    // The answer is fetched before the wait. Waiting first would read the room after the stop, and
    // the reading would no longer be old.
    const snap = await super.getVoiceRoomSnapshot(...args);
    if (this.hold) {
      this.answered += 1;
      await new Promise<void>((r) => (this.release = r));
    }
    return snap;
  }
}

describe('a record load in flight while a share stop is answered', () => {
  it.each([
    ['the presenter stops it', (h: ReturnType<typeof open>) => h.state._stopScreenShare({ showFeedback: false })],
    ['the system ended it', (h: ReturnType<typeof open>) => h.state.collaboration.onNativeScreenShareEnded()],
  ])('%s: the load read before the stop does not bring the share back, and its other news lands', async (_n, stop) => {
    const rm = room(world.peer.state, 'demo-room');
    rm.screenShare = { status: 'active', presenter: { userId: 'u5' }, hlsUrl: 'h' };
    const api = new HeldLoads({ log: () => undefined });
    const { h } = page({ userId: 'u5', api: () => api });
    await loaded(h);
    api.hold = true;
    // Changed before the poll, so 4321 is part of the held reading and shows later whether that
    // reading was applied or thrown away whole.
    rm.totalGiftCoins = 4321;
    await world.timers.advance(SNAPSHOT_POLL_MS);
    // The stop may begin only once the poll has its answer in hand; otherwise the poll could
    // already read the stopped share.
    await until('the poll read the active share', () => api.answered === 1);
    await stop(h);
    expect(h.state.snapshot?.screenShare.status).toBe('idle');
    // The stop's own event, when the socket is up, is applied before the old reading lands.
    if (h.state.wsConnected)
      await until('the stop event', () => h.lines.some((l) => l.includes('event=screen_share_changed')));
    // Cleared before the release, so loads that follow are not held as well.
    api.hold = false;
    api.release();
    await loaded(h);
    // The old reading still says 'active', yet the share stays idle while the coins from the same
    // reading arrive: only its share part is passed over.
    expect(h.state.snapshot?.screenShare.status).toBe('idle');
    expect(h.state.snapshot?.totalGiftCoins).toBe(4321);
  });
});

describe('the audio-source sheet', () => {
  // The columns are the mode picked, whether the media part accepts it, the snacks and the number
  // of reports. Picking the mode already in force counts as no change: no snack, no report.
  it.each<[string, ScreenAudioCaptureMode | null, boolean, string[], number]>([
    ['the mode in force', 'microphone', true, [], 0],
    ['a closed sheet', null, true, [], 0],
    ['another mode', 'system', true, ['Switched to "Device audio"'], 1],
    ['a refused mode', 'both', false, ['Failed to switch audio source: no capture'], 0],
  ])('picking %s', async (_name, picked, accepts, snacks, reports) => {
    const { h } = page({
      share: connectedShare({
        setScreenAudioMode: async (m) => {
          // 'microphone' is accepted in every row, so returning to it after a refused mode cannot
          // fail.
          if (!accepts && m !== 'microphone') throw new Error('no capture');
        },
      }),
      deps: { showScreenAudioSheet: async () => picked },
    });
    await loaded(h);
    await h.state._showScreenAudioModeSheet();
    expect(said(h)).toEqual(snacks);
    await until(
      'the reports',
      () => world.peer.log.findAll('PUT', '/api/voice-rooms/:r/screen-share/audio-mode').length === reports,
    );
    // 'system' accepted stays 'system'; 'both' refused and a closed sheet (null) both end on
    // 'microphone'.
    expect(h.state.collaboration.audio.currentMode).toBe(picked !== null && accepts ? picked : 'microphone');
    // The open flag has to be down after every outcome, including the refused switch.
    expect((h.state as unknown as { _screenAudioSheetOpen: boolean })._screenAudioSheetOpen).toBe(false);
  });
});
