/*
 * Draws an alert box with an icon, a message and a retry button, and keeps no state: the caller
 * words the message, runs the retry and tells through a flag when one is under way.
 */
import type { ReactNode } from 'react';
import { AppStringsBase, currentTexts } from '../l10n/app_strings_base';
import { ErrorMarkIcon } from './exchange_icons';
import { appWidgetColors } from '../../platform/ui/start_screen_colors';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';

const RED = appWidgetColors.danger;

/** What could not be loaded, in a red box, with its Retry: a failure shown where values would be. */
export function LoadErrorBanner({
  message,
  onRetry,
  testId,
  retrying = false,
}: {
  /**
   * The text may hold long unbroken strings such as a URL. Its span has a zero minimum width and
   * may break anywhere, so it wraps instead of pushing the button out of the box.
   */
  message: string;
  onRetry: () => void;
  /**
   * Also the stem of the inner ids: "x" marks the box, "x-text" the message and "x-retry" the
   * button.
   */
  testId: string;
  /**
   * While true the button is disabled and dimmed, so further taps do not start a second retry. The
   * caller must set it back to false to allow another.
   */
  retrying?: boolean;
}): ReactNode {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.md,
        background: 'rgba(220, 38, 38, 0.08)',
        border: '1px solid rgba(220, 38, 38, 0.25)',
        color: RED,
        fontSize: fontSizes.label,
        lineHeight: 1.4,
      }}
    >
      <ErrorMarkIcon size={16} color={RED} />
      <span data-testid={`${testId}-text`} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {message}
      </span>
      <button
        type="button"
        data-testid={`${testId}-retry`}
        disabled={retrying}
        onClick={onRetry}
        style={{
          flex: 'none',
          border: `1px solid ${RED}`,
          background: appWidgetColors.white,
          color: RED,
          borderRadius: radii.chip,
          padding: `${spacing.xxs}px ${spacing.md}px`,
          font: 'inherit',
          fontSize: fontSizes.label,
          fontWeight: 600,
          cursor: retrying ? 'default' : 'pointer',
          opacity: retrying ? 0.5 : 1,
        }}
      >
        {currentTexts(AppStringsBase).retry}
      </button>
    </div>
  );
}
