/*
 * Checks the ways a room can have media: none, the host app's own conference, and a media room
 * driven by VoiceRoomRtcService. The conference cases script an answer or a failure on the fake
 * host, act through HostConferenceMedia, then compare the recorded call or the result. The
 * media-room case runs a join, a mute and a leave through the real service with a fake client
 * beneath it. It needs the host's permission and foreground-service answers registered before the
 * join.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../../../platform/host/channel_names';
import { FakeHost } from '../../../../platform/host/fake_host';
import { FakeMediaRoomClient } from './fake_media_room_client_test_support';
import { answerMediaRoomHostCalls } from './media_room_host_test_support';
import { HostConferenceMedia, NO_ROOM_MEDIA, mediaRoomMedia, type RoomMedia } from './room_media';
import { VoiceRoomRtcService } from './voice_room_rtc_service';

const C = HostChannels.voiceroom;
let host: FakeHost;

// The fake is installed anew for each case, since the cases script different answers and failures
// for the same methods and one counts the recorded calls exactly.
beforeEach(() => {
  host = FakeHost.install();
});

describe('the host conference', () => {
  // Just four fields are given. The launch row expects the host call to carry more: camera off,
  // microphone on, not an observer, and voice-room audio.
  const launch = { roomId: 'r1', meetingId: 'm1', meetingName: 'Tea', isHost: true };
  // In order: the label, the action, the host method, its expected arguments, and whether a host
  // failure is swallowed or thrown to the caller.
  type Row = [
    string,
    (m: HostConferenceMedia) => Promise<unknown>,
    string,
    unknown,
    'changes nothing' | 'reaches the page',
  ];
  // The microphone rows invert the flag, because the host takes a muted state:
  // setMicEnabled(false) must send muted true. Actions on one participant and the list let a
  // failure through, while leaving, ending, launching and the own microphone resolve regardless.
  it.each<Row>([
    ['leave', (m) => m.leaveRoom(), 'hangUpVoiceRoom', undefined, 'changes nothing'],
    ['microphone off', (m) => m.setMicEnabled(false), 'setAudioMuted', { muted: true }, 'changes nothing'],
    ['microphone on', (m) => m.setMicEnabled(true), 'setAudioMuted', { muted: false }, 'changes nothing'],
    ['end for all', (m) => m.endForAll(), 'endConferenceForAll', undefined, 'changes nothing'],
    [
      'launch',
      (m) => m.launch(launch),
      'launchMeeting',
      { ...launch, enableCamera: false, enableMic: true, isObserver: false, isVoiceRoomAudio: true },
      'changes nothing',
    ],
    [
      'mute one',
      (m) => m.muteParticipant('p7'),
      'muteVoiceRoomParticipant',
      { participantId: 'p7' },
      'reaches the page',
    ],
    ['kick one', (m) => m.kick('p7'), 'kickVoiceRoomParticipant', { participantId: 'p7' }, 'reaches the page'],
    ['list', (m) => m.participants(), 'getVoiceRoomParticipants', undefined, 'reaches the page'],
  ])('%s is the host call %s, and its failure %s', async (_name, act, method, args, failure) => {
    host.on(C, method, null);
    const media = new HostConferenceMedia();
    await act(media);
    // A call without arguments may be recorded as null or undefined; both become undefined to
    // match the table. The one-element list also proves that the action made a single call to that
    // method.
    expect(host.hostCalls(C, method).map((c) => c.args ?? undefined)).toEqual([args]);
    // The same action now runs a second time, against a host that fails it. The call count was
    // checked first, so this run does not disturb it.
    host.fail(C, method, 'ERR', 'the conference is gone');
    if (failure === 'changes nothing') await expect(act(media)).resolves.toBeUndefined();
    else await expect(act(media)).rejects.toThrow();
  });

  it('lists the participants as the host gives them, none when it gives none', async () => {
    host.on(C, 'getVoiceRoomParticipants', [{ participantId: 'p1', jwtId: 'u1', displayName: 'Ann' }]);
    expect(await new HostConferenceMedia().participants()).toMatchObject([{ participantId: 'p1', jwtId: 'u1' }]);
    // A null from the host stays null rather than becoming an empty list, so callers of
    // participants must handle both.
    host.on(C, 'getVoiceRoomParticipants', null);
    expect(await new HostConferenceMedia().participants()).toBeNull();
  });

  it('reads the mute state from the host, none when it cannot answer', async () => {
    host.on(C, 'getVoiceRoomMuteState', { muted: true });
    expect(await new HostConferenceMedia().muted()).toBe(true);
    // A failed read gives null, not false, which keeps an unknown mute state apart from a
    // microphone known to be on.
    host.fail(C, 'getVoiceRoomMuteState', 'ERR');
    expect(await new HostConferenceMedia().muted()).toBeNull();
  });
});

describe('the media strategies', () => {
  it('name their kind; none and the conference have no media-room audio or share', () => {
    expect([NO_ROOM_MEDIA.kind, new HostConferenceMedia().kind]).toEqual(['none', 'hostConference']);
    // audio and share are undefined on these two, so code holding a RoomMedia has to test for them
    // before use; isScreenSharing is still a plain false.
    for (const m of [NO_ROOM_MEDIA, new HostConferenceMedia()] as RoomMedia[])
      expect([m.audio, m.share, m.isScreenSharing]).toEqual([undefined, undefined, false]);
  });

  it('the media room answers through its service: joined, my microphone and identity, then left', async () => {
    // The join goes through the real service, which calls the host for permission and for its
    // audio activity, so these answers have to be registered first.
    answerMediaRoomHostCalls(host);
    const client = new FakeMediaRoomClient('me');
    const media = mediaRoomMedia(new VoiceRoomRtcService({ client }));
    expect(media.kind).toBe('mediaRoom');
    expect(await media.audio!.joinRoom('speaker', 'room-1', 'tok', 'ws://127.0.0.1:1')).toMatchObject({ ok: true });
    expect([
      media.audio!.connected,
      media.share!.connected,
      media.audio!.isMicEnabled(),
      media.audio!.participantIdentities(),
    ]).toEqual([true, true, true, ['me']]);
    // The mute goes through the strategy but is read back through the service by identity, showing
    // that both act on the same room.
    await media.setMicEnabled(false);
    expect(media.audio!.isAudioMutedForIdentity('me')).toBe(true);
    await media.leaveRoom();
    expect([media.audio!.connected, client.lastRoom.disposed]).toEqual([false, true]);
  });
});
