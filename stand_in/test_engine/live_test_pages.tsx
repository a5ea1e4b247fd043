/*
 * Builds pages for the live player, the feed's preview, the small live widgets, the push page and
 * the recording player, and lists them by name. String arguments go through `text`, so a missing
 * or mistyped one falls to a demo value, and stream addresses are derived from the configured
 * endpoints unless a full one is given. The preview page holds state of its own: its buttons flip
 * the switches it passes down, and its root element carries the number of times the preview asked
 * to enter.
 */
import { useState, type ReactNode } from 'react';
import { moduleConfig } from '../../platform/config/module_config';
import { MediaMemoryCoordinator } from '../../platform/media/media_memory_coordinator';
import { systemTimers, type Timers } from '../../platform/time/timers';
import { liveTint } from '../../platform/ui/theme';
import { MeetingInfo } from '../../app/models/meeting_info';
import { LiveFeedItemPreview } from '../../app/pages/live/live_feed_item_preview';
import { enginePreviewEnv } from '../../app/pages/live/live_feed_preview_state';
import { LiveStreamPage } from '../../app/pages/live/live_stream_page';
import { LiveStreamPlayer } from '../../app/pages/live/live_stream_player';
import { VideoPlayerPage } from '../../app/pages/live/video_player_page';
import { LiveGradientOverlay, PulseDot, SpinnerRow } from '../../app/pages/live/live_widgets';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The live player and the feed's preview over the room peer's streams, before the live rooms mount them.

function streamUrl(room: string): string {
  // Trailing slashes are cut so that the join has exactly one, and the room is encoded so that it
  // stays one path segment: a/b becomes a%2Fb. The endpoint is read on each call, so the
  // configuration has to be ready when a page is built, not when the module loads.
  return `${moduleConfig().endpoints.liveMedia.replace(/\/+$/, '')}/hls/${encodeURIComponent(room)}/index.m3u8`;
}

/**
 * An empty string counts as given and is returned; only other types fall back. The fallback is
 * computed before the call, so `streamUrl` runs even when an address was passed.
 */
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The player full screen, as the meeting detail page opens it (or as the room's stage, with `showControls` false). */
function PlayerPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const url = text(args.hlsUrl, streamUrl(text(args.room, 'demo-video')));
  // The flags have opposite defaults: controls show unless `showControls` is exactly false, and
  // the player fills the screen only when `fillScreen` is exactly true.
  return (
    <LiveStreamPlayer
      url={url}
      title={text(args.title, '产品发布直播')}
      showControls={args.showControls !== false}
      fillScreen={args.fillScreen === true}
    />
  );
}

/** Waits a thousandth of each delay: the preview's 30 retries run out in well under a second. */
function quickTimers(): Timers {
  // Replaces only `setTimeout` and keeps the other system timers. Rounding up stops a positive
  // delay from becoming 0: 2500 ms waits 3 ms, and 10 ms waits 1 ms.
  return { ...systemTimers, setTimeout: (fn, ms) => systemTimers.setTimeout(fn, Math.ceil(ms / 1000)) };
}

/** One preview with the feed's switches: active, entering, a memory-pressure request. */
function PreviewPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const kind = text(args.kind, 'webinar');
  const room = text(args.room, 'demo-video');
  // The arguments only seed this switch and the next one; after the first render the buttons own
  // them.
  const [active, setActive] = useState(args.active !== false);
  const [entering, setEntering] = useState(args.entering === true);
  const [entered, setEntered] = useState(0);
  // Kept in state so that flipping a switch hands the preview the same environment again, not a
  // new one with new timers. Without `quickRetries` it is undefined.
  const [env] = useState(() =>
    args.quickRetries === true ? { ...enginePreviewEnv(), timers: quickTimers() } : undefined,
  );
  // Rebuilt on each render from the arguments. `noStream` wins over `hlsUrl`, so the stream is
  // null even when both are given. A `participantCount` of 0 is kept, since only null and
  // undefined become 128.
  const meeting = MeetingInfo.fromJson({
    meeting_id: text(args.meetingId, '23456789'),
    room_id: room,
    meeting_type: kind,
    name: text(args.name, '周末音乐夜 Live'),
    host_name: text(args.hostName, 'Mira'),
    host_avatar: args.hostAvatar ?? null,
    listener_count: args.listenerCount ?? null,
    participant_count: args.participantCount ?? 128,
    hls_stream_url: args.noStream === true ? null : text(args.hlsUrl, streamUrl(room)),
  });
  const button = { padding: '4px 8px', fontSize: 12 };
  // The relative position anchors the button column to this page. The memory button changes no
  // state here; it calls the shared coordinator, so its effect is not tied to this page's props.
  return (
    <div
      data-testid="live-preview-page"
      data-entered={entered}
      style={{ position: 'relative', height: '100%', background: liveTint('stage') }}
    >
      <LiveFeedItemPreview
        meeting={meeting}
        active={active}
        entering={entering}
        onEnter={() => setEntered((n) => n + 1)}
        env={env}
      />
      <div style={{ position: 'absolute', right: 4, top: 90, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <button type="button" style={button} data-testid="preview-active" onClick={() => setActive((v) => !v)}>
          active {String(active)}
        </button>
        <button type="button" style={button} data-testid="preview-entering" onClick={() => setEntering((v) => !v)}>
          entering {String(entering)}
        </button>
        <button
          type="button"
          style={button}
          data-testid="preview-memory"
          onClick={() => MediaMemoryCoordinator.instance.pauseTransientMediaForMemoryPressure('harness')}
        >
          memory pressure
        </button>
      </div>
    </div>
  );
}

/** The small shared pieces on a dark stage. */
function PiecesPage(): ReactNode {
  return (
    <div
      data-testid="live-pieces-page"
      style={{
        position: 'relative',
        height: '100%',
        background: liveTint('violet'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
      }}
    >
      <LiveGradientOverlay />
      <PulseDot />
      <SpinnerRow />
    </div>
  );
}

/**
 * For the recording player a full `url` wins; otherwise `recording` picks a file in the fixed
 * room-104 folder, part1.mp4 when none is named.
 */
export const LIVE_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['live.player', (args) => <PlayerPage args={argsOf(args)} />],
  ['live.preview', (args) => <PreviewPage args={argsOf(args)} />],
  ['live.pieces', () => <PiecesPage />],
  // The camera push page as the meeting detail page opens it when the host cannot push by itself.
  [
    'live.push',
    (args) => (
      <LiveStreamPage
        rtmpUrl={text(argsOf(args).rtmpUrl, 'rtmp://127.0.0.1/live/room-103?key=sk-103')}
        title={text(argsOf(args).title, '产品发布')}
      />
    ),
  ],
  // The recording player; `recording` names a file of the room peer's recordings.
  [
    'live.recording',
    (args) => (
      <VideoPlayerPage
        url={text(
          argsOf(args).url,
          `${moduleConfig().endpoints.room.replace(/\/+$/, '')}/recordings/room-104/${text(argsOf(args).recording, 'part1.mp4')}`,
        )}
        title={text(argsOf(args).title, '')}
      />
    ),
  ],
];
