import { lineLog } from '../../../../platform/log/logger';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { withAllChannels } from '../../../../contracts/channel_tables';
import { textOf } from '../../../../platform/json/readers';
import type { RoomStartAnswer } from '../../../../contracts/rooms/room_answers';
import type { TeardownRequest } from '../../../../contracts/start/start_channels';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { voiceRoomColors } from '../../../../platform/ui/theme';
import type { MeetingInfo } from '../../../models/meeting_info';
import { engineSession } from '../../../services/engine_session';
import { invokeMethodWithRetry } from '../../../utils/invoke_method_with_retry';
import type { VoiceRoomPageProps } from './voice_room_pages';

const TAG = '【VoiceRoom/Bootstrap】';

export interface VoiceRoomBootstrapDeps {
  /** The host's start data (`getInitialData` on the voice-room channel). */
  initialData(): Promise<RoomStartAnswer>;
  teardown(request: TeardownRequest): Promise<boolean>;
  log(line: string): void;
  /** The second-generation page, loaded beside the start data so the loading view paints without it. */
  loadV2Page(): Promise<ComponentType<VoiceRoomPageProps>>;
}

// The first-generation room's page (the host's own conference) loads only for such a room. The
// engine's first frame declares only the room's channels; either page comes with the full table.
const loadFirstGenerationPage = () => withAllChannels(import('./voice_room_pages').then((m) => m.VoiceRoomPage));

export function engineVoiceRoomBootstrapDeps(): VoiceRoomBootstrapDeps {
  return {
    initialData: () => invokeMethodWithRetry(new HostChannel(HostChannels.voiceroom), 'getInitialData'),
    teardown: (args) => engineSession().prepareForTeardown(args),
    log: (line) => lineLog.debug(line),
    loadV2Page: () => withAllChannels(import('./voice_room_v2_engine').then((m) => m.VoiceRoomV2Page)),
  };
}

export interface VoiceRoomStart {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
  useLiveKitVoiceRoom: boolean;
}

/**
 * Reads the host's start data once: the WARNING line and no state when it is no map, the one
 * failure line when the call fails or "meeting" is no map. The loading view then stays.
 */
export async function loadVoiceRoomStart(
  deps: VoiceRoomBootstrapDeps,
  mounted: () => boolean,
): Promise<VoiceRoomStart | null> {
  deps.log(`${TAG}_loadInitialData called`);
  // The room's records load beside the host's answer: the loading view paints without them.
  const records = import('../../../models/meeting_info');
  records.catch(() => undefined);
  try {
    const { kind, start: data } = await deps.initialData();
    const meetingSent = data?.meeting.sent;
    deps.log(
      `${TAG}getInitialData returned: type=${kind}, keys=${data ? `(${data.keys.join(', ')})` : 'N/A'}, hasMeeting=${meetingSent === 'map' || meetingSent === 'other'}`,
    );
    if (!data || !mounted()) {
      deps.log(`${TAG}WARNING: data is not Map or not mounted`);
      return null;
    }
    const sent = data.meeting;
    const map = sent.sent === 'map' ? sent.map : {};
    deps.log(`${TAG}meeting data type=${sent.kind}, isEmpty=${sent.sent !== 'other' && Object.keys(map).length === 0}`);
    if (sent.sent === 'other') throw new TypeError(`meeting is a ${sent.kind}, not a map`);
    const { MeetingInfo } = await records;
    const meeting = MeetingInfo.fromJson({ ...map });
    const start: VoiceRoomStart = {
      meeting,
      userId: data.userId,
      nickname: data.nickname,
      avatar: data.avatar,
      useLiveKitVoiceRoom: data.useLiveKitVoiceRoom,
    };
    deps.log(
      `${TAG}parsed: meetingId=${meeting.meetingId}, roomId=${meeting.roomId}, userId=${start.userId}, nickname=${start.nickname}`,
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

/** The loading view: the room's dark page with a centred ring. */
export function VoiceRoomLoadingView(): ReactNode {
  return (
    <div
      data-testid="voice-room-loading"
      style={{
        height: '100%',
        background: voiceRoomColors.page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={36} tint={voiceRoomColors.loading} />
    </div>
  );
}

/** Asks the host for the room once, then shows the page it names; no retry and no error view. */
export function VoiceRoomBootstrap({ deps }: { deps?: VoiceRoomBootstrapDeps }): ReactNode {
  const [d] = useState(() => deps ?? engineVoiceRoomBootstrapDeps());
  const [start, setStart] = useState<VoiceRoomStart | null>(null);
  const [roomPage, setRoomPage] = useState<ComponentType<VoiceRoomPageProps> | null>(null);
  const mounted = useRef(true);
  const asked = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      const page = d.loadV2Page();
      // A first-generation room never shows it; a failed load is told only where it is needed.
      page.catch(() => undefined);
      void loadVoiceRoomStart(d, () => mounted.current).then(async (s) => {
        if (!s || !mounted.current) return;
        try {
          const Page = await (s.useLiveKitVoiceRoom ? page : loadFirstGenerationPage());
          if (mounted.current) setRoomPage(() => Page);
        } catch (e) {
          d.log(`${TAG}the room page did not load: ${e instanceof Error ? e.message : textOf(e)}`);
          return;
        }
        if (mounted.current) setStart(s);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [d]);
  if (start === null || roomPage === null) return <VoiceRoomLoadingView />;
  const props = {
    meeting: start.meeting,
    userId: start.userId,
    nickname: start.nickname,
    avatar: start.avatar,
    prepareForEngineTeardown: d.teardown,
  };
  if (start.useLiveKitVoiceRoom) {
    return <LoggedV2 log={d.log} page={roomPage} {...props} />;
  }
  const FirstGeneration = roomPage;
  return <FirstGeneration {...props} />;
}

function LoggedV2({
  log,
  page: Page,
  ...props
}: VoiceRoomPageProps & { page: ComponentType<VoiceRoomPageProps>; log: (line: string) => void }): ReactNode {
  // Logged at each build of the page choice, as the choice is made on every rebuild.
  log(`${TAG}using LiveKit V2 voice room`);
  return <Page {...props} />;
}
