/*
 * Draws the common pieces of the address screens and opens their overlays in the shop colours.
 * Nothing here holds state: what is shown comes from props and arguments, and a tap leaves either
 * through a callback or by popping a navigator with a value. The bars, the sheet header and the
 * region rows all draw their symbols through one icon component, so a shape is defined in a single
 * table. The helpers that ask the user something return a promise, and the caller must wait for it
 * before acting on the answer.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { radii, shopColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { showConfirmDialog } from '../../../platform/ui/kit/dialogs';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import { at } from './address_texts';

/**
 * SVG path data keyed by icon name. The shapes are all drawn in coordinates from 0 to 24, so a new
 * one has to use the same scale to match the others at a given size.
 */
const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  chevron: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z',
  location: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  locationOff:
    'M3.3 2 2 3.3l3.4 3.4A7 7 0 0 0 5 9c0 5 7 13 7 13s2-2.3 3.8-5l4.9 4.9 1.3-1.3zM12 2a7 7 0 0 0-4.9 2L17.5 14.4C18.4 12.5 19 10.6 19 9a7 7 0 0 0-7-7z',
  addCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm1 5h-2v4H7v2h4v4h2v-4h4v-2h-4z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  checkCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.6 7-7-1.4-1.4-5.6 5.6-2.6-2.6L6.5 11.6z',
  circle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z',
  hourglass: 'M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4zm2 2v3.2l4 4 4-4V4zm4 8.8-4 4V20h8v-3.2z',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4.4 0 8 2 8 4.5V20H4v-1.5C4 16 7.6 14 12 14z',
  close: 'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 16.2 7.8L13 11h7V4z',
  pencil: 'M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z',
} as const;

/**
 * Derived from the table, so adding an entry extends the allowed names and a misspelt name fails
 * to type-check.
 */
export type AddressIconName = keyof typeof ICONS;

export function AddressIcon({
  name,
  size = 20,
  tint,
  style,
}: {
  name: AddressIconName;
  /**
   * One number sets the whole icon, which stays square on the page: the back arrow asks for 22,
   * the close cross for 16, and a caller that says nothing gets 20.
   */
  size?: number;
  tint: string;
  style?: CSSProperties;
}): ReactNode {
  // Mirroring for right-to-left layouts is looked up by name and not by shape. Renaming a key such
  // as "back" therefore also changes the result of this lookup, and TURNS_RTL has to follow.
  return <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} style={style} mirrored={TURNS_RTL.has(name)} />;
}

/** The centred title with a back arrow, and an optional action at the right. */
export function AddressAppBar({
  title,
  onBack,
  trailing,
}: {
  title: string;
  /**
   * The bar does not navigate by itself; the page decides what going back means, for example
   * asking about unsaved input first.
   */
  onBack: () => void;
  /**
   * When this is absent the right-hand cell is still rendered, just empty. The two outer grid
   * columns share the remaining width equally, so the title stays centred with or without an
   * action, as long as neither side outgrows its share.
   */
  trailing?: ReactNode;
}): ReactNode {
  // The safe-area inset is padding on the outer box, outside the 44 px row. With an inset of 47 px
  // the bar is 91 px high plus its border, and the title and arrow keep their full row below the
  // notch.
  return (
    <div
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: c.surface,
        borderBottom: `0.5px solid ${c.hairline}`,
      }}
    >
      <div style={{ height: 44, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="address-back"
          aria-label="back"
          onClick={onBack}
          style={{
            justifySelf: 'start',
            border: 'none',
            background: 'transparent',
            padding: `0 ${spacing.md}px`,
            height: 44,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AddressIcon name="back" size={22} tint={c.text} />
        </button>
        <span data-testid="address-title" style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}>
          {title}
        </span>
        <div style={{ justifySelf: 'end', paddingRight: spacing.md }}>{trailing}</div>
      </div>
    </div>
  );
}

/** The wide button of a bottom bar that keeps clear of the home indicator. */
export function AddressBottomButton({
  children,
  onClick,
  testId,
  busy = false,
}: {
  children: ReactNode;
  onClick: () => void;
  testId: string;
  /**
   * While true, the click handler drops taps, so a second tap cannot start the same action twice.
   * The button is not set to disabled: it can still take focus, and the state shows through the
   * lighter background and data-busy. The caller has to set it back to false when its work ends,
   * failures included.
   */
  busy?: boolean;
}): ReactNode {
  // The bottom padding adds the device inset to the normal gap, so the button sits spacing.xs
  // above the home indicator, and the same rule gives plain spacing.xs where the inset is zero.
  return (
    <div
      style={{
        flex: 'none',
        background: c.surface,
        borderTop: `0.5px solid ${c.hairline}`,
        padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
      }}
    >
      <button
        type="button"
        data-testid={testId}
        data-busy={busy}
        onClick={() => !busy && onClick()}
        style={{
          width: '100%',
          height: 46,
          border: 'none',
          borderRadius: radii.pill,
          background: busy ? c.accentLight : c.accent,
          color: c.onAccent,
          fontSize: fontSizes.title,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
        }}
      >
        {children}
      </button>
    </div>
  );
}

/** The address pages' floating message: 2 s, red for errors. */
export function showAddressSnack(text: string, isError = false): void {
  // The error flag changes nothing but the background; text, duration and shape are the same for
  // both kinds. Nothing is returned, so callers carry on without waiting for the message to go
  // away.
  showSnackBar({
    content: text,
    duration: 2000,
    backgroundColor: isError ? c.snackError : c.snackInfo,
    shape: { radius: radii.sm, margin: spacing.lg },
  });
}

/** The delete question with its red "删除"; true only from that button. */
export function confirmAddressDelete(navigator: NavigatorState, title: string, message: string): Promise<boolean> {
  // This only asks. The caller must wait for the answer and do the deletion itself. The colours
  // are passed in because the dialog is a shared platform one, and this is what gives it the
  // shop's look.
  return showConfirmDialog(navigator, {
    title,
    message,
    cancel: at('cancel'),
    confirm: at('delete'),
    confirmColor: c.danger,
    colors: { surface: c.surface, text: c.text, secondary: c.secondary, hairline: c.hairline },
    testId: 'address-delete-dialog',
  });
}

/** A sheet header: the title, optional controls, and a close button that gives none. */
export function SheetHeader({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  /**
   * Placed between the title and the close button. The title takes all spare width, so these
   * controls end up at the right edge next to the cross.
   */
  children?: ReactNode;
}): ReactNode {
  // The header must not shrink: in a sheet laid out as a column, a long list below would otherwise
  // squeeze it instead of scrolling.
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.md}px ${spacing.lg}px`,
        borderBottom: `0.5px solid ${c.hairline}`,
      }}
    >
      <span style={{ flex: 1, fontSize: fontSizes.title, fontWeight: 600, color: c.text }}>{title}</span>
      {children}
      <button
        type="button"
        data-testid="sheet-close"
        aria-label="close"
        onClick={onClose}
        style={{
          width: 28,
          height: 28,
          borderRadius: radii.lg,
          border: 'none',
          background: c.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddressIcon name="close" size={16} tint={c.secondary} />
      </button>
    </div>
  );
}

/** A list of PingKu regions to pick one from; none when dismissed. */
export function showRegionSelectSheet<T extends { readonly name: string }>(
  navigator: NavigatorState,
  title: string,
  items: readonly T[],
): Promise<T | undefined> {
  // A row pops the sheet with its whole item, so the caller gets the T it passed in, ids included,
  // and not just the name; the close button pops with no value. Rows are keyed by index because
  // names may repeat and the list does not change while the sheet is open. The list box needs
  // minHeight 0 to shrink below its content and scroll within the 0.7 height limit. An empty list
  // shows the header alone.
  return showModalBottomSheet<T>(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="region-sheet"
        data-title={title}
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100%',
          background: c.surface,
          borderTopLeftRadius: radii.xl,
          borderTopRightRadius: radii.xl,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <SheetHeader title={title} onClose={() => nav.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {items.map((item, i) => (
            <button
              type="button"
              key={i}
              data-testid="region-row"
              onClick={() => nav.pop(item)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: spacing.xs,
                padding: `${spacing.md}px ${spacing.lg}px`,
                border: 'none',
                borderBottom: `0.5px solid ${c.hairline}`,
                background: 'transparent',
                fontSize: fontSizes.callout,
                color: c.text,
                textAlign: 'left',
              }}
            >
              <span style={{ flex: 1 }}>{item.name}</span>
              <AddressIcon name="chevron" size={16} tint={c.muted} />
            </button>
          ))}
        </div>
      </div>
    ),
    {
      isScrollControlled: true,
      maxHeightFraction: 0.7,
      backgroundColor: c.surface,
      routeSettings: { name: 'region-sheet' },
    },
  );
}
