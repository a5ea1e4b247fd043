/*
 * Shows a call's video as one picture over the whole view and a smaller one floating above it.
 * callPictures decides which track goes where from the service's two tracks and the swapped flag,
 * and a tap on the small picture flips that flag. The measured view size and insets feed the rules
 * that place the preview and limit its drag. The preview's place is held in a notifier owned by
 * the call view, so it outlives a preview that unmounts while a track is gone.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { ValueNotifier, useListenable } from '../../platform/ui/notifiers';
import { callColors, callPreview } from '../../platform/ui/theme';
import type { MediaRoomTrack } from '../features/rooms/media/media_room_client';
import { isLocalVideoTrack } from './call_media_client';
import {
  callPictures,
  defaultPreviewOffset,
  pannedPreviewOffset,
  type Insets,
  type Offset,
  type ViewSize,
} from './call_view_rules';
import type { LiveKitCallService } from './livekit_call_service';

/** Movement before a press on the preview counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 8;

/** The picture of one track, filled and cropped, mirrored for the local front camera; it takes no touch. */
function NoGestureVideoRenderer({ track, testId }: { track: MediaRoomTrack; testId: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // The effect below depends on the underlying media track, not on the wrapper, so a wrapper that
  // starts to return another MediaStreamTrack gets it attached on the next render.
  const media = track.mediaStreamTrack;
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // A video element takes a stream rather than a bare track, so the track gets a MediaStream of
    // its own. The cleanup lets go of it before another is attached or the element goes away.
    el.srcObject = media ? new MediaStream([media]) : null;
    return () => {
      el.srcObject = null;
    };
  }, [media]);
  const mirrored = isLocalVideoTrack(track) && track.cameraFacing === 'front';
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    pointerEvents: 'none',
    display: 'block',
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return (
    <video
      ref={video}
      data-testid={testId}
      data-local={String(track.isLocal)}
      autoPlay
      muted
      playsInline
      style={style}
    />
  );
}

/** The view's size and the screen's top and bottom safe-area insets, kept up to date. */
function useViewGeometry(): [
  React.RefObject<HTMLDivElement | null>,
  React.RefObject<HTMLDivElement | null>,
  ViewSize,
  Insets,
] {
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const [insets, setInsets] = useState<Insets>({ top: 0, bottom: 0 });
  // A layout effect runs before the browser paints, so the first measurement replaces the 0 by 0
  // size before a frame is seen.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      // Handing back the old object when nothing changed lets React skip the render, because the
      // observer also fires once right after observe.
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight
          ? s
          : { width: el.clientWidth, height: el.clientHeight },
      );
      const p = probe.current;
      if (p) {
        // Script cannot read env() directly, so the insets are laid out as padding on a hidden box
        // and read back in pixels: "47px" becomes 47, and text without a number becomes 0.
        const cs = getComputedStyle(p);
        const top = parseFloat(cs.paddingTop) || 0;
        const bottom = parseFloat(cs.paddingBottom) || 0;
        setInsets((i) => (i.top === top && i.bottom === bottom ? i : { top, bottom }));
      }
    };
    measure();
    // The insets are read again only when the root changes size, as it does when the screen turns.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [root, probe, size, insets];
}

interface PreviewProps {
  track: MediaRoomTrack;
  /**
   * Null until the first drag; until then the place is worked out from the current size and so
   * follows a resize.
   */
  offset: ValueNotifier<Offset | null>;
  size: ViewSize;
  insets: Insets;
  onTap: () => void;
}

/** The small picture: rebuilds alone when it moves; a tap swaps, a drag moves it within bounds. */
function Preview({ track, offset, size, insets, onTap }: PreviewProps) {
  useListenable(offset);
  // A ref, since a press in progress needs no render. It follows one pointer by id, and x and y
  // hold the last point already turned into movement.
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const at = offset.value ?? defaultPreviewOffset(size);
  const move = (dx: number, dy: number) => {
    // The stored value goes in as it is, null included on the first drag, so the rule must find
    // the default start itself.
    offset.value = pannedPreviewOffset(offset.value, dx, dy, size, insets);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    // Capture keeps move and up events coming here when the finger leaves the small box; the
    // optional call tolerates an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // A press at (100, 100) that moves to (105, 105) has gone about 7.1 px and is ignored, with
    // the start point kept so that slow movement adds up. At (106, 106) it is about 8.5 px, and
    // the drag begins with the full (6, 6). After that even the smallest step counts.
    if (!p.dragging && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
    p.dragging = true;
    p.x = e.clientX;
    p.y = e.clientY;
    move(dx, dy);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Cleared before the tap is reported, so a press ends once; one that became a drag never swaps
    // the pictures.
    press.current = null;
    if (!p.dragging) onTap();
  };
  const style: CSSProperties = {
    position: 'absolute',
    left: at.left,
    top: at.top,
    width: callPreview.width,
    height: callPreview.height,
    borderRadius: callPreview.radius,
    overflow: 'hidden',
    touchAction: 'none',
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="call-preview"
      data-left={at.left}
      data-top={at.top}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
    >
      <NoGestureVideoRenderer track={track} testId="call-small-video" />
    </div>
  );
}

/** The call's video: the remote picture over the whole view, the local one as a preview to drag and tap. */
export function LiveKitCallView({ service }: { service: LiveKitCallService }) {
  useListenable(service);
  const [swapped, setSwapped] = useState(false);
  // One notifier for the life of the view; a new one on each render would send the preview back to
  // its default place.
  const offset = useMemo(() => new ValueNotifier<Offset | null>(null), []);
  // The preview is held back while the width is 0, because its default place is worked out from
  // the size.
  const [root, probe, size, insets] = useViewGeometry();
  const { large, small } = callPictures(service.remoteVideoTrack, service.localVideoTrack, swapped);
  // The large renderer is keyed by side, so a swap mounts a new video element instead of reusing
  // the one that showed the other side.
  return (
    <div
      ref={root}
      data-testid="call-view"
      data-swapped={String(swapped)}
      data-large={large ? (large.isLocal ? 'local' : 'remote') : 'none'}
      data-small={small ? (small.isLocal ? 'local' : 'remote') : 'none'}
      style={{ position: 'absolute', inset: 0, background: callColors.background, overflow: 'hidden' }}
    >
      <div
        ref={probe}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      {large && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <NoGestureVideoRenderer key={large.isLocal ? 'local' : 'remote'} track={large} testId="call-large-video" />
        </div>
      )}
      {small && size.width > 0 && (
        <Preview track={small} offset={offset} size={size} insets={insets} onTap={() => setSwapped((s) => !s)} />
      )}
    </div>
  );
}
