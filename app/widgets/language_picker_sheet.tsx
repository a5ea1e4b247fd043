/*
 * Opens a modal bottom sheet that lists the supported languages and applies the one tapped. The
 * exported function pushes the sheet on the given navigator and waits for it to close. Inside, the
 * sheet listens to the language service, so the marked row comes from the service and not from
 * local state. A tap goes through one function that switches the service, passes the locale to the
 * wallet module, takes the sheet's route off the navigator and only then reports the choice.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../../platform/ui/notifiers';
import type { NavigatorState, RouteBuildContext } from '../../platform/ui/navigator';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { useTheme, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { appWidgetColors } from '../../platform/ui/theme_screens';
import { SignInStrings } from '../l10n/sign_in_strings';
import { Locale } from '../../platform/l10n/locale';
import { syncWalletGetLocale } from '../../app_wallet';
import { LANGUAGE_OPTIONS, languageService, type LanguageOption } from '../l10n/language_service';

/**
 * Goes into the sheet's route settings, so code that looks at routes can tell this sheet by its
 * name.
 */
export const LANGUAGE_PICKER_ROUTE = 'language-picker';

export interface LanguagePickerCallbacks {
  /** Called after a row was chosen, once the sheet has left the navigator. */
  onSelected: () => void;
  /** Called before the sheet opens. */
  onOpen?: () => void;
  /** Called once the sheet has closed, however it closed. */
  onClose?: () => void;
}

/** Shows the 17 languages in a sheet; completes once it has closed and `onClose` ran. */
export async function showLanguagePickerSheet(
  navigator: NavigatorState,
  { onSelected, onOpen, onClose }: LanguagePickerCallbacks,
): Promise<void> {
  // Runs synchronously inside the call, before the first await. If it throws, the returned promise
  // rejects and the sheet is not opened.
  onOpen?.();
  // The builder's route context is handed on to the sheet, which lets a tapped row close exactly
  // this route later.
  await showModalBottomSheet<void>(navigator, (ctx) => <LanguagePickerSheet ctx={ctx} onSelected={onSelected} />, {
    isScrollControlled: true,
    maxHeightFraction: 0.82,
    onClosed: onClose,
    routeSettings: { name: LANGUAGE_PICKER_ROUTE },
  });
}

/**
 * Tapping the language already in use takes the same path as any other row: nothing here compares
 * the option with the current one, so the sheet closes and onSelected still runs.
 */
function choose(ctx: RouteBuildContext, option: LanguageOption, onSelected: () => void): void {
  // A second tap can land before the closed sheet is drawn away; it must not close a page.
  if (!ctx.route.isActive) return;
  // The switch itself is synchronous; only the save on the host is left running.
  void languageService().setLanguage(option.code);
  // The wallet module gets its own Locale built from the same code, in the same tap, so it does
  // not wait for the save started above.
  syncWalletGetLocale(new Locale(option.code));
  // A pop removes whatever route is on top, so it fits only while the sheet is the top one. With
  // another route above it, a pop would close that route and leave the sheet open, so the sheet's
  // own route is removed by reference instead.
  if (ctx.route.isCurrent) ctx.navigator.pop();
  else ctx.navigator.removeRoute(ctx.route);
  // A callback that navigates from here starts from the routes left without the sheet.
  onSelected();
}

function LanguagePickerSheet({ ctx, onSelected }: { ctx: RouteBuildContext; onSelected: () => void }) {
  // Redraws the sheet when the service notifies, which keeps the mark on the right row if the
  // language changes while the sheet is open.
  const service = useListenable(languageService());
  const theme = useTheme();
  return (
    <div
      data-testid="language-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        color: theme.textColor,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          margin: `${spacing.xs}px 0 ${spacing.xxs}px`,
          background: 'rgba(148, 163, 184, 0.6)',
        }}
      />
      <div
        style={{
          padding: `${spacing.md}px ${spacing.xl}px ${spacing.xs}px`,
          fontSize: fontSizes.titleLarge,
          fontWeight: 600,
        }}
      >
        {SignInStrings.current.language}
      </div>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', paddingBottom: spacing.xs }}>
        {LANGUAGE_OPTIONS.map((option) => (
          <LanguageRow
            key={option.code}
            option={option}
            current={service.isLanguage(option.code)}
            accent={theme.primaryColor}
            onTap={() => choose(ctx, option, onSelected)}
          />
        ))}
      </div>
    </div>
  );
}

function LanguageRow({
  option,
  current,
  accent,
  onTap,
}: {
  option: LanguageOption;
  current: boolean;
  accent: string;
  onTap: () => void;
}) {
  // Undefined leaves the colour unset, so the text of an unmarked row inherits the button's
  // colour, which in turn inherits the sheet's text colour.
  const tint = current ? accent : undefined;
  // The badge is a fixed 36 px square that never shrinks. Its font drops to the footnote size once
  // the text is longer than two UTF-16 units: a two-letter badge keeps the body size, a
  // three-letter one gets the smaller one.
  const badge: CSSProperties = {
    width: 36,
    height: 36,
    flex: 'none',
    borderRadius: radii.sm,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: option.badge.length > 2 ? fontSizes.footnote : fontSizes.body,
    fontWeight: 600,
    color: tint,
    border: `1px solid ${current ? accent : 'rgba(148, 163, 184, 0.35)'}`,
    background: current ? 'transparent' : 'rgba(148, 163, 184, 0.12)',
  };
  return (
    <button
      type="button"
      role="listitem"
      data-testid={`language-option-${option.code}`}
      aria-current={current ? 'true' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.sm}px ${spacing.xl}px`,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={badge}>{option.badge}</span>
      <span style={{ flex: 1, fontSize: fontSizes.callout, fontWeight: current ? 600 : 400, color: tint }}>
        {option.nativeName}
      </span>
      {current ? <CheckCircle color={accent} /> : null}
    </button>
  );
}

/**
 * Hidden from screen readers because the row already states its selection through aria-current.
 */
function CheckCircle({ color }: { color: string }) {
  return (
    <svg data-testid="language-current-check" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke={appWidgetColors.white}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
