import { describe, expect, it } from 'vitest';
import type { FakeMediaRoomClient } from '../media/fake_media_room_client_test_support';
import type { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { type Harness, open, VR, world } from './voice_room_page_test_support';
import {
  allText,
  bodies,
  inside,
  joined,
  loaded,
  mediaRoom,
  ROOM,
  seat,
  useMediaAudioWorld,
} from './room_media_audio_test_support';

useMediaAudioWorld();

describe('entering as the host', () => {
  it('asks a host token, joins once with it, keeps the room alive and syncs at once and every 2 s, never showing the token', async () => {
    const { client, media } = mediaRoom('u2');
    const h = open({ userId: 'u2', media });
    await loaded(h);
    void inside(h)._enterAudio();
    await joined(h);
    expect(bodies('POST', '/audio-live/token')).toEqual([{ user_id: 'u2', nickname: 'Me', role: 'host' }]);
    expect(client.rooms).toHaveLength(1);
    expect(client.lastRoom.calls).toEqual(['prepare ws://127.0.0.1:7880 11', 'connect ws://127.0.0.1:7880 11']);
    const keepAlive = world.host.hostCalls(VR, 'startVoiceRoomKeepAlive');
    expect(keepAlive.map((c) => c.args)).toEqual([
      {
        title: 'Demo voice room',
        isListener: false,
        nativeAudioActive: true,
        isLive: true,
        hostAvatar: expect.any(String),
        showMini: false,
      },
    ]);
    await until('the first sync', () => bodies('POST', '/jitsi-sync').length === 1);
    expect(bodies('POST', '/jitsi-sync')[0]).toEqual({
      host_id: 'u2',
      participants: [{ user_id: 'u2', audio_muted: false }],
    });
    for (const n of [2, 3]) {
      await world.timers.advance(2_000);
      await until(`sync ${n}`, () => bodies('POST', '/jitsi-sync').length === n);
    }
    expect(allText(h)).not.toContain('tok-u2-host');
    expect(allText(h)).toContain('len=11');
  });

  it.each([
    ['a reply without data', { success: true }, 'Audio connection failed: Failed to get LiveKit token'],
    [
      'a reply without a token',
      { success: true, data: { roomName: 'audio-demo-room', wsUrl: 'ws://127.0.0.1:7880' } },
      'Audio connection failed: LiveKit connection failed',
    ],
  ])(
    '%s: one retry after 900 ms, then one snack with the reason and the connecting flags cleared',
    async (_name, json, reason) => {
      world.peer.script({ method: 'POST', path: `${ROOM}/audio-live/token`, json });
      const { client, media } = mediaRoom('u2');
      const h = open({ userId: 'u2', media });
      await loaded(h);
      void inside(h)._enterAudio();
      await until('the first failure', () =>
        h.lines.some((l) => l.startsWith('【VoiceRoom/AudioRetry】attempt=1 reason=')),
      );
      expect(h.snacks).toEqual([]);
      await world.timers.advance(900);
      await until('the snack', () => h.snacks.length === 1);
      expect(h.snacks).toEqual([reason]);
      expect(bodies('POST', '/audio-live/token')).toHaveLength(2);
      expect(client.rooms).toHaveLength(0);
      expect([h.state.liveStarting, h.state.pendingLiveStart, h.state.speakerAudioConnecting]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it.each([
    ['_hostAudioConnecting', 'Host audio connection timed out, re-enter room and retry'],
    ['_pendingLiveStart', 'Connection timed out, tap "Start streaming" to retry'],
    ['_liveStarting', 'Connection timed out, tap "Start streaming" to retry'],
    ['_speakerAudioConnecting', 'Audio connection timed out; request a seat again if there is no sound'],
    [null, null],
  ])(
    'a token that never comes: after 20 s with %s the reason, one retry, then after 20 s more the snack',
    async (flag, reason) => {
      world.peer.script({ method: 'POST', path: `${ROOM}/audio-live/token`, fault: 'hang' });
      const h = open({ userId: 'u2' });
      await loaded(h);
      if (flag !== null) inside(h)._audio.state.patch({ [flag.slice(1)]: true });
      void inside(h)._enterAudio();
      await world.timers.advance(20_000);
      const attempts = () => h.lines.filter((l) => l.startsWith('【VoiceRoom/AudioRetry】attempt='));
      if (reason === null) {
        expect([attempts(), h.snacks]).toEqual([[], []]);
        return;
      }
      expect(attempts()).toEqual([`【VoiceRoom/AudioRetry】attempt=1 reason=${reason}`]);
      await world.timers.advance(900);
      await until(
        'the second token request',
        () => world.peer.log.findAll('POST', `${ROOM}/audio-live/token`).length === 2,
      );
      await world.timers.advance(20_000);
      expect(h.snacks).toEqual([reason]);
    },
  );
});

describe('a dropped media room', () => {
  async function seatedGuest(): Promise<{ h: Harness; client: FakeMediaRoomClient; rtc: VoiceRoomRtcService }> {
    const { client, rtc, media } = mediaRoom('u5');
    const h = open({ userId: 'u5', media });
    await loaded(h);
    await joined(h);
    h.snacks.length = 0;
    return { h, client, rtc };
  }

  it('a guest: one "recovering" snack, joins after 2, 4 and 8 s (each refused), then "disconnected" once and no further join', async () => {
    const { h, client } = await seatedGuest();
    client.onCreateRoom = (room) => (room.connectGate = Promise.reject(new Error('refused')));
    client.lastRoom.emit('disconnected');
    expect(inside(h)._nativeAudioActive).toBe(false);
    expect(h.snacks).toEqual(['Recovering network, reconnecting audio...']);
    for (const [n, wait, next] of [
      [2, 2_000, 4_000],
      [3, 4_000, 8_000],
    ] as const) {
      await world.timers.advance(wait - 1);
      expect(client.rooms).toHaveLength(n - 1);
      await world.timers.advance(1);
      await until(`attempt ${n - 1} refused`, () => world.timers.pendingTimeouts().includes(next));
      expect(client.rooms).toHaveLength(n);
    }
    await world.timers.advance(8_000);
    await until('the give-up snack', () => h.snacks.length === 2);
    expect(client.rooms).toHaveLength(4);
    await world.timers.advance(60_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(client.rooms).toHaveLength(4);
    expect(h.snacks).toEqual([
      'Recovering network, reconnecting audio...',
      'Audio disconnected; please re-enter the room',
    ]);
  });

  it('a guest whose reconnect succeeds is joined again and sees nothing more', async () => {
    const { h, client } = await seatedGuest();
    client.lastRoom.emit('disconnected');
    await world.timers.advance(2_000);
    await joined(h);
    expect(client.rooms).toHaveLength(2);
    expect(h.snacks).toEqual(['Recovering network, reconnecting audio...']);
  });

  it('while the client restores the connection itself the page stays joined and schedules nothing', async () => {
    const { h, client } = await seatedGuest();
    client.lastRoom.emit('reconnecting');
    expect([inside(h)._nativeAudioActive, inside(h)._lkReconnectTimer, h.snacks]).toEqual([true, null, []]);
  });

  it('a host neither live nor starting: the joined state ends, no reconnect, no snack', async () => {
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
    const { client, media } = mediaRoom('u2');
    const h = open({ userId: 'u2', media });
    await loaded(h);
    void inside(h)._enterAudio();
    await joined(h);
    client.lastRoom.emit('disconnected');
    expect([inside(h)._nativeAudioActive, inside(h)._lkReconnectTimer, h.snacks]).toEqual([false, null, []]);
    expect(
      world.host
        .hostCalls(VR, 'startVoiceRoomKeepAlive')
        .map((c) => (c.args as { nativeAudioActive: boolean }).nativeAudioActive),
    ).toEqual([true, false]);
  });

  it('a heartbeat the service answers "not on a seat" takes the guest off the seat', async () => {
    const { h } = await seatedGuest();
    world.peer.script({
      method: 'POST',
      path: `${ROOM}/seat/u5/heartbeat`,
      status: 404,
      json: { success: false, error: 'gone' },
    });
    await world.timers.advance(14_999);
    expect(world.peer.log.findAll('DELETE', `${ROOM}/seat/u5`)).toHaveLength(0);
    await world.timers.advance(1);
    await until(
      'the seat left',
      () =>
        h.lines.includes('【VoiceRoom】心跳响应未找到麦位，自动执行下麦') &&
        world.peer.log.findAll('DELETE', `${ROOM}/seat/u5`).length === 1,
    );
  });
});

describe('the seat mutes the microphone', () => {
  it('a fresh speaker on a muted seat joins with the microphone off; the button then asks to unmute', async () => {
    seat('u5')!.is_muted = true;
    const { rtc, media } = mediaRoom('u5');
    const h = open({ userId: 'u5', media });
    await loaded(h);
    await joined(h);
    expect([rtc.isMicEnabled(), h.state.selfMuted]).toEqual([false, true]);
    await h.state.toggleMuteSelf();
    expect(world.peer.log.findAll('PUT', `${ROOM}/seat/u5/unmute`)).toHaveLength(1);
    expect([rtc.isMicEnabled(), h.state.selfMuted, seat('u5')!.is_muted]).toEqual([true, false, false]);
  });
});
