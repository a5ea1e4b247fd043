/*
 * Draws the camera push screen and connects it to the host application. A LiveStreamState holds
 * everything that changes on it: the phase, elapsed time, bitrate, camera, mute and address text.
 * The page reads that object while rendering and forwards taps to its methods, so control runs
 * from a button to the state and on, through a LiveStreamDeps object, to the meeting channel,
 * clipboard, snack bars, stop dialog and navigator. Host events come back through the listen
 * dependency. A caller that passes its own deps replaces that whole object, and the page then
 * builds no channels itself.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { EventChannel } from '../../../platform/host/method_channel';
import { HostChannels, HostEventChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { systemTimers } from '../../../platform/time/timers';
import { closeRoute, useNavigator, useRoute, type NavigatorState, type Route } from '../../../platform/ui/navigator';
import { showSnackBar } from '../../../platform/ui/overlays';
import { liveSizes, liveTint, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { showConfirmDialog } from '../../../platform/ui/kit/dialogs';
import { StrokeIcon } from '../../../platform/ui/kit/icons';
import { LiveSpinner, PulseDot, SpinnerRow } from './live_widgets';
import { LiveStreamState, type LiveStreamDeps, type LiveStreamStart } from './live_stream_state';
import { AppStrings } from '../../l10n/app_strings';

/**
 * Path data for the stroke icons of this page. "as const" keeps the keys as literal types, so a
 * misspelt icon name fails to compile instead of drawing nothing.
 */
const ICONS = {
  close: 'M6 6l12 12M18 6L6 18',
  face: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 10h.01M15 10h.01M8.5 14.5a4.5 4.5 0 0 0 7 0',
  camera: 'M3 7h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM16 10.5l5-3v9l-5-3',
  stream:
    'M5 12a7 7 0 0 1 2-5M19 12a7 7 0 0 0-2-5M8.5 12a3.5 3.5 0 0 1 1-2.5M15.5 12a3.5 3.5 0 0 0-1-2.5M12 12h.01M12 12v9',
  copy: 'M9 9h10v11H9zM5 15H4V4h11v1',
  flip: 'M4 8h12l-3-3M20 16H8l3 3M4 8v3M20 16v-3',
  mic: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3',
  micOff:
    'M3 3l18 18M9 9v3a3 3 0 0 0 5 2.2M15 10V6a3 3 0 0 0-5.8-1M5 11a7 7 0 0 0 11 5.7M19 11a7 7 0 0 1-.6 2.8M12 18v3',
  stop: 'M7 7h10v10H7z',
  liveTv: 'M4 7h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM8 3l4 4 4-4M10 11v5l4-2.5z',
  error: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 8v5M12 16h.01',
} as const;

/**
 * The foreground colour at a given opacity; without an argument it is fully opaque.
 */
const white = (o = 1) => liveTint('onStage', o);

/**
 * The key serves twice: it selects the path and is also passed on as the icon's name.
 */
function Icon({ name, size = 20, tint }: { name: keyof typeof ICONS; size?: number; tint: string }): ReactNode {
  return <StrokeIcon d={ICONS[name]} size={size} tint={tint} name={name} />;
}

/**
 * Builds the real dependencies. Navigator and route come in as getters, so nothing is looked up
 * here; they are read when the page closes or the stop question opens.
 */
function engineLiveStreamDeps(navigator: () => NavigatorState, route: () => Route<unknown> | null): LiveStreamDeps {
  // One method channel object serves every invoke below, while the event channel is created on
  // each listen call.
  const meeting = new HostChannel(HostChannels.meeting);
  return {
    // Only startLiveStream carries arguments. For any other method args is dropped even if the
    // caller supplied it, so a new method that needs arguments must get its own branch here.
    invoke: (method, args) =>
      method === 'startLiveStream'
        ? meeting.invokeMethod('startLiveStream', args as LiveStreamStart)
        : meeting.invokeMethod(method),
    // Hands the subscription back to the caller, who owns it and has to end it. Stream errors are
    // swallowed by the empty handler, so the state learns of trouble only through ordinary events.
    listen: (onEvent) =>
      new EventChannel(HostEventChannels.liveStream)
        .receiveBroadcastStream()
        .listen(onEvent, { onError: () => undefined }),
    timers: systemTimers,
    // Fire and forget: the catch keeps a refused clipboard write from becoming an unhandled
    // rejection, and the state is not told whether the text arrived.
    copy: (text, options) =>
      void clipboard()
        .setText(text, options)
        .catch(() => undefined),
    snack: (text) => void showSnackBar({ content: text, duration: 2000 }),
    // Its own route: a "disconnected" under the stop question closes the page, not the question.
    close: () => {
      // Without a route there is nothing to close, and the call quietly does nothing.
      const own = route();
      if (own) closeRoute(navigator(), own);
    },
    // Returns the dialog's result to the state, which decides what a confirmed or cancelled
    // question means. The colours are passed explicitly so that the dialog matches this dark page.
    confirmStop: () =>
      showConfirmDialog(navigator(), {
        title: '结束直播',
        message: '确定要结束本次直播吗？',
        cancel: '继续直播',
        confirm: '结束直播',
        confirmColor: liveTint('red'),
        colors: {
          surface: liveTint('slate'),
          text: white(),
          secondary: liveTint('grey'),
          hairline: liveTint('slateLine'),
        },
        testId: 'live-stop-dialog',
        dir: 'ltr',
      }),
  };
}

/**
 * One half of the pair of switches under the address box. It keeps no state of its own: a tap
 * calls onTap, and the look changes only when the parent renders again with another active value.
 */
function ToggleCard({
  icon,
  label,
  active,
  accent,
  onTap,
  testId,
}: {
  icon: keyof typeof ICONS;
  label: string;
  /**
   * For the camera card this means the front camera is chosen; for the microphone card it means
   * sound is on, so the caller passes the negated muted flag.
   */
  active: boolean;
  /**
   * Limited to the two palette names in use; it colours the icon, border and background while the
   * card is active.
   */
  accent: 'blue' | 'green';
  onTap: () => void;
  testId: string;
}): ReactNode {
  // Full strength for the icon only. The style below takes the same accent at 0.4 for the border
  // and 0.12 for the background, so the label stays readable on it.
  const tint = liveTint(accent);
  // With flex 1 and minWidth 0 both cards share the row equally and may shrink below their text
  // width, which is what lets a long label end in an ellipsis.
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderRadius: radii.lg,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    border: `1px solid ${active ? liveTint(accent, 0.4) : liveTint('slateLine')}`,
    background: active ? liveTint(accent, 0.12) : liveTint('slate'),
    color: active ? white() : liveTint('grey'),
  };
  return (
    <button type="button" data-testid={testId} data-active={active} onClick={onTap} style={style}>
      <Icon name={icon} tint={active ? tint : liveTint('grey')} />
      <span style={{ fontSize: fontSizes.label, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
    </button>
  );
}

/** The host's camera push when the host application cannot start it on its own. */
export function LiveStreamPage({
  rtmpUrl,
  title,
  deps,
}: {
  /**
   * Goes into the state and is never rendered directly. The address box shows s.shownAddress, so
   * hiding or revealing the address is decided in one place.
   */
  rtmpUrl: string;
  title: string;
  /**
   * Read on the first render only; passing a different object later has no effect while the page
   * stays mounted.
   */
  deps?: LiveStreamDeps;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer form of useState builds the dependencies once, so rerenders keep the same
  // object and do not create new channels.
  const [d] = useState(
    () =>
      deps ??
      engineLiveStreamDeps(
        () => navigator,
        () => route,
      ),
  );
  // The current props go to useViewState on every render as well as into the constructor of the
  // state.
  const props = { rtmpUrl, title };
  // All reads of s below happen during render, so what is on screen is a snapshot of the state at
  // that moment.
  const s = useViewState(() => new LiveStreamState(props, d), props);
  const live = s.state === 'live';
  // The round button calls the same closeTapped as the stop button at the bottom. Whether to ask
  // first or leave at once is therefore decided in the state, not here.
  const circleBtn = (
    <button
      type="button"
      data-testid="live-stream-close"
      aria-label="close"
      onClick={() => void s.closeTapped()}
      style={{
        width: liveSizes.closeButton,
        height: liveSizes.closeButton,
        borderRadius: '50%',
        border: 'none',
        background: white(0.1),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <Icon name="close" tint={white()} />
    </button>
  );
  // Shared by the live status line and the camera card, so both always name the same camera.
  const camera = s.useFrontCamera ? '前置摄像头' : '后置摄像头';
  // The line under the camera circle. Any state other than connecting, error or live falls to the
  // last branch, which announces the camera that will be used. While live, a bitrate of 2.46 with
  // the front camera reads "2.5 Mbps · 前置摄像头".
  let status: ReactNode;
  if (s.state === 'connecting') status = <SpinnerRow />;
  else if (s.state === 'error')
    status = (
      <span
        data-testid="live-stream-error"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: spacing.snug,
          color: liveTint('red'),
          fontSize: fontSizes.label,
        }}
      >
        <Icon name="error" size={16} tint={liveTint('red')} />
        <span style={{ wordBreak: 'break-word' }}>{s.statusText}</span>
      </span>
    );
  else if (live)
    status = (
      <span
        style={{ color: white(0.7), fontSize: fontSizes.label }}
      >{`${s.bitrateMbps.toFixed(1)} Mbps · ${camera}`}</span>
    );
  else
    status = (
      <span
        style={{ color: white(0.54), fontSize: fontSizes.label }}
      >{`将使用${s.useFrontCamera ? '前置' : '后置'}摄像头直播`}</span>
    );
  // Common look of the start and stop buttons. It leaves the background out, because each button
  // adds its own: red to start, slate to stop.
  const action: CSSProperties = {
    width: '100%',
    height: liveSizes.bottomAction,
    borderRadius: radii.xl,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    color: white(),
    fontSize: fontSizes.title,
    fontWeight: 600,
  };
  // Three bands: a fixed header, a scrolling middle and a fixed action area. The empty box at the
  // header's end is as wide as the close button, which keeps the title or LIVE badge centred. At
  // the bottom, connecting replaces the button with a spinner of equal height, so the layout does
  // not jump and a second start cannot be tapped. After an error the start button is back, and
  // tapping it calls startLive again.
  return (
    <div
      data-testid="live-stream-page"
      data-state={s.state}
      dir="ltr"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: liveTint('navy'), color: white() }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          padding: `calc(env(safe-area-inset-top) + ${spacing.xs}px) ${spacing.lg}px ${spacing.xs}px`,
          flex: 'none',
        }}
      >
        {circleBtn}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {live ? (
            <span
              data-testid="live-stream-badge"
              style={{ display: 'inline-flex', alignItems: 'center', gap: spacing.xs }}
            >
              <PulseDot />
              <span
                style={{
                  padding: `${spacing.xxs}px ${spacing.sm}px`,
                  borderRadius: radii.pill,
                  background: liveTint('red'),
                  fontSize: fontSizes.label,
                  fontWeight: 700,
                }}
              >{`LIVE · ${s.elapsedText}`}</span>
            </span>
          ) : (
            <span
              data-testid="live-stream-title"
              dir="auto"
              style={{
                fontSize: fontSizes.titleLarge,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
          )}
        </div>
        <div style={{ width: liveSizes.closeButton, flex: 'none' }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${spacing.xxl}px ${spacing.xl}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.xl,
        }}
      >
        <div
          data-testid="live-stream-camera"
          data-front={s.useFrontCamera}
          style={{
            width: liveSizes.pushCircle,
            height: liveSizes.pushCircle,
            borderRadius: '50%',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            border: `2px solid ${live ? liveTint('red') : liveTint('slateLine')}`,
            background: liveTint('slate'),
          }}
        >
          <Icon
            name={s.useFrontCamera ? 'face' : 'camera'}
            size={liveSizes.pushCircleIcon}
            tint={live ? liveTint('red') : liveTint('grey')}
          />
        </div>
        <div data-testid="live-stream-status" style={{ minHeight: 20, textAlign: 'center' }}>
          {status}
        </div>
        <div
          data-testid="live-stream-rtmp"
          style={{
            width: '100%',
            borderRadius: radii.lg,
            background: liveTint('slate'),
            padding: spacing.mdPlus,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs }}>
            <Icon name="stream" size={18} tint={liveTint('grey')} />
            <span style={{ flex: 1, fontSize: fontSizes.label, color: liveTint('grey') }}>推流地址</span>
            <button
              type="button"
              data-testid="live-stream-reveal"
              aria-pressed={s.addressShown}
              onClick={() => s.toggleAddress()}
              style={{
                border: 'none',
                background: 'transparent',
                color: liveTint('blue'),
                fontSize: fontSizes.label,
                padding: 0,
              }}
            >
              {s.addressShown ? AppStrings.current.hidePushAddress : AppStrings.current.showPushAddress}
            </button>
            <button
              type="button"
              data-testid="live-stream-copy"
              onClick={() => s.copyAddress()}
              style={{
                border: 'none',
                background: 'transparent',
                color: liveTint('blue'),
                display: 'inline-flex',
                alignItems: 'center',
                gap: spacing.xxs,
                fontSize: fontSizes.label,
                padding: 0,
              }}
            >
              <Icon name="copy" size={16} tint={liveTint('blue')} />
              复制
            </button>
          </div>
          <div
            data-testid="live-stream-url"
            dir="ltr"
            style={{
              fontFamily: 'monospace',
              fontSize: fontSizes.small,
              color: white(0.85),
              wordBreak: 'break-all',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {s.shownAddress}
          </div>
        </div>
        <div style={{ width: '100%', display: 'flex', gap: spacing.md }}>
          <ToggleCard
            testId="live-stream-camera-card"
            icon="flip"
            label={camera}
            active={s.useFrontCamera}
            accent="blue"
            onTap={() => s.toggleFront()}
          />
          <ToggleCard
            testId="live-stream-mic-card"
            icon={s.muted ? 'micOff' : 'mic'}
            label={s.muted ? '已静音' : '麦克风开启'}
            active={!s.muted}
            accent="green"
            onTap={() => s.toggleMute()}
          />
        </div>
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.xl}px calc(env(safe-area-inset-bottom) + ${spacing.lg}px)`,
          flex: 'none',
        }}
      >
        {s.state === 'connecting' ? (
          <div
            data-testid="live-stream-connecting"
            style={{ height: liveSizes.bottomAction, display: 'grid', placeItems: 'center' }}
          >
            <LiveSpinner size={24} stroke={2.5} tint={liveTint('red')} />
          </div>
        ) : live ? (
          <button
            type="button"
            data-testid="live-stream-stop"
            onClick={() => void s.closeTapped()}
            style={{ ...action, background: liveTint('slateLine') }}
          >
            <Icon name="stop" tint={white()} />
            结束直播
          </button>
        ) : (
          <button
            type="button"
            data-testid="live-stream-start"
            onClick={() => void s.startLive()}
            style={{ ...action, background: liveTint('red') }}
          >
            <Icon name="liveTv" tint={white()} />
            开始直播
          </button>
        )}
      </div>
    </div>
  );
}
