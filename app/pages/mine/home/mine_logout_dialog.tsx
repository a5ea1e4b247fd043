/*
 * Draws the logout confirmation and turns its two buttons into a yes or no. The builder hands the
 * dialog a `close` callback, and the button's boolean travels through it into the navigator's pop
 * as the route's result. No logout call is made here: whoever opened the dialog waits for the
 * result and acts on it.
 */
import type { ReactNode } from 'react';
import type { RouteBuilder } from '../../../../platform/ui/navigator';
import { mineHomeColors as c, fontSizes, radii, spacing, mineSizes } from '../../../../platform/ui/theme';
import { AppStrings } from '../../../l10n/app_strings';

/** The confirmation: nothing happens on a barrier tap; Confirm closes, then logs out. */
function LogoutDialog({ close }: { close: (confirmed: boolean) => void }): ReactNode {
  // Read during render and not once at module load, so a dialog opened later takes the texts
  // current at that moment. Nothing here subscribes to a change while it is open.
  const s = AppStrings.current;
  // With border-box the 300 px include the padding. The card keeps that width from a 348 px
  // viewport upwards; at 320 px it shrinks to 272, leaving 24 px free on either side when centred.
  // The keyframes travel inside the card, and their name must stay equal to the one in
  // `animation`, or the card appears without its entrance.
  return (
    <div
      data-testid="mine-logout-dialog"
      className="mine-logout-dialog"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.xl}px`,
        borderRadius: radii.card,
        background: c.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.md,
        animation: 'mine-logout-in 220ms ease-out',
      }}
    >
      <style>{'@keyframes mine-logout-in{from{transform:scale(0.8);opacity:0}to{transform:scale(1);opacity:1}}'}</style>
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: mineSizes.logoutMark,
          background: c.dangerTile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width="26"
          height="26"
          viewBox="0 0 24 24"
          fill="none"
          stroke={c.danger}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 17l-5-5 5-5M5 12h11" />
        </svg>
      </span>
      <div data-testid="mine-logout-title" style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.title }}>
        {s.confirmLogout}
      </div>
      <div style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: c.subtitle, textAlign: 'center' }}>
        {s.logoutHint}
      </div>
      <div style={{ display: 'flex', gap: spacing.md, width: '100%', marginTop: spacing.xs }}>
        <button
          type="button"
          data-testid="mine-logout-cancel"
          onClick={() => close(false)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: radii.md,
            border: 'none',
            background: c.dialogCancel,
            color: c.dialogCancelText,
            fontSize: fontSizes.callout,
            cursor: 'pointer',
          }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          data-testid="mine-logout-confirm"
          onClick={() => close(true)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: radii.md,
            border: 'none',
            background: c.danger,
            color: c.onDanger,
            fontSize: fontSizes.callout,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {s.confirmLogoutButton}
        </button>
      </div>
    </div>
  );
}

/** The confirmation's builder for `showDialog`: it answers whether the user confirmed. */
export const logoutDialogBuilder: RouteBuilder = (ctx) => {
  // The popped value is the answer: false from Cancel, true from Confirm. Popping comes first, so
  // the dialog's route is already being left when the waiting code learns the result.
  return <LogoutDialog close={(confirmed) => ctx.navigator.pop(confirmed)} />;
};
