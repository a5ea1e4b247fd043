/*
 * Shows the room's shared content over the page, either the whiteboard or a screen share, full
 * size or as a small card. The board wins while its controller is active, and otherwise the
 * share's status decides. Whether something is minimised is local state here, kept apart for the
 * two kinds, while closing, stopping and error reporting go out through callbacks. The card
 * measures itself and reports its height, so that the page can make room for it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { NotifyingVideoPlayerFactory } from '../../../../platform/media/live_video_player';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { whiteboardColors, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { VoiceRoomScreenShareState } from '../api/voice_room_records';
import type { VoiceRoomWhiteboardController } from '../services/voice_room_whiteboard_controller';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import { collaborationIcons as icons } from './collaboration_icons';
import { WhiteboardSurface } from './whiteboard/whiteboard_surface';
import { roundButton, SAFE_TOP, ScreenShareVideo } from './screen_share_video';

/** Where the collaboration content sits under the room page's top bar. */
export const VoiceRoomCollaborationLayout = {
  // The inset plus 56 pixels; an inset of 44 gives 100, and the card then starts at 108.
  topRegionHeight: (topInset: number): number => topInset + 56,
  minimizedCardTop: (topInset: number): number => topInset + 56 + 8,
};

export interface VoiceRoomCollaborationOverlayProps {
  controller: VoiceRoomWhiteboardController;
  screenShare: VoiceRoomScreenShareState;
  canDraw: boolean;
  /**
   * Passed on to the board. For a screen share, either this or being the presenter shows the stop
   * button.
   */
  canManage: boolean;
  isPresenter: boolean;
  onCloseWhiteboard: () => Promise<unknown>;
  /**
   * The stop button passes true and sends a rejection to onError.
   */
  onStopScreenShare: (feedback: boolean) => Promise<unknown>;
  onError: (error: unknown) => void;
  /**
   * Shown inside the card as well as under the title bar of the full view, so it has to fit both.
   */
  screenShareExtra?: ReactNode;
  screenShareAudio: ValueNotifier<boolean>;
  /** The minimised card's height whenever it changes, 0 once it goes. */
  onCardHeight?: (height: number) => void;
  /** The stream's player; the platform's `<video>` player unless a test hands another. */
  videoPlayerFactory?: NotifyingVideoPlayerFactory;
}

export function CollaborationMinimizedCard({
  icon,
  text,
  onExpand,
  extra,
  onHeight,
}: {
  /**
   * Path data for the icon, not a name.
   */
  icon: string;
  text: string;
  onExpand: () => void;
  extra?: ReactNode;
  onHeight?: (height: number) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so the effect below can run once per mount. With the callback as a
  // dependency, an inline function from the parent would report 0 and measure again on each
  // render.
  const report = useRef(onHeight);
  report.current = onHeight;
  // A layout effect runs before the browser paints, so the page learns the height before the card
  // is first seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Reported straight away, which also covers environments without ResizeObserver; those get
    // this first height and no later changes.
    report.current?.(el.getBoundingClientRect().height);
    const watch =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => report.current?.(el.getBoundingClientRect().height))
        : null;
    watch?.observe(el);
    // Disconnecting comes before the final 0, so a late resize cannot report a height for a card
    // that has gone.
    return () => {
      watch?.disconnect();
      report.current?.(0);
    };
  }, []);
  // The top is worked out in CSS: the safe area plus 64 pixels. That is why the layout helper is
  // called with an inset of 0, as the real inset would be counted twice.
  return (
    <div
      ref={ref}
      data-testid="collaboration-card"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: `calc(${SAFE_TOP} + ${VoiceRoomCollaborationLayout.minimizedCardTop(0)}px)`,
        borderRadius: radii.xl,
        background: whiteboardColors.card,
        padding: `${spacing.sm}px ${spacing.xs}px ${spacing.sm}px ${spacing.mdPlus}px`,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        zIndex: 5,
      }}
    >
      <PathIcon d={icon} size={22} tint={whiteboardColors.accent} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xs,
          alignItems: 'flex-start',
        }}
      >
        <span
          data-testid="collaboration-card-text"
          style={{ color: whiteboardColors.onDark, fontSize: fontSizes.body }}
        >
          {text}
        </span>
        {extra}
      </div>
      <button
        type="button"
        title="恢复全屏"
        aria-label="恢复全屏"
        data-testid="collaboration-expand"
        style={roundButton}
        onClick={onExpand}
      >
        <PathIcon d={icons.expand} size={20} tint={whiteboardColors.onDark} />
      </button>
    </div>
  );
}

/** The board if it is open, else a screen share that is not idle; each shrinks to a card and back. */
export function VoiceRoomCollaborationOverlay(props: VoiceRoomCollaborationOverlayProps): ReactNode {
  const {
    controller,
    screenShare,
    canDraw,
    canManage,
    isPresenter,
    onCloseWhiteboard,
    onStopScreenShare,
    onError,
    screenShareExtra,
    screenShareAudio,
    videoPlayerFactory,
    onCardHeight,
  } = props;
  // The controller changes in place, so this subscription is what renders the overlay again when
  // active switches.
  useListenable(controller);
  const [screenShareMinimized, setScreenShareMinimized] = useState(false);
  const [whiteboardMinimized, setWhiteboardMinimized] = useState(false);
  // Remembers which controller the minimised flag belongs to, so that a new one does not inherit
  // the old card.
  const [seenController, setSeenController] = useState(controller);
  // State is set during render on purpose: React renders again before showing the outdated result,
  // where an effect would let the old card appear first. The comparison ends the repetition, since
  // the second pass finds the two equal.
  if (seenController !== controller) {
    setSeenController(controller);
    setWhiteboardMinimized(false);
  }
  // A board that closes while minimised opens at full size next time. Testing the flag as well
  // keeps this from setting state on each render.
  if (!controller.active && whiteboardMinimized) setWhiteboardMinimized(false);

  if (controller.active) {
    // Only the card is rendered here, so the board's surface is unmounted while minimised; what
    // must survive has to live in the controller.
    if (whiteboardMinimized)
      return (
        <CollaborationMinimizedCard
          icon={icons.draw}
          text="协作白板进行中"
          onExpand={() => setWhiteboardMinimized(false)}
          onHeight={onCardHeight}
        />
      );
    // The container covers the page, and the safe area is padding on it, so the bar colour also
    // fills the strip behind the status bar.
    return (
      <div
        data-testid="collaboration-overlay"
        data-showing="whiteboard"
        style={{ position: 'absolute', inset: 0, zIndex: 5, paddingTop: SAFE_TOP, background: whiteboardColors.bar }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <WhiteboardSurface
            controller={controller}
            canDraw={canDraw}
            canManage={canManage}
            onMinimize={() => setWhiteboardMinimized(true)}
            onClose={onCloseWhiteboard}
            onError={onError}
          />
        </div>
      </div>
    );
  }
  // Every status other than idle goes on to show the share.
  if (screenShare.status === 'idle') return null;
  // An empty nickname falls back to the generic word too, which a nullish check would let through.
  const title = `${screenShare.presenterNickname || '嘉宾'}正在共享屏幕`;
  // If the board closes while both kinds are minimised, React keeps the same card instance and
  // swaps its props. No 0 is reported in between, and a different height arrives through the
  // card's observer.
  if (screenShareMinimized)
    return (
      <CollaborationMinimizedCard
        icon={icons.screenShare}
        text={title}
        extra={screenShareExtra}
        onExpand={() => setScreenShareMinimized(false)}
        onHeight={onCardHeight}
      />
    );
  // The title row keeps its natural height and the video area takes the rest. Minimising replaces
  // this whole tree with the card, so the video component unmounts and mounts afresh on return.
  return (
    <div
      data-testid="collaboration-overlay"
      data-showing="screen-share"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        paddingTop: SAFE_TOP,
        background: whiteboardColors.bar,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.snug}px ${spacing.xs}px ${spacing.snug}px ${spacing.mdPlus}px`,
        }}
      >
        <PathIcon d={icons.screenShare} size={22} tint={whiteboardColors.accent} />
        <span
          data-testid="screen-share-title"
          style={{
            flex: 1,
            minWidth: 0,
            color: whiteboardColors.onDark,
            fontWeight: 700,
            fontSize: fontSizes.callout,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
        <button
          type="button"
          title="最小化"
          aria-label="最小化"
          data-testid="screen-share-minimize"
          style={roundButton}
          onClick={() => setScreenShareMinimized(true)}
        >
          <PathIcon d={icons.minimize} size={20} tint={whiteboardColors.onDark} />
        </button>
        {(canManage || isPresenter) && (
          <button
            type="button"
            data-testid="screen-share-stop"
            style={{
              border: 'none',
              background: 'transparent',
              color: whiteboardColors.danger,
              fontSize: fontSizes.body,
              padding: `${spacing.snug}px ${spacing.xs}px`,
            }}
            onClick={() => void onStopScreenShare(true).catch(onError)}
          >
            停止共享
          </button>
        )}
      </div>
      {screenShareExtra !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{screenShareExtra}</div>
      )}
      <div style={{ flex: 1, position: 'relative', background: whiteboardColors.videoArea }}>
        <ScreenShareVideo
          screenShare={screenShare}
          onError={onError}
          screenShareAudio={screenShareAudio}
          factory={videoPlayerFactory}
        />
      </div>
    </div>
  );
}
