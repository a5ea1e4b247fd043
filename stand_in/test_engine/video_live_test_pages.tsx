import { useState, type ReactNode } from 'react';
import {
  FakeMediaRoomClient,
  type FakeMediaRoom,
} from '../../app/features/rooms/media/fake_media_room_client_test_support';
import { voiceRoomColors } from '../../platform/ui/theme';
import { MeetingInfo } from '../../app/models/meeting_info';
import { VideoLiveRoomScreen } from '../../app/features/rooms/video_live/video_live_room_page';
import { VIDEO_LIVE_ROOM_OPTIONS, VideoLiveRtcService } from '../../app/features/rooms/media/video_live_rtc_service';
import { FakePublishPermissions } from '../../platform/media/fake_publish_permissions_test_support';
import { paintedCanvasTrack } from './call_canvas_tracks';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The video live room's capture and publish settings in the real client; no media server is needed.

const page = {
  minHeight: '100%',
  background: voiceRoomColors.page,
  color: voiceRoomColors.onDark,
  padding: 16,
  boxSizing: 'border-box' as const,
};

interface CaptureReport {
  video: MediaTrackSettings;
  audio: MediaTrackSettings;
  room: Record<string, unknown>;
}

/** Makes a room with the live options, captures camera and microphone with its defaults and reports both. */
async function captureWithLiveOptions(): Promise<CaptureReport> {
  const [{ Room, createLocalTracks }, { liveKitRoomOptions }] = await Promise.all([
    import('livekit-client'),
    import('../../app/features/rooms/media/livekit_media_room_client'),
  ]);
  const room = new Room(liveKitRoomOptions(VIDEO_LIVE_ROOM_OPTIONS));
  const tracks = await createLocalTracks({
    audio: room.options.audioCaptureDefaults,
    video: room.options.videoCaptureDefaults,
  });
  try {
    const settingsOf = (kind: string) => tracks.find((t) => t.kind === kind)?.mediaStreamTrack.getSettings() ?? {};
    const o = room.options;
    return {
      video: settingsOf('video'),
      audio: settingsOf('audio'),
      room: {
        adaptiveStream: o.adaptiveStream,
        dynacast: o.dynacast,
        publishDefaults: o.publishDefaults,
        facingMode: o.videoCaptureDefaults?.facingMode,
      },
    };
  } finally {
    for (const t of tracks) t.stop();
  }
}

function VideoCapturePage(): ReactNode {
  const [report, setReport] = useState<string>('');
  const run = () =>
    void captureWithLiveOptions().then(
      (r) => setReport(JSON.stringify(r)),
      (e: unknown) => setReport(`failed: ${String(e)}`),
    );
  return (
    <div data-testid="video-capture-page" data-report={report} style={page}>
      <button data-testid="video-capture-run" onClick={run}>
        Capture with the live options
      </button>
      <pre style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>{report}</pre>
    </div>
  );
}

/** One colour per participant, so a check can tell whose picture a view shows. */
export const VIDEO_LIVE_CANVAS_COLOURS: Readonly<Record<string, string>> = {
  u1: 'rgb(233, 30, 140)',
  u2: 'rgb(96, 165, 250)',
  '42': 'rgb(20, 184, 166)',
};

/** Gives every video publication of the room a canvas picture, and the co-host a camera; true when it changed one. */
function paintRoom(room: FakeMediaRoom, me: string, coHost: string | null): boolean {
  let changed = false;
  const give = (identity: string, pubs: unknown) => {
    for (const pub of pubs as { track: { mediaStreamTrack?: MediaStreamTrack } | null }[]) {
      if (pub.track && !pub.track.mediaStreamTrack) {
        pub.track = {
          ...pub.track,
          mediaStreamTrack:
            paintedCanvasTrack(VIDEO_LIVE_CANVAS_COLOURS[identity] ?? 'rgb(120, 120, 120)', {
              width: 360,
              height: 640,
              label: identity,
            }) ?? undefined,
        };
        changed = true;
      }
    }
  };
  const local = room.localParticipant as unknown as { videoPublications: unknown } | null;
  if (local) give(me, local.videoPublications);
  if (coHost && !room.remoteParticipants.some((p) => p.identity === coHost)) {
    room.addRemote(coHost);
    room.addRemoteVideo(coHost);
  }
  for (const p of room.remoteParticipants)
    give(p.identity, (p as unknown as { videoPublications: unknown }).videoPublications);
  return changed;
}

/**
 * The room screen on "demo-live" (or `meetingId`) as `role`: "audience" (42), "host" (u1) or
 * "speaker" (u2), its media on the fake adapter, each participant's video a canvas stream.
 */
function VideoLiveRoomHarness({ args }: { args: Record<string, unknown> }): ReactNode {
  const role = typeof args.role === 'string' ? args.role : 'audience';
  const user =
    role === 'host'
      ? { id: 'u1', name: 'Mira' }
      : role === 'speaker'
        ? { id: 'u2', name: 'Ann' }
        : { id: '42', name: 'Leo' };
  const meetingId = typeof args.meetingId === 'string' ? args.meetingId : 'demo-live';
  const [meeting] = useState(() =>
    MeetingInfo.fromJson({
      meeting_id: meetingId,
      room_id: meetingId,
      name: 'Demo live',
      host_id: 'u1',
      host_name: typeof args.hostName === 'string' ? args.hostName : 'Mira',
      meeting_type: 'video_live_room',
      rtc_engine: 'livekit',
    }),
  );
  const [deps] = useState(() => {
    const client = new FakeMediaRoomClient(user.id);
    const rtc = new VideoLiveRtcService({
      client,
      permissions: new FakePublishPermissions(),
      ensureWebRtcActivity: async () => 'true',
    });
    const other = role === 'host' ? 'u2' : role === 'speaker' ? 'u1' : null;
    // Each change of the media service may have published a camera: paint it, then say so once.
    rtc.addListener(() => {
      const room = client.rooms.at(-1);
      if (rtc.isConnected && room && !room.disposed && paintRoom(room, user.id, other))
        room.emit('trackSubscribed', { identity: other ?? user.id, kind: 'video' });
    });
    return { rtc: () => rtc };
  });
  return <VideoLiveRoomScreen meeting={meeting} userId={user.id} nickname={user.name} avatar="" deps={deps} />;
}

export const VIDEO_LIVE_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.videoCapture', () => <VideoCapturePage />],
  ['videoLive.room', (args) => <VideoLiveRoomHarness args={argsOf(args)} />],
];
