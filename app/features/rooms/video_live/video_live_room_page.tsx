/*
 * Draws the video live room as a stack of separately memoised layers over one
 * `VideoLiveRoomState`. The screen builds that state with default outside pieces (navigation, exit
 * dialog, sheets, gifts), which a caller may replace, and then only reads it while drawing.
 * Changes in the state redraw the screen, and each layer compares its own list of values to decide
 * whether to follow. Drags are gathered in a ref and reach the state as one release speed, while
 * gifts pass through a queue into an overlay that redraws by itself. Dialog and sheet code loads
 * after the first frames or on demand.
 */
import {
  memo,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
} from 'react';
import { PopScope, useNavigator } from '../../../../platform/ui/navigator';
import { showDialog } from '../../../../platform/ui/overlays';
import { useRouteSystemBars } from '../../../../platform/ui/route_system_bars';
import { momentsSystemBars, videoLiveTint as tint } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { afterFirstFrame } from '../../../../platform/ui/later_module';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { languageService } from '../../../l10n/language_service';
import { voiceRoomGiftById, type VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import { GiftLayer, LaterGiftOverlay } from './video_live_gift_layer';
import { afterFrameSlot, slotQueue } from '../../../pages/live/after_frame_slot';
import { LiveGradientOverlay } from '../../../pages/live/live_widgets';
import { horizontalEndVelocity, type DragSample } from './video_live_room_rules';
import { sameRecord } from './video_live_room_snapshot';
import { TAG, type VideoLiveRoomDeps } from './video_live_room_deps';
import { VideoLiveRoomState } from './video_live_room_state';
import { FADE_MS, frames, NONE, roleOf, useSameList, white, type VideoLiveRoomPageProps } from './video_live_room_look';
import { Comments } from './video_live_comments';
import { BottomBar, ChatInputOverlay, ClearScreenHint, ExitProgressOverlay } from './video_live_room_bars';
import { RightActionRail } from './video_live_right_rail';
import { SeatDock, seatDeps } from './video_live_seat_dock';
import { TopBar } from './video_live_top_bar';
import { lateSheets, loadSheetsCode } from './video_live_late_sheets';
import { StageLoadFailed, stageDeps, VideoStage } from './video_live_stage_view';

export { formatHot } from './video_live_room_rules';
export type { VideoLiveRoomPageProps } from './video_live_room_look';

// ---- the page ----

// A page out of sight draws no frames: its answers still land within a tenth of a second.
const FRAME_WAIT_MS = 100;

/**
 * Resolves at the next frame or after `FRAME_WAIT_MS`, whichever comes first, and the winner
 * cancels the other. It never rejects, so a caller can await it without a guard.
 */
function frameStart(): Promise<void> {
  return new Promise((done) => {
    // The callback names `frame`, which is declared further down. That works because a timer never
    // fires before the current code has finished, and by then `frame` has its value.
    const timer = setTimeout(() => {
      frames.land.cancel(frame);
      done();
    }, FRAME_WAIT_MS);
    // Requested after the timer exists, so `timer` can be cleared whenever this callback runs.
    const frame = frames.land.request(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * Compares by identity, item by item. An object changed in place counts as the same, so a layer
 * notices new contents only through a new object or a plain value in its deps.
 */
const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/** A layer drawn again only when one of `deps` or the language changed; `draw` reads the state itself. */
const Layer = memo(
  ({ draw }: { draw: () => ReactNode; deps: readonly unknown[]; lang: string }): ReactNode => <>{draw()}</>,
  (a, b) => a.lang === b.lang && sameDeps(a.deps, b.deps),
);

/** The room screen with its outside pieces replaceable (the harness hands in a fake media client). */
export function VideoLiveRoomScreen({
  deps,
  ...props
}: VideoLiveRoomPageProps & { deps?: Partial<VideoLiveRoomDeps> }): ReactNode {
  const navigator = useNavigator();
  // The state's callbacks are made once and outlive the render that made them. They read the
  // navigator through this ref, which each render refreshes, and so do not hold on to an old one.
  const navRef = useRef(navigator);
  navRef.current = navigator;
  // Made once through the lazy initialiser, so the gift layer's deps see the same overlay for as
  // long as the screen is mounted.
  const [overlay] = useState(() => new LaterGiftOverlay());
  // A gift's player mounts just after a frame, in a task of its own, not in the socket's.
  const [gifts] = useState(() => slotQueue<VoiceRoomGiftEvent>(afterFrameSlot, (e) => overlay.enqueue(e)));
  // Ties the queue to the screen: it is stopped at unmount, before a waiting gift could be put
  // into an overlay that is no longer shown.
  useEffect(() => () => gifts.stop(), [gifts]);
  // A sheet's code that did not arrive: the tap opens nothing and says why.
  const room = useRef<VideoLiveRoomState | null>(null);
  // Created before the state it reports to, so it looks the state up through `room` when it is
  // called. The log gets the cause; the user sees only the general network message.
  const [codeFailed] = useState(() => (e: unknown) => {
    room.current?.deps.log(`${TAG}sheet code did not load: ${e instanceof Error ? e.message : String(e)}`);
    room.current?.deps.showSnack(LiveRoomStrings.current.networkError);
  });
  // The caller's `deps` are spread after the defaults, so each piece handed in replaces the one
  // built here. Replacement is by key: a caller that passes `navigation` must bring all of its
  // functions.
  const s = useViewState(
    () =>
      new VideoLiveRoomState({
        ...props,
        deps: {
          navigation: {
            canPop: () => navRef.current.canPop(),
            pop: () => navRef.current.pop(),
            endOfFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
          },
          // Answers whether the user agreed to leave. The dialog's code is loaded on demand, so
          // this waits for the network when the early load below has not brought it yet.
          confirmExit: async () => {
            let ExitDialog: Awaited<ReturnType<typeof loadSheetsCode>>['ExitDialog'];
            try {
              ({ ExitDialog } = await loadSheetsCode());
            } catch (e) {
              codeFailed(e);
              // Without the dialog nobody has agreed, so the answer is no and the room stays open.
              return false;
            }
            // A tap outside must not close the dialog, so the answer comes from `ExitDialog`
            // through the pop's result.
            const go = await showDialog<boolean>(
              navRef.current,
              (ctx) => <ExitDialog answer={(go) => ctx.navigator.pop(go)} />,
              { barrierDismissible: false, routeSettings: { name: 'video-live-exit' } },
            );
            // A dialog closed without a result gives no boolean; anything but a plain true counts
            // as staying.
            return go === true;
          },
          sheets: lateSheets(() => navRef.current, codeFailed),
          nextFrame: frameStart,
          gifts: {
            giftById: voiceRoomGiftById,
            // Asked on a gift or a panel only: its code (and its hashing) stays out of the first frames.
            refreshCatalog: async (api) =>
              (
                await import('../gifts/catalog/voice_room_gift_catalog_service')
              ).VoiceRoomGiftCatalogService.instance.refresh(api),
            // Goes to the queue and not straight to `overlay`, which keeps the player's mount out
            // of the socket's task.
            enqueue: (e) => gifts.push(e),
          },
          ...deps,
        },
      }),
    props,
  );
  // Refreshed on each render, so `codeFailed` reaches the state now in use.
  room.current = s;
  // Once the room is drawn, the sheets' code comes after its frame and the next.
  const drawn = s.snapshot !== null;
  // Depends on the boolean and not on the snapshot, so later reloads do not start this again. The
  // failure is swallowed because nobody has asked for a sheet yet; `confirmExit` requests the code
  // again and reports a failure itself.
  useEffect(() => {
    if (drawn)
      void afterFirstFrame()
        .then(afterFirstFrame)
        .then(loadSheetsCode)
        .catch(() => undefined);
  }, [drawn]);
  useRouteSystemBars({
    statusBarColor: momentsSystemBars.clear,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    systemNavigationBarColor: momentsSystemBars.black,
    systemNavigationBarDividerColor: momentsSystemBars.black,
    systemNavigationBarIconBrightness: 'light',
  });
  // Null means that no drag is under way. A ref is used because a move must not redraw the page.
  const drag = useRef<DragSample[] | null>(null);
  // For the mouse and other pointers that are not touch. A browser reports a finger through both
  // kinds of event, so the handlers skip 'touch' pointers here, or each point would be counted
  // twice.
  const sample = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  // Reads `changedTouches` because at the end of a touch the lifted finger is no longer in
  // `touches`.
  const touchSample = (e: ReactTouchEvent): DragSample | null => {
    const touch = e.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY, t: e.timeStamp } : null;
  };
  const begin = (p: DragSample | null) => void (drag.current = p ? [p] : null);
  // A mouse also moves with no button down; without a begun drag there is nothing to add to.
  const move = (p: DragSample | null) => void (p && drag.current?.push(p));
  // Takes the samples and clears the ref first, so a second end event finds no drag and cannot act
  // twice.
  const end = (p: DragSample | null) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !p) return;
    // The release point joins the samples, so a finger that rested before lifting brings its speed
    // down.
    d.push(p);
    // In pixels per second, negative to the left: 80 px leftward in 100 ms is -800. Null means
    // there is no usable horizontal speed, for example after a mostly vertical drag, and the state
    // is not told.
    const v = horizontalEndVelocity(d);
    if (v !== null) s.handleClearScreenDrag(v);
  };
  const cleared = s.clearScreen;
  const page = useRef<HTMLDivElement | null>(null);
  // The outer arrow is the lazy initialiser and the inner one the handler, made once. It asks for
  // a pop and does not force one, which leaves the decision to the `PopScope` around the page.
  const [closeStage] = useState(() => () => void navRef.current.maybePop());
  // The frame redraws the page on a language change; the layers' texts go with it.
  const lang = languageService().currentLanguage;
  // Null until the first load. A layer's `draw` function is not compared, so whatever a layer
  // starts to read from `s` must also join its deps, or it goes on showing the old value.
  const snapshot = s.snapshot;
  // Each layer below draws again only when what it shows changed: a comment redraws the list alone.
  const messages = useSameList(snapshot?.messages ?? NONE);
  // `NONE` is one shared empty list, so the renders before the first snapshot do not look like
  // changes to the layers.
  const seats = useSameList(snapshot?.seats ?? NONE);
  const listeners = useSameList(snapshot?.listeners ?? NONE, sameRecord);
  // When the page may not pop directly, a back press arrives as `didPop` false and starts the exit
  // flow. Clearing the screen only fades the overlay and turns off its pointer events; its layers
  // stay mounted and keep their state. The clear-screen hint, composer, gifts and exit progress
  // are siblings of that overlay, so clearing does not fade them.
  return (
    <PopScope canPop={s.mayPopDirectly} onPopInvoked={(didPop) => void (didPop ? undefined : s.exit.run())}>
      <div
        ref={page}
        data-testid="video-live-room-page"
        data-app="VideoLiveRoomPage"
        data-meeting-id={props.meeting.meetingId ?? ''}
        data-user-id={s.resolvedUserId}
        data-role={roleOf(s)}
        data-live={String(s.isLive)}
        data-cleared={String(cleared)}
        data-loaded={String(s.snapshot !== null)}
        // Touches through touch events, which go on while a list scrolls; a mouse through pointer events.
        onTouchStart={(e) => begin(touchSample(e))}
        onTouchMove={(e) => move(touchSample(e))}
        onTouchEnd={(e) => end(touchSample(e))}
        onTouchCancel={() => void (drag.current = null)}
        onPointerDown={(e) => e.pointerType !== 'touch' && begin(sample(e))}
        onPointerMove={(e) => e.pointerType !== 'touch' && move(sample(e))}
        onPointerUp={(e) => e.pointerType !== 'touch' && end(sample(e))}
        onPointerCancel={(e) => void (e.pointerType !== 'touch' && (drag.current = null))}
        style={{
          position: 'relative',
          height: '100%',
          width: '100%',
          overflow: 'hidden',
          background: tint('page'),
          color: white,
        }}
      >
        <Layer lang={lang} deps={stageDeps(s)} draw={() => <VideoStage s={s} onClose={closeStage} />} />
        <div
          data-testid="vl-overlay-layer"
          aria-hidden={cleared}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: cleared ? 0 : 1,
            transition: `opacity ${FADE_MS}ms`,
            pointerEvents: cleared ? 'none' : 'auto',
          }}
        >
          <Layer lang={lang} deps={NONE} draw={() => <LiveGradientOverlay />} />
          <div
            style={{
              position: 'absolute',
              top: 'env(safe-area-inset-top, 0px)',
              left: 'env(safe-area-inset-left, 0px)',
              right: 'env(safe-area-inset-right, 0px)',
              bottom: 0,
              pointerEvents: cleared ? 'none' : undefined,
            }}
          >
            <Layer
              lang={lang}
              deps={[
                props.meeting,
                s.unread,
                s.isLive,
                s.isHost,
                s.realtimeConnected,
                s.title,
                snapshot?.listenerCount,
                snapshot?.pendingRequests.length,
                listeners,
              ]}
              draw={() => <TopBar s={s} meeting={props.meeting} />}
            />
            <Layer lang={lang} deps={seatDeps(s)} draw={() => <SeatDock s={s} />} />
            <Layer
              lang={lang}
              deps={[
                roleOf(s),
                s.host.requestingLink,
                s.media.micEnabled,
                s.media.cameraEnabled,
                s.rtc.isConnected,
                s.isLive,
                s.host.liveToggleBusy,
                s.media.busy,
              ]}
              draw={() => <RightActionRail s={s} />}
            />
            <Layer lang={lang} deps={[messages, s.hostId, seats, s.chat.overflowing]} draw={() => <Comments s={s} />} />
            <Layer lang={lang} deps={[s.chat.mutedForViewer]} draw={() => <BottomBar s={s} />} />
          </div>
        </div>
        <Layer lang={lang} deps={[s.loadFailed]} draw={() => <StageLoadFailed s={s} />} />
        {cleared && <ClearScreenHint s={s} />}
        {s.chat.composerOpen && <ChatInputOverlay s={s} />}
        {/* Its own queue redraws it; the room's redraws leave the effect playing untouched. */}
        <Layer
          lang={lang}
          deps={[overlay, snapshot !== null]}
          draw={() => <GiftLayer later={overlay} wanted={snapshot !== null} host={() => page.current} />}
        />
        {s.exit.exiting && <ExitProgressOverlay />}
      </div>
    </PopScope>
  );
}

/** The video live room: the stage for the viewer's role, its controls, comments and gifts. */
export function VideoLiveRoomPage(props: VideoLiveRoomPageProps): ReactNode {
  // Adds no `deps` of its own, so the room runs on the pieces the screen builds.
  return <VideoLiveRoomScreen {...props} />;
}
