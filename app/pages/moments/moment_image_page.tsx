/*
 * Shows pictures full screen in a swipeable carousel, with pinch and double-tap zoom, a vertical
 * drag, a long-press menu and a single tap that closes. Pointer handlers sort raw events into
 * these gestures and pass the results to one `MomentImageState`, whose index, transforms, drag
 * offset and busy flag drive the rendering. Half-finished gesture data stays in a ref, so a
 * pointer event renders nothing until it changes the state. Each slide covers the wait for its
 * full picture with a dimmed preview.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { HostChannels } from '../../../platform/host/channel_names';
import { saveImageToHostGallery } from '../../../platform/host/platform_calls';
import { HostChannel } from '../../../platform/host/host_channel';
import { appFiles } from '../../../platform/storage/app_files';
import { useNavigator } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsFeedColors as f, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { MomentIcon } from './moment_icons';
import { MomentImageState, type MomentImageDeps, type MomentImageProps } from './moment_image_state';
import { showMomentActionSheet } from './moment_sheets';
import { feedMessage } from './moment_feed_message';
import { _MomentImageLoading, loadFraction, MomentPicture, useCachedImage } from '../../widgets/moments/moments_image';
import { panned, PinchGesture, zoomStyle } from './moment_zoom';

/** Copies the picture into the temporary folder, then hands that copy to the share sheet. */
async function shareThroughHost(name: string, bytes: Uint8Array, mimeType: string, title: string): Promise<void> {
  // Each step awaits the one before, as the read needs the finished write. Nothing is caught here,
  // so a failure at any step rejects to the caller.
  const files = appFiles();
  const path = `${await files.temporaryDirectory()}/${name}`;
  await files.writeFile(path, bytes);
  const copy = new Uint8Array(await (await files.readBlob(path)).arrayBuffer());
  await new HostChannel(HostChannels.share).invokeMethod('shareFile', { name, bytes: copy, mimeType, title });
}

/**
 * Passed `deps` replace the whole default set built in `Viewer`; the two are not merged.
 */
export function MomentImagePage(props: MomentImageProps & { deps?: MomentImageDeps }): ReactNode {
  return (
    <LanguageServiceScope>
      <Viewer {...props} />
    </LanguageServiceScope>
  );
}

function Preview({ url, headers }: { url: string; headers: Record<string, string> }): ReactNode {
  // Called even for an empty URL, because hooks must run in the same order on every render; the
  // early return has to stay below it.
  const load = useCachedImage(url, { headers });
  if (url === '') return <_MomentImageLoading dark />;
  return (
    <MomentPicture
      load={load}
      fit="contain"
      fadeMs={120}
      failed={<Broken />}
      loading={<_MomentImageLoading dark progress={loadFraction(load)} />}
    />
  );
}

function Broken(): ReactNode {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MomentIcon name="brokenImage" size={64} tint={f.grey} />
    </div>
  );
}

/**
 * Working data of the gesture in progress, changed in place by the pointer handlers and their
 * timers.
 */
interface Gesture {
  fingers: PinchGesture;
  last: { x: number; y: number; t: number } | null;
  /**
   * Vertical speed in pixels per second, positive downwards, taken from the latest move alone.
   */
  velocity: number;
  /**
   * Null until the finger has clearly moved, then fixed for the rest of the gesture: true drags
   * the page, false leaves the move to the carousel.
   */
  vertical: boolean | null;
  start: { x: number; y: number } | null;
  moved: boolean;
  /** The long press fired: the release is no tap. */
  pressed: boolean;
  /**
   * Event time of the last single tap in milliseconds; 0 once a double tap has used it up, so a
   * third tap does not pair with the second.
   */
  lastTap: number;
  tapTimer: ReturnType<typeof setTimeout> | null;
  pressTimer: ReturnType<typeof setTimeout> | null;
}

function ZoomablePage({ state, page }: { state: MomentImageState; page: number }): ReactNode {
  const { imageUrls, previewUrls, requestHeaders } = state.props;
  // `page` comes from mapping over `imageUrls`, so the entry exists. `previewUrls` has no such
  // guarantee, hence the fallback to an empty string below.
  const load = useCachedImage(imageUrls[page]!, { headers: requestHeaders });
  const t = state.transformOf(page);
  const preview = previewUrls[page] ?? '';
  const loading = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Preview url={preview} headers={requestHeaders} />
      <div style={{ position: 'absolute', inset: 0, background: f.dim }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} tint={f.onDark} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="moment-image-slide"
      data-page={page}
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      <div data-testid="moment-image-transform" data-scale={t.scale.toFixed(2)} style={zoomStyle(t)}>
        <MomentPicture
          load={load}
          fit="contain"
          fadeMs={240}
          testId="moment-image-full"
          failed={preview !== '' ? <Preview url={preview} headers={requestHeaders} /> : <Broken />}
          loading={loading}
        />
      </div>
    </div>
  );
}

function Viewer({ deps, ...props }: MomentImageProps & { deps?: MomentImageDeps }): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(
    () =>
      new MomentImageState(
        props,
        deps ?? {
          message: feedMessage,
          close: () => navigator.canPop() && navigator.pop(),
          actionSheet: (title) =>
            showMomentActionSheet(navigator, title, [
              { key: 'forward', icon: 'forward', label: MomentsText.t('转发') },
              { key: 'save', icon: 'download', label: MomentsText.t('保存图片') },
            ]),
          saveToGallery: (bytes, name) => saveImageToHostGallery(bytes, { quality: 100, name }),
          shareFile: shareThroughHost,
        },
      ),
    props,
  );
  // Carousel dragging is off while zoomed, so one finger pans the picture instead of changing the
  // slide.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: state.index, watchDrag: !state.zoomed, duration: 20 });
  // Carries the carousel's selected slide into the state, whose index decides which picture the
  // gestures transform. The listener is removed before a new carousel or state gets its own.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => state.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, state]);
  const g = useRef<Gesture>({
    fingers: new PinchGesture(),
    last: null,
    velocity: 0,
    vertical: null,
    start: null,
    moved: false,
    pressed: false,
    lastTap: 0,
    tapTimer: null,
    pressTimer: null,
  });
  // Clears both timers on unmount; otherwise a pending tap could pop whichever route is on top by
  // then.
  useEffect(
    () => () => {
      const { tapTimer, pressTimer } = g.current;
      if (tapTimer) clearTimeout(tapTimer);
      if (pressTimer) clearTimeout(pressTimer);
    },
    [],
  );

  const screen = () => ({ width: window.innerWidth, height: window.innerHeight });
  const clearPress = () => {
    if (g.current.pressTimer) clearTimeout(g.current.pressTimer);
    g.current.pressTimer = null;
  };
  const onDown = (e: ReactPointerEvent) => {
    const s = g.current;
    // A finger that makes a pinch cancels the long press and leaves the single-finger data alone.
    if (s.fingers.down(e.pointerId, { x: e.clientX, y: e.clientY }, state.transformOf(state.index))) {
      clearPress();
      return;
    }
    s.start = { x: e.clientX, y: e.clientY };
    s.last = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    s.vertical = null;
    s.moved = false;
    s.pressed = false;
    s.velocity = 0;
    // Holding for 500 ms without moving opens the actions. `pressed` then keeps the release from
    // counting as a tap.
    s.pressTimer = setTimeout(() => {
      s.pressTimer = null;
      if (s.moved) return;
      s.pressed = true;
      void state.openActions();
    }, 500);
  };
  const onMove = (e: ReactPointerEvent) => {
    const s = g.current;
    // Skips pointers that are not down, such as a hovering mouse.
    if (!s.fingers.pointers.has(e.pointerId)) return;
    const pinched = s.fingers.move(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinched) return state.setTransform(state.index, pinched);
    if (s.fingers.pinching) return;
    // Lifting a finger out of a pinch clears `start`, so the finger left behind drags nothing
    // until a new press.
    if (!s.start || !s.last) return;
    const dx = e.clientX - s.last.x;
    const dy = e.clientY - s.last.y;
    // Distance is measured from the press, not the last event: 3 by 4 pixels is 5 and still a tap,
    // 5 by 5 is about 7.1 and a move.
    if (Math.hypot(e.clientX - s.start.x, e.clientY - s.start.y) > 6) {
      s.moved = true;
      clearPress();
    }
    // At least 1 ms, so two events with the same time stamp cannot divide by zero. A step of 8
    // pixels in 16 ms gives 500 pixels per second.
    const dt = Math.max(1, e.timeStamp - s.last.t);
    s.velocity = (dy / dt) * 1000;
    s.last = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    if (state.zoomed) {
      state.setTransform(state.index, panned(state.transformOf(state.index), dx, dy));
      return;
    }
    // The direction is chosen once, and an exact diagonal counts as horizontal. Pressed at y 100,
    // a move to 110 sends 10, then one to 115 sends 5, which adds up to the full 15.
    if (s.vertical === null && s.moved) {
      s.vertical = Math.abs(e.clientY - s.start.y) > Math.abs(e.clientX - s.start.x);
      // The way moved before the drag was known to be vertical counts too.
      if (s.vertical) state.onDragUpdate(e.clientY - s.start.y);
    } else if (s.vertical) state.onDragUpdate(dy);
  };
  const onUp = (e: ReactPointerEvent) => {
    const s = g.current;
    clearPress();
    if (s.fingers.up(e.pointerId)) {
      s.start = null;
      return;
    }
    if (s.vertical) state.onDragEnd(s.velocity);
    else if (!s.moved && !s.pressed && s.start) {
      const point = { x: e.clientX, y: e.clientY };
      // Taps at 1000 and 1250 ms are 250 apart, so the pending close is cancelled and the zoom
      // toggles around the point tapped.
      if (e.timeStamp - s.lastTap < 300) {
        if (s.tapTimer) clearTimeout(s.tapTimer);
        s.tapTimer = null;
        s.lastTap = 0;
        state.toggleZoom(point, screen());
      } else {
        s.lastTap = e.timeStamp;
        // Closing waits 300 ms, since a second tap in that time turns the pair into a zoom.
        s.tapTimer = setTimeout(() => {
          s.tapTimer = null;
          state.onDragEnd(0);
          if (navigator.canPop()) navigator.pop();
        }, 300);
      }
    }
    s.start = null;
    s.vertical = null;
  };

  // `touchAction: 'none'` stops the browser from scrolling or zooming by itself, which would cut
  // off the pointer moves. The black backdrop is a layer of its own, so it can fade during a drag
  // while the pictures keep full opacity and only shift.
  return (
    <div
      data-testid="moment-image-page"
      data-index={state.index}
      data-zoomed={state.zoomed ? 'true' : 'false'}
      data-drag={state.dragOffset}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: f.black, opacity: state.backgroundOpacity }} />
      <div
        ref={emblaRef}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: `translateY(${state.dragOffset}px)` }}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {state.props.imageUrls.map((_, i) => (
            <ZoomablePage key={i} state={state} page={i} />
          ))}
        </div>
      </div>
      {state.counterText !== null && (
        <div
          data-testid="moment-image-counter"
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 14px)',
            left: 0,
            right: 0,
            textAlign: 'center',
            color: f.onDark,
            opacity: 0.8,
            fontSize: fontSizes.body,
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {state.counterText}
        </div>
      )}
      {state.busy && (
        <div
          data-testid="moment-image-busy"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 'calc(env(safe-area-inset-bottom) + 34px)',
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            padding: `${spacing.xs}px ${spacing.mdPlus}px`,
            borderRadius: radii.card,
            background: f.chip,
            color: f.onDark,
            fontSize: fontSizes.label,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          <Spinner size={14} tint={f.onDark} />
          {state.busyText}
        </div>
      )}
    </div>
  );
}
