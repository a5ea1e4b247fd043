import { useState, type ReactNode } from 'react';
import { voiceRoomColors } from '../../platform/ui/theme';
import { VIDEO_LIVE_ROOM_OPTIONS } from '../../app/services/video_live_rtc_service';
import type { TestPageBuilder } from './test_pages';

// The video live room's capture and publish settings in the real client; no media server is needed.

const page = { minHeight: '100%', background: voiceRoomColors.page, color: voiceRoomColors.onDark, padding: 16, boxSizing: 'border-box' as const };

interface CaptureReport {
  video: MediaTrackSettings;
  audio: MediaTrackSettings;
  room: Record<string, unknown>;
}

/** Makes a room with the live options, captures camera and microphone with its defaults and reports both. */
async function captureWithLiveOptions(): Promise<CaptureReport> {
  const [{ Room, createLocalTracks }, { liveKitRoomOptions }] = await Promise.all([import('livekit-client'), import('../../platform/media/livekit_media_room_client')]);
  const room = new Room(liveKitRoomOptions(VIDEO_LIVE_ROOM_OPTIONS));
  const tracks = await createLocalTracks({ audio: room.options.audioCaptureDefaults, video: room.options.videoCaptureDefaults });
  try {
    const settingsOf = (kind: string) => tracks.find((t) => t.kind === kind)?.mediaStreamTrack.getSettings() ?? {};
    const o = room.options;
    return {
      video: settingsOf('video'),
      audio: settingsOf('audio'),
      room: { adaptiveStream: o.adaptiveStream, dynacast: o.dynacast, publishDefaults: o.publishDefaults, facingMode: o.videoCaptureDefaults?.facingMode },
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

export const VIDEO_LIVE_TEST_PAGES: readonly [string, TestPageBuilder][] = [['voiceRoom.videoCapture', () => <VideoCapturePage />]];
