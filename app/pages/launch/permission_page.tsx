/*
 * Draws the permission notice: a header, a scrolling list with one card per permission, and a
 * footer with the agree and decline buttons. The list and both button actions come from
 * `PermissionPageState`; the buttons only call its `onAgree` and `onDisagree`, which give the
 * haptic and pass the choice on through the props. Nothing here requests a permission from the
 * platform. The page keeps one flag of its own, which switches on the entrance animation right
 * after mounting, while the cards carry their own animation from their first render.
 */
import { useLayoutEffect, useState } from 'react';
import { color, colorWithOpacity } from '../../../platform/ui/color';
import { curves, launchColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { launchPageColors } from '../../../platform/ui/start_screen_colors';
import { LaunchIcon } from './launch_icons';
import { LaunchButton } from './launch_button';
import { PermissionPageState, type PermissionItem, type PermissionPageProps } from './permission_state';
import { useViewState } from '../../../platform/ui/view_state';

/**
 * Also the time the fifth card takes to come in (400 + 100 * 4), so the page and its last card
 * settle together. A sixth card would take 900 ms and outlast the page.
 */
export const PERMISSION_ENTER_MS = 800;

/**
 * The percentage refers to the animated element's own height. The page block fills its container,
 * so on an 800 px high one it rises 80 px, while a card moves a fixed 20 px whatever its height.
 * Keyframe names are global to the document, hence the shared prefix.
 */
const KEYFRAMES = `
@keyframes permission-enter { from { opacity: 0; transform: translateY(10%) } to { opacity: 1; transform: none } }
@keyframes permission-card-in { from { opacity: 0; transform: translateY(20px) } to { opacity: 1; transform: none } }
`;

/**
 * One row of the list. The cards all start together and are staggered by duration rather than
 * delay: index 0 takes 400 ms, index 4 takes 800 ms. The icon and its tile share the item's
 * colour, the tile at 18% opacity. `minWidth: 0` lets the text column shrink and wrap, so a long
 * description can't push the check mark out of the row. That mark is the same on every card and
 * reflects no granted state.
 */
function PermissionCard({ item, index }: { item: PermissionItem; index: number }) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.mdPlus,
        padding: `${spacing.mdPlus}px ${spacing.lg}px`,
        borderRadius: radii.xl,
        background: launchColors.card,
        border: `1px solid ${launchColors.cardBorder}`,
        animation: `permission-card-in ${400 + 100 * index}ms ${curves.easeOutCubic} both`,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: radii.md,
          background: colorWithOpacity(item.color, 0.18),
          color: color(item.color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LaunchIcon name={item.icon} size={24} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.callout, fontWeight: 600, lineHeight: '22px' }}>{item.title}</div>
        <div
          style={{
            marginTop: spacing.nudge,
            fontSize: fontSizes.label,
            lineHeight: '19px',
            color: launchColors.textMuted,
          }}
        >
          {item.description}
        </div>
      </div>
      <LaunchIcon name="checkCircle" size={22} color={color(launchPageColors.grantedArgb)} />
    </li>
  );
}

/** The permission notice: what is asked for, then agree or not now. */
export function PermissionPage(props: PermissionPageProps) {
  // When `props.deps` is undefined, the state's constructor falls back to its default, the
  // engine's haptics.
  const state = useViewState(() => new PermissionPageState(props, props.deps), props);
  // The fixed list, in display order. Titles serve as React keys below, so two entries must not
  // share one; the index only sets a card's animation length.
  const permissions = state.permissions;
  // False for the first render alone, which therefore commits the page block without an animation.
  const [shown, setShown] = useState(false);
  // A layout effect runs before the browser paints, and the render it triggers is flushed before
  // that paint too. The page is therefore first seen at the start of its entrance, transparent and
  // lowered; in a plain effect it could show at full opacity for a frame and then jump back. The
  // empty dependency list keeps this to once per mount, and later renders leave the animation
  // value unchanged, so it doesn't restart.
  useLayoutEffect(() => setShown(true), []);
  return (
    <div
      data-testid="permission-page"
      style={{ position: 'absolute', inset: 0, color: launchColors.text, overflow: 'hidden' }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: `calc(env(safe-area-inset-top) + ${spacing.sectionLarge}px) ${spacing.xl}px calc(env(safe-area-inset-bottom) + ${spacing.xl}px)`,
          boxSizing: 'border-box',
          animation: shown ? `permission-enter ${PERMISSION_ENTER_MS}ms ${curves.easeOutCubic} both` : undefined,
        }}
      >
        <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: radii.sheet,
              background: `linear-gradient(135deg, ${launchColors.accent}, ${launchColors.accentEnd})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 14px 32px rgba(59, 130, 246, 0.4)',
            }}
          >
            <LaunchIcon name="security" size={38} />
          </div>
          <h1
            style={{ margin: `${spacing.xl}px 0 0`, fontSize: fontSizes.display, fontWeight: 800, lineHeight: '32px' }}
          >
            权限说明
          </h1>
          <p
            style={{
              margin: `${spacing.xs}px 0 0`,
              fontSize: fontSizes.body,
              lineHeight: '21px',
              color: launchColors.textMuted,
            }}
          >
            为了提供更好的服务，我们需要以下权限
          </p>
        </header>
        <ul
          style={{
            listStyle: 'none',
            margin: `${spacing.xxl}px 0 0`,
            padding: 0,
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
          }}
        >
          {permissions.map((item, i) => (
            <PermissionCard key={item.title} item={item} index={i} />
          ))}
        </ul>
        <footer style={{ paddingTop: spacing.lg }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.sm}px ${spacing.md}px`,
              borderRadius: radii.md,
              background: colorWithOpacity(launchPageColors.blueArgb, 0.12),
              fontSize: fontSizes.small,
              lineHeight: '18px',
              color: launchColors.textMuted,
            }}
          >
            <LaunchIcon name="security" size={18} color={color(launchPageColors.securityArgb)} />
            <span>我们承诺保护您的隐私，仅在必要时使用相关权限</span>
          </div>
          <LaunchButton
            testId="permission-agree"
            onClick={() => state.onAgree()}
            background={`linear-gradient(135deg, ${launchColors.accent}, ${launchColors.accentEnd})`}
            style={{ marginTop: spacing.mdPlus }}
          >
            <span>同意并继续</span>
            <LaunchIcon name="arrowForward" size={20} />
          </LaunchButton>
          <button
            type="button"
            data-testid="permission-disagree"
            onClick={() => state.onDisagree()}
            style={{
              marginTop: spacing.snug,
              width: '100%',
              height: 40,
              border: 'none',
              background: 'transparent',
              color: launchColors.textFaint,
              fontSize: fontSizes.body,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            暂不授权
          </button>
        </footer>
      </div>
    </div>
  );
}
