import type { ReactNode } from 'react';
import { AppError } from '../platform/errors/app_error';

/** Draws a DApp's logo in a square of `size`: `placeholder` while it loads and when it fails. */
export type DappLogoView = (placeholder: ReactNode, url: string, size: number, testId?: string) => ReactNode;

// The application's DApp icon view (through the open platform's icon proxy and the host's fetch,
// with the format checks); the wallet keeps no icon rules of its own.
let _source: (() => Promise<DappLogoView>) | null = null;

export function provideDappLogoView(source: () => Promise<DappLogoView>): void {
  _source = source;
}

/**
 * The provided view, or null when none is provided. Code that does not load throws `unavailable`
 * with the loader's error as its cause: the caller draws the placeholder and logs why.
 */
export async function loadDappLogoView(): Promise<DappLogoView | null> {
  if (_source === null) return null;
  try {
    return await _source();
  } catch (e) {
    throw new AppError('unavailable', { details: 'the DApp logo view did not load', cause: e });
  }
}
