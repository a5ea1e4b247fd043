/*
 * Runs the host's controls of the voice room page against a scripted peer and checks requests,
 * snacks, dialogs, flags and menu state. A test opens a page, normally waits until its first
 * snapshot has loaded, then calls the state's underscore members directly and reads the results
 * from the harness and the peer's log. Two kinds of time are in play: delays of the controls pass
 * when the test advances the world's timers, while answers from the peer are awaited by polling a
 * condition. An action that sleeps must therefore be started without awaiting it, advanced, and
 * awaited afterwards.
 */
import { describe, expect, it } from 'vitest';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { languageService } from '../../../l10n/language_service';
import {
  buildVoiceRoomHostMenuConfig,
  type VoiceRoomHostMenuCallbacks,
} from '../views/host_menu/voice_room_host_menu_config';
import { NO_MEDIA, NO_WHITEBOARD, type VoiceRoomPageMedia } from './voice_room_page_deps';
import { hostMenuCallbacks } from './room_host_menu';
import { open, snapshotGets, useRoomPageWorld, world, type Harness } from './voice_room_page_test_support';
import type { RoomMediaAudio } from './room_media_audio';
import type { HostLiveBusy } from './room_host_live';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import type { NavigatorState } from '../../../../platform/ui/navigator';

useRoomPageWorld();

/** The state's members these tests drive and read. */
interface Inner {
  _startRoom(): Promise<void>;
  _stopRoom(): Promise<void>;
  _autoStartStreamAfterJoin(): Promise<void>;
  _clearAllMessages(): Promise<void>;
  _toggleChatMuted(): Promise<void>;
  _toggleGiftsEnabled(): Promise<void>;
  _toggleGiftSoundEnabled(): Promise<void>;
  _refreshOpenHostMenu(): void;
  _audio: RoomMediaAudio;
  _nativeAudioActive: boolean;
  _pendingLiveStart: boolean;
  _liveStarting: boolean;
  _liveStopping: boolean;
  _hostAudioConnecting: boolean;
  _togglingChatMute: boolean;
  _updatingGiftSettings: boolean;
  _hostBusy: HostLiveBusy;
  _chatFocus: { value: boolean };
  /**
   * Narrowed to the one method that a test replaces on the instance to make the request throw.
   */
  _api: { updateVoiceRoomGiftSettings: (...a: unknown[]) => Promise<boolean> };
  _whiteboardController: unknown;
}
/**
 * The cast goes through unknown, so the compiler does not check these members against the state. A
 * member renamed there breaks these tests at run time, not at build time.
 */
const inner = (s: VoiceRoomV2PageState) => s as unknown as Inner;

const busy = (s: VoiceRoomV2PageState) => (s as unknown as { _snapshotLoading: boolean })._snapshotLoading;
/**
 * Waits for both flags, so a test starts with a snapshot in place and no load still running that
 * would disturb its load counts.
 */
async function loaded(h: Harness): Promise<void> {
  await until('the first snapshot', () => !h.state.loading && !busy(h.state));
}
/**
 * Parses each logged body as JSON, so it suits requests that carry one; an empty body would throw.
 * An empty result proves that nothing was sent.
 */
const bodies = (method: string, path: string) =>
  world.peer.log.findAll(method, path).map((r) => JSON.parse(r.bodyText) as unknown);
const EGRESS_START = '/api/voice-rooms/demo-room/audio-live/egress/start';
/**
 * Hands out the peer's own record, which tests edit in place. The edit has to come before the page
 * opens for the first snapshot to show it.
 */
const demoMeeting = () => world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!;
// Without the room socket the peer's own announcements cannot add loads or clears of their own.
const noRoomSocket = () => (world.peer.state.roomSockets['demo-room'] = { refuse: 503 });

/** The main sheet's primary label as the menu would draw it now. */
const primaryLabel = (h: Harness) => {
  const src = h.state.hostMenuSource;
  const noop = () => undefined;
  // The config needs a full set of callbacks, but only the label is read here, so each one does
  // nothing.
  const cb = Object.fromEntries(
    [
      'onOpenSection',
      'onStartLive',
      'onStopLive',
      'onConnectAudio',
      'onMusic',
      'onToggleComments',
      'onToggleGifts',
      'onToggleGiftSounds',
      'onClearComments',
      'onToggleWhiteboard',
      'onToggleScreenShare',
      'onChangeBackground',
    ].map((k) => [k, noop]),
  ) as unknown as VoiceRoomHostMenuCallbacks;
  // The state is read afresh on each call, so the label follows the flags of that moment rather
  // than those at opening.
  return buildVoiceRoomHostMenuConfig(cb, src.state(), src.t).primary.label;
};

/** What the media part's join path does once the host's audio is in the room. */
function joinAudio(h: Harness): void {
  const s = inner(h.state);
  // The audio has to count as active before the stream start runs, the same order in which the
  // page reaches it after a real join.
  h.state.setState(() => s._audio.state.markActive(true));
  if (s._pendingLiveStart) {
    // Only the pending flag is dropped, so the start is not run a second time. The starting flag
    // is left to the end of the stream start, and until then stopRoom returns early.
    h.state.setState(() => s._audio.state.markLiveStart({ pending: false }));
    s._refreshOpenHostMenu();
    // Not awaited: the stream start sleeps 800 ms on the test's timers, and this function returns
    // before the test can advance them.
    void s._autoStartStreamAfterJoin();
  }
}

describe('going live', () => {
  it('not joined: the confirmed start waits for the join, then starts the egress 800 ms later and follows the room live', async () => {
    Object.assign(demoMeeting(), { live_status: 'stopped' });
    noRoomSocket();
    const h = open({ userId: 'u2' });
    await loaded(h);
    expect(primaryLabel(h)).toBe('Start live');
    // Taken before the start, to show later that an open menu was told to redraw.
    const ticks = h.state.hostMenuSource.tick.value;
    // Resolves although no audio has joined, because startRoom launches the audio entry without
    // awaiting it and leaves the pending flag set for the join path.
    await inner(h.state)._startRoom();
    expect(h.dialogs.map((d) => [d.title, d.confirmLabel, d.icon, d.destructive])).toEqual([
      ['Open voice room', 'Start now', 'podcasts', false],
    ]);
    expect(primaryLabel(h)).toBe('Connecting...');
    expect(h.state.hostMenuSource.tick.value).toBeGreaterThan(ticks);
    // A second start while one is pending asks nothing and sends nothing.
    await inner(h.state)._startRoom();
    expect(h.dialogs).toHaveLength(1);

    joinAudio(h);
    // One millisecond short of the 800 ms delay: the request must not be out yet, and the single
    // millisecond below releases it.
    await world.timers.advance(799);
    expect(bodies('POST', EGRESS_START)).toEqual([]);
    // Counted before the delay ends, so the difference further down is exactly the one reload that
    // follows a successful start.
    const loads = snapshotGets().length;
    await world.timers.advance(1);
    // Advancing the timer only lets the request go out; its answer still takes real time. The
    // starting flag is cleared in the finally block, after the snack and the reload, so once it is
    // down the checks below see the final state.
    await until('the stream start', () => !inner(h.state)._liveStarting);
    expect(bodies('POST', EGRESS_START)).toEqual([{ host_id: 'u2' }]);
    expect(h.snacks).toEqual(['Voice room is live; listeners can tune in']);
    expect(snapshotGets().length).toBe(loads + 1);
    expect(h.state.isLive).toBe(true);
    expect(primaryLabel(h)).toBe('Stop live');
    expect(h.lines).toContain('【VoiceRoomV2/Egress】started egressId=eg-audio-demo-room');
  });

  it('joined: the stream starts 800 ms after the confirmation without a new join', async () => {
    Object.assign(demoMeeting(), { live_status: 'stopped' });
    const h = open({ userId: 'u2' });
    await loaded(h);
    h.state.setState(() => inner(h.state)._audio.state.markActive(true));
    // With audio already active, startRoom awaits the stream start itself, so awaiting here would
    // hang until the timers move.
    const start = inner(h.state)._startRoom();
    // The 800 ms timer must exist before time is advanced. Advancing earlier would pass it by, and
    // the await of the start would never finish.
    await until('the wait', () => world.timers.pendingTimeouts().includes(800));
    // Without a join to do it, startRoom clears the pending flag itself before the wait begins.
    expect(inner(h.state)._pendingLiveStart).toBe(false);
    await world.timers.advance(800);
    await start;
    expect(bodies('POST', EGRESS_START)).toHaveLength(1);
    expect(inner(h.state)._liveStarting).toBe(false);
  });

  // Both answers end as null from the egress call, which autoStartStreamAfterJoin turns into its
  // own error. That is why the peer's "boom" does not appear in the text.
  it.each([
    [
      'an answer without data',
      { status: 200, json: { success: true } },
      'Start failed: Failed to start LiveKit Egress',
    ],
    [
      'a refusal',
      { status: 500, json: { success: false, error: 'boom' } },
      'Start failed: Failed to start LiveKit Egress',
    ],
  ])('%s leaves the room not live with the start-failed text', async (_n, answer, snack) => {
    Object.assign(demoMeeting(), { live_status: 'stopped' });
    world.peer.script({ method: 'POST', path: EGRESS_START, ...answer });
    const h = open({ userId: 'u2' });
    await loaded(h);
    h.state.setState(() => inner(h.state)._audio.state.markActive(true));
    const start = inner(h.state)._startRoom();
    await until('the wait', () => world.timers.pendingTimeouts().includes(800));
    await world.timers.advance(800);
    await start;
    expect(h.snacks).toEqual([snack]);
    // The flag is freed in the finally block, so the label returns to its first value and the host
    // can try again.
    expect([inner(h.state)._liveStarting, h.state.isLive, primaryLabel(h)]).toEqual([false, false, 'Start live']);
  });

  it('without a room id the stream start only clears the starting flag; start and stop ask nothing', async () => {
    const h = open({ userId: 'u2', meetingId: null });
    // Set by hand, because without a room id startRoom returns before it could set the flag, and
    // the clearing would not be visible.
    h.state.setState(() => inner(h.state)._audio.state.markLiveStart({ starting: true }));
    // Can be awaited directly: a null room id returns before the 800 ms sleep is set up, which the
    // last value checked below confirms.
    await inner(h.state)._autoStartStreamAfterJoin();
    await inner(h.state)._startRoom();
    await inner(h.state)._stopRoom();
    expect([inner(h.state)._liveStarting, h.dialogs.length, world.timers.pendingTimeouts().includes(800)]).toEqual([
      false,
      0,
      false,
    ]);
  });
});

describe('stopping live', () => {
  // Builds a media part that does nothing except count leaves. The count lives in the closure, so
  // it is read through a function; a plain number would stay at 0.
  function leaveCounter(): { media: VoiceRoomPageMedia; leaves: () => number } {
    let n = 0;
    return { media: { ...NO_MEDIA, leaveRoom: async () => void n++ }, leaves: () => n };
  }

  it('confirmed: egress stop, stream stop, the closing snack, 500 ms, the media leave, the closed snack and a load', async () => {
    const { media, leaves } = leaveCounter();
    noRoomSocket();
    const h = open({ userId: 'u2', media });
    await loaded(h);
    // stopRoom leaves the audio only when it is active; without this line the leave count would
    // stay at 0.
    h.state.setState(() => inner(h.state)._audio.state.markActive(true));
    const stop = inner(h.state)._stopRoom();
    // The snack and the 500 ms sleep follow each other with no await between them, so once the
    // snack is seen the time can be advanced.
    await until('the closing snack', () => h.snacks.length === 1);
    expect(h.dialogs.map((d) => [d.title, d.confirmLabel, d.icon, d.destructive])).toEqual([
      ['Close voice room', 'Confirm close', 'power', true],
    ]);
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/audio-live/egress/stop')).toHaveLength(1);
    expect(bodies('POST', '/api/meetings/demo-room/stream/stop')).toEqual([{ host_id: 'u2' }]);
    expect(h.snacks).toEqual(['Closing voice room...']);
    // At 499 of 500 ms the host must still be in the audio, which leaves the closing message time
    // before the sound goes.
    await world.timers.advance(499);
    expect(leaves()).toBe(0);
    // Taken before the last millisecond, so that only the reload at the end of the stop is
    // counted.
    const loads = snapshotGets().length;
    await world.timers.advance(1);
    await stop;
    expect(leaves()).toBe(1);
    expect(h.snacks).toEqual(['Closing voice room...', 'Voice room closed']);
    expect(snapshotGets().length).toBe(loads + 1);
    expect([inner(h.state)._nativeAudioActive, inner(h.state)._liveStopping, h.state.isLive]).toEqual([
      false,
      false,
      false,
    ]);
    // Guests went off the seats with the stop.
    expect(h.state.snapshot!.seats.map((s) => s.userId)).toEqual(['u2']);
  });

  it('a stream stop answering false ends the stop silently, audio untouched; a failed egress stop does not matter', async () => {
    // The egress failure is swallowed by stopRoom, which goes on to the stream stop; it is that
    // second answer that decides the outcome.
    world.peer.script({
      method: 'POST',
      path: '/api/voice-rooms/demo-room/audio-live/egress/stop',
      status: 500,
      json: { success: false },
    });
    // An answer of false skips the whole closing branch, including its sleep, so the stop below
    // can be awaited without advancing the timers.
    world.peer.script({ method: 'POST', path: '/api/meetings/demo-room/stream/stop', json: { success: false } });
    const { media, leaves } = leaveCounter();
    const h = open({ userId: 'u2', media });
    await loaded(h);
    h.state.setState(() => inner(h.state)._audio.state.markActive(true));
    await inner(h.state)._stopRoom();
    expect([h.snacks, leaves(), inner(h.state)._nativeAudioActive, inner(h.state)._liveStopping]).toEqual([
      [],
      0,
      true,
      false,
    ]);
  });

  it('a stream stop that throws says "Close failed" with its text and frees the stop', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // Replaced on the page's own api object after loading, so the egress stop before it still
    // reaches the peer and only the stream stop rejects.
    (inner(h.state)._api as unknown as { stopStream: () => Promise<boolean> }).stopStream = () =>
      Promise.reject(new Error('socket gone'));
    await inner(h.state)._stopRoom();
    expect([h.snacks, inner(h.state)._liveStopping]).toEqual([['Close failed: socket gone'], false]);
  });

  it('a stop while a start runs, and a start while a stop runs, do nothing', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    h.state.setState(() => inner(h.state)._audio.state.markLiveStart({ starting: true }));
    await inner(h.state)._stopRoom();
    // Swaps the two flags in one update, so the start that follows is held back by the running
    // stop alone.
    h.state.setState(() => {
      inner(h.state)._audio.state.markLiveStart({ starting: false });
      inner(h.state)._hostBusy.markStopping(true);
    });
    await inner(h.state)._startRoom();
    // Both guards stand before the confirmation, so a blocked action does not even ask.
    expect(h.dialogs).toEqual([]);
  });
});

describe('the gift switches', () => {
  const GIFT_SETTINGS = '/api/voice-rooms/demo-room/gift-settings';

  it('sounds off while gifts are on: both flags sent, the snapshot patched, no overlay clear', async () => {
    let clears = 0;
    const h = open({ userId: 'u2', overlay: { clear: () => void clears++ } });
    await loaded(h);
    await inner(h.state)._toggleGiftSoundEnabled();
    // Each switch sends both values, the untouched one taken from the current snapshot, so
    // changing the sound leaves the gifts setting as it was.
    expect(bodies('PUT', GIFT_SETTINGS)).toEqual([{ host_id: 'u2', gifts_enabled: true, gift_sound_enabled: false }]);
    expect(h.snacks).toEqual(['Gift sounds are disabled']);
    expect([h.state.snapshot!.giftsEnabled, h.state.snapshot!.giftSoundEnabled, clears]).toEqual([true, false, 0]);
  });

  it('gifts off clears the overlay once; on again with sounds off says sounds are off; both on says so', async () => {
    noRoomSocket();
    let clears = 0;
    const h = open({ userId: 'u2', overlay: { clear: () => void clears++ } });
    await loaded(h);
    await inner(h.state)._toggleGiftsEnabled();
    expect([h.snacks.at(-1), clears]).toEqual(['Room gifts are disabled', 1]);
    // Gifts are still off here, and every accepted save with gifts off clears the overlay, so this
    // sound switch adds the second clear.
    await inner(h.state)._toggleGiftSoundEnabled();
    await inner(h.state)._toggleGiftsEnabled();
    expect(h.snacks.at(-1)).toBe('Gift sounds are disabled');
    await inner(h.state)._toggleGiftSoundEnabled();
    expect(h.snacks.at(-1)).toBe('Gift settings are enabled');
    // The four saves as gifts/sounds run off/on, off/off, on/off, on/on. The first two clear the
    // overlay, and the last two do not.
    expect(clears).toBe(2);
  });

  it('a refused request keeps the snapshot; a thrown one is logged and frees the switch', async () => {
    // Limited to one use, so the refusal covers just the first toggle.
    world.peer.script({ method: 'PUT', path: GIFT_SETTINGS, times: 1, status: 500, json: { success: false } });
    const h = open({ userId: 'u2' });
    await loaded(h);
    const before = h.state.snapshot;
    await inner(h.state)._toggleGiftsEnabled();
    expect(h.snacks).toEqual(['Failed to update gift settings, try again later']);
    // Compared by identity: a refusal must neither patch the snapshot into a copy nor trigger a
    // reload.
    expect(h.state.snapshot).toBe(before);
    // A thrown error takes another path than a refusal: it goes to the log without a snack, and
    // the finally block still frees the switch.
    inner(h.state)._api.updateVoiceRoomGiftSettings = () => Promise.reject(new Error('socket gone'));
    await inner(h.state)._toggleGiftsEnabled();
    expect(inner(h.state)._updatingGiftSettings).toBe(false);
    expect(h.lines.some((l) => l.startsWith('【VoiceRoom】') && l.includes('socket gone'))).toBe(true);
  });

  // toggleGiftsEnabled does not look at the role itself; the host check in updateGiftSettings,
  // before the busy flag is set, stops the request.
  it('a listener sends nothing', async () => {
    const h = open({ userId: 'u7' });
    await loaded(h);
    await inner(h.state)._toggleGiftsEnabled();
    expect(world.peer.log.findAll('PUT', GIFT_SETTINGS)).toEqual([]);
  });
});

describe('comments', () => {
  it('muting: the request, a load, the muted text and the keyboard put away; unmuting says so', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // Gives the chat the focus first, so the false read after muting shows that the mute took it
    // away.
    h.state.activateChatComposer();
    await inner(h.state)._toggleChatMuted();
    expect(bodies('PUT', '/api/voice-rooms/demo-room/chat-permission')).toEqual([{ host_id: 'u2', muted: true }]);
    expect(h.snacks).toEqual(['Comments are muted; users cannot comment now']);
    expect([h.state.snapshot!.chatMuted, inner(h.state)._chatFocus.value, inner(h.state)._togglingChatMute]).toEqual([
      true,
      false,
      false,
    ]);
    // The target is the opposite of the snapshot's value, so this call unmutes only because the
    // reload after the first one brought chatMuted back as true.
    await inner(h.state)._toggleChatMuted();
    expect(h.snacks.at(-1)).toBe('Comments are unmuted; users can comment again');
  });

  it.each([
    ['en', 'Failed to mute comments, try again later'],
    ['zh', '开启评论禁言失败，请稍后重试'],
  ])('a refused mute in %s', async (lang, want) => {
    // The language service is shared beyond this test, so the finally block sets English again;
    // otherwise later tests comparing English texts would fail.
    languageService().syncLanguage(lang);
    try {
      world.peer.script({
        method: 'PUT',
        path: '/api/voice-rooms/demo-room/chat-permission',
        status: 403,
        json: { success: false },
      });
      const h = open({ userId: 'u2' });
      await loaded(h);
      await inner(h.state)._toggleChatMuted();
      expect([h.snacks, h.state.snapshot!.chatMuted]).toEqual([[want], false]);
    } finally {
      languageService().syncLanguage('en');
    }
  });

  it('a mute whose reload throws is logged and frees the switch', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // Replaced after the first load. The mute request itself succeeds, and the failure comes from
    // the reload after it, which skips the success text.
    (h.state as unknown as { _loadSnapshot: () => Promise<void> })._loadSnapshot = () =>
      Promise.reject(new Error('reload broke'));
    // Must resolve, not reject: menu actions are not awaited by anyone, so the error has to end in
    // the log.
    await inner(h.state)._toggleChatMuted();
    expect(inner(h.state)._togglingChatMute).toBe(false);
    expect(h.lines.some((l) => l.startsWith('【VoiceRoom】') && l.includes('reload broke'))).toBe(true);
  });

  it('clearing after the dialog empties the comments; a refusal keeps them', async () => {
    world.peer.script({
      method: 'DELETE',
      path: '/api/voice-rooms/demo-room/messages',
      times: 1,
      status: 500,
      json: { success: false },
    });
    const h = open({ userId: 'u2' });
    await loaded(h);
    await inner(h.state)._clearAllMessages();
    expect(h.snacks).toEqual(['Failed to clear comments, try again later']);
    expect(h.state.snapshot!.messages.length).toBeGreaterThan(0);
    await inner(h.state)._clearAllMessages();
    // A refused attempt does not count as confirmed, so the second one asks again. This dialog is
    // the one without a hint, hence the null.
    expect(h.dialogs.map((d) => [d.title, d.confirmLabel, d.icon, d.destructive, d.hint ?? null])).toEqual([
      ['Clear comments', 'Confirm clear', 'deleteSweep', true, null],
      ['Clear comments', 'Confirm clear', 'deleteSweep', true, null],
    ]);
    expect(h.snacks.at(-1)).toBe('All comments cleared');
    // Emptied by patching the snapshot in place of a reload, right after the peer accepted the
    // deletion.
    expect(h.state.snapshot!.messages).toEqual([]);
  });

  it('not confirmed: nothing is sent', async () => {
    const h = open({ userId: 'u2', confirm: false });
    await loaded(h);
    await inner(h.state)._clearAllMessages();
    await inner(h.state)._startRoom();
    expect(world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/messages')).toEqual([]);
    // Both actions asked, which makes two dialogs. The starting flag is set after the
    // confirmation, so a declined start leaves nothing to undo.
    expect([h.dialogs.length, inner(h.state)._liveStarting]).toEqual([2, false]);
  });
});

describe('the host menu', () => {
  // Deliberately does not wait for the load. With no snapshot, gifts and their sounds fall back to
  // on, and the other room switches and capabilities to off.
  it('without a snapshot the switches read as a fresh room', () => {
    const h = open({ userId: 'u2' });
    expect(h.state.hostMenuSource.state()).toEqual({
      isLive: false,
      liveStarting: false,
      audioEntering: false,
      primaryBusy: false,
      audioConnectPending: false,
      audioConnected: false,
      musicPlaying: false,
      commentsMuted: false,
      giftsEnabled: true,
      giftSoundEnabled: true,
      commentsBusy: false,
      giftSettingsBusy: false,
      clearBusy: false,
      musicBusy: false,
      collaborationBusy: false,
      whiteboardSupported: false,
      screenShareSupported: false,
      whiteboardActive: false,
      screenSharing: false,
    });
  });

  it('every callback closes its sheet before its action runs; two-way choices are made when run', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    const runs: string[] = [];
    // Stubs the page's private actions by name.
    const st = h.state as unknown as Record<string, () => Promise<void>>;
    // Properties set on the instance shadow the real methods, so the menu's actions only record
    // which one was picked.
    for (const name of [
      '_openWhiteboard',
      '_closeWhiteboard',
      '_startScreenShare',
      '_stopScreenShare',
      '_showBgmControlSheet',
      '_showBackgroundPicker',
    ])
      st[name] = async () => void runs.push(name);
    let pops = 0;
    const nav = { pop: () => void pops++ } as unknown as NavigatorState;
    const sections: string[] = [];
    const cb = hostMenuCallbacks(h.state.hostMenuSource, nav, (s) => void sections.push(s));
    // Waits one real timer turn, enough for an action deferred behind the closing of its sheet to
    // run; the world's timers are not involved.
    const tick = () => new Promise((r) => setTimeout(r, 0));

    cb.onToggleWhiteboard();
    // The sheet is popped at once while the action has not run yet. An action that opens a sheet
    // of its own would otherwise risk having that one popped.
    expect([pops, runs]).toEqual([1, []]);
    // The board opens between building the menu and running its entry.
    inner(h.state)._whiteboardController = { ...NO_WHITEBOARD, active: true };
    await tick();
    expect(runs).toEqual(['_closeWhiteboard']);
    // Four entries fired without waiting in between: each must pop on its own, and the actions
    // must keep their order.
    cb.onToggleScreenShare();
    cb.onMusic();
    cb.onChangeBackground();
    cb.onOpenSection('interaction');
    await tick();
    // Five pops are the whiteboard's one plus these four. The slice drops the whiteboard entry
    // already checked, and sharing starts rather than stops because the host is not the presenter.
    expect([pops, runs.slice(1), sections]).toEqual([
      5,
      ['_startScreenShare', '_showBgmControlSheet', '_showBackgroundPicker'],
      ['interaction'],
    ]);

    // connectAudio raises its flag before it enters the audio, so the menu can show the connection
    // as pending straight away.
    cb.onConnectAudio();
    await tick();
    expect(inner(h.state)._hostAudioConnecting).toBe(true);
  });
});
