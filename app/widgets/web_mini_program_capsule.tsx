/*
 * Draws a two-button pill with painted glyphs and opens a bottom sheet of actions to go with it.
 * The pill only reports taps through its callbacks, so a caller that wants the sheet has to call
 * WebCapsuleMenu.show from onMore itself. In the sheet, a tapped row stores its action and asks
 * the navigator to pop; the stored action runs once the sheet's promise resolves. The painters
 * hold no state, so one instance of each serves every render.
 */
import { useState, type ReactNode } from 'react';
import { CustomPaint, type CustomPainter, type PaintCanvas, type Size } from '../../platform/ui/custom_paint';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { webCapsuleColors as c, fontSizes, radii, spacing, capsuleSizes } from '../../platform/ui/theme';
import { Icon } from './finance_icons';
import { hapticTap } from '../../platform/ui/kit/haptics';

/** The capsule's natural size: two 44-wide buttons and the half-pixel divider. */
export const CAPSULE_SIZE = Object.freeze({ width: 88.5, height: 32 });

/**
 * Shared by both painters. Without a strokeWidth a circle is filled; the ring spreads this into a
 * new object, so the shared one never gains a stroke.
 */
const GLYPH = { color: c.glyph };

/** Three dots on the middle line, the middle one larger. */
export class _CapsuleMoreIconPainter implements CustomPainter {
  paint(canvas: PaintCanvas, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // Offsets and radii are fixed pixels: in an 18-wide box the centres are 4, 9 and 14, and a
    // larger canvas recentres the dots without enlarging them.
    canvas.drawCircle(cx - 5, cy, 1.5, GLYPH);
    canvas.drawCircle(cx, cy, 2, GLYPH);
    canvas.drawCircle(cx + 5, cy, 1.5, GLYPH);
  }

  shouldRepaint(previous: CustomPainter): boolean {
    // The painter has no fields, so two instances paint the same picture and only a change of
    // painter type needs a repaint.
    return !(previous instanceof _CapsuleMoreIconPainter);
  }
}

/** A ring whose stroke stays inside the canvas, around a filled dot. */
export class _CapsuleCloseIconPainter implements CustomPainter {
  paint(canvas: PaintCanvas, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // The inset of 1.25 covers the 0.75 of stroke outside the radius and leaves 0.5 clear: at
    // width 18, r is 7.75 and the outer edge 8.5 of 9. Only the width is used, so the box must be
    // at least as high as it is wide.
    const r = size.width / 2 - 1.25;
    canvas.drawCircle(cx, cy, r, { ...GLYPH, strokeWidth: 1.5 });
    // The dot follows the ring's radius: 7.75 * 0.42 = 3.255.
    canvas.drawCircle(cx, cy, r * 0.42, GLYPH);
  }

  shouldRepaint(previous: CustomPainter): boolean {
    return !(previous instanceof _CapsuleCloseIconPainter);
  }
}

const MORE_PAINTER = new _CapsuleMoreIconPainter();
const CLOSE_PAINTER = new _CapsuleCloseIconPainter();

/** The whole 44 × 32 box takes the tap (no ripple, no haptic); the glyph sits in its middle. */
export function _CapsuleButton({
  painter,
  onTap,
  label,
  testId,
}: {
  painter: CustomPainter;
  onTap: () => void;
  label: string;
  testId: string;
}): ReactNode {
  // The glyph has no text, so aria-label is the button's only name. Its pointerEvents of none
  // makes the button itself the target of every tap.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 32,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CustomPaint painter={painter} style={{ width: 18, height: 18, flex: 'none', pointerEvents: 'none' }} />
    </button>
  );
}

export interface WebMiniProgramCapsuleProps {
  onMore: () => void;
  onClose: () => void;
  /** Accessibility labels of the two buttons. */
  moreLabel?: string;
  closeLabel?: string;
}

/** The white pill at a full-screen web page's top right: more, a divider, close. */
export function WebMiniProgramCapsule({
  onMore,
  onClose,
  moreLabel = 'More',
  closeLabel = 'Close',
}: WebMiniProgramCapsuleProps): ReactNode {
  // The children add up to the fixed width exactly, 44 + 0.5 + 44 = 88.5, and none of them may
  // shrink. Changing a button or the divider means changing CAPSULE_SIZE too.
  return (
    <div
      data-testid="web-capsule"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: CAPSULE_SIZE.width,
        height: CAPSULE_SIZE.height,
        boxSizing: 'border-box',
        background: c.pill,
        borderRadius: radii.xl,
        boxShadow: `0 2px 10px 0 ${c.shadow}`,
      }}
    >
      <_CapsuleButton painter={MORE_PAINTER} onTap={onMore} label={moreLabel} testId="web-capsule-more" />
      <div style={{ width: 0.5, height: 16, background: c.divider, flexShrink: 0 }} />
      <_CapsuleButton painter={CLOSE_PAINTER} onTap={onClose} label={closeLabel} testId="web-capsule-close" />
    </div>
  );
}

/**
 * Cancel has a label but no callback, because choosing it does nothing beyond closing the sheet.
 */
export interface WebCapsuleMenuOptions {
  cancelLabel: string;
  copyLinkLabel: string;
  onCopyLink: () => void;
  openInBrowserLabel: string;
  onOpenInBrowser: () => void;
  refreshLabel: string;
  onRefresh: () => void;
}

/**
 * The keys also form the type of a row's icon argument, so a new row icon starts with an entry
 * here.
 */
const MENU_ICONS = {
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  openInBrowser: 'M4 5h16v14H4zM4 9h16M12 17v-5M9.5 14.5L12 12l2.5 2.5',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

function MenuItem({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: keyof typeof MENU_ICONS;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // Cleared on leave as well as on up, since a pointer released outside the row would otherwise
  // leave it tinted.
  const [pressed, setPressed] = useState(false);
  // Spacer, icon and gap take 18 + 22 + 14 = 54, so the label starts 54 from the row's leading
  // edge. Changing one of them shifts the labels away from the divider's inset.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        width: '100%',
        padding: 0,
        border: 'none',
        background: pressed ? c.itemPressed : c.item,
        transition: 'background 120ms',
        cursor: 'pointer',
        textAlign: 'start',
        flexShrink: 0,
      }}
    >
      <span style={{ width: 18, flexShrink: 0 }} />
      <Icon size={22} color={c.itemText} strokeWidth={1.8}>
        <path d={MENU_ICONS[icon]} />
      </Icon>
      <span style={{ width: 14, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.title, color: c.itemText }}>{label}</span>
    </button>
  );
}

/** A white row 52 high: icon, label; pressing tints it. */
function _menuItem(icon: keyof typeof MENU_ICONS, label: string, onTap: () => void, testId: string): ReactNode {
  return <MenuItem icon={icon} label={label} onTap={onTap} testId={testId} />;
}

/** 0.5 high, from 54 on, under the labels. */
function _menuDivider(): ReactNode {
  // The outer strip has the rows' own colour, so the inset before the line looks like part of the
  // rows and not like a gap showing the sheet.
  return (
    <div style={{ height: 0.5, background: c.item, flexShrink: 0 }}>
      <div style={{ height: 0.5, marginInlineStart: capsuleSizes.divider, background: c.itemDivider }} />
    </div>
  );
}

/**
 * The capsule's action sheet. `show` gives a light haptic and returns at once; an item closes
 * the sheet first and then runs its action, so a snack bar it shows lands on the page. A swipe
 * or a barrier tap runs nothing.
 */
function show(navigator: NavigatorState, options: WebCapsuleMenuOptions): void {
  hapticTap('light');
  // Belongs to this one call of show and stays null until a row is tapped, which is how a plain
  // dismissal ends up running nothing.
  let chosen: (() => void) | null = null;
  void showModalBottomSheet(
    navigator,
    (ctx) => {
      // Wraps an action into a tap handler. The action is stored before the pop is requested,
      // because the step after closing reads it from there.
      const pick = (action: () => void) => () => {
        chosen = action;
        void ctx.navigator.maybePop();
      };
      return (
        <div
          data-testid="web-capsule-menu"
          style={{
            background: c.sheet,
            borderRadius: `${radii.lg}px ${radii.lg}px 0 0`,
            overflow: 'hidden',
            paddingTop: spacing.md,
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${spacing.md}px)`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {_menuItem('refresh', options.refreshLabel, pick(options.onRefresh), 'web-menu-refresh')}
          {_menuDivider()}
          {_menuItem('link', options.copyLinkLabel, pick(options.onCopyLink), 'web-menu-copy')}
          {_menuDivider()}
          {_menuItem('openInBrowser', options.openInBrowserLabel, pick(options.onOpenInBrowser), 'web-menu-browser')}
          <div style={{ height: 8 }} />
          <div style={{ height: 6, background: c.band }} />
          <div style={{ height: 6 }} />
          {_menuItem(
            'close',
            options.cancelLabel,
            pick(() => undefined),
            'web-menu-cancel',
          )}
        </div>
      );
    },
    { backgroundColor: 'transparent', enableDrag: true, routeSettings: { name: 'web-capsule-menu' } },
  ).then(() => {
    // Taken into a local and cleared first, so the sheet's closure no longer holds the caller's
    // callback while it runs.
    const action = chosen;
    chosen = null;
    action?.();
  });
}

export const WebCapsuleMenu = Object.freeze({ show, _menuItem, _menuDivider });
