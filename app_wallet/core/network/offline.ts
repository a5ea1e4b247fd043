import { AppError } from '../../../platform/errors/app_error';

// The wallet's refusals for a device without a link: an `AppError` of kind `network`, known as
// offline by identity (not by its text). The core only reports them; the screens choose the words.

const offlineErrors = new WeakSet<AppError>();
const listeners = new Set<(error: AppError) => void>();

/** The refusal of `what` because the device is offline; nothing was sent. */
export function offlineError(what: string): AppError {
  const error = new AppError('network', { details: `offline: ${what}` });
  offlineErrors.add(error);
  return error;
}

export function isOfflineError(e: unknown): boolean {
  return e instanceof AppError && offlineErrors.has(e);
}

/** Hears every request the wallet's request base refused for being offline, as it refuses it. */
export function onWalletOffline(listener: (error: AppError) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells the listeners and hands the error back for throwing. */
export function reportOffline(error: AppError): AppError {
  for (const listener of [...listeners]) listener(error);
  return error;
}
