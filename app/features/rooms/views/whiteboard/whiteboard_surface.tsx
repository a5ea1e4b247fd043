/*
 * Shows the whiteboard as a toolbar above a drawing area, both working on one state object that
 * lives as long as the mounted surface. Toolbar taps change that state or its camera; pointer
 * events in the area become either a stroke or a pan and pinch, depending on the state's mode.
 * Changes come back through listenables, which render again and hand a new painter the current
 * strokes, points and camera. The props must reach the state before the children render, since
 * both read their permissions and mode from it.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { CustomPaint, type Size } from '../../../../../platform/ui/custom_paint';
import { color } from '../../../../../platform/ui/color';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useListenable } from '../../../../../platform/ui/notifiers';
import { Spinner } from '../../../../../platform/ui/kit/progress';
import { whiteboardColors, fontSizes, radii, spacing } from '../../../../../platform/ui/theme';
import { showConfirmDialog } from '../../../../../platform/ui/kit/dialogs';
import { PathIcon } from '../../../../../platform/ui/kit/icons';
import { collaborationIcons as icons } from '../collaboration_icons';
import type { Offset } from './whiteboard_camera_controller';
import { WhiteboardPainter, createWhiteboardBoardCache, type WhiteboardTool } from './whiteboard_painter';
import {
  WHITEBOARD_SWATCHES,
  WHITEBOARD_WIDTHS,
  WhiteboardSurfaceState,
  type WhiteboardSurfaceProps,
} from './whiteboard_surface_state';

/**
 * The fixed flex keeps a button at 36 px when the tool row runs short of space, so the row wraps
 * instead of squeezing its buttons.
 */
const iconButton = (active = false, disabled = false): CSSProperties => ({
  width: 36,
  height: 36,
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: radii.chip,
  background: active ? 'rgba(96, 165, 250, 0.18)' : 'transparent',
  opacity: disabled ? 0.35 : 1,
  cursor: disabled ? 'default' : 'pointer',
  padding: 0,
});

/**
 * The tooltip doubles as the accessible name unless a label is given. When inactive, aria-pressed
 * is left out altogether, so plain action buttons are not announced as toggles.
 */
function ToolbarButton({
  icon,
  tip,
  label,
  onTap,
  tint = whiteboardColors.onDark,
  active = false,
  disabled = false,
  testId,
}: {
  icon: string;
  tip: string;
  /**
   * Replaces the tip for screen readers only; the zoom buttons use it to add the current
   * percentage.
   */
  label?: string;
  onTap: () => void;
  tint?: string;
  active?: boolean;
  disabled?: boolean;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      title={tip}
      aria-label={label ?? tip}
      aria-pressed={active || undefined}
      disabled={disabled}
      data-testid={testId}
      style={iconButton(active, disabled)}
      onClick={onTap}
    >
      <PathIcon d={icon} size={20} tint={tint} />
    </button>
  );
}

/** The confirm-before-clear dialog; only its yes clears. */
async function confirmClear(state: WhiteboardSurfaceState, navigator: ReturnType<typeof useNavigator>): Promise<void> {
  // Waits for the answer before touching the board; a falsy result leaves the strokes alone.
  const yes = await showConfirmDialog(navigator, {
    title: '清空白板？',
    message: '所有人的笔迹都会被永久清除。',
    cancel: '取消',
    confirm: '清空',
    confirmColor: whiteboardColors.danger,
    colors: {
      surface: whiteboardColors.menu,
      text: whiteboardColors.onDark,
      secondary: whiteboardColors.grid,
      hairline: whiteboardColors.dim,
    },
    testId: 'whiteboard-clear-dialog',
    // Fixed Chinese texts: their punctuation must not flip in a right-to-left page.
    dir: 'ltr',
  });
  if (yes) state.clear();
}

function Toolbar({
  state,
  navigator,
}: {
  state: WhiteboardSurfaceState;
  navigator: ReturnType<typeof useNavigator>;
}): ReactNode {
  // One value for both menus, so opening one closes the other. Tapping the button of the open menu
  // sets it back to null.
  const [menu, setMenu] = useState<'color' | 'width' | null>(null);
  const { canDraw, canManage, onMinimize } = state.props;
  const percent = state.zoomPercent;
  const tool = (t: WhiteboardTool, icon: string, tip: string) => {
    // In navigation mode no tool is lit, even though the state still holds a selected one, because
    // a finger would move the board rather than draw.
    const on = state.tool === t && !state.navigationMode;
    return (
      <ToolbarButton
        key={t}
        icon={icon}
        tip={tip}
        active={on}
        tint={on ? whiteboardColors.accent : whiteboardColors.onDark}
        testId={`whiteboard-tool-${t}`}
        onTap={() => state.setTool(t)}
      />
    );
  };
  // Read-only viewers keep minimise, zoom and recentre; closing, mode switching and the drawing
  // tools need canDraw, and clearing needs canManage as well. The zoom factors 0.8 and 1.25 are
  // reciprocal, so one step out and one step in return to the same zoom unless a limit cuts in.
  // The menu hangs below the bar through the relative position here, with a z-index that lifts it
  // over the drawing area. A swatch's name drops the alpha byte: 0xff3b82f6 becomes "#3b82f6",
  // padded so that leading zeros survive.
  return (
    <div
      data-testid="whiteboard-toolbar"
      style={{
        background: whiteboardColors.bar,
        padding: `${spacing.snug}px ${spacing.xs}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xxs,
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minHeight: 36 }}>
        <PathIcon d={icons.draw} size={20} tint={whiteboardColors.accent} />
        <span
          data-testid="whiteboard-title"
          style={{ flex: 1, color: whiteboardColors.onDark, fontSize: fontSizes.callout, fontWeight: 600 }}
        >
          {canDraw ? '协作白板' : '协作白板 · 只读'}
        </span>
        <ToolbarButton icon={icons.minimize} tip="最小化白板" testId="whiteboard-minimize" onTap={onMinimize} />
        {canDraw && (
          <ToolbarButton icon={icons.close} tip="关闭白板" testId="whiteboard-close" onTap={() => state.close()} />
        )}
      </div>
      {/* Wrapped, not scrolled: at a phone's width a scrolled row hides the last tools off screen. */}
      <div
        data-testid="whiteboard-tools"
        style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xxs }}
      >
        {canDraw &&
          (state.navigationMode ? (
            <ToolbarButton
              icon={icons.hand}
              tip="切换到绘制"
              tint={whiteboardColors.accent}
              active
              testId="whiteboard-mode"
              onTap={() => state.toggleMode()}
            />
          ) : (
            <ToolbarButton
              icon={icons.gesture}
              tip="移动/缩放白板"
              testId="whiteboard-mode"
              onTap={() => state.toggleMode()}
            />
          ))}
        <ToolbarButton
          icon={icons.zoomOut}
          tip="缩小白板"
          label={`缩小白板，当前 ${percent}%`}
          disabled={!state.canZoomOut}
          testId="whiteboard-zoom-out"
          onTap={() => state.camera.zoomBy(0.8)}
        />
        <span
          data-testid="whiteboard-zoom"
          style={{
            color: whiteboardColors.onDark,
            fontSize: fontSizes.label,
            minWidth: 44,
            textAlign: 'center',
            flex: 'none',
          }}
        >
          {percent}%
        </span>
        <ToolbarButton
          icon={icons.zoomIn}
          tip="放大白板"
          label={`放大白板，当前 ${percent}%`}
          disabled={!state.canZoomIn}
          testId="whiteboard-zoom-in"
          onTap={() => state.camera.zoomBy(1.25)}
        />
        <ToolbarButton
          icon={icons.recentre}
          tip="恢复白板位置"
          testId="whiteboard-recentre"
          onTap={() => state.camera.reset()}
        />
        {canDraw && (
          <>
            {tool('pen', icons.pen, '画笔')}
            {tool('highlighter', icons.highlighter, '荧光笔')}
            {tool('eraser', icons.eraser, '橡皮擦')}
            <button
              type="button"
              title="颜色"
              aria-label="颜色"
              aria-expanded={menu === 'color'}
              data-testid="whiteboard-color"
              style={iconButton()}
              onClick={() => setMenu(menu === 'color' ? null : 'color')}
            >
              <span
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: radii.sm,
                  background: color(state.color),
                  border: `2px solid ${whiteboardColors.onDark}`,
                  boxSizing: 'border-box',
                }}
              />
            </button>
            <ToolbarButton
              icon={icons.lineWidth}
              tip="线宽"
              testId="whiteboard-width"
              onTap={() => setMenu(menu === 'width' ? null : 'width')}
            />
            <ToolbarButton icon={icons.undo} tip="撤销我的上一笔" testId="whiteboard-undo" onTap={() => state.undo()} />
            {canManage && (
              <ToolbarButton
                icon={icons.sweep}
                tip="清空"
                tint={whiteboardColors.danger}
                testId="whiteboard-clear"
                onTap={() => void confirmClear(state, navigator)}
              />
            )}
          </>
        )}
      </div>
      {menu !== null && (
        <div
          role="menu"
          data-testid={`whiteboard-${menu}-menu`}
          style={{
            position: 'absolute',
            top: '100%',
            insetInlineEnd: 8,
            zIndex: 2,
            background: whiteboardColors.menu,
            borderRadius: radii.chip,
            padding: spacing.snug,
            display: 'flex',
            flexDirection: menu === 'color' ? 'row' : 'column',
            gap: spacing.snug,
          }}
        >
          {menu === 'color'
            ? WHITEBOARD_SWATCHES.map((c) => (
                <button
                  key={c}
                  type="button"
                  role="menuitem"
                  aria-label={`#${(c % 0x1000000).toString(16).padStart(6, '0')}`}
                  data-testid={`whiteboard-swatch-${c.toString(16)}`}
                  onClick={() => (state.setColor(c), setMenu(null))}
                  style={{ width: 32, height: 32, border: 'none', background: 'transparent', padding: spacing.xxs }}
                >
                  <span
                    style={{
                      display: 'block',
                      width: 24,
                      height: 24,
                      borderRadius: radii.md,
                      background: color(c),
                      outline: state.color === c ? `2px solid ${whiteboardColors.onDark}` : undefined,
                    }}
                  />
                </button>
              ))
            : WHITEBOARD_WIDTHS.map((w) => (
                <button
                  key={w}
                  type="button"
                  role="menuitem"
                  aria-checked={state.width === w}
                  data-testid={`whiteboard-width-${w}`}
                  onClick={() => (state.setWidth(w), setMenu(null))}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: state.width === w ? whiteboardColors.accent : whiteboardColors.onDark,
                    fontSize: fontSizes.body,
                    padding: `${spacing.snug}px ${spacing.md}px`,
                    textAlign: 'start',
                  }}
                >
                  {`${w} px`}
                </button>
              ))}
        </div>
      )}
    </div>
  );
}

/**
 * What must survive between pointer events. A pointer is tracked either as the drawing one or in
 * the navigation map, never added to both by the same press.
 */
interface Gesture {
  /**
   * Last position of each navigating pointer, in box coordinates. A Map keeps insertion order even
   * when a key is set again, so the first two fingers stay the same pair during a pinch.
   */
  pointers: Map<number, Offset>;
  /**
   * The pointer that owns the current stroke; null when a new press may start one.
   */
  drawingPointer: number | null;
  /**
   * Finger distance when the set of pointers last changed, or 0 with fewer than two fingers.
   */
  startDistance: number;
  /**
   * Middle of the fingers at the previous event, from which the next pan step is measured; null
   * when no finger is down.
   */
  lastFocal: Offset | null;
}

/**
 * Average position: (100, 100) and (200, 300) give (150, 200). The list must not be empty, or 0 /
 * 0 yields NaN; rebaseline checks for that, and move has just stored its own pointer.
 */
function focalOf(points: Offset[]): Offset {
  const n = points.length;
  return { x: points.reduce((a, p) => a + p.x, 0) / n, y: points.reduce((a, p) => a + p.y, 0) / n };
}

/**
 * Only the first two fingers count. A third one shifts the focal point but not the pinch distance.
 */
function spread(points: Offset[]): number {
  if (points.length < 2) return 0;
  return Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y);
}

/** The drawing area: one finger draws (or erases); in navigation mode one or two fingers pan and pinch. */
function DrawingArea({ state }: { state: WhiteboardSurfaceState }): ReactNode {
  // Renders again when the board's strokes or loading flag change; the next line does the same for
  // panning and zooming.
  const controller = useListenable(state.props.controller);
  useListenable(state.camera);
  const box = useRef<HTMLDivElement>(null);
  // The function itself is passed, so React calls it for the initial state only and the cache
  // stays the same across renders.
  const [cache] = useState(createWhiteboardBoardCache);
  // Repaints when a zoom has rested, so the stretched strokes are redrawn sharp.
  useListenable(cache);
  useEffect(() => () => cache.dispose(), [cache]);
  // One mutable object shared by the handlers of successive renders. Writing to it causes no
  // render, and the literal built on later renders is thrown away.
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    drawingPointer: null,
    startDistance: 0,
    lastFocal: null,
  }).current;
  // Read at event time, so a resized box is measured correctly. Without an element the size is 0
  // by 0, which the camera treats as unusable.
  const sizeOf = (): Size => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  // Turns page-viewport coordinates into ones relative to the box: with the box's left edge at 20,
  // a clientX of 215 becomes 195.
  const local = (e: ReactPointerEvent): Offset => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Has to run whenever a finger joins or leaves. With one finger at x 100 and a second landing at
  // 300, the focal point jumps to 200; measured against the old one, the board would lurch by 100
  // px. Restarting the scale makes the next ratio count from the current zoom.
  const rebaseline = () => {
    const pts = [...gesture.pointers.values()];
    state.scaleStart();
    gesture.startDistance = spread(pts);
    gesture.lastFocal = pts.length ? focalOf(pts) : null;
  };
  const down = (e: ReactPointerEvent) => {
    // Capture keeps moves and the release coming here after the pointer leaves the box. The
    // optional call covers environments whose elements lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    if (state.drawing) {
      // A second finger is ignored while one is drawing, so it can neither add points nor end the
      // stroke.
      if (gesture.drawingPointer !== null) return;
      gesture.drawingPointer = e.pointerId;
      state.start(p, sizeOf());
      return;
    }
    if (!state.navigationMode) return;
    gesture.pointers.set(e.pointerId, p);
    rebaseline();
  };
  const move = (e: ReactPointerEvent) => {
    const p = local(e);
    // Checked by owner rather than by mode, so the pointer that began a stroke keeps feeding it
    // until its release.
    if (gesture.drawingPointer === e.pointerId) {
      state.update(p, sizeOf());
      return;
    }
    // Drops moves of pointers that were never registered, such as a hovering mouse or the ignored
    // second finger.
    if (!gesture.pointers.has(e.pointerId)) return;
    gesture.pointers.set(e.pointerId, p);
    const pts = [...gesture.pointers.values()];
    const focal = focalOf(pts);
    // The ratio runs from the start of the pinch, not from the last event: 100 px apart at first
    // and 150 now gives 1.5. One finger, or two that began on the same spot, gives 1, which also
    // avoids dividing by zero.
    const scale = pts.length >= 2 && gesture.startDistance > 0 ? spread(pts) / gesture.startDistance : 1;
    // Read before the next line overwrites it. With no earlier focal point the pan step is zero.
    const last = gesture.lastFocal ?? focal;
    gesture.lastFocal = focal;
    // The two arguments differ in kind: the scale is the total since the last rebaseline, the
    // offset only the step since the previous event.
    state.scaleUpdate(scale, { x: focal.x - last.x, y: focal.y - last.y }, sizeOf());
  };
  const up = (e: ReactPointerEvent, cancelled: boolean) => {
    if (gesture.drawingPointer === e.pointerId) {
      // Ownership is released first, so the next press can begin a new stroke.
      gesture.drawingPointer = null;
      // A cancelled pointer, for instance when the system takes over the touch, must not submit a
      // half-drawn stroke.
      if (cancelled) state.cancel();
      else state.finishStroke();
      return;
    }
    // delete answers false for an unknown pointer, so an ignored finger changes nothing. After a
    // real release the remaining fingers get a new baseline and go on without a jump.
    if (gesture.pointers.delete(e.pointerId)) rebaseline();
  };
  // Built on each render from current values, while the cache passed in stays the same and can
  // keep its drawn strokes.
  const painter = new WhiteboardPainter({
    strokes: controller.strokes,
    currentPoints: state.currentPoints,
    tool: state.tool,
    color: state.color,
    width: state.width,
    camera: state.camera,
    cache,
  });
  // Turning off touch actions stops the browser from claiming a drag for scrolling, which would
  // cancel the pointer and lose the stroke. The spinner's overlay lets pointer events through, so
  // it does not block gestures while loading.
  return (
    <div
      ref={box}
      data-testid="whiteboard-area"
      data-strokes={controller.strokes.length}
      data-drawing={state.currentPoints.length}
      style={{
        flex: 1,
        position: 'relative',
        overflow: 'hidden',
        background: whiteboardColors.paper,
        touchAction: 'none',
        cursor: state.drawing ? 'crosshair' : 'grab',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e, false)}
      onPointerCancel={(e) => up(e, true)}
    >
      <CustomPaint
        painter={painter}
        testId="whiteboard-canvas"
        label="协作白板"
        style={{ position: 'absolute', inset: 0 }}
      />
      {controller.loading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Spinner size={28} tint={whiteboardColors.accent} />
        </div>
      )}
    </div>
  );
}

/** The full-screen board: the toolbar over the drawing area. */
export function WhiteboardSurface(props: WhiteboardSurfaceProps): ReactNode {
  // The initialiser runs for the first props only; later ones arrive through updateProps.
  const [state] = useState(() => new WhiteboardSurfaceState(props));
  // Done during render, before the children read the state, so a withdrawn right to draw already
  // shows in this same pass instead of one render later.
  state.updateProps(props);
  useListenable(state);
  // Ends the state's life on unmount; the drawing area disposes its own cache separately.
  useEffect(() => () => state.dispose(), [state]);
  const navigator = useNavigator();
  return (
    <div
      data-testid="whiteboard-surface"
      data-mode={state.navigationMode ? 'navigate' : 'draw'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Toolbar state={state} navigator={navigator} />
      <DrawingArea state={state} />
    </div>
  );
}
