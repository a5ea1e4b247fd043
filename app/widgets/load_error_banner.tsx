import type { ReactNode } from 'react';
import { AppStrings } from '../l10n/app_strings';
import { ErrorMarkIcon } from './exchange_icons';
import { appWidgetColors } from '../../platform/ui/start_screen_colors';

const RED = appWidgetColors.red490;

/** What could not be loaded, in a red box, with its Retry: a failure shown where values would be. */
export function LoadErrorBanner({ message, onRetry, testId, retrying = false }: { message: string; onRetry: () => void; testId: string; retrying?: boolean }): ReactNode {
  return (
    <div role="alert" data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 12, background: 'rgba(220, 38, 38, 0.08)', border: '1px solid rgba(220, 38, 38, 0.25)', color: RED, fontSize: 13, lineHeight: 1.4 }}>
      <ErrorMarkIcon size={16} color={RED} />
      <span data-testid={`${testId}-text`} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {message}
      </span>
      <button type="button" data-testid={`${testId}-retry`} disabled={retrying} onClick={onRetry} style={{ flex: 'none', border: `1px solid ${RED}`, background: appWidgetColors.white, color: RED, borderRadius: 8, padding: '4px 12px', font: 'inherit', fontSize: 13, fontWeight: 600, cursor: retrying ? 'default' : 'pointer', opacity: retrying ? 0.5 : 1 }}>
        {AppStrings.current.retry}
      </button>
    </div>
  );
}
