import { AppStrings } from '../../l10n/app_strings';
import type { MeetingApiService, StreamInfo } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { errorText } from './meeting_rules';
import type { MeetingChannel } from './meeting_channel';

export const STREAM_WAIT_MS = 120_000;
export const STREAM_POLL_MS = 3_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface StreamWaitDeps {
  api: Pick<MeetingApiService, 'getStreamStatus'>;
  shown(): boolean;
  /** Opens the waiting dialog; its `close` closes only that dialog, and nothing once the user closed it. */
  openDialog(): { close(): void };
  message(text: string): void;
}

/**
 * Polls a webinar's stream every 3 s for up to 120 s. The polling goes on when the user closes
 * the dialog, so a stream that turns live in time still plays.
 */
export async function waitForStreamReady(d: StreamWaitDeps, meetingId: string): Promise<boolean> {
  const deadline = Date.now() + STREAM_WAIT_MS;
  if (!d.shown()) return false;
  const dialog = d.openDialog();
  while (Date.now() < deadline) {
    await sleep(STREAM_POLL_MS);
    if (!d.shown()) return false;
    const status = await d.api.getStreamStatus(meetingId).catch(() => null);
    if (status?.isLive === true) {
      dialog.close();
      return true;
    }
  }
  dialog.close();
  if (d.shown()) d.message(AppStrings.current.liveConnectTimeout);
  return false;
}

export interface StreamStartDeps {
  api: Pick<MeetingApiService, 'startStream'>;
  channel: MeetingChannel;
  userId: string;
  shown(): boolean;
  meeting(): MeetingInfo;
  setStreamInfo(info: StreamInfo): void;
  refresh(): Promise<void>;
  message(text: string): void;
  /** The in-module push page, when the host cannot push; resolves when it closes. */
  openPushPage(rtmpUrl: string, title: string): Promise<void>;
}

/** Starts the stream at the back end and, for an ordinary meeting, the host's camera push. */
export async function startLive(d: StreamStartDeps, meetingId: string): Promise<void> {
  const t = AppStrings.current;
  try {
    const info = await d.api.startStream(meetingId, d.userId);
    if (!d.shown()) return;
    d.setStreamInfo(info);
    await d.refresh();
    if (!d.shown()) return;
    const m = d.meeting();
    if (m.isWebinar || info.rtmpPushUrl === null) {
      d.message(t.liveStartedAudience);
      return;
    }
    const title = m.name ?? t.liveLabel;
    try {
      await d.channel.invokeMethod('startLiveStream', { rtmpUrl: info.rtmpPushUrl, title });
    } catch {
      void d.openPushPage(info.rtmpPushUrl, title).then(() => d.refresh());
    }
  } catch (e) {
    if (d.shown()) d.message(`${t.failedToStartLive}: ${errorText(e)}`);
  }
}

export interface StreamStopDeps {
  api: Pick<MeetingApiService, 'stopStream'>;
  channel: MeetingChannel;
  userId: string;
  shown(): boolean;
  clearStreamInfo(): void;
  refresh(): Promise<void>;
  message(text: string): void;
}

export async function stopLive(d: StreamStopDeps, meetingId: string): Promise<void> {
  const t = AppStrings.current;
  try {
    if (!(await d.api.stopStream(meetingId, d.userId)) || !d.shown()) return;
    d.clearStreamInfo();
    await d.refresh();
    await d.channel.invokeMethod('stopLiveStream').catch(() => null);
    if (d.shown()) d.message(t.liveEnded);
  } catch (e) {
    if (d.shown()) d.message(`${t.failedToStopLive}: ${errorText(e)}`);
  }
}
