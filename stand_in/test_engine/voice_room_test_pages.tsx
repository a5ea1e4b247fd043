/*
 * Mounts four voice-room pieces on plain pages that a browser test can drive; all but the listener
 * page mirror their state in data attributes on the root element. The table at the end pairs a
 * page name with a builder, which passes the arguments through argsOf, and the page checks a
 * value's type before using it or falls back to demo data. The listener page shares its ranking
 * notifiers with the panel it opens, while the media page keeps one RTC service from mount to
 * unmount and re-renders on its notifications.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { moduleConfig } from '../../platform/config/module_config';
import { UiBinding } from '../../platform/ui/binding';
import { useNavigator } from '../../platform/ui/navigator';
import { useListenable, ValueNotifier } from '../../platform/ui/notifiers';
import { voiceRoomColors } from '../../platform/ui/theme';
import { GiftRanking, ListenerInfo } from '../../app/features/rooms/api/voice_room_records';
import { MeetingApiService } from '../../app/api/room/meeting_api_service';
import { languageService } from '../../app/l10n/language_service';
import {
  ScreenAudioCaptureModes,
  type ScreenAudioCaptureMode,
} from '../../app/features/rooms/services/screen_audio_capture';
import { VoiceRoomRtcService } from '../../app/features/rooms/media/voice_room_rtc_service';
import {
  ScreenAudioModeChip,
  ScreenAudioModeSelector,
} from '../../app/features/rooms/views/screen_audio_mode_selector';
import { VoiceRoomSharedLogic } from '../../app/features/rooms/services/voice_room_shared_logic';
import { defaultAvatar } from '../../app/widgets/avatar/default_avatar';
import { VoiceRoomAudioPlayerBar } from '../../app/features/rooms/views/voice_room_audio_player_bar';
import { showVoiceRoomListenerPanel } from '../../app/features/rooms/views/voice_room_listener_panel';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The room pieces no room screen mounts yet, opened on the voice-room engine (`voiceRoomMain`).

const page = {
  minHeight: '100%',
  background: voiceRoomColors.page,
  color: voiceRoomColors.onDark,
  padding: 16,
  boxSizing: 'border-box' as const,
  display: 'flex',
  flexDirection: 'column' as const,
  gap: 12,
};
const button = { padding: '6px 10px', fontSize: 13 };

function demoStreamUrl(room: string): string {
  return `${moduleConfig().endpoints.liveMedia.replace(/\/+$/, '')}/hls/${encodeURIComponent(room)}/index.m3u8`;
}

/** The bar at full size over the demo stream, with the four class-level operations, a rebuild and the app's background. */
function AudioBarPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // A string hlsUrl wins over room, even an empty one, because the check is on the type and not on
  // the content.
  const url =
    typeof args.hlsUrl === 'string'
      ? args.hlsUrl
      : demoStreamUrl(typeof args.room === 'string' ? args.room : 'demo-room');
  // Part of the bar's key: raising it makes React unmount the bar and mount a new one, while the
  // page's other state survives.
  const [rebuild, setRebuild] = useState(0);
  // The page's own record of the mute, flipped on the click before the operation resolves;
  // rebuilding the bar does not reset it.
  const [muted, setMuted] = useState(false);
  const [reported, setReported] = useState<string>('');
  // Written when an operation's promise resolves, so a test can wait on data-answer. Repeating the
  // same operation leaves the same text and shows no change.
  const [answer, setAnswer] = useState<string>('');
  // The background and foreground buttons feed "paused" and "resumed" into this binding, which
  // plays an app switch without leaving the page.
  const binding = UiBinding.ensureInitialized();
  return (
    <div data-testid="audio-bar-page" data-reported={reported} data-answer={answer} style={page}>
      <VoiceRoomAudioPlayerBar
        key={`voice-room-audio-${url}-${rebuild}`}
        hlsUrl={url}
        alreadyLive={args.alreadyLive === true}
        quickRecovery={args.quickRecovery === true}
        onStateChanged={(p, b, e) => setReported(`${p},${b},${e}`)}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button
          type="button"
          style={button}
          data-testid="bar-destroy"
          onClick={() => void VoiceRoomAudioPlayerBar.destroySharedPlayback().then(() => setAnswer('destroyed'))}
        >
          destroySharedPlayback
        </button>
        <button
          type="button"
          style={button}
          data-testid="bar-restart"
          onClick={() => void VoiceRoomAudioPlayerBar.restartFromLiveEdge().then((ok) => setAnswer(`restart ${ok}`))}
        >
          restartFromLiveEdge
        </button>
        <button
          type="button"
          style={button}
          data-testid="bar-reinit"
          onClick={() => void VoiceRoomAudioPlayerBar.forceReinitFromNetworkRecovery().then(() => setAnswer('reinit'))}
        >
          forceReinitFromNetworkRecovery
        </button>
        <button
          type="button"
          style={button}
          data-testid="bar-mute"
          onClick={() => {
            // Worked out once because muted keeps this render's value after setMuted. The state,
            // the call and the answer then agree: the first click gives true and "muted true".
            const next = !muted;
            setMuted(next);
            void VoiceRoomAudioPlayerBar.setSharedPlaybackMuted(next).then(() => setAnswer(`muted ${next}`));
          }}
        >
          {muted ? 'unmute' : 'mute'}
        </button>
        <button type="button" style={button} data-testid="bar-rebuild" onClick={() => setRebuild((n) => n + 1)}>
          rebuild
        </button>
        <button
          type="button"
          style={button}
          data-testid="bar-background"
          onClick={() => binding.handleLifecycle('paused')}
        >
          background
        </button>
        <button
          type="button"
          style={button}
          data-testid="bar-foreground"
          onClick={() => binding.handleLifecycle('resumed')}
        >
          foreground
        </button>
      </div>
      <code style={{ fontSize: 11, opacity: 0.7, wordBreak: 'break-all' }}>{url}</code>
    </div>
  );
}

/**
 * Both ids follow the "l<n>" scheme of demoListeners, so host and current user appear in the list
 * only when it has at least 3 and 5 entries.
 */
const DEMO_HOST = 'l3';
const DEMO_ME = 'l5';

/**
 * Ids count from 1, so a count of 7 gives l1 to l7 with l7 unnamed; a count of 0 gives an empty
 * list.
 */
function demoListeners(count: number): ListenerInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `l${i + 1}`;
    // Every seventh listener has no nickname: the row shows the user id.
    return new ListenerInfo(id, (i + 1) % 7 === 0 ? '' : `Listener ${i + 1}`, '');
  });
}

const rank = (id: string, name: string, coins: number, isHost = false, firstAt = 1) =>
  new GiftRanking(id, name, '', coins, isHost, firstAt);

/**
 * Ignores the URL, so no image is requested here; a size of 40 calls defaultAvatar with 20 and 40.
 */
const avatarBuilder = (_url: string | null, name: string, size: number) => defaultAvatar(name, size / 2, size);

/**
 * Declares the type alone; ListenerPanelPage sets and deletes the function. It is optional because
 * it is absent whenever that page is not mounted.
 */
declare global {
  interface Window {
    /** The listener harness's gift, for browser tests (the sheet's barrier covers the page's button). */
    voiceRoomGiftArrives?: () => void;
  }
}

/** 45 demo listeners (count 120) and both rankings, the panel opened at once; "gift arrives" adds to the sent ranking. */
function ListenerPanelPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const navigator = useNavigator();
  // Takes precedence over the listeners and listenerCount arguments: both rankings and the list
  // become empty and the count is 0.
  const empty = args.empty === true;
  // Created in a state initializer so that the page and an open panel keep the same notifier
  // across renders; later changes to args do not refill it. Noor starts at 0 under l4, the id
  // giftArrives uses, so without "empty" the gift goes to somebody already listed.
  const [sent] = useState(
    () =>
      new ValueNotifier<readonly GiftRanking[]>(
        empty
          ? []
          : [
              rank('l9', 'Top fan', 100_000),
              rank(DEMO_ME, 'Me', 12_345),
              rank('l2', 'Kai', 1_000),
              rank('l4', 'Noor', 0),
            ],
      ),
  );
  const [received] = useState(
    () =>
      new ValueNotifier<readonly GiftRanking[]>(
        empty
          ? []
          : [
              rank(DEMO_HOST, 'Host Ann', 99_999, true),
              rank('l8', 'Bo', 9_999),
              rank('l6', 'Cy', 999),
              rank('l1', 'Dee', 1),
            ],
      ),
  );
  // Lets the panel open by itself once per mount, although the effect below runs after every
  // render. The button calls open directly and is not held back by it.
  const opened = useRef(false);
  // Hands over the notifier itself and not its current list, since an open panel holds that same
  // notifier. The received ranking is not passed and stays as it was built.
  const giftArrives = () =>
    VoiceRoomSharedLogic.addCoinsToRanking(sent, {
      userId: 'l4',
      nickname: 'Noor',
      avatar: '',
      coins: 200_000,
      isHost: false,
    });
  // The number of rows and the stated count are independent: listeners 10 without a listenerCount
  // gives 10 rows beside a count of 120.
  const open = () =>
    void showVoiceRoomListenerPanel(navigator, {
      avatarBuilder,
      hostId: DEMO_HOST,
      listeners: empty ? [] : demoListeners(typeof args.listeners === 'number' ? args.listeners : 45),
      currentUserId: DEMO_ME,
      receivedRanking: received,
      sentRanking: sent,
      listenerCount: empty ? 0 : typeof args.listenerCount === 'number' ? args.listenerCount : 120,
    });
  // Has no dependency list on purpose of freshness: after each render the window function is
  // replaced by the current closure.
  useEffect(() => {
    window.voiceRoomGiftArrives = giftArrives;
    if (!opened.current) {
      opened.current = true;
      open();
    }
    // Runs before the next effect and on unmount, so the global does not outlive the page.
    return () => {
      delete window.voiceRoomGiftArrives;
    };
  });
  return (
    <div data-testid="listener-panel-page" style={page}>
      <button type="button" style={button} data-testid="panel-open" onClick={open}>
        open the listener panel
      </button>
      <button type="button" style={button} data-testid="panel-gift" onClick={giftArrives}>
        gift arrives (Noor sends 200,000)
      </button>
    </div>
  );
}

/** The share's audio choice in both support states and the chip, stateful so taps show; English only for "en". */
function ScreenAudioPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // Read during render without a subscription, so a language change shows at the next render;
  // every language but "en" gives false.
  const english = languageService().currentLanguage === 'en';
  // The argument sets the first value alone. Both selectors write here, but the second one shows a
  // fixed "microphone", so a choice made there appears in the first selector and the chip.
  const [mode, setMode] = useState<ScreenAudioCaptureMode>(
    typeof args.mode === 'string' ? ScreenAudioCaptureModes.fromWireValue(args.mode) : 'both',
  );
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="screen-audio-page" data-mode={mode} data-chip-taps={taps} style={page}>
      <ScreenAudioModeSelector selectedMode={mode} onChanged={setMode} systemAudioSupported english={english} />
      <ScreenAudioModeSelector
        selectedMode="microphone"
        onChanged={setMode}
        systemAudioSupported={false}
        english={english}
      />
      <div>
        <ScreenAudioModeChip
          mode={mode}
          onTap={() => setTaps((n) => n + 1)}
          english={english}
          enabled={args.chipDisabled !== true}
        />
      </div>
    </div>
  );
}

/**
 * The media page reads connection, levels and mutes straight from the service while rendering, so
 * it needs a render on each notification to stay current.
 */
function useRtc(rtc: VoiceRoomRtcService): void {
  useListenable(rtc);
}

/**
 * The media room on the demo room: a token from the room peer (its `wsUrl` is the media peer),
 * join as host, the microphone, the levels and mutes of everyone, the screen share and its mode.
 */
function MediaRoomPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // The initializer makes one service per mount; building it in the render body would lose the
  // connection's object at the next render.
  const [rtc] = useState(() => new VoiceRoomRtcService());
  useRtc(rtc);
  const [result, setResult] = useState('');
  const [ended, setEnded] = useState(0);
  const room = typeof args.room === 'string' ? args.room : 'demo-room';
  const userId = typeof args.userId === 'string' ? args.userId : 'u42';
  // Counted, so a check sees a reconnect however short it was.
  const [reconnects, setReconnects] = useState(0);
  useEffect(() => {
    rtc.onScreenShareEnded = () => setEnded((n) => n + 1);
    // The flag last seen, so a reconnect counts when it begins and not on each notification during
    // it: false, true, true, false, true counts 2.
    let was = false;
    const watch = () => {
      if (rtc.reconnecting && !was) setReconnects((n) => n + 1);
      was = rtc.reconnecting;
    };
    rtc.addListener(watch);
    return () => {
      // Removed before leaving, so notifications caused by the leave no longer reach watch. React
      // does not wait for cleanup, hence the leave is not awaited.
      rtc.removeListener(watch);
      void rtc.leaveRoom();
    };
  }, [rtc]);
  // Turns an operation's result into one line for data-result, such as "join ok" or "mic failed:
  // denied"; a null message leaves nothing after the colon. The latest operation to finish
  // overwrites the line.
  const run = (what: string, work: () => Promise<{ ok: boolean; message: string | null }>) =>
    void work().then((r) => setResult(`${what} ${r.ok ? 'ok' : `failed: ${r.message ?? ''}`}`));
  const join = () =>
    run('join', async () => {
      // Comes first because joining needs both the token and the media address from this answer. A
      // missing answer passes empty strings on, so the outcome still comes from joinRoom.
      const data = await new MeetingApiService().getVoiceRoomLiveKitToken(room, userId, 'Demo host', 'host');
      return rtc.joinRoom('host', room, data?.token ?? '', data?.wsUrl ?? '');
    });
  // Taken afresh on each render; an identity without a level entry is shown as "0.00".
  const ids = rtc.participantIdentities();
  return (
    <div
      data-testid="media-room-page"
      data-connected={rtc.connected}
      data-reconnecting={rtc.reconnecting}
      data-reconnects={reconnects}
      data-mic={rtc.isMicEnabled()}
      data-result={result}
      data-ended={ended}
      data-share-sid={rtc.localScreenShareTrackSid() ?? ''}
      style={page}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" style={button} data-testid="rtc-join" onClick={join}>
          join as host
        </button>
        <button
          type="button"
          style={button}
          data-testid="rtc-leave"
          onClick={() => run('leave', () => rtc.leaveRoom())}
        >
          leave
        </button>
        <button
          type="button"
          style={button}
          data-testid="rtc-mic"
          onClick={() => run('mic', () => rtc.setMicEnabled(!rtc.isMicEnabled()))}
        >
          {rtc.isMicEnabled() ? 'mute' : 'unmute'}
        </button>
        <button
          type="button"
          style={button}
          data-testid="rtc-share"
          onClick={() => run('share', () => rtc.startScreenShare())}
        >
          share screen
        </button>
        <button
          type="button"
          style={button}
          data-testid="rtc-unshare"
          onClick={() => run('unshare', () => rtc.stopScreenShare())}
        >
          stop share
        </button>
        <button
          type="button"
          style={button}
          data-testid="rtc-mode-both"
          onClick={() => run('mode', () => rtc.setScreenAudioMode('both'))}
        >
          audio: both
        </button>
      </div>
      <div>
        {rtc.connected ? 'connected' : 'not connected'}
        {rtc.reconnecting ? ' (reconnecting)' : ''} · {result}
      </div>
      <ul data-testid="rtc-participants" style={{ margin: 0, paddingInlineStart: 18 }}>
        {ids.map((id) => (
          <li
            key={id}
            data-identity={id}
            data-level={(rtc.audioLevels.get(id) ?? 0).toFixed(2)}
            data-muted={rtc.isAudioMutedForIdentity(id)}
          >
            {id}: level {(rtc.audioLevels.get(id) ?? 0).toFixed(2)}
            {rtc.isAudioMutedForIdentity(id) ? ' (muted)' : ''}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Running argsOf here lets the pages read properties of args without checking first that it is a
 * record.
 */
export const VOICE_ROOM_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.mediaRoom', (args) => <MediaRoomPage args={argsOf(args)} />],
  ['voiceRoom.screenAudio', (args) => <ScreenAudioPage args={argsOf(args)} />],
  ['voiceRoom.audioBar', (args) => <AudioBarPage args={argsOf(args)} />],
  ['voiceRoom.listenerPanel', (args) => <ListenerPanelPage args={argsOf(args)} />],
];
