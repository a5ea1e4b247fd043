/*
 * Shows the host's menus, the music sheet and the background history outside the room screen, and
 * logs what they call back into data attributes. Menu flags live in a ref paired with a notifier,
 * because an open sheet is rebuilt from the notifier and not from the page's render. A menu action
 * first closes its sheet through the navigator and only then logs its name or opens the next
 * sheet. The music page either forwards calls to the room API or holds each refresh until a script
 * on `window` answers it. The history page works on the history service directly and reloads after
 * each change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MeetingApiService, MeetingUploadedMedia } from '../../app/api/room/meeting_api_service';
import { VoiceRoomBgmStatus } from '../../app/features/rooms/api/voice_room_records';
import { AppStrings } from '../../app/l10n/app_strings';
import { VoiceRoomBgmControlSheet } from '../../app/features/rooms/views/bgm/voice_room_bgm_control_sheet';
import {
  formatBgmTime,
  type VoiceRoomBgmControlSheetParams,
} from '../../app/features/rooms/views/bgm/voice_room_bgm_control_sheet_state';
import { moduleConfig } from '../../platform/config/module_config';
import {
  VoiceRoomBgHistoryService,
  type VoiceRoomBgHistoryItem,
} from '../../app/features/rooms/services/voice_room_bg_history_service';
import { defaultAvatar } from '../../app/widgets/avatar/default_avatar';
import {
  buildVoiceRoomHostMenuConfig,
  buildVoiceRoomSeatMenuConfig,
  hostSectionTitle,
  type HostActionSection,
  type VoiceRoomHostMenuCallbacks,
  type VoiceRoomHostMenuState,
} from '../../app/features/rooms/views/host_menu/voice_room_host_menu_config';
import {
  ReactiveVoiceRoomHostActionSheet,
  VoiceRoomHostGroupSheet,
  VoiceRoomSeatActionSheet,
  closeVoiceRoomHostSheetThen,
} from '../../app/features/rooms/views/host_menu/voice_room_host_sheets';
import { useNavigator } from '../../platform/ui/navigator';
import { ValueNotifier } from '../../platform/ui/notifiers';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { voiceRoomColors } from '../../platform/ui/theme';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The host's menus and the background-image history, until the room screen opens them.

const page = {
  minHeight: '100%',
  background: voiceRoomColors.page,
  color: voiceRoomColors.onDark,
  padding: 12,
  boxSizing: 'border-box' as const,
  display: 'flex',
  flexDirection: 'column' as const,
  gap: 8,
  fontSize: 12,
};
const button = { padding: '4px 8px', fontSize: 12 };
const sheetOptions = { isScrollControlled: true, backgroundColor: 'transparent' };
const pick = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);

/**
 * The starting point that page arguments override. The gift and support flags begin true and the
 * rest false, which describes a room that is not live and has nothing in progress.
 */
const IDLE: VoiceRoomHostMenuState = {
  isLive: false,
  liveStarting: false,
  audioEntering: false,
  primaryBusy: false,
  audioConnectPending: false,
  audioConnected: false,
  musicPlaying: false,
  commentsMuted: false,
  giftsEnabled: true,
  giftSoundEnabled: true,
  commentsBusy: false,
  giftSettingsBusy: false,
  clearBusy: false,
  musicBusy: false,
  collaborationBusy: false,
  whiteboardSupported: true,
  screenShareSupported: true,
  whiteboardActive: false,
  screenSharing: false,
};
/**
 * Taken from the object's keys, so a flag added to `IDLE` gets its button, its page argument and
 * its access through `window` without further code.
 */
const FLAGS = Object.keys(IDLE) as (keyof VoiceRoomHostMenuState)[];

declare global {
  interface Window {
    /** The host-menu harness's state, for browser checks (the sheet's barrier covers the page). */
    voiceRoomHostMenu?: { set(flag: string, value: boolean): void };
  }
}

/** Every state flag switchable (also while a sheet is open), callbacks logged, the revision counted. */
function HostMenuPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const navigator = useNavigator();
  // A ref and not React state, because the sheet's build function belongs to the render that
  // opened it and would keep seeing that render's values. Arguments count only when they are real
  // booleans; the string 'true' is ignored.
  const state = useRef<VoiceRoomHostMenuState>({
    ...IDLE,
    ...Object.fromEntries(FLAGS.filter((f) => typeof args[f] === 'boolean').map((f) => [f, args[f]])),
  });
  const [revision] = useState(() => new ValueNotifier(0));
  const [log, setLog] = useState<string[]>([]);
  const [, redraw] = useState(0);
  const note = (line: string) => setLog((l) => [...l, line]);
  const set = (flag: string, value: boolean) => {
    // `set` is reachable from page scripts with any string, so unknown names are dropped before
    // they can add a stray key to the state.
    if (!FLAGS.includes(flag as keyof VoiceRoomHostMenuState)) return;
    // The new state must be in place before the revision is raised, since listeners may rebuild
    // the sheet as soon as the notifier changes. The object is replaced, not modified, so `IDLE`
    // and earlier states keep their values.
    state.current = { ...state.current, [flag]: value };
    revision.value += 1;
    // The page's own flag buttons read the ref as well and need a separate render; the notifier
    // serves the open sheet.
    redraw((n) => n + 1);
  };
  // Makes a handler that passes the logging as the follow-up to closing the sheet, so a name in
  // the log belongs to an action that went through the navigator.
  const then = (name: string) => () => closeVoiceRoomHostSheetThen(navigator, () => note(name));
  const callbacks: VoiceRoomHostMenuCallbacks = {
    // Refers to `callbacks` inside its own initializer, which is fine because the function runs
    // only after a tap, when the constant has its value.
    onOpenSection: (section: HostActionSection) =>
      closeVoiceRoomHostSheetThen(navigator, () => {
        note(`open ${section}`);
        // The items are computed once, from the flags at this moment. Unlike the main menu, the
        // group sheet is given no revision, so flags switched while it is open do not change its
        // items.
        const items = buildVoiceRoomHostMenuConfig(callbacks, state.current, pick).actionsFor(section);
        void showModalBottomSheet(
          navigator,
          () => <VoiceRoomHostGroupSheet title={hostSectionTitle(section, pick)} items={items} />,
          sheetOptions,
        );
      }),
    onStartLive: then('startLive'),
    onStopLive: then('stopLive'),
    onConnectAudio: then('connectAudio'),
    onMusic: then('music'),
    onToggleComments: then('toggleComments'),
    onToggleGifts: then('toggleGifts'),
    onToggleGiftSounds: then('toggleGiftSounds'),
    onClearComments: then('clearComments'),
    onToggleWhiteboard: then('toggleWhiteboard'),
    onToggleScreenShare: then('toggleScreenShare'),
    onChangeBackground: then('changeBackground'),
  };
  // `build` reads `state.current` on each call, which lets a sheet that is already open show flags
  // changed through the page or through `window`.
  const open = () =>
    void showModalBottomSheet(
      navigator,
      () => (
        <ReactiveVoiceRoomHostActionSheet
          revision={revision}
          build={() => buildVoiceRoomHostMenuConfig(callbacks, state.current, pick)}
        />
      ),
      sheetOptions,
    );
  const opened = useRef(false);
  useEffect(() => {
    // The effect has no dependency list, so the hook is installed again after every render with
    // the newest `set`, and the cleanup removes it in between and at unmount.
    window.voiceRoomHostMenu = { set };
    // The ref limits automatic opening to one time although the effect keeps re-running. With
    // `open: false` the menu waits for the button.
    if (!opened.current && args.open !== false) {
      opened.current = true;
      open();
    }
    return () => {
      delete window.voiceRoomHostMenu;
    };
  });
  return (
    <div data-testid="host-menu-page" data-log={log.join(',')} data-revision={revision.value} style={page}>
      <button type="button" style={button} data-testid="host-menu-open" onClick={open}>
        open the host menu
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {FLAGS.map((f) => (
          <button
            key={f}
            type="button"
            style={button}
            data-testid={`flag-${f}`}
            aria-pressed={state.current[f]}
            onClick={() => set(f, !state.current[f])}
          >
            {`${f}: ${state.current[f] ? 'on' : 'off'}`}
          </button>
        ))}
      </div>
      <span data-testid="host-menu-log">{`revision ${revision.value} · ${log.join(', ')}`}</span>
    </div>
  );
}

/** The seat sheet of a speaker, muted or not (`muted`), its two actions logged. */
function SeatSheetPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  const muted = args.muted === true;
  const open = () =>
    void showModalBottomSheet(
      navigator,
      () => {
        // The two handlers are told apart by position: the first logs 'remove', the second 'mute'.
        // Neither changes `muted`, which comes from the page argument, so the sheet looks the same
        // when opened again.
        const config = buildVoiceRoomSeatMenuConfig(
          pick('静音', 'Mute'),
          () => closeVoiceRoomHostSheetThen(navigator, () => setLog((l) => [...l, 'remove'])),
          () => closeVoiceRoomHostSheetThen(navigator, () => setLog((l) => [...l, 'mute'])),
          muted,
          pick,
        );
        const header = (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: voiceRoomColors.onDark }}>
            {defaultAvatar('Kai', 20, 40)}
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <strong>Kai</strong>
              <span style={{ fontSize: 12, color: voiceRoomColors.hint }}>
                {muted ? pick('麦位 2 · 已静音', 'Seat 2 · muted') : pick('麦位 2 · 发言中', 'Seat 2 · speaking')}
              </span>
            </div>
          </div>
        );
        return <VoiceRoomSeatActionSheet header={header} config={config} />;
      },
      sheetOptions,
    );
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Marked before opening, so the renders that follow each log entry do not open a second sheet.
    opened.current = true;
    open();
  });
  return (
    <div data-testid="seat-sheet-page" data-log={log.join(',')} style={page}>
      <button type="button" style={button} data-testid="seat-sheet-open" onClick={open}>
        open the seat sheet
      </button>
    </div>
  );
}

/** The background-image history on the host's preferences: record a demo address, delete any. */
function BgHistoryPage(): ReactNode {
  // Null means the history has not been read yet. It shows as a `data-count` of -1, so a check can
  // tell waiting apart from an empty history, which shows 0.
  const [items, setItems] = useState<VoiceRoomBgHistoryItem[] | null>(null);
  const service = VoiceRoomBgHistoryService.instance;
  // `void` makes the function return undefined, which allows it to serve as the effect itself;
  // React would otherwise receive a promise where it expects a cleanup function.
  const reload = () => void service.loadHistory().then(setItems);
  useEffect(reload, [service]);
  // Joined with the time in the demo address, so two clicks in the same millisecond still record
  // different addresses. The list uses the address as its React key.
  const n = useRef(0);
  return (
    <div data-testid="bg-history-page" data-count={items?.length ?? -1} style={page}>
      <button
        type="button"
        style={button}
        data-testid="bg-history-record"
        onClick={() => void service.recordUrl(`https://img.test/room-bg-${Date.now()}-${++n.current}.png`).then(reload)}
      >
        record a demo background
      </button>
      {(items ?? []).map((item) => (
        <div key={item.url} data-testid="bg-history-item" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <span style={{ flex: 1, wordBreak: 'break-all' }}>{item.url}</span>
          <button type="button" style={button} onClick={() => void service.deleteItem(item.url).then(reload)}>
            delete
          </button>
        </div>
      ))}
    </div>
  );
}

declare global {
  interface Window {
    /** The music harness's scripted refresh answers, for browser checks: each call takes the next (or waits). */
    voiceRoomBgmScript?: { answer(json: Record<string, unknown> | null, index?: number): void; calls(): number };
  }
}

/** The demo track: the room peer's live audio of the room. */
function demoTrack(room: string): string {
  // For `demo-room` the path is `/hls/demo-room/index.m3u8`; the id is encoded so that a slash in
  // it cannot add a path level.
  return `${moduleConfig().endpoints.liveMedia.replace(/\/+$/, '')}/hls/${encodeURIComponent(room)}/index.m3u8`;
}

/** The music sheet of generation 1 or 2, live or not, on the room peer (`peer: true`) or scripted. */
function BgmSheetPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  const [refreshes, setRefreshes] = useState(0);
  const room = typeof args.room === 'string' ? args.room : 'demo-room';
  const host = 'demo-host';
  // Only the number 1 selects generation 1; anything else, including the string '1', gives 2.
  const generation = args.generation === 1 ? 1 : 2;
  const opened = useRef(false);
  // Resolvers of the refreshes still waiting, oldest first. An entry leaves the list when it is
  // answered.
  const pending = useRef<((s: VoiceRoomBgmStatus | null) => void)[]>([]);
  useEffect(() => {
    window.voiceRoomBgmScript = {
      // Removes one waiting refresh and resolves it. With two waiting, index 1 answers the later
      // one first and leaves the earlier at index 0, which lets a check deliver answers out of
      // order. An index with no entry does nothing.
      answer: (json, index = 0) =>
        pending.current.splice(index, 1)[0]?.(json === null ? null : VoiceRoomBgmStatus.fromJson(json)),
      // Counts the refreshes still waiting, so it falls with each answer; the running total is in
      // `data-refreshes`.
      calls: () => pending.current.length,
    };
    // From here on the code runs once per mount, so the sheet keeps the parameters built from the
    // arguments of that first run.
    if (opened.current) return;
    opened.current = true;
    const api = new MeetingApiService();
    const note = (line: string) => setLog((l) => [...l, line]);
    // The truthiness test comes first because `typeof null` is also 'object'; a null status falls
    // through to idle.
    const initial =
      args.status && typeof args.status === 'object'
        ? VoiceRoomBgmStatus.fromJson(args.status as Record<string, unknown>)
        : VoiceRoomBgmStatus.idle();
    const onPeer = args.peer === true;
    const params: VoiceRoomBgmControlSheetParams = {
      initialStatus: initial,
      isLive: args.live !== false,
      // Every request is counted in both modes. On the peer a failed request becomes null; in
      // scripted mode the promise stays open until `answer` is called, so a slow refresh can be
      // held for as long as needed.
      onRefresh: () => {
        setRefreshes((n) => n + 1);
        if (onPeer) return api.getVoiceRoomBgmStatus(room).catch(() => null);
        return new Promise((done) => pending.current.push(done));
      },
      // No file is chosen: the upload is logged and resolves at once to the room's demo stream.
      onUploadLocal: async () => (note('upload'), new MeetingUploadedMedia(demoTrack(room), 'demo track.m3u8')),
      // Without the peer the reply is made up from the arguments, with the present time as its
      // start. A missing title is logged as '-', and a rejected peer call is passed on to the
      // sheet.
      onStart: async (url, title, volume) => (
        note(`start ${title ?? '-'} ${volume}`),
        onPeer
          ? api.startVoiceRoomBgm(host, room, title, url, volume)
          : VoiceRoomBgmStatus.fromJson({ status: 'playing', active: true, url, title, volume, startedAt: Date.now() })
      ),
      // The scripted reply carries only the status and the active flag, so address, title and
      // volume are absent from it; the same holds for resuming.
      onPause: async () => (
        note('pause'),
        onPeer ? api.pauseVoiceRoomBgm(room, host) : VoiceRoomBgmStatus.fromJson({ status: 'paused', active: true })
      ),
      onResume: async () => (
        note('resume'),
        onPeer ? api.resumeVoiceRoomBgm(room, host) : VoiceRoomBgmStatus.fromJson({ status: 'playing', active: true })
      ),
      onStop: async () => (note('stop'), onPeer ? api.stopVoiceRoomBgm(room, host) : VoiceRoomBgmStatus.idle()),
      // Scripted mode answers null, meaning no new status comes with a volume change.
      onVolume: async (v) => (note(`volume ${v}`), onPeer ? api.updateVoiceRoomBgmVolume(host, room, v) : null),
      ...(generation === 1
        ? {
            // Spread in for generation 1 alone; for generation 2 the key is missing altogether, so
            // the parameters offer no seeking.
            onSeek: async (sec: number) => (note(`seek ${sec}`), onPeer ? api.seekVoiceRoomBgm(host, room, sec) : null),
          }
        : {}),
      formatTime: formatBgmTime,
      showSnack: (text) => note(`snack ${text}`),
    };
    void showModalBottomSheet(navigator, () => <VoiceRoomBgmControlSheet params={params} generation={generation} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      // Adds 'closed' to the same log, so a check can see whether the sheet closed before or after
      // another action.
      onClosed: () => note('closed'),
    });
  });
  return (
    <div data-testid="bgm-sheet-page" data-log={log.join('|')} data-refreshes={refreshes} style={page}>
      <span>{`refreshes ${refreshes}`}</span>
    </div>
  );
}

export const VOICE_ROOM_HOST_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.hostMenu', (args) => <HostMenuPage args={argsOf(args)} />],
  ['voiceRoom.seatSheet', (args) => <SeatSheetPage args={argsOf(args)} />],
  ['voiceRoom.bgHistory', () => <BgHistoryPage />],
  ['voiceRoom.bgmSheet', (args) => <BgmSheetPage args={argsOf(args)} />],
];
