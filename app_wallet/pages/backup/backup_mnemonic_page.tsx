/*
 * Shows the mnemonic under a cover, offers to copy it, and leads on to the quiz or to the skip.
 * The page component builds props from the words, the config and callbacks for the tip dialog and
 * the quiz route, and the state object decides when those callbacks run. Only the revealed flag
 * comes back from the state into rendering; the words are drawn straight from the component's own
 * props. The copy button works in either mode of the page, while the two buttons at the bottom
 * exist only when the config asks for confirmation.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import { TextBottomButton } from '../widgets/wallet_kit';
import type { BackupGuideConfig } from './backup_flow';
import { BackupTipDialog } from './backup_dialogs';
import { usePageContext } from './page_context';
import { BackupMnemonicState, type BackupMnemonicDeps, type BackupMnemonicProps } from './backup_mnemonic_state';
import { ConfirmMnemonicPage } from './confirm_mnemonic_page';
import { hintRunSeparator } from './mnemonic_quiz';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const CONFIRM_MNEMONIC_ROUTE = 'confirm_mnemonic';

/**
 * Used both as React keys and as names of localized texts, so each entry has to be unique and has
 * to exist in the localizations.
 */
const REMINDER_KEYS = ['remember_1', 'remember_2', 'remember_3', 'remember_4'] as const;
/**
 * Shared by the word grid and the reminder card. Overrides must come after the spread: the
 * reminder card sets its smaller marginTop that way.
 */
const whiteCard = {
  background: walletSetupColors.white,
  borderRadius: radii.md,
  padding: spacing.lg,
  marginTop: spacing.md,
} as const;

/**
 * Draws one numbered tile per word, in the given order, since the order is part of the mnemonic.
 * It holds no state: revealed decides between words and cover, and a tap anywhere on the card
 * calls onTap, so the same gesture uncovers the words and covers them again.
 */
function WordGrid({
  words,
  revealed,
  onTap,
  l10n,
}: {
  words: readonly string[];
  revealed: boolean;
  onTap: () => void;
  l10n: AppLocalizations | null;
}): ReactNode {
  // While covered, the tiles hold empty strings instead of words. This matters because the cover
  // is only 92 percent opaque and would let real text shine through; it also keeps the words out
  // of the page's elements. The numbers and the count of tiles stay, so the card keeps its size.
  // Tiles are keyed by position because a mnemonic may contain the same word twice.
  return (
    <div
      data-testid="mnemonic-card"
      data-revealed={revealed}
      onClick={onTap}
      style={{ ...whiteCard, position: 'relative', cursor: 'pointer', overflow: 'hidden' }}
    >
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: spacing.xs }}
        aria-hidden={!revealed}
      >
        {words.map((word, i) => (
          <div
            key={i}
            data-testid="mnemonic-word"
            style={{
              height: 44,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: spacing.snug,
              padding: `0 ${spacing.xs}px`,
              borderRadius: radii.chip,
              background: walletKitColors.fill,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <span style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>{i + 1}</span>
            <span
              style={{
                fontSize: fontSizes.body,
                fontWeight: 500,
                color: walletKitColors.text,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {revealed ? word : ''}
            </span>
          </div>
        ))}
      </div>
      {revealed ? null : (
        <div
          data-testid="mnemonic-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(29, 33, 41, 0.92)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.snug,
            padding: spacing.lg,
            textAlign: 'center',
          }}
        >
          <svg
            width="28"
            height="28"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={walletSetupColors.white}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            <path d="M3 3l18 18M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2" />
          </svg>
          <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletSetupColors.white }}>
            {l10n?.click_to_view_mnemonic ?? ''}
          </span>
          <span style={{ fontSize: fontSizes.small, color: 'rgba(255, 255, 255, 0.7)' }}>
            {l10n?.ensure_no_one_around ?? ''}
          </span>
        </div>
      )}
    </div>
  );
}

export function BackupMnemonicPage({
  words,
  config,
  deps,
}: {
  words: readonly string[];
  config: BackupGuideConfig;
  deps?: BackupMnemonicDeps | undefined;
}): ReactNode {
  // Localizations may be missing, in which case l10n is null and the labels become empty strings.
  const scope = useLocalizations();
  const l10n = AppLocalizations.maybeOf(scope);
  const navigator = useNavigator();
  const context = usePageContext();
  // Rebuilt only when one of the listed inputs changes. The callbacks close over words, config and
  // navigator, so leaving one of these out of the list would let the quiz open with old values.
  const props = useMemo<BackupMnemonicProps>(
    () => ({
      words,
      config,
      context,
      deps,
      // Looks the text up when it is called and not when the props are built. A language change in
      // between is therefore respected, although l10n is not among the memo's inputs.
      copiedText: () => AppLocalizations.maybeOf(context().localizations ?? null)?.mnemonic_copied ?? '',
      // Resolves with the user's answer in the tip dialog; later() goes on only when it is true.
      showTip: () => BackupTipDialog.show(context()),
      openQuiz: () =>
        void navigator.push(
          new PageRoute({
            settings: { name: CONFIRM_MNEMONIC_ROUTE },
            // The quiz receives the same words that are on display, so its answers are checked
            // against this list and not against a second load. Of the config it gets only the
            // verified callback, as skipping is handled on this page.
            builder: () => <ConfirmMnemonicPage words={words} onBackupVerified={config.onBackupVerified} deps={deps} />,
          }),
        ),
    }),
    [words, config, context, deps, navigator],
  );
  // The state starts covered. When deps is undefined, it falls back to the engine's own clipboard,
  // snack bar, log and navigation.
  const state = useViewState(() => new BackupMnemonicState(props), props);
  // Chosen by locale, because the three hints run together as one paragraph and the gap between
  // sentences depends on the language. It is placed twice, around the red middle hint; without
  // localizations the English form is used.
  const sep = hintRunSeparator(l10n?.localeName ?? 'en');
  // The copy button sits outside the card, so a tap on it does not bubble into the card's onClick
  // and toggle the cover. The bottom bar does not shrink, which leaves the scrolling to the hints,
  // words and reminders above it.
  return (
    <div
      data-testid="backup-mnemonic-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="backup-mnemonic" title={l10n?.backup_mnemonic ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.xxl}px` }}>
        <p
          data-testid="backup-hints"
          style={{
            margin: `${spacing.xs}px 0 0`,
            padding: `${spacing.md}px ${spacing.mdPlus}px`,
            borderRadius: radii.md,
            background: walletSetupColors.warningTile,
            fontSize: fontSizes.label,
            lineHeight: 1.6,
            color: walletKitColors.text,
          }}
        >
          {l10n?.backup_hint_1 ?? ''}
          {sep}
          <span style={{ color: walletKitColors.error }}>{l10n?.backup_hint_2 ?? ''}</span>
          {sep}
          {l10n?.backup_hint_3 ?? ''}
        </p>
        <WordGrid words={words} revealed={state.revealed} onTap={() => state.toggleRevealed()} l10n={l10n} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="copy-mnemonic"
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
            {l10n?.copy_mnemonic ?? ''}
          </button>
        </div>
        <div style={{ ...whiteCard, marginTop: spacing.xxs }}>
          <div style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}>
            {l10n?.remember ?? ''}
          </div>
          {REMINDER_KEYS.map((key) => (
            <div
              key={key}
              style={{
                display: 'flex',
                gap: spacing.snug,
                marginTop: spacing.xs,
                fontSize: fontSizes.label,
                lineHeight: 1.5,
                color: walletKitColors.hint,
              }}
            >
              <span aria-hidden="true">·</span>
              <span>{l10n?.[key] ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
      {config.isConfirm ? (
        <div
          style={{
            padding: `${spacing.md}px ${spacing.lg}px ${spacing.xs}px`,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.xxs,
          }}
        >
          <NextBottomButton
            testId="backup-verify"
            text={l10n?.backup_complete_verify ?? ''}
            enabled
            onPressed={() => state.verify()}
          />
          <TextBottomButton
            testId="backup-later"
            text={l10n?.backup_later ?? ''}
            onPressed={() => void state.later()}
          />
        </div>
      ) : null}
    </div>
  );
}
