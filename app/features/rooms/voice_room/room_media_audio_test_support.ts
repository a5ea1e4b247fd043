import { afterEach, beforeEach, vi } from 'vitest';
import { HostChannels } from '../../../../platform/host';
import { FakeMediaRoomClient } from '../media/fake_media_room_client_test_support';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import type { TimerHandle } from '../../../../platform/time/timers';
import { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import type { RoomMediaAudio } from './room_media_audio';
import type { VoiceRoomPageMedia, VoiceRoomPageMediaAudio } from './voice_room_page_deps';
import { rtcMedia } from './voice_room_page_wiring';
import { firstLoadDone, type Harness, useRoomPageWorld, VR, world } from './voice_room_page_test_support';
import type { JsonMap } from '../../../../platform/json/json_map';

/** The members these tests read and drive. */
interface Inside {
  _audio: RoomMediaAudio;
  _nativeAudioActive: boolean;
  _selfMuted: boolean;
  _snapshotLoading: boolean;
  _audioLevels: Map<string, number>;
  _joiningUserIds: Set<string>;
  _lkReconnectTimer: TimerHandle | null;
  _enterAudio(): Promise<void>;
  _refreshJitsiParticipants(o?: { force?: boolean }): Promise<void>;
  _startAudioDecayTimer(): void;
}
export const inside = (h: Harness) => h.state as unknown as Inside;

export const ROOM = '/api/voice-rooms/demo-room';
export const bodies = (method: string, path: string) =>
  world.peer.log.findAll(method, `${ROOM}${path}`).map((r) => JSON.parse(r.bodyText) as JsonMap);
export const answered = (method: string, path: string) =>
  world.peer.log.findAll(method, `${ROOM}${path}`).every((r) => r.status !== null);
export const seat = (uid: string) => world.peer.state.rooms['demo-room']!.seats.find((s) => s.user_id === uid);

let debug: ReturnType<typeof vi.spyOn>;

/** The room page's world with the device and meeting answers the media room asks for. */
export function useMediaAudioWorld(): void {
  useRoomPageWorld();
  beforeEach(() => {
    world.host.on(HostChannels.device, 'permissionStatus', 'granted');
    world.host.on(HostChannels.meeting, 'ensureWebRtcActivity', true);
    for (const m of [
      'setScreenShareTaskVisible',
      'startScreenShareForegroundService',
      'stopScreenShareForegroundService',
    ])
      world.host.on(VR, m, null);
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());
}

/** A media room over the fake client, as the engine wires it; `levels` replaces the service's levels. */
export function mediaRoom(
  identity: string,
  levels?: Record<string, number>,
): { client: FakeMediaRoomClient; rtc: VoiceRoomRtcService; media: VoiceRoomPageMedia } {
  const client = new FakeMediaRoomClient(identity);
  const rtc = new VoiceRoomRtcService({ client, timers: world.timers });
  const base = rtcMedia(rtc);
  if (levels === undefined) return { client, rtc, media: base };
  const audio = Object.create(base.audio!, {
    levelOf: { value: (id: string) => levels[id] ?? 0 },
  }) as VoiceRoomPageMediaAudio;
  return { client, rtc, media: { ...base, audio } };
}

export const loaded = firstLoadDone;

export async function joined(h: Harness): Promise<void> {
  await until('audio joined', () => inside(h)._nativeAudioActive);
}

/** Everything the page and the media service wrote for a person to read. */
export const allText = (h: Harness) => [...h.lines, ...h.snacks, ...debug.mock.calls.flat().map(String)].join('\n');
