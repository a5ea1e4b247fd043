import { AppError } from '../../../platform/errors/app_error';
import { walletScreens } from '../screen_ports';

// The wallet's refusals for a device without a link: an `AppError` of kind `network`, known as
// offline by identity (not by its text). The core throws them; where a caller takes none
// instead of the failure, it tells the screens, which choose the words.

const offlineErrors = new WeakSet<AppError>();

/** The refusal of `what` because the device is offline; nothing was sent. */
export function offlineError(what: string): AppError {
  const error = new AppError('network', { details: `offline: ${what}` });
  offlineErrors.add(error);
  return error;
}

export function isOfflineError(e: unknown): boolean {
  return e instanceof AppError && offlineErrors.has(e);
}

/** A failure a caller swallows: when it is the offline refusal, the screens hear of it. */
export function noticeIfOffline(e: unknown): void {
  if (isOfflineError(e)) walletScreens().events.show({ kind: 'offline' });
}
