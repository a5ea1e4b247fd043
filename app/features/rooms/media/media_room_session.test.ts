/*
 * Drives MediaRoomSession over a fake client whose rooms record their calls and emit events on
 * demand, so no media server is needed. The cases follow a session's life: the client start shared
 * across sessions, open and connect, event routing, publishing by role, then the leave. Most
 * assertions read two sides, the session's own flags and the call lists kept by the fake room or
 * its local participant. A room has to be opened before it is connected, because open is what
 * makes it current and connect answers by that.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaRoomClient, type FakeMediaRoom } from './fake_media_room_client_test_support';
import { MediaRoomSession, PUBLISH_AUDIO, PUBLISH_NONE, type MediaRolePublish } from './media_room_session';
import { localMicLive, videoOf } from './room_tracks';

const AT = { url: 'ws://127.0.0.1:1', token: 'tok' };

/**
 * A promise held until open is called. The executor runs synchronously, so open is already
 * assigned when the function returns, which is what the definite assignment relies on.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('the media-room session', () => {
  it('starts a client once per engine, whatever number of sessions use it', async () => {
    const client = new FakeMediaRoomClient();
    let before = 0;
    // Three separate sessions share one client. The started set belongs to the module and is keyed
    // by the client object, so the second and third start return before beforeFirst and
    // initialize.
    for (let i = 0; i < 3; i++) await new MediaRoomSession(client).start(async () => void before++);
    expect([client.initializeCalls, before]).toEqual([1, 1]);
    // A failed start is tried again on the next one.
    const failing = new FakeMediaRoomClient();
    // initialize rejects before the client is added to the started set, so the next session's
    // start calls it again and the count reaches 2.
    failing.initializeError = new Error('no WebRTC');
    await expect(new MediaRoomSession(failing).start()).rejects.toThrow('no WebRTC');
    failing.initializeError = null;
    await new MediaRoomSession(failing).start();
    expect(failing.initializeCalls).toBe(2);
  });

  it('a room left during its connect is not current: the connect answers false and nothing is connected', async () => {
    const client = new FakeMediaRoomClient();
    const session = new MediaRoomSession(client);
    const held = gate();
    // The gate must be in place before open, because the hook sets it on the room as the client
    // creates it.
    client.onCreateRoom = (room) => (room.connectGate = held.promise);
    const room = session.open();
    const connecting = session.connect(room, { ...AT, prepare: true });
    // The leave clears the current room before its first wait. When the gate opens, connect
    // compares its room with null and answers false without setting connected.
    await session.leave();
    held.open();
    expect(await connecting).toBe(false);
    expect(session.connected).toBe(false);
    // The disconnect and dispose entries come from the leave; a connect that finds its room
    // replaced only answers false and cleans up nothing itself.
    expect((room as FakeMediaRoom).calls).toEqual([
      'prepare ws://127.0.0.1:1 3',
      'connect ws://127.0.0.1:1 3',
      'disconnect',
      'dispose',
    ]);
  });

  it('only the current room moves the state and reaches the handlers', async () => {
    const client = new FakeMediaRoomClient();
    const session = new MediaRoomSession(client);
    const seen: string[] = [];
    const first = session.open({
      disconnected: () => seen.push('first'),
      participantConnected: ({ identity }) => seen.push(`first+${identity}`),
    }) as FakeMediaRoom;
    await session.connect(first, AT);
    first.emit('reconnecting');
    expect([session.connected, session.reconnecting]).toEqual([true, true]);
    first.emit('reconnected');
    expect([session.connected, session.reconnecting]).toEqual([true, false]);
    // A second room replaces the first without a leave: the first one's events move nothing.
    const second = session.open({ disconnected: () => seen.push('second') }) as FakeMediaRoom;
    await session.connect(second, AT);
    // The first room's listener was never disposed, so its events still arrive; the check for the
    // current room inside each handler is what stops them.
    first.addRemote('ghost');
    first.emit('disconnected');
    expect(session.connected).toBe(true);
    second.emit('disconnected');
    expect(session.connected).toBe(false);
    expect(seen).toEqual(['second']);
  });

  it('a leave runs every step, the asked switches first, and throws the first failure after them all', async () => {
    const client = new FakeMediaRoomClient();
    const session = new MediaRoomSession(client);
    const room = session.open() as FakeMediaRoom;
    await session.connect(room, AT);
    await session.publish(room, { microphone: true, camera: true });
    // Two steps fail here. The camera switch runs before the disconnect, so its error is the one
    // thrown, while the disconnect error is dropped and the disposal still happens.
    room.disconnectError = new Error('socket gone');
    room.local.cameraError = new Error('camera busy');
    await expect(session.leave({ unpublish: { microphone: true, camera: true } })).rejects.toThrow('camera busy');
    expect(room.local.micCalls).toEqual([true, false]);
    expect(room.local.cameraCalls).toEqual([true, false]);
    expect(room.listeners.every((l) => l.disposed)).toBe(true);
    expect(room.calls.slice(-2)).toEqual(['disconnect', 'dispose']);
    expect([session.room, session.connected]).toEqual([null, false]);
  });

  // The last two columns are the exact switch calls expected. An empty list means the switch was
  // never touched, not that it was called with false.
  it.each<[string, MediaRolePublish, boolean[], boolean[]]>([
    ['audio', PUBLISH_AUDIO, [true], []],
    ['audio and video', { microphone: true, camera: true }, [true], [true]],
    ['video', { microphone: false, camera: true }, [], [true]],
    ['nothing', PUBLISH_NONE, [], []],
  ])('a role publishing %s turns on only that', async (_name, publish, mic, camera) => {
    const session = new MediaRoomSession(new FakeMediaRoomClient());
    const room = session.open() as FakeMediaRoom;
    await session.connect(room, AT);
    await session.publish(room, publish);
    expect([room.local.micCalls, room.local.cameraCalls]).toEqual([mic, camera]);
    expect(localMicLive(session.room)).toBe(publish.microphone);
    expect(videoOf(session.room, 'me') !== null).toBe(publish.camera);
  });
});
