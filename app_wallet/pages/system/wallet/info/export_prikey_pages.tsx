/*
 * Draws the two screens of private key export: a guide with three statements to tick, and the page
 * that reveals and copies the key. Each screen builds memoized props, hands them to a view state
 * from `export_prikey_state` and renders from that state, so the rules for ticking, covering and
 * copying live there. `ExportPrikeyGuidePage.show` opens the guide, whose Next button runs the
 * `next` callback supplied by the caller. Once that caller has the key, `replaceWithKey` swaps the
 * guide for the key page.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import { isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { TickCircle } from '../../../backup/backup_mnemonic_guide_page';
import { hintRunSeparator } from '../../../backup/mnemonic_quiz';
import { usePageContext } from '../../../backup/page_context';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { NextBottomButton, walletKitColors } from '../../../widgets/wallet_kit';
import {
  ExportPrikeyGuideState,
  ExportPrikeyState,
  type ExportGuideProps,
  type ExportKeyDeps,
  type ExportKeyProps,
} from './export_prikey_state';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const EXPORT_PRIKEY_GUIDE_ROUTE = 'export_prikey_guide';
export const EXPORT_PRIKEY_ROUTE = 'export_prikey';

/**
 * The position of a key in this list is also the index of its tick in `ExportPrikeyGuideState`,
 * which holds three. Adding or removing an entry means changing the state's array too:
 * `allChecked` looks at the state's ticks, not at this list. `as const` keeps the literal types,
 * so each entry can be used to index the localizations.
 */
const CHECK_KEYS = [
  'export_private_key_security_check_1',
  'export_private_key_security_check_2',
  'export_private_key_security_check_3',
] as const;

/**
 * The guide screen knows nothing about the key. It reports taps to its state, and the `next`
 * callback it was given does the work of getting the key and moving on.
 */
function GuidePage({ next }: { next: ExportGuideProps['next'] }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // Keeps the same props object between renders until `context` or `next` changes. `context` is a
  // function, so the state asks for the current page context when it needs one instead of holding
  // an old one.
  const props = useMemo<ExportGuideProps>(() => ({ context, next }), [context, next]);
  // The factory builds the state from the first props; passing `props` again as the second
  // argument is how later values reach the state.
  const state = useViewState(() => new ExportPrikeyGuideState(props), props);
  return (
    <div
      data-testid="export-guide-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="export-guide" title={l10n?.export_private_key ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxl}px` }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${spacing.xxl}px 0 ${spacing.lg}px`,
          }}
        >
          <svg
            width="40"
            height="40"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={walletKitColors.primary}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            <circle cx="8" cy="15" r="4" />
            <path d="M11 12l8-8M16 7l2 2M14 9l2 2" />
          </svg>
          <p
            style={{
              margin: `${spacing.lg}px 0 0`,
              fontSize: fontSizes.callout,
              lineHeight: 1.5,
              fontWeight: 600,
              textAlign: 'center',
              color: walletKitColors.text,
            }}
          >
            {l10n?.export_private_key_guide ?? ''}
          </p>
        </div>
        <div style={{ background: walletSystemColors.white, borderRadius: radii.md, overflow: 'hidden' }}>
          {CHECK_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="checkbox"
              aria-checked={state.checks[i] === true}
              data-testid={`export-check-${i}`}
              onClick={() => state.toggle(i)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'flex-start',
                gap: spacing.md,
                padding: spacing.lg,
                border: 'none',
                borderTop: i > 0 ? `0.5px solid ${walletSystemColors.line}` : 'none',
                background: walletSystemColors.white,
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              <TickCircle checked={state.checks[i] === true} />
              <span style={{ flex: 1, fontSize: fontSizes.body, lineHeight: 1.5, color: walletKitColors.text }}>
                {l10n?.[key] ?? ''}
              </span>
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="export-guide-next"
          text={l10n?.next ?? ''}
          enabled={state.allChecked}
          onPressed={() => void state.next()}
        />
      </div>
    </div>
  );
}

/**
 * The key comes in as a prop and is put into the markup only while `state.shown` is true; covered,
 * the card renders an icon and hints instead, so the text is absent and not just hidden by
 * styling. The copy button sits outside the card, so pressing it doesn't bubble into the card's
 * click handler and toggle the cover.
 */
export function ExportPrikeyPage({
  privateKey,
  deps,
}: {
  privateKey: string;
  /**
   * Left out in normal use, in which case the state falls back to `engineExportKeyDeps`. Passing
   * an object here replaces the clipboard and the snack bar together.
   */
  deps?: ExportKeyDeps | undefined;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // `privateKey`, `deps` and `context` are everything the object is built from, so these three are
  // its dependencies; a value added to the object has to be added to the list as well.
  const props = useMemo<ExportKeyProps>(
    () => ({
      privateKey,
      deps,
      // A function and not a string, so the text is looked up when the copy has finished, in the
      // language the page context has at that time. Without localizations it gives an empty
      // string.
      copiedText: () => AppLocalizations.maybeOf(context().localizations ?? null)?.private_key_copied ?? '',
    }),
    [privateKey, deps, context],
  );
  const state = useViewState(() => new ExportPrikeyState(props), props);
  // The separator put between the three hints depends on the locale, with English rules when no
  // localizations are available. It is used twice below, around the highlighted middle hint.
  const sep = hintRunSeparator(l10n?.localeName ?? 'en');
  return (
    <div
      data-testid="export-key-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="export-key" title={l10n?.export_private_key ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxl}px` }}>
        <div
          style={{
            display: 'flex',
            gap: spacing.xs,
            padding: `${spacing.md}px ${spacing.mdPlus}px`,
            borderRadius: radii.md,
            background: walletSystemColors.warningTile,
          }}
        >
          <svg
            width="18"
            height="18"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ flexShrink: 0, marginTop: spacing.nudge }}
            fill="none"
            stroke={walletSystemColors.warning}
            strokeWidth="2"
            strokeLinecap="round"
          >
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7.5v5.5M12 16.5v.01" />
          </svg>
          <p
            data-testid="export-key-hints"
            style={{ margin: 0, fontSize: fontSizes.label, lineHeight: 1.6, color: walletKitColors.hint }}
          >
            {l10n?.export_private_key_hint ?? ''}
            {sep}
            <span style={{ color: walletKitColors.error, fontWeight: 500 }}>{l10n?.backup_hint_2 ?? ''}</span>
            {sep}
            {l10n?.backup_hint_3 ?? ''}
          </p>
        </div>
        <div
          data-testid="export-key-card"
          data-shown={state.shown}
          onClick={() => state.toggle()}
          style={{
            marginTop: spacing.md,
            minHeight: 168,
            boxSizing: 'border-box',
            padding: spacing.xl,
            borderRadius: radii.md,
            background: walletSystemColors.white,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            cursor: 'pointer',
            textAlign: 'center',
          }}
        >
          {state.shown ? (
            <>
              <span
                data-testid="export-key-text"
                style={{
                  fontSize: fontSizes.callout,
                  lineHeight: 1.5,
                  fontFamily: 'monospace',
                  color: walletKitColors.text,
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                }}
              >
                {privateKey}
              </span>
              <span style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>{l10n?.tap_to_hide ?? ''}</span>
            </>
          ) : (
            <>
              <svg
                width="28"
                height="28"
                viewBox="0 0 24 24"
                aria-hidden="true"
                fill="none"
                stroke={walletKitColors.hint}
                strokeWidth="1.8"
                strokeLinecap="round"
                strokeLinejoin="round"
              >
                <path d="M3 3l18 18M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2" />
              </svg>
              <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}>
                {l10n?.click_to_view_private_key ?? ''}
              </span>
              <span style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>
                {l10n?.ensure_no_one_around ?? ''}
              </span>
            </>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="copy-private-key"
            onClick={() => void state.copy()}
            style={{
              marginTop: spacing.xs,
              padding: `${spacing.xs}px ${spacing.md}px`,
              border: 'none',
              background: 'none',
              color: walletKitColors.primary,
              fontSize: fontSizes.body,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {l10n?.copy_private_key ?? ''}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `Object.assign` adds the two navigation functions to the component itself, so callers can render
 * `ExportPrikeyGuidePage` as an element or call `ExportPrikeyGuidePage.show(...)` through the same
 * import.
 */
export const ExportPrikeyGuidePage = Object.assign(GuidePage, {
  /** Pushes the guide; resolves with what it closed with, or false. */
  async show(context: WalletBuildContext, next: ExportGuideProps['next']): Promise<unknown> {
    // Waits for as long as the guide's route is open, so callers that don't need the answer
    // shouldn't await it before doing other work.
    const answer = await context.navigator.push(
      new PageRoute({ settings: { name: EXPORT_PRIKEY_GUIDE_ROUTE }, builder: () => <GuidePage next={next} /> }),
    );
    // `??` replaces just null and undefined, so a guide closed without a value gives false, while
    // a result such as 0 or an empty string is passed on unchanged.
    return answer ?? false;
  },
  /** Puts the key page where the guide is, so back leads past it. */
  replaceWithKey(guide: WalletBuildContext, privateKey: string): void {
    // Getting the key is asynchronous, and the user may have left the guide in the meantime. In
    // that case the key page must not appear, so the key is dropped here.
    if (!isMounted(guide)) return;
    const route = new PageRoute({
      settings: { name: EXPORT_PRIKEY_ROUTE },
      // Built without `deps`, so this route uses the real clipboard and snack bar.
      builder: () => <ExportPrikeyPage privateKey={privateKey} />,
    });
    // The replacement acts on the navigator's current route. If something else had been opened
    // above the guide, that route would be swapped out and the guide would stay below, hence the
    // check that the guide is on top.
    if (guide.route?.isCurrent) void guide.navigator.pushReplacement(route);
  },
});
