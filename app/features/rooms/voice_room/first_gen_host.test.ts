/*
 * Covers the host's controls in three parts: the rows of the host sheet, muting comments, and
 * starting or stopping the live room. The rows are tested as a plain function of their input,
 * without a page. The other tests open a page as the host u2 and compare its messages, its flags
 * and the requests and host calls it makes, moving the timers by hand to fix the waiting times.
 */
import { describe, expect, it } from 'vitest';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { flatHostSheetRows, type FlatHostSheetInput } from './flat_host_sheet';
import { languageService } from '../../../l10n/language_service';
import { useRoomPageWorld, world } from './voice_room_page_test_support';
import { inside, conference, openFirstGen, loaded, joined, calls, peerCalls } from './first_gen_test_support';

useRoomPageWorld();

describe('the host sheet', () => {
  // The resting state with every flag off; each row below names only the flags that differ from
  // it.
  const base: FlatHostSheetInput = {
    isLive: false,
    nativeAudioActive: false,
    hostAudioConnecting: false,
    liveStarting: false,
    pendingLiveStart: false,
    liveStopping: false,
    chatMuted: false,
    togglingChatMute: false,
    clearingMessages: false,
    bgmActive: false,
    bgmActionRunning: false,
  };
  // Puts title and disabled state into one string, so a single list comparison covers the wording,
  // the order and which rows are off.
  const titles = (x: Partial<FlatHostSheetInput>) =>
    flatHostSheetRows({ ...base, ...x }).map((r) => `${r.title}${r.disabled ? ' (off)' : ''}`);

  it.each<[string, Partial<FlatHostSheetInput>, string[]]>([
    ['not live', {}, ['Start live', 'Mute comments', 'Clear comments', 'Play music', 'Change background']],
    [
      'live without audio',
      { isLive: true },
      ['Connect audio', 'Stop live', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
    [
      'connecting while live',
      { isLive: true, nativeAudioActive: true, pendingLiveStart: true },
      ['Connecting... (off)', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
    [
      'stopping, comments muted, music playing',
      {
        isLive: true,
        nativeAudioActive: true,
        liveStopping: true,
        chatMuted: true,
        bgmActive: true,
        bgmActionRunning: true,
      },
      ['Stop live (off)', 'Enable comments', 'Clear comments', 'Background music (playing) (off)', 'Change background'],
    ],
    [
      'audio connecting hides the connect row',
      { isLive: true, hostAudioConnecting: true },
      ['Stop live', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
  ])('%s', (_n, x, want) => {
    expect(titles(x)).toEqual(want);
  });

  it('an open sheet is refreshed by every state update, the clock included; a closed one is not', async () => {
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    let builds = 0;
    const refresh = () => void builds++;
    inside(h).setHostSheetRefresher(refresh);
    // Nothing else happens in this second, so a build within it can come only from the room's
    // clock.
    await world.timers.advance(1_000);
    expect(builds).toBeGreaterThanOrEqual(1);
    inside(h).setHostSheetRefresher(null, refresh);
    // Counted after the sheet is closed; three more clock seconds must then add nothing.
    const seen = builds;
    await world.timers.advance(3_000);
    expect(builds).toBe(seen);
  });
});

describe('comments of this generation', () => {
  it("muting says this room's text and puts the keyboard away; unmuting leaves the focus", async () => {
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    // The focus is not part of the type that inside returns, hence the cast.
    const focus = (inside(h) as unknown as { _chatFocus: { value: boolean } })._chatFocus;
    // Gives the composer the focus first, so that losing it through the mute can be seen.
    h.state.activateChatComposer();
    await inside(h)._toggleChatMuted();
    expect([h.snacks.at(-1), h.state.snapshot!.chatMuted, focus.value]).toEqual([
      'Comments muted; users cannot comment for now',
      true,
      false,
    ]);
    // Set again by hand, because the mute took it away and the unmute must be shown to leave it
    // alone.
    focus.value = true;
    await inside(h)._toggleChatMuted();
    expect([h.snacks.at(-1), h.state.snapshot!.chatMuted, focus.value]).toEqual([
      'Comments unmuted; users can continue commenting',
      false,
      true,
    ]);
  });
});

describe('going live and stopping', () => {
  it.each<[string, boolean]>([
    ['joined: the conference ended for all, 2 s, the hang-up', true],
    ['not joined: no hang-up', false],
  ])('a confirmed stop, %s', async (_n, join) => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    if (join) await joined(h);
    world.host.clearLog();
    // Left running, since the stop waits for a timer that the test moves below.
    const stop = inside(h)._stopRoom();
    await until('closing', () => h.snacks.includes('Closing voice room...'));
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/stop')).toHaveLength(1);
    await until('the conference ended', () => calls('endConferenceForAll').length === 1);
    // Polls also fetch the snapshot, so the later check compares with this count instead of a
    // fixed number.
    const gets = world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length;
    await world.timers.advance(1_999);
    expect(calls('hangUpVoiceRoom')).toEqual([]);
    await world.timers.advance(1);
    await stop;
    // The conference is ended for all in both cases, but a host who never joined has nothing of
    // his own to hang up.
    expect(calls('hangUpVoiceRoom')).toHaveLength(join ? 1 : 0);
    expect(h.snacks.slice(-1)).toEqual(['Voice room closed']);
    await until(
      'a load after the stop',
      () => world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length > gets,
    );
    expect(h.dialogs.map((d) => [d.title, d.tag])).toEqual([['Close voice room', 'High impact action']]);
  });

  it.each<[string, string]>([
    ['zh', '开启失败: 服务器返回错误 (HTTP 500)'],
    ['en', 'Start failed'],
  ])('a stream start answered with a bare 500, in %s', async (lang, text) => {
    // Set before the page opens. The same failure gives the server's detail in Chinese and only
    // the short text in English.
    languageService().syncLanguage(lang);
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await joined(h);
    world.peer.script({ method: 'POST', path: '/api/meetings/demo-room/stream/start', status: 500, text: '' });
    await inside(h)._startRoom();
    expect(peerCalls('POST', '/api/meetings/demo-room/stream/start')).toEqual([{ host_id: 'u2' }]);
    expect(h.snacks.slice(-1)).toEqual([text]);
    expect(h.state.liveStarting).toBe(false);
    // The language service outlives the page, so English is put back for the tests that follow.
    languageService().syncLanguage('en');
  });

  it('the start while the conference connects: the stream starts once the host joins', async () => {
    // The room must start out idle, otherwise it would already count as live before the start.
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await inside(h)._startRoom();
    expect(calls('launchMeeting')).toHaveLength(1);
    // The start has returned with the join still open; the pending flag is what remembers that a
    // stream start is owed.
    expect(inside(h).hostSheetInput.pendingLiveStart).toBe(true);
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/start')).toEqual([]);
    // Time enough for the scripted join to be reported, after which the stream start follows by
    // itself.
    await world.timers.advance(600);
    await until(
      'the stream start',
      () => world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/start').length === 1,
    );
    await until('live', () => h.state.isLive && !h.state.liveStarting);
    expect(h.snacks).toContain('Voice room started; listeners can tune in');
  });
});
