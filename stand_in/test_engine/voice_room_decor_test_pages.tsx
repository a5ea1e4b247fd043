/*
 * Opens the room's background, music and collaboration sheets from two bare pages and records what
 * they report. The decor page loads a room snapshot into a ref, lets a `RoomDecor` read it through
 * a host adapter, and forces a render whenever the snapshot or the decor changes. The
 * collaboration page works without a snapshot: it runs a screen audio controller over scripted
 * capture functions and writes each sheet's result to `data-answer`. Objects that must survive
 * re-rendering are held in memos on both pages.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { MeetingApiService } from '../../app/api/room/meeting_api_service';
import { VoiceRoomBgmStatus, type VoiceRoomSnapshot } from '../../app/features/rooms/api/voice_room_records';
import { AppStrings } from '../../app/l10n/app_strings';
import { languageService } from '../../app/l10n/language_service';
import { RoomDecor, type RoomDecorHost } from '../../app/features/rooms/voice_room/room_background';
import { readView } from '../../app/features/rooms/core/read_view';
import type { RoomCollaboration } from '../../app/features/rooms/voice_room/room_collaboration';
import {
  BgmStatusIcon,
  engineRoomDecorDeps,
  RoomBackgroundLayer,
} from '../../app/features/rooms/voice_room/room_decor_views';
import {
  engineRoomCollaborationDeps,
  ScreenAudioControl,
} from '../../app/features/rooms/voice_room/room_collaboration_views';
import { ScreenAudioCaptureStatus } from '../../app/features/rooms/services/screen_audio_capture';
import { VoiceRoomScreenAudioController } from '../../app/features/rooms/services/voice_room_screen_audio_controller';
import { voiceRoomColors } from '../../platform/ui/theme';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The room's background picker, music sheet and collaboration screens over the room peer, as the host menu will open them.

const button = { padding: '4px 8px', fontSize: 12 };
/**
 * The strings are looked up on each call, so a text follows the language that is current when it
 * is produced.
 */
const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);

function DecorPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const roomId = typeof args.room === 'string' ? args.room : 'demo-room';
  const userId = typeof args.userId === 'string' ? args.userId : 'u2';
  // The snapshot sits in a ref and the background in `decor`, neither of which React watches;
  // changing them shows nothing until this counter is raised.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [log, setLog] = useState<string[]>([]);
  // One mutable object for the whole mount. The decor host is built once and keeps a reference to
  // it, so replacing `snapshot` inside it is enough for the host to see new data.
  const fields = useRef({ snapshot: null as VoiceRoomSnapshot | null, mounted: true });
  const api = useMemo(() => new MeetingApiService(), []);
  // `decor` is declared further down, which works because `load` is called only from effects,
  // clicks and the host, after the render has initialized it.
  const load = async () => {
    const snap = await api.getVoiceRoomSnapshot(roomId, userId).catch(() => null);
    // A failed request arrives here as null and leaves the previous snapshot in place. An answer
    // that comes after unmounting is dropped as well.
    if (snap === null || !fields.current.mounted) return;
    fields.current.snapshot = snap;
    // The decor takes the new background before the redraw, because the render reads `bgColor` and
    // `bgImage` from it.
    decor.takeBackground(snap.bgColor, snap.bgImage);
    redraw();
  };
  const decor = useMemo(() => {
    const f = fields.current;
    const host = readView<RoomDecorHost, 'update' | 'snack' | 't' | 'loadSnapshot'>(
      {
        mounted: () => f.mounted,
        roomId: () => roomId,
        myId: () => userId,
        // Evaluated at call time. Until the first snapshot arrives `hostId` reads as undefined,
        // which equals no user id, so the user counts as host only once the loaded room says so.
        isHost: () => f.snapshot?.hostId === userId,
        isLive: () => f.snapshot?.isLive === true,
        snapshot: () => f.snapshot,
        api: () => api,
      },
      {
        // The change is applied first and the redraw follows, so the next render already shows it.
        update: (change) => (change(), redraw()),
        snack: (m) => setLog((l) => [...l, `snack ${m}`]),
        t,
        loadSnapshot: load,
      },
    );
    return new RoomDecor(host, engineRoomDecorDeps());
    // The page's room and user are fixed for its life.
  }, []);
  useEffect(() => {
    const f = fields.current;
    // Set again on purpose: in React's strict mode the cleanup runs once right after mounting
    // while the ref survives. Without this line `mounted` would stay false and every load would be
    // discarded.
    f.mounted = true;
    void load();
    return () => {
      f.mounted = false;
    };
  }, []);
  const f = fields.current;
  const bgm = f.snapshot?.bgm ?? VoiceRoomBgmStatus.idle();
  // The room's own music icon appears only for an active or failed status. The four after it are
  // fixed samples, all marked active, so each status can be seen without a matching room.
  // `isolation` gives the page its own stacking context, which confines the layers' z-order to it.
  return (
    <div
      data-testid="decor-page"
      data-loaded={String(f.snapshot !== null)}
      data-log={log.join('|')}
      style={{
        position: 'relative',
        isolation: 'isolate',
        minHeight: '100%',
        color: voiceRoomColors.onDark,
        padding: 12,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontSize: 12,
      }}
    >
      <RoomBackgroundLayer bgColor={decor.bgColor} bgImage={decor.bgImage} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button
          type="button"
          style={button}
          data-testid="decor-open-picker"
          onClick={() => void decor.showBackgroundPicker()}
        >
          background
        </button>
        <button
          type="button"
          style={button}
          data-testid="decor-open-music"
          onClick={() => void decor.showBgmControlSheet()}
        >
          music
        </button>
        <button type="button" style={button} data-testid="decor-reload" onClick={() => void load()}>
          reload
        </button>
      </div>
      <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
        {bgm.active || bgm.status === 'error' ? <BgmStatusIcon bgm={bgm} /> : null}
        {(['playing', 'paused', 'error', 'idle'] as const).map((s) => (
          <BgmStatusIcon key={s} bgm={VoiceRoomBgmStatus.fromJson({ status: s, active: true })} />
        ))}
      </div>
    </div>
  );
}

/** The collaboration sheet, the share confirmation and the presenter's audio chip, drawn from sample states. */
function CollaborationScreensPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const [answer, setAnswer] = useState('');
  const deps = useMemo(() => engineRoomCollaborationDeps(), []);
  const english = languageService().currentLanguage === 'en';
  // With `failing` set, every mode except 'microphone' throws, so a refused device capture can be
  // seen next to a mode that still works. The storage pair reads null and discards writes, so no
  // choice carries over to another mount.
  const audio = useMemo(() => {
    const failing = args.failing === true;
    return new VoiceRoomScreenAudioController(
      async (m) => {
        if (failing && m !== 'microphone')
          throw new Error(t('设备音频采集不可用', 'Device audio capture is unavailable'));
      },
      {
        listen: (l) => {
          // The error is delivered in a microtask, after `listen` has returned its unsubscribe
          // function; a direct call would reach the listener while the subscription was still
          // being set up.
          if (failing)
            queueMicrotask(() =>
              l(
                new ScreenAudioCaptureStatus(
                  'error',
                  'both',
                  t('设备音频采集不可用', 'Device audio capture is unavailable'),
                ),
              ),
            );
          return () => undefined;
        },
      },
      { read: async () => null, write: async () => undefined },
      async () => true,
    );
  }, [args.failing]);
  // The cleanup closes over the controller of its own run, so when `failing` changes the old
  // controller is disposed and the new one is kept.
  useEffect(() => () => audio.dispose(), [audio]);
  // The cast hides that only these two members exist. If `ScreenAudioControl` starts using another
  // member of the collaboration object, it has to be added here, as the compiler will not notice
  // its absence.
  const collab = useMemo(
    () =>
      ({
        audio,
        showScreenAudioModeSheet: async () =>
          setAnswer(`sheet ${(await deps.showScreenAudioSheet({ controller: audio, english })) ?? 'none'}`),
      }) as unknown as RoomCollaboration,
    [audio, deps, english],
  );
  const presenter = args.presenter === true;
  // The empty subtitle is a filler that the callers replace by setting `subtitle` after spreading
  // the row. `busy` disables both rows together.
  const row = (title: string, icon: 'draw' | 'screenShare' | 'stopShare', accent: number | null) => ({
    icon,
    title,
    subtitle: '',
    accentArgb: accent,
    enabled: args.busy !== true,
  });
  return (
    <div
      data-testid="collab-screens-page"
      data-answer={answer}
      style={{
        minHeight: '100%',
        background: voiceRoomColors.page,
        color: voiceRoomColors.onDark,
        padding: 12,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontSize: 12,
      }}
    >
      <button
        type="button"
        style={button}
        data-testid="collab-open-sheet"
        onClick={async () => {
          // The view is built at the click, so the sheet shows the share row for the presenter
          // state of that moment: a stop action for a presenter, a start action for anyone else.
          const view = {
            whiteboard: {
              ...row(t('协作白板', 'Collaborative whiteboard'), 'draw', null),
              subtitle: t('主持人和麦上用户可绘制，听众只读', 'Host and speakers can draw; listeners are view-only'),
            },
            screen: {
              ...row(
                presenter
                  ? t('停止屏幕共享', 'Stop screen sharing')
                  : t('共享整台手机屏幕', 'Share entire phone screen'),
                presenter ? 'stopShare' : 'screenShare',
                presenter ? 0xffef4444 : 0xff3b82f6,
              ),
              subtitle: t('仅共享画面，不共享系统声音', 'Shares video only, without system audio'),
            },
          } as const;
          // A sheet that resolves to null or undefined is recorded as 'sheet none', which keeps it
          // distinct from the empty answer before anything was opened.
          setAnswer(`sheet ${(await deps.showCollaborationSheet(view)) ?? 'none'}`);
        }}
      >
        sheet
      </button>
      <button
        type="button"
        style={button}
        data-testid="collab-open-confirm"
        onClick={async () =>
          setAnswer(
            `confirm ${(await deps.showShareConfirm({ initialMode: 'both', systemAudioSupported: true, english, whiteboardActive: args.whiteboard === true })) ?? 'none'}`,
          )
        }
      >
        confirm
      </button>
      <ScreenAudioControl collab={collab} />
    </div>
  );
}

export const VOICE_ROOM_DECOR_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.decor', (args) => <DecorPage args={argsOf(args)} />],
  ['voiceRoom.collabScreens', (args) => <CollaborationScreensPage args={argsOf(args)} />],
];
