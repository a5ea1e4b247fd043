/*
 * Renders three browser pages that put the shared whiteboard and the screen share into chosen
 * states and expose the outcome as data attributes. One hook serves the board page and the overlay
 * page: it builds a whiteboard controller, loads it and feeds it events from a room socket, while
 * buttons go through the room API and hand the answer back to the same controller. The pixel page
 * uses fixed sample strokes instead and paints them through one camera into two canvases, cached
 * and uncached, so that their output can be compared. The table at the end maps page names to
 * builders.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { moduleConfig } from '../../platform/config/module_config';
import { ValueNotifier, useListenable } from '../../platform/ui/notifiers';
import { voiceRoomColors } from '../../platform/ui/theme';
import { MeetingApiService } from '../../app/api/room/meeting_api_service';
import { VoiceRoomScreenShareState } from '../../app/features/rooms/api/voice_room_records';
import { VoiceRoomWhiteboardStroke } from '../../app/features/rooms/api/voice_room_whiteboard_records';
import { VoiceRoomRealtimeService } from '../../app/features/rooms/services/voice_room_realtime_service';
import { VoiceRoomWhiteboardController } from '../../app/features/rooms/services/voice_room_whiteboard_controller';
import { VoiceRoomCollaborationOverlay } from '../../app/features/rooms/views/voice_room_collaboration_overlay';
import { WhiteboardCameraController } from '../../app/features/rooms/views/whiteboard/whiteboard_camera_controller';
import {
  WhiteboardPainter,
  createWhiteboardBoardCache,
} from '../../app/features/rooms/views/whiteboard/whiteboard_painter';
import { WhiteboardSurface } from '../../app/features/rooms/views/whiteboard/whiteboard_surface';
import { CustomPaint } from '../../platform/ui/custom_paint';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The shared board and the collaboration overlay over the room peer, until the room screen lays them.

const button = { padding: '4px 8px', fontSize: 12 };
const bar = { display: 'flex', flexWrap: 'wrap' as const, gap: 6, padding: 6, background: voiceRoomColors.page };
/**
 * Only a non-empty string is taken from the page arguments; a number, null or '' gives the
 * fallback, so a page opened without arguments still has a room and a user.
 */
const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

type Role = 'host' | 'speaker' | 'listener';
/**
 * The id a role acts under unless the page's `userId` argument replaces it. Drawing and managing
 * rights on the page follow the role, not this id.
 */
const ROLE_USERS: Record<Role, string> = { host: 'demo-host', speaker: 'demo-speaker', listener: 'demo-listener' };

/**
 * Trailing slashes are cut so that a path beginning with '/' can be appended without doubling it:
 * an endpoint ending in `/base//` is used as `/base`.
 */
function roomOrigin(): string {
  return moduleConfig().endpoints.room.replace(/\/+$/, '');
}

/** The demo share stream of a room on the room peer. */
export function demoScreenShareUrl(room: string): string {
  // Encoding keeps the room id within one path segment: `a/b` becomes `a%2Fb` instead of adding a
  // directory level.
  return `${moduleConfig().endpoints.liveMedia.replace(/\/+$/, '')}/hls/${encodeURIComponent(room)}/screen/index.m3u8`;
}

/** A board controller on the peer's room, fed by the room socket, opened when the board is closed. */
function useRoomBoard(
  room: string,
  userId: string,
): { controller: VoiceRoomWhiteboardController; api: MeetingApiService; events: number } {
  // The lazy initializers keep one API service and one controller for the life of the mount. The
  // controller stays bound to the room and user of the first render, so showing another room takes
  // a fresh mount.
  const [api] = useState(() => new MeetingApiService());
  const [controller] = useState(() => new VoiceRoomWhiteboardController(api, room, userId));
  const [events, setEvents] = useState(0);
  useEffect(() => {
    const socket = new VoiceRoomRealtimeService({
      meetingId: room,
      userId,
      onEvent: (e) => {
        // The prefix test keeps other room events away from the controller and out of the count.
        if (!e.event.startsWith('whiteboard_')) return;
        try {
          // An exception from one event is logged at debug level and goes no further, so the
          // socket callback returns normally and later events still get their turn.
          controller.applyWsEvent(e.event, e.payload);
        } catch (err) {
          console.debug('【Whiteboard】event not applied', err);
        }
        // Reached after a failed apply too: the number says how many whiteboard events arrived,
        // not how many changed the board.
        setEvents((n) => n + 1);
      },
      onConnectionChanged: () => undefined,
    });
    // The socket is started before the board is requested and neither is awaited, so events may
    // reach the controller while the load is still running. A failed load is swallowed and the
    // page stays up with whatever state the controller has.
    void socket.connect();
    void controller.load().catch(() => undefined);
    // Runs at unmount and before a re-run for another room or user, so the old socket is told to
    // close before its successor is created.
    return () => void socket.close();
  }, [controller, room, userId]);
  return { controller, api, events };
}

/**
 * Posts straight to the room peer and never touches the local controller; on this page the stroke
 * can appear only by coming back as a socket event or in a load.
 */
function pushOtherStroke(room: string): void {
  const t = Date.now();
  // Ten points in a zigzag, 60 units apart, with y alternating between 300 and 380: i = 0 gives
  // (-300, 300), i = 1 gives (-240, 380) and i = 9 gives (240, 380).
  const points = Array.from({ length: 10 }, (_, i) => ({ x: -300 + i * 60, y: 300 + (i % 2) * 80 }));
  void fetch(`${roomOrigin()}/__room/board-push`, {
    method: 'POST',
    body: JSON.stringify({
      room,
      stroke: { stroke_id: `other-${t}`, user_id: 'demo-other', color: '#22C55E', width: 6, world_points: points },
    }),
  });
}

/** The board as host, speaker or listener on the demo board; a control pushes another member's stroke. */
function WhiteboardPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const room = text(args.room, 'demo-room');
  // Any value other than 'speaker' or 'listener', including none, means host. A host may draw and
  // manage, a speaker may only draw, and a listener may do neither.
  const role: Role = args.role === 'speaker' || args.role === 'listener' ? args.role : 'host';
  const { controller, api, events } = useRoomBoard(room, text(args.userId, ROLE_USERS[role]));
  // The bar reads `active`, `revision` and `strokes` directly from the controller, so it needs
  // this subscription to follow changes that come without a React state update.
  useListenable(controller);
  useEffect(() => {
    // A large local board (the benchmark's): strokes of 128 points pushed as room events.
    const n = typeof args.demoStrokes === 'number' ? Math.min(args.demoStrokes, 2000) : 0;
    // Without `demoStrokes` the effect must not send the status event either, or it would mark a
    // board active that the room has closed.
    if (n === 0) return;
    // The board is switched to active before the strokes are added, using the revision it already
    // holds. This is purely local; no request goes to the room.
    controller.applyWsEvent('whiteboard_status_changed', { active: true, revision: controller.revision });
    for (let i = 0; i < n; i++) {
      // Neighbouring points are 8 units apart in x, and the modulo folds them back into -500 to
      // 499. Stroke 0 reaches 492 at k = 124 and jumps to -500 at k = 125, giving a long line
      // across the board. In y, stroke 1 starts at -800 + 53 = -747 and waves by up to 40 around
      // that.
      const worldPoints = Array.from({ length: 128 }, (_, k) => ({
        x: -500 + ((i * 37 + k * 8) % 1000),
        y: -800 + ((i * 53) % 1600) + Math.sin(k / 6) * 40,
      }));
      // Ids and sequence numbers depend on the index alone, so the same `demoStrokes` yields the
      // same board each time. The revision is read again on every pass, in case applying a stroke
      // moves it.
      controller.applyWsEvent('whiteboard_stroke_added', {
        strokeId: `bench-${i}`,
        revision: controller.revision,
        sequence: i + 1,
        authorId: 'bench',
        color: '#3B82F6',
        width: 4,
        coordinateSpace: 'world_v2',
        worldPoints,
      });
    }
  }, [controller, args.demoStrokes]);
  const [errors, setErrors] = useState<string[]>([]);
  // The controller is synced only from the API's answer, so a rejected request leaves its state as
  // it was. The promise is returned, which lets the surface's close handler wait for it or see it
  // fail.
  const open = async (active: boolean) =>
    controller.syncRoomState(await api.setVoiceRoomWhiteboardActive(active, room, controller.userId));
  // Minimizing is recorded as the word 'minimize' in the same list as error messages, so
  // `data-errors` holds both, in the order they happened and joined with '|'.
  return (
    <div
      data-testid="whiteboard-page"
      data-role={role}
      data-events={events}
      data-errors={errors.join('|')}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={bar}>
        <button type="button" style={button} data-testid="board-push" onClick={() => pushOtherStroke(room)}>
          push another member's stroke
        </button>
        <button type="button" style={button} data-testid="board-open" onClick={() => void open(true)}>
          open
        </button>
        <span data-testid="board-count" style={{ color: voiceRoomColors.onDark, fontSize: 12 }}>
          {`${controller.active ? 'open' : 'closed'} · rev ${controller.revision} · ${controller.strokes.length} strokes`}
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <WhiteboardSurface
          controller={controller}
          canDraw={role !== 'listener'}
          canManage={role === 'host'}
          onMinimize={() => setErrors((l) => [...l, 'minimize'])}
          onClose={() => open(false)}
          onError={(e) => setErrors((l) => [...l, e instanceof Error ? e.message : String(e)])}
        />
      </div>
    </div>
  );
}

/**
 * Both the CSS size of the two canvases and the view size given to the camera when panning. They
 * have to agree, or a pan would be computed for a different view than the one painted.
 */
const PIXEL_VIEW = { width: 170, height: 240 };

/**
 * `extra` is spread last, so it can override the default colour and width or add a tool. Building
 * through `fromJson` puts the samples through the record's own parsing.
 */
const pixelStroke = (id: string, points: [number, number][], extra: Record<string, unknown> = {}) =>
  VoiceRoomWhiteboardStroke.fromJson({
    strokeId: id,
    authorId: 'u',
    coordinateSpace: 'world_v2',
    color: '#3B82F6',
    width: 4,
    worldPoints: points.map(([x, y]) => ({ x, y })),
    ...extra,
  });

// Pen under and over highlighters, highlighters over each other, dots, wide ink, and strokes
// beyond the view (within the spare room, and past it) that a pan brings in.
const PIXEL_STROKES = [
  pixelStroke('zigzag', [
    [-450, -500],
    [-200, -300],
    [-350, 0],
    [100, 100],
    [-100, 400],
    [300, 550],
  ]),
  pixelStroke(
    'marker',
    [
      [-480, -200],
      [480, 200],
    ],
    { tool: 'highlighter', color: '#F59E0B', width: 8 },
  ),
  pixelStroke(
    'marker2',
    [
      [-300, 300],
      [400, -400],
    ],
    { tool: 'highlighter', color: '#EF4444', width: 14 },
  ),
  pixelStroke('dot', [[200, -200]], { width: 14, color: '#22C55E' }),
  pixelStroke('dot2', [[-250, 250]], { tool: 'highlighter', width: 8 }),
  pixelStroke(
    'over',
    [
      [-400, 600],
      [0, -600],
      [400, 600],
    ],
    { color: '#111827', width: 2 },
  ),
  pixelStroke(
    'right',
    [
      [600, -300],
      [900, 300],
      [700, 500],
    ],
    { width: 8, color: '#EF4444' },
  ),
  pixelStroke(
    'far',
    [
      [1800, -200],
      [2300, 300],
    ],
    { width: 14 },
  ),
];

/** The board's painter over one camera twice: with its bitmap cache and drawing every stroke each frame. */
function WhiteboardPixelsPage(): ReactNode {
  const [camera] = useState(() => new WhiteboardCameraController());
  // The function itself is passed, so React calls it once and the cache outlives the painters,
  // which are created anew on each render. A cache made during render would start empty every
  // time.
  const [cache] = useState(createWhiteboardBoardCache);
  const [strokes, setStrokes] = useState(PIXEL_STROKES);
  useListenable(camera);
  useListenable(cache);
  // After the canvases' own effects, so it counts this frame's redraw.
  const redraws = useRef<HTMLSpanElement>(null);
  // Without a dependency list this runs after every render. The number is written into the DOM
  // node directly, because setting state here would cause another render and so an endless loop.
  useLayoutEffect(() => void (redraws.current!.textContent = String(cache.redraws)));
  // Shared by both painters so that `cache` is the only difference between them; a differing pixel
  // then points to the caching.
  const input = { strokes, currentPoints: [], tool: 'pen' as const, color: 0xff111827, width: 4, camera };
  const act = (id: string, label: string, run: () => void) => (
    <button type="button" style={button} data-testid={`pixels-${id}`} onClick={run}>
      {label}
    </button>
  );
  // 'pan' is a small shift, while 'pan far' moves 160 of the view's 170 pixels and so brings in
  // almost a whole new view. 'remove' drops the first stroke of the list and 'add' appends a
  // highlighter, changing the list at both ends.
  return (
    <div data-testid="pixels-page" style={{ position: 'absolute', inset: 0, background: voiceRoomColors.page }}>
      <div style={bar}>
        {act('pan', 'pan', () => camera.panByScreenDelta({ x: 37, y: -23 }, PIXEL_VIEW))}
        {act('pan-far', 'pan far', () => camera.panByScreenDelta({ x: -160, y: 0 }, PIXEL_VIEW))}
        {act('zoom', 'zoom in', () => camera.zoomBy(1.25))}
        {act('add', 'add', () =>
          setStrokes((l) => [
            ...l,
            pixelStroke(
              `add-${l.length}`,
              [
                [-100, -100],
                [150, 50],
                [0, 200],
              ],
              { tool: 'highlighter', color: '#22C55E', width: 8 },
            ),
          ]),
        )}
        {act('remove', 'remove', () => setStrokes((l) => l.slice(1)))}
        <span ref={redraws} data-testid="pixels-redraws" style={{ color: voiceRoomColors.onDark, fontSize: 12 }} />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 6 }}>
        <CustomPaint
          painter={new WhiteboardPainter({ ...input, cache })}
          testId="pixels-cached"
          style={{ ...PIXEL_VIEW, flex: 'none' }}
        />
        <CustomPaint
          painter={new WhiteboardPainter(input)}
          testId="pixels-direct"
          style={{ ...PIXEL_VIEW, flex: 'none' }}
        />
      </div>
    </div>
  );
}

type ShareCase = 'idle' | 'starting' | 'active' | 'noUrl' | 'missing';

/**
 * 'noUrl' and 'missing' both report the status 'active' and differ in the address. For
 * `demo-room`, 'noUrl' gives null and 'missing' gives a path under `/hls/demo-room-missing/`;
 * 'idle' and 'starting' keep their own status and have no address.
 */
function shareOf(kind: ShareCase, room: string, nickname: string | null): VoiceRoomScreenShareState {
  const status = kind === 'noUrl' || kind === 'missing' ? 'active' : kind;
  const url =
    kind === 'active' ? demoScreenShareUrl(room) : kind === 'missing' ? demoScreenShareUrl(`${room}-missing`) : null;
  return new VoiceRoomScreenShareState(status, 'demo-presenter', nickname, url, null, null, true);
}

/** The overlay with the board and share states switchable and the demo share stream. */
function CollaborationPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const room = text(args.room, 'demo-room');
  const { controller, api } = useRoomBoard(room, 'demo-host');
  useListenable(controller);
  const [share, setShare] = useState<ShareCase>(
    (['idle', 'starting', 'active', 'noUrl', 'missing'] as const).find((k) => k === args.share) ?? 'active',
  );
  // An explicit null means a presenter without a nickname; an absent or empty argument becomes
  // 'Ann'. The two cases must stay apart, since `text` alone would turn null into the fallback.
  const [nickname, setNickname] = useState<string | null>(args.nickname === null ? null : text(args.nickname, 'Ann'));
  // One notifier is shared by the overlay and the sound button, so a change made by either is
  // visible to the other. Sound starts on unless the argument is exactly false.
  const [audio] = useState(() => new ValueNotifier(args.audio !== false));
  useListenable(audio);
  const [errors, setErrors] = useState<string[]>([]);
  const [stops, setStops] = useState(0);
  const board = async (active: boolean) =>
    controller.syncRoomState(await api.setVoiceRoomWhiteboardActive(active, room, 'demo-host'));
  // Any other `board` value sends no request and leaves the room's board as the load finds it.
  useEffect(() => {
    if (args.board === 'active' || args.board === 'inactive') void board(args.board === 'active');
    // Once, at open.
  }, []);
  const pick = (k: ShareCase) => (
    <button key={k} type="button" style={button} data-testid={`share-${k}`} onClick={() => setShare(k)}>
      {k}
    </button>
  );
  return (
    <div
      data-testid="collaboration-page"
      data-errors={errors.join('|')}
      data-stops={stops}
      style={{
        position: 'absolute',
        inset: 0,
        background: voiceRoomColors.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <VoiceRoomCollaborationOverlay
          controller={controller}
          screenShare={shareOf(share, room, nickname)}
          canDraw
          canManage={args.canManage !== false}
          isPresenter={args.isPresenter === true}
          onCloseWhiteboard={() => board(false)}
          onStopScreenShare={async () => {
            // A stop is counted and the share set to idle locally; no request is sent.
            // `data-stops` therefore shows how often the overlay asked for it.
            setStops((n) => n + 1);
            setShare('idle');
          }}
          onError={(e) => setErrors((l) => [...l, e instanceof Error ? e.message : String(e)])}
          screenShareAudio={audio}
        />
      </div>
      <div style={bar}>
        <button type="button" style={button} data-testid="board-on" onClick={() => void board(true)}>
          board on
        </button>
        <button type="button" style={button} data-testid="board-off" onClick={() => void board(false)}>
          board off
        </button>
        {(['idle', 'starting', 'active', 'noUrl', 'missing'] as const).map(pick)}
        <button type="button" style={button} data-testid="share-anonymous" onClick={() => setNickname(null)}>
          no nickname
        </button>
        <button type="button" style={button} data-testid="share-audio" onClick={() => (audio.value = !audio.value)}>
          {audio.value ? 'sound on' : 'sound off'}
        </button>
      </div>
    </div>
  );
}

/**
 * Each entry pairs the page's name with its builder. The pixel page takes no arguments, so its
 * starting picture is the same at every opening.
 */
export const VOICE_ROOM_COLLAB_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.whiteboard', (args) => <WhiteboardPage args={argsOf(args)} />],
  ['voiceRoom.collaboration', (args) => <CollaborationPage args={argsOf(args)} />],
  ['voiceRoom.whiteboardPixels', () => <WhiteboardPixelsPage />],
];
