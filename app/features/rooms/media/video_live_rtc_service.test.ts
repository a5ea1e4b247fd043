/*
 * Drives `VideoLiveRtcService` against a fake media client and fake permissions, so no engine,
 * device or host takes part. `setup` builds a fresh service and hands back the fakes; a test then
 * sets a permission status, an error or a gate, calls the service, and compares its answer with
 * the calls the fakes recorded. The cases run from joining and its refusals, through tracks, mutes
 * and camera flips by identity, to leaving, including a leave still pending when the service is
 * disposed.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../../../../platform/host/errors';
import { FakeMediaRoomClient } from './fake_media_room_client_test_support';
import { FakePublishPermissions } from '../../../../platform/media/fake_publish_permissions_test_support';
import type { PermissionStatus } from '../../../../platform/device/permissions';
import { VIDEO_LIVE_ROOM_OPTIONS, VideoLiveRtcService } from './video_live_rtc_service';

/**
 * `activity` plays the host's activity binding. The two counters are returned as functions,
 * because a plain number would stay at its value from the time of setup.
 */
function setup(activity: () => Promise<string> = async () => 'true') {
  const client = new FakeMediaRoomClient('me');
  const permissions = new FakePublishPermissions();
  const lines: string[] = [];
  let activityCalls = 0;
  const rtc = new VideoLiveRtcService({
    client,
    permissions,
    ensureWebRtcActivity: () => (activityCalls++, activity()),
    log: (l) => lines.push(l),
  });
  let told = 0;
  rtc.addListener(() => told++);
  return { client, permissions, lines, rtc, activityCalls: () => activityCalls, told: () => told };
}

const BOTH = { microphone: true, camera: true };
/**
 * The default token has 12 characters, the number expected in the room calls and in the log. The
 * loopback address is accepted although it is plain `ws`.
 */
const join = (rtc: VideoLiveRtcService, token = 'secret-token', publish = BOTH) =>
  rtc.joinRoom('host', 'live-1', token, 'ws://127.0.0.1:1', publish);

describe('joining', () => {
  it('joins with the live settings, publishes microphone then camera, and starts the engine once', async () => {
    const t = setup();
    expect(await join(t.rtc)).toMatchObject({ ok: true });
    // Joins again with no leave in between: the second join has to close the first room itself and
    // reuse the engine already started.
    expect(await join(t.rtc)).toMatchObject({ ok: true });
    expect(t.client.initializeCalls).toBe(1);
    expect(t.activityCalls()).toBe(1);
    const room = t.client.lastRoom;
    expect(room.options).toEqual(VIDEO_LIVE_ROOM_OPTIONS);
    expect(room.calls).toEqual(['prepare ws://127.0.0.1:1 12', 'connect ws://127.0.0.1:1 12']);
    expect(room.local.micCalls).toEqual([true]);
    expect(room.local.cameraCalls).toEqual([true]);
    // `rooms[0]` is the first join's room, disconnected and then disposed by the second join.
    expect(t.client.rooms[0]!.calls.slice(-2)).toEqual(['disconnect', 'dispose']);
    expect(t.rtc.isConnected).toBe(true);
    // No remote was added, so the count is my own connection alone.
    expect(t.rtc.participantCount()).toBe(1);
    expect(t.lines.join('\n')).not.toContain('secret-token');
    expect(t.lines.join('\n')).toContain('len=12');
  });

  // An empty list means the device was never switched at all, which is stricter than being
  // switched with `false`.
  it.each([
    [{ microphone: true, camera: false }, [true], []],
    [{ microphone: false, camera: true }, [], [true]],
    [{ microphone: false, camera: false }, [], []],
  ])('publishes only what the page asks for: %j', async (publish, mic, camera) => {
    const t = setup();
    expect(await join(t.rtc, 'secret-token', publish)).toMatchObject({ ok: true });
    expect([t.client.lastRoom.local.micCalls, t.client.lastRoom.local.cameraCalls]).toEqual([mic, camera]);
    expect(t.rtc.isMicEnabled()).toBe(publish.microphone);
    expect(t.rtc.videoTrackForIdentity('me') !== null).toBe(publish.camera);
  });

  it('refuses missing credentials before any permission read', async () => {
    const t = setup();
    expect(await join(t.rtc, '')).toMatchObject({ ok: false, message: '连麦凭证缺失，请稍后重试' });
    expect(await t.rtc.joinRoom('speaker', 'r', 'tok', '', BOTH)).toMatchObject({
      ok: false,
      message: '连麦凭证缺失，请稍后重试',
    });
    // A plain address off this device would carry the token in the clear.
    for (const url of ['ws://media.example', 'http://media.example', 'javascript:alert(1)']) {
      expect(await t.rtc.joinRoom('speaker', 'r', 'tok', url, BOTH)).toMatchObject({
        ok: false,
        message: '连麦凭证缺失，请稍后重试',
      });
    }
    // Empty permission calls prove that the credential and address checks come first, so a join
    // that cannot succeed raises no permission prompt.
    expect(t.permissions.calls).toEqual([]);
    expect(t.client.rooms).toHaveLength(0);
  });

  // Each row gives the camera status, then the microphone status, then the full text expected.
  it.each<[string, PermissionStatus, PermissionStatus, string]>([
    ['only the microphone', 'granted', 'permanentlyDenied', '请在系统设置中允许麦克风(已拒绝)权限后再开播'],
    [
      'camera first, then the microphone',
      'denied',
      'denied',
      '请在系统设置中允许摄像头(未授权)、麦克风(未授权)权限后再开播',
    ],
  ])('names %s when refused', async (_name, camera, microphone, text) => {
    const t = setup();
    t.permissions.statuses.camera = camera;
    t.permissions.statuses.microphone = microphone;
    expect(await join(t.rtc)).toMatchObject({ ok: false, message: text });
    expect(t.rtc.permissionError).toBe(text);
    const requests = t.permissions.calls.filter((c) => c.startsWith('request'));
    // A device already granted is not requested again; when both are refused, the camera is asked
    // first.
    expect(requests).toEqual(camera === 'granted' ? ['request microphone'] : ['request camera', 'request microphone']);
    expect(t.client.rooms).toHaveLength(0);
  });

  it('goes on without an activity or a binding handler, but not on another permission failure', async () => {
    const t = setup(async () => {
      throw new MissingPluginException();
    });
    // A denied camera forces a request, and that request fails with the text of a missing
    // activity. Together with the unhandled binding, the join meets two failures and still has to
    // succeed.
    t.permissions.statuses.camera = 'denied';
    t.permissions.requestError = new Error('PlatformException(x, Unable to detect current Android Activity)');
    expect(await join(t.rtc)).toMatchObject({ ok: true });
    expect(t.lines.some((l) => l.includes('not implemented'))).toBe(true);
    // The camera is still denied, so the second join requests again. This error lacks the activity
    // text, so it ends the join and becomes its message.
    t.permissions.requestError = new Error('boom');
    expect(await join(t.rtc)).toMatchObject({ ok: false, message: 'boom' });
  });
});

describe('tracks, mutes and the camera', () => {
  it('answers mutes and tracks by identity', async () => {
    const t = setup();
    // Before a join there is no room to look in, so the answer is null, meaning unknown, and not
    // `true` or `false`.
    expect(t.rtc.isAudioMutedForIdentity('me')).toBeNull();
    expect(t.rtc.videoTrackForIdentity('me')).toBeNull();
    await join(t.rtc);
    const room = t.client.lastRoom;
    // Added without live audio: present in the room, so answered as muted, while the absent
    // `stranger` is answered with null.
    room.addRemote('quiet', null);
    room.addRemote('talker');
    const cam = room.addRemoteVideo('talker');
    expect(t.rtc.isAudioMutedForIdentity('quiet')).toBe(true);
    expect(t.rtc.isAudioMutedForIdentity(' talker ')).toBe(false);
    expect(t.rtc.isAudioMutedForIdentity('stranger')).toBeNull();
    expect(t.rtc.isAudioMutedForIdentity('me')).toBe(false);
    expect(t.rtc.videoTrackForIdentity('talker')).toBe(cam.track);
    expect(t.rtc.videoTrackForIdentity('quiet')).toBeNull();
    expect(t.rtc.primaryVideoTrack()?.isLocal).toBe(true);
    await t.rtc.setCameraEnabled(false);
    expect(t.rtc.videoTrackForIdentity('me')).toBeNull();
    // With my own camera off, the primary track falls through to the first remote with live video.
    expect(t.rtc.primaryVideoTrack()).toBe(cam.track);
    expect(await t.rtc.switchCamera()).toMatchObject({ ok: false, message: '摄像头尚未开启' });
  });

  it('flips a live camera both ways and refuses a track that is no camera', async () => {
    const t = setup();
    expect(await t.rtc.switchCamera()).toMatchObject({ ok: false, message: '摄像头尚未开启' });
    await join(t.rtc);
    const local = t.client.lastRoom.local;
    expect(await t.rtc.switchCamera()).toMatchObject({ ok: true });
    expect(await t.rtc.switchCamera()).toMatchObject({ ok: true });
    // The join options start the camera at the front, so the first flip goes to the back and the
    // second returns.
    expect(local.facingCalls.map((c) => c.facing)).toEqual(['back', 'front']);
    // The track stays live but loses its facing, which has to give a different text from a camera
    // that is off.
    local.videoPublications[0]!.track = { ...local.videoPublications[0]!.track!, cameraFacing: null };
    expect(await t.rtc.switchCamera()).toMatchObject({ ok: false, message: '当前轨道不是相机源，无法翻转' });
  });
});

describe('connection states and leaving', () => {
  it('follows the client and forgets the room at leave; leaving twice is fine', async () => {
    const t = setup();
    await join(t.rtc);
    const room = t.client.lastRoom;
    room.emit('reconnecting');
    // A reconnecting room still counts as connected; only `disconnected` clears both states.
    expect([t.rtc.isConnected, t.rtc.isReconnecting]).toEqual([true, true]);
    room.emit('reconnected');
    expect([t.rtc.isConnected, t.rtc.isReconnecting]).toEqual([true, false]);
    room.emit('disconnected');
    expect([t.rtc.isConnected, t.rtc.isReconnecting]).toEqual([false, false]);
    const leaving = t.rtc.leaveRoom();
    // Read before the leave is awaited: the room is forgotten as soon as leaving begins, not when
    // the disconnect ends.
    expect(t.rtc.videoTrackForIdentity('me')).toBeNull();
    expect(await leaving).toMatchObject({ ok: true });
    expect(await t.rtc.leaveRoom()).toMatchObject({ ok: true });
    expect(room.calls.slice(-2)).toEqual(['disconnect', 'dispose']);
    expect(room.listeners[0]!.disposed).toBe(true);
  });

  it('disposes a room whose disconnect fails and answers the failure', async () => {
    const t = setup();
    await join(t.rtc);
    const room = t.client.lastRoom;
    room.disconnectError = new Error('socket gone');
    expect(await t.rtc.leaveRoom()).toMatchObject({ ok: false, message: 'socket gone' });
    // The failure is reported, yet the room is disposed all the same and the service no longer
    // counts as connected.
    expect(room.disposed).toBe(true);
    expect(t.rtc.isConnected).toBe(false);
  });

  it('tells no listener when a leave ends after the disposal', async () => {
    const t = setup();
    await join(t.rtc);
    let open!: () => void;
    // Holds the disconnect open, so that `dispose` falls in the middle of the leave.
    t.client.lastRoom.disconnectGate = new Promise<void>((r) => (open = r));
    const leaving = t.rtc.leaveRoom();
    // Counted after the leave has begun, so the comparison covers just what happens from the
    // disposal on.
    const before = t.told();
    t.rtc.dispose();
    open();
    expect(await leaving).toMatchObject({ ok: true });
    expect(t.told()).toBe(before);
  });
});
