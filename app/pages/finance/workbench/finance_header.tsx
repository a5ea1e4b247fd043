/*
 * Renders the workbench's top bar and opens the language picker from it. The picker's module is
 * requested in an effect after mounting and again on a tap; once it has loaded, the tap hands it
 * the navigator and three of the parent's callbacks. The parent also supplies the measured width,
 * and a small one tightens the regulatory entry. The header declares no state of its own: the
 * badge comes from the language service, and a tap on the regulatory entry goes straight to the
 * parent.
 */
import { createLogger } from '../../../../platform/log/logger';
import { useEffect, type ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { useNavigator } from '../../../../platform/ui/navigator';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { workbenchColors, fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';

const log = createLogger('【Finance】');

export interface FinanceHeaderProps {
  /**
   * Handed to the picker as onSelected; the header doesn't call it itself.
   */
  onLanguageChanged: () => void;
  onOpenLicenses: () => void;
  /**
   * Given to the picker as onOpen, with onExitFullscreen as its onClose, so neither runs when the
   * picker's module fails to load.
   */
  onEnterFullscreen: () => void;
  onExitFullscreen: () => void;
  /** The bar's width, measured by the workbench. */
  width: number;
}

// The sheet's code loads after the first frame (the header asks for it once painted), so a tap
// finds it loaded.
const loadLanguagePicker = () => import('../../../widgets/language_picker_sheet');

/**
 * The ellipsis needs nowrap, hidden overflow and textOverflow together. The plaintext value takes
 * direction from the text itself, so the Latin lines still read left to right on a right-to-left
 * page.
 */
const ONE_LINE = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  unicodeBidi: 'plaintext',
} as const;

/** The workbench's top bar: the brand, the regulatory entry and the language button. */
export function FinanceHeader({
  onLanguageChanged,
  onOpenLicenses,
  onEnterFullscreen,
  onExitFullscreen,
  width,
}: FinanceHeaderProps): ReactNode {
  const language = useListenable(languageService());
  const navigator = useNavigator();
  // 359 is compact and 360 is not. Compact changes only the regulatory entry's text size and gap;
  // the bar's height stays 62.
  const compact = width < 360;
  // The empty list ties this to mounting. The catch keeps a failed preload from becoming an
  // unhandled rejection, and void makes the effect return undefined, since React expects nothing
  // or a cleanup function from it.
  useEffect(() => void loadLanguagePicker().catch(() => undefined), []);
  // Asks for the module again, which gives the loaded one if the preload succeeded. The failure
  // handler is the second argument of then, so it covers a failed import and not an error thrown
  // while opening the sheet. After a failed import the tap opens nothing and leaves a debug line.
  const openLanguages = () =>
    void loadLanguagePicker().then(
      ({ showLanguagePickerSheet }) =>
        showLanguagePickerSheet(navigator, {
          onSelected: onLanguageChanged,
          onOpen: onEnterFullscreen,
          onClose: onExitFullscreen,
        }),
      (e: unknown) => log.debug('language sheet not loaded', e),
    );
  // The logo and both buttons have flex none, so the brand column alone gives way on a narrow bar.
  // Its minWidth of 0 is needed for that: by default a flex item won't shrink below its content,
  // which would push the buttons out instead of cutting the text.
  return (
    <div data-testid="finance-header">
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div
        data-testid="finance-title-bar"
        data-compact={compact}
        style={{ height: 62, padding: `0 ${spacing.mdPlus}px`, display: 'flex', alignItems: 'center' }}
      >
        <div
          aria-hidden
          data-asset="assets/images/home_brand_logo.png"
          style={{
            width: 46,
            height: 46,
            borderRadius: financeSizes.brandLogo,
            flex: 'none',
            background: `linear-gradient(135deg, ${workbenchColors.primary}, ${financeScreenColors.headerDeep})`,
            boxShadow: '0 4px 10px rgba(21,101,249,0.25)',
            color: financeScreenColors.white,
            fontWeight: 800,
            fontSize: fontSizes.displaySmall,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          M
        </div>
        <div style={{ marginInlineStart: spacing.xsPlus, minWidth: 0, flex: 1 }}>
          <div style={{ ...ONE_LINE, fontSize: fontSizes.headline, fontWeight: 800, color: workbenchColors.headerInk }}>
            Mervale
          </div>
          <div style={{ ...ONE_LINE, fontSize: fontSizes.footnote, color: financeScreenColors.textMuted }}>
            Crypto Off-ramp
          </div>
        </div>
        <button
          type="button"
          aria-label="受监管机构"
          data-testid="finance-regulatory-entry"
          onClick={onOpenLicenses}
          style={{
            marginInlineStart: spacing.snugPlus,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: compact ? spacing.nudgePlus : spacing.xxsPlus,
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <span
            aria-hidden
            style={{
              width: 22,
              height: 22,
              borderRadius: radii.smPlus,
              background: financeScreenColors.accentTile,
              color: workbenchColors.primary,
              fontSize: fontSizes.small,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            ✔
          </span>
          <span
            style={{
              color: workbenchColors.primary,
              fontWeight: 800,
              fontSize: compact ? fontSizes.miniPlus : fontSizes.footnotePlus,
              whiteSpace: 'nowrap',
            }}
          >
            受监管机构
          </span>
          <span aria-hidden style={{ color: workbenchColors.primary, fontSize: fontSizes.footnote }}>
            ›
          </span>
        </button>
        <button
          type="button"
          aria-label={AppStrings.current.language}
          data-testid="finance-language-button"
          onClick={openLanguages}
          style={{
            marginInlineStart: spacing.snug,
            flex: 'none',
            height: 36,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxs,
            padding: `0 ${spacing.xs}px`,
            background: financeScreenColors.white,
            border: `1px solid ${financeScreenColors.lineSoft}`,
            borderRadius: radii.chip,
            boxShadow: '0 1px 3px rgba(15,35,72,0.06)',
            cursor: 'pointer',
            color: workbenchColors.headerInk,
          }}
        >
          <span aria-hidden style={{ fontSize: fontSizes.body }}>
            🌐
          </span>
          <span data-testid="finance-language-badge" style={{ fontSize: fontSizes.label, fontWeight: 700 }}>
            {language.currentLanguageBadge}
          </span>
          <span aria-hidden style={{ fontSize: fontSizes.mini }}>
            ▾
          </span>
        </button>
      </div>
      <div style={{ height: 2 }} />
    </div>
  );
}
