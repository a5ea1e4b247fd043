import { lineLog } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { meetingColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { PageRoute, PopupRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useEffect, useState } from 'react';
import { LiveStreamPage, VideoPlayerPage } from '../live/live_pages';
import { showDialog } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { useViewState } from '../../../platform/ui/view_state';
import { clipboard } from '../../../platform/device/clipboard';
import { AppStrings } from '../../l10n/app_strings';
import { MeetingApiService } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { meetingChannel } from './meeting_channel';
import { MeetingDetailState, type MeetingDetailDeps } from './meeting_detail_state';
import { countdownText, elapsedText, formatDuration, formatStartTime, type MeetingUser } from './meeting_rules';
import { showMeetingShareSheet } from './meeting_share_sheet';
import { MeetingAppBar, iconButton, meetingMessage, openVideoLiveRoomPage } from './meeting_widgets';
import { MeetingAvatar, MeetingButton } from './meeting_parts';
import { askMeetingMedia, askMeetingPassword, confirmMeetingDelete } from './meeting_sheets';
import { MeetingIcon } from './meeting_icons';

function nav(): NavigatorState {
  return activeNavigatorKey().currentState!;
}

function engineDetailDeps(close: (result?: unknown) => void): MeetingDetailDeps {
  return {
    api: () => new MeetingApiService(),
    channel: meetingChannel(),
    message: meetingMessage,
    copy: (text, options) =>
      void clipboard()
        .setText(text, options)
        .catch(() => undefined),
    close,
    askPassword: () => askMeetingPassword(nav()),
    askMedia: (m) => askMeetingMedia(nav(), m.name),
    openVideoLiveRoomPage: (m, user) => openVideoLiveRoomPage(nav(), m, user),
    openMediaPage: async (page, url, title) => {
      // The player is a chunk of its own: the list's first frame does not wait on it.
      const Player = page === 'player' ? (await import('../live/live_stream_player')).LiveStreamPlayer : null;
      const builder = () =>
        Player ? (
          <Player url={url} title={title} showControls fillScreen={false} />
        ) : page === 'push' ? (
          <LiveStreamPage rtmpUrl={url} title={title} />
        ) : (
          <VideoPlayerPage url={url} title={title} />
        );
      await nav().push(new PageRoute({ settings: { name: page }, builder }));
    },
    openWaitingDialog: () => {
      const root = nav();
      const route = new PopupRoute<void>({
        barrierDismissible: true,
        settings: { name: 'stream-waiting' },
        builder: (ctx) => <StreamWaitingDialog onCancel={() => ctx.navigator.removeRoute(ctx.route)} />,
      });
      void root.push(route);
      return { close: () => root.removeRoute(route) };
    },
    askGoLive: () =>
      showDialog<boolean>(nav(), (ctx) => <GoLiveDialog onAnswer={(v) => ctx.navigator.pop(v)} />, {
        barrierDismissible: false,
      }).then((v) => v ?? null),
    log: (line) => lineLog.debug(line),
  };
}

/** One meeting: status, the primary action, info, host, people and recordings. */
export function MeetingDetailPage({
  meeting,
  user,
  deps,
}: {
  meeting: MeetingInfo;
  user: MeetingUser;
  deps?: MeetingDetailDeps;
}): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(
    () => new MeetingDetailState({ meeting, user }, deps ?? engineDetailDeps((r) => navigator.pop(r))),
    { meeting, user },
  );
  const t = AppStrings.current;
  const m = state.meeting;
  const status = m.computedStatus;
  const statusText = status === 1 ? t.ongoing : status === 2 ? t.ended : t.upcoming;
  const timeText =
    status === 1 ? elapsedText(m.secondsSinceStart) : status === 0 ? countdownText(m.secondsUntilStart) : '';
  const primary = state.primary;
  const start = formatStartTime(m.startTime);
  const rows: [string, string, ReactNode?][] = [
    [
      t.meetingId,
      m.meetingId ?? '--',
      <button
        key="copy"
        type="button"
        data-testid="meeting-copy-id"
        onClick={() => state.copyMeetingId()}
        style={{ border: 'none', background: 'transparent', color: c.accent }}
      >
        {t.copy}
      </button>,
    ],
    [t.meetingStartTime, start === '' ? '--' : start],
    [t.meetingDurationLabel, formatDuration(m.duration)],
  ];
  if (m.requirePassword) rows.push([t.passwordProtection, t.passwordEnabled]);
  const share = (
    <button
      type="button"
      data-testid="meeting-share"
      aria-label="share"
      onClick={() =>
        showMeetingShareSheet(
          nav(),
          () => state.copyMeetingInfo(),
          () => void state.sendMeetingCard(),
        )
      }
      style={iconButton}
    >
      <MeetingIcon name="share" tint={c.ink} />
    </button>
  );
  return (
    <div
      data-testid="meeting-detail"
      data-meeting-id={m.meetingId ?? ''}
      data-status={status}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <MeetingAppBar title={t.meetingDetail} onBack={() => navigator.pop()} trailing={share} />
      <PullToRefresh onRefresh={() => state.refresh()} background={c.page} color={c.accent} indicatorColor={c.surface}>
        <div style={{ background: c.surface, padding: spacing.lg }}>
          <div style={{ display: 'flex', gap: spacing.xs, alignItems: 'center' }}>
            <span
              data-testid="meeting-detail-status"
              style={{ color: status === 1 ? c.accent : status === 2 ? c.grey : c.upcoming, fontWeight: 600 }}
            >
              {statusText}
            </span>
            <span data-testid="meeting-detail-time" style={{ color: c.grey }}>
              {timeText}
            </span>
          </div>
          <h2 style={{ margin: `${spacing.xs}px 0`, fontSize: fontSizes.headline, fontWeight: 600 }}>
            {m.name ?? t.unnamed}
          </h2>
          {m.description && <div style={{ color: c.grey }}>{m.description}</div>}
        </div>
        <div style={{ padding: spacing.lg }}>
          {primary.kind === 'ended' ? (
            <div
              data-testid="meeting-detail-ended"
              style={{ textAlign: 'center', padding: spacing.md, background: c.surface, color: c.grey }}
            >
              {primary.label}
            </div>
          ) : (
            <MeetingButton
              testId="meeting-detail-primary"
              label={primary.label}
              enabled={primary.enabled}
              onClick={() => void state.tapPrimary()}
            />
          )}
          {primary.kind === 'voice' && !m.useLiveKitRtc && (
            <label
              data-testid="meeting-engine-switch"
              data-on={state.localV2}
              style={{ display: 'flex', alignItems: 'center', gap: spacing.md, marginTop: spacing.md }}
            >
              <span style={{ flex: 1 }}>
                <div>{t.switchVoiceEngineV2}</div>
                <div style={{ fontSize: fontSizes.small, color: c.grey }}>
                  {state.localV2 ? t.voiceEngineOnDeviceOnly : t.voiceEngineOffJitsi}
                </div>
              </span>
              <input
                type="checkbox"
                role="switch"
                checked={state.localV2}
                onChange={(e) => void state.setLocalV2Pref(e.target.checked)}
              />
            </label>
          )}
        </div>
        <Section title={t.meetingInfo}>
          {rows.map(([label, value, trailing], i) => (
            <div
              key={label}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.md,
                padding: `${spacing.md}px 0`,
                borderBottom: i < rows.length - 1 ? `1px solid ${c.hairline}` : 'none',
              }}
            >
              <span style={{ color: c.grey }}>{label}</span>
              <span
                style={{
                  flex: 1,
                  textAlign: 'right',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {value}
              </span>
              {trailing}
            </div>
          ))}
        </Section>
        <Section title={t.host}>
          <Person avatar={m.hostAvatar} name={m.hostName} isHost />
        </Section>
        <Section title={`${t.participants} (${m.participants.length})`}>
          {m.participants.length === 0 ? (
            <div style={{ textAlign: 'center', color: c.grey }}>{t.noParticipants}</div>
          ) : (
            m.participants.map((p, i) => <Person key={i} avatar={p.avatar} name={p.nickname} isHost={p.isHost} />)
          )}
        </Section>
        {state.showsLiveSection && <LiveSection state={state} />}
        <Section title={t.recordingHistory}>
          {state.recordingsLoading ? (
            <Spinner size={18} tint={c.accent} />
          ) : state.recordings.length === 0 ? (
            <div style={{ color: c.grey }}>{t.noRecordings}</div>
          ) : (
            state.recordings.map((r, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-testid="meeting-recording"
                onClick={() => state.openRecording(r.recordingUrl, `${t.recordingHistory} ${i + 1}`)}
                style={{ padding: `${spacing.xs}px 0` }}
              >
                <div>{`${t.recordingHistory} ${i + 1}`}</div>
                <div style={{ fontSize: fontSizes.small, color: c.grey }}>{r.formattedTime}</div>
              </div>
            ))
          )}
        </Section>
        {state.isHost && (
          <button
            type="button"
            data-testid="meeting-delete"
            disabled={state.deleting}
            onClick={() => confirmDelete(state)}
            style={{
              width: '100%',
              marginTop: spacing.xs,
              padding: spacing.lg,
              border: 'none',
              background: c.surface,
              color: c.danger,
            }}
          >
            {state.deleting ? <Spinner size={16} tint={c.danger} /> : t.deleteMeeting}
          </button>
        )}
      </PullToRefresh>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ marginTop: spacing.xs }}>
      <div style={{ padding: `${spacing.xs}px ${spacing.lg}px`, fontSize: fontSizes.label, color: c.grey }}>
        {title}
      </div>
      <div style={{ background: c.surface, padding: `0 ${spacing.lg}px` }}>{children}</div>
    </section>
  );
}

function Person({ avatar, name, isHost }: { avatar: string | null; name: string | null; isHost: boolean }): ReactNode {
  const t = AppStrings.current;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.xs}px 0` }}>
      <MeetingAvatar url={avatar} name={name} size={40} />
      <span style={{ flex: 1, fontWeight: 600 }}>{name ?? t.unknown}</span>
      {isHost && <span style={{ fontSize: fontSizes.small, color: c.grey }}>{t.host}</span>}
    </div>
  );
}

function confirmDelete(state: MeetingDetailState): void {
  const t = AppStrings.current;
  void confirmMeetingDelete(nav(), `${t.deleteMeetingConfirm(state.meeting.name ?? '')}\n${t.deleteMeetingDesc}`).then(
    (yes) => yes && void state.deleteMeeting(),
  );
}

/** The module's own video live room, a chunk of its own, for the meeting's user. */
function LiveSection({ state }: { state: MeetingDetailState }): ReactNode {
  const t = AppStrings.current;
  const m = state.meeting;
  const live = m.isStreaming;
  const hls = m.hlsStreamUrl ?? '';
  const push = state.streamInfo?.rtmpPushUrl ?? null;
  let actions: ReactNode;
  if (state.isHost) {
    actions = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          {live ? (
            <MeetingButton
              testId="meeting-live-stop"
              quiet
              icon="stop"
              label={state.stoppingStream ? t.stoppingLive : t.stopLiveStream}
              enabled={!state.stoppingStream}
              onClick={() => !state.stoppingStream && void state.stopStream()}
            />
          ) : (
            <MeetingButton
              testId="meeting-live-start"
              color={c.live}
              icon="liveTv"
              label={state.startingStream ? t.preparingLive : t.startLive}
              enabled={!state.startingStream}
              onClick={() => !state.startingStream && void state.startStream()}
            />
          )}
          {push ? (
            <button
              type="button"
              data-testid="meeting-live-copy-push"
              aria-label="copy"
              onClick={() => state.copyPushUrl()}
              style={iconButton}
            >
              <MeetingIcon name="copy" tint={c.grey} />
            </button>
          ) : null}
        </div>
        {state.streamInfo && (
          <div
            data-testid="meeting-live-push"
            style={{ marginTop: spacing.xs, padding: spacing.md, background: c.page, fontSize: fontSizes.small }}
          >
            <div style={{ color: c.grey }}>{push ? t.streamUrlLabel : t.livePushLabel}</div>
            <div
              data-testid="meeting-live-push-url"
              style={{
                fontFamily: 'monospace',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {push ?? t.streamProcessingHint}
            </div>
          </div>
        )}
      </>
    );
  } else if (live) {
    const observer = (
      <MeetingButton
        testId="meeting-live-observer"
        color={c.live}
        icon="eye"
        quiet={!m.isWebinar}
        label={t.joinWatchObserver}
        onClick={() => void state.joinAsObserver()}
      />
    );
    const watch = state.hasHlsPlayback ? (
      <MeetingButton
        testId="meeting-live-watch"
        color={c.live}
        icon="liveTv"
        quiet={m.isWebinar}
        label={m.isWebinar ? t.webLiveFallback : t.watchLive}
        onClick={() => void state.watchLiveStream(hls)}
      />
    ) : null;
    actions = m.isWebinar ? (
      <>
        {observer}
        {watch}
      </>
    ) : (
      <>
        {watch}
        {observer}
      </>
    );
  } else actions = <div style={{ color: c.grey }}>{t.hostNotStartedLive}</div>;
  return (
    <section
      data-testid="meeting-live-section"
      data-live={live}
      style={{
        marginTop: spacing.xs,
        background: c.surface,
        padding: spacing.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xs,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <span
          style={{
            width: 8,
            height: 8,
            borderRadius: radii.xxs,
            background: live ? c.live : c.hairline,
            transition: 'background 600ms',
          }}
        />
        <span style={{ color: live ? c.live : c.ink }}>{live ? t.liveNow : t.liveLabel}</span>
        {live && <span style={{ color: c.live, fontSize: fontSizes.small, fontWeight: 600 }}>LIVE</span>}
      </div>
      {actions}
    </section>
  );
}

function StreamWaitingDialog({ onCancel }: { onCancel: () => void }): ReactNode {
  const t = AppStrings.current;
  const [waited, setWaited] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setWaited((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      data-testid="meeting-stream-waiting"
      data-waited={waited}
      style={{
        width: 280,
        background: c.surface,
        borderRadius: radii.xl,
        padding: spacing.xl,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        alignItems: 'center',
      }}
    >
      <Spinner size={28} tint={c.live} />
      <strong>{t.liveStarting}</strong>
      <div style={{ whiteSpace: 'pre-line', color: c.grey, fontSize: fontSizes.label }}>
        {t.liveConnectingHint(waited).replace('%s', String(waited))}
      </div>
      <button
        type="button"
        data-testid="meeting-stream-cancel"
        onClick={onCancel}
        style={{ border: 'none', background: 'transparent', color: c.grey }}
      >
        {t.cancel}
      </button>
    </div>
  );
}

function GoLiveDialog({ onAnswer }: { onAnswer: (v: boolean) => void }): ReactNode {
  const t = AppStrings.current;
  const steps: [string, string][] = [
    [t.liveStepEnterRoom, t.liveStepEnterRoomDesc],
    [t.liveStepReturnHere, t.liveStepReturnHereDesc],
    [t.liveStepGoLive, t.liveStepGoLiveDesc],
  ];
  return (
    <div
      data-testid="meeting-go-live"
      style={{ width: 320, background: c.surface, borderRadius: radii.xl, overflow: 'hidden' }}
    >
      <div
        style={{
          padding: spacing.xl,
          background: `linear-gradient(135deg, ${c.liveFrom}, ${c.liveTo})`,
          color: c.onAccent,
        }}
      >
        <strong>{t.startLive}</strong>
        <div style={{ fontSize: fontSizes.label }}>{t.startLiveNeedJoin}</div>
      </div>
      <ol style={{ margin: 0, padding: `${spacing.lg}px ${spacing.xxl}px` }}>
        {steps.map(([title, desc]) => (
          <li key={title} style={{ marginBottom: spacing.xs }}>
            <div>{title}</div>
            <div style={{ fontSize: fontSizes.small, color: c.grey }}>{desc}</div>
          </li>
        ))}
      </ol>
      <div style={{ textAlign: 'center' }}>{t.alreadyInMeetingQuestion}</div>
      <div style={{ display: 'flex', gap: spacing.md, padding: spacing.lg }}>
        <MeetingButton testId="meeting-go-join" quiet label={t.goJoinMeeting} onClick={() => onAnswer(false)} />
        <MeetingButton
          testId="meeting-go-live-confirm"
          color={c.live}
          label={t.alreadyInStartLive}
          onClick={() => onAnswer(true)}
        />
      </div>
    </div>
  );
}
