import { lineLog } from '../../../../platform/log/logger';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { withAllChannels } from '../../../../contracts/channel_tables';
import { keptLoad } from '../../../../platform/kept_load';
import { textOf } from '../../../../platform/json/readers';
import type { RoomStartAnswer } from '../../../../contracts/rooms/room_answers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { videoLiveTint, fontSizes } from '../../../../platform/ui/theme';
import type { VideoLiveRoomPageProps } from './video_live_room_page';

const TAG = '【VideoLiveRoom/Bootstrap】';

export interface VideoLiveRoomBootstrapDeps {
  /** The host's start data (`getInitialData` on the video live channel). */
  initialData(): Promise<RoomStartAnswer>;
  log(line: string): void;
  /** The room page, loaded beside the start data so the loading view paints without it. */
  loadPage(): Promise<ComponentType<VideoLiveRoomPageProps>>;
}

export function engineVideoLiveRoomBootstrapDeps(): VideoLiveRoomBootstrapDeps {
  return {
    initialData: () => new HostChannel(HostChannels.videolive).invokeMethod('getInitialData'),
    log: (line) => lineLog.debug(line),
    // The engine's first frame declares only the room's channels; the page comes with the full table.
    loadPage: () => withAllChannels(import('./video_live_room_page').then((m) => m.VideoLiveRoomPage)),
  };
}

export type VideoLiveStart = Omit<VideoLiveRoomPageProps, never>;

type RoomRecords = typeof import('../../../models/meeting_info');

/** The room from the start data, or null when it is missing or unreadable (logged). */
export async function loadVideoLiveStart(
  deps: VideoLiveRoomBootstrapDeps,
  records: () => Promise<RoomRecords> = () => import('../../../models/meeting_info'),
): Promise<VideoLiveStart | null> {
  try {
    const data = (await deps.initialData()).start;
    if (!data) return null;
    const sent = data.meeting;
    // Unlike the voice room, a null meeting is refused here.
    if (sent.sent === 'null') throw new TypeError('meeting is not a map: null');
    if (sent.sent === 'other') throw new TypeError(`meeting is not a map: ${sent.typeName}`);
    const { MeetingInfo } = await records();
    const meeting = MeetingInfo.fromJson({ ...(sent.sent === 'map' ? sent.map : {}) });
    const start = { meeting, userId: data.userId, nickname: data.nickname, avatar: data.avatar };
    deps.log(
      `${TAG}parsed meetingId=${meeting.meetingId ?? ''}, roomId=${meeting.roomId ?? ''}, userId=${start.userId}`,
    );
    return start;
  } catch (e) {
    const err = e instanceof Error ? e : new Error(textOf(e));
    deps.log(
      `${TAG}获取初始数据失败: ${err.name !== 'Error' ? `${err.name}: ${err.message}` : err.message}\n${err.stack ?? ''}`,
    );
    return null;
  }
}

function Centre({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        background: videoLiveTint('page'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Asks the host for the room once, then shows it; no retry. */
export function VideoLiveRoomBootstrap({ deps }: { deps?: VideoLiveRoomBootstrapDeps }): ReactNode {
  const [d] = useState(() => deps ?? engineVideoLiveRoomBootstrapDeps());
  // Asked once per page, however often the effect below runs. The page's code and the room's
  // records are asked for once the loading view is drawn (the records sooner if the start data
  // comes first): asked for during its render, a quick download would run them before that frame.
  const [work] = useState(() => {
    const records = keptLoad(() => import('../../../models/meeting_info'));
    return { page: keptLoad(d.loadPage), records, start: loadVideoLiveStart(d, records) };
  });
  const [shown, setShown] = useState<{ start: VideoLiveStart; Page: ComponentType<VideoLiveRoomPageProps> } | null>(
    null,
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    const page = work.page();
    page.catch(() => undefined);
    work.records().catch(() => undefined);
    void work.start.then(async (start) => {
      if (!alive) return;
      if (!start) return setFailed(true);
      try {
        const Page = await page;
        if (alive) setShown({ start, Page });
      } catch (e) {
        d.log(`${TAG}the room page did not load: ${e instanceof Error ? e.message : textOf(e)}`);
        if (alive) setFailed(true);
      }
    });
    return () => {
      alive = false;
    };
  }, [d, work]);
  if (shown) {
    const { start, Page } = shown;
    return <Page meeting={start.meeting} userId={start.userId} nickname={start.nickname} avatar={start.avatar} />;
  }
  if (failed) {
    return (
      <Centre testId="video-live-load-failed">
        <span style={{ color: videoLiveTint('lightGrey'), fontSize: fontSizes.callout }}>视频直播数据异常</span>
      </Centre>
    );
  }
  return (
    <Centre testId="video-live-loading">
      <Spinner size={32} tint={videoLiveTint('onStage')} />
    </Centre>
  );
}
