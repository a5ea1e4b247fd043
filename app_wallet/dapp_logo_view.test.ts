/*
 * Checks the three outcomes of loading the DApp logo view: null when no source was provided, the
 * very view the source gives, and an AppError when the source rejects. Each case resets the module
 * registry and then imports the module again, so a source provided in one case is gone in the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DappLogoView } from './dapp_logo_view';

// The provided source is module state: each case loads a fresh copy.
async function load(): Promise<typeof import('./dapp_logo_view')> {
  return import('./dapp_logo_view');
}

describe('loadDappLogoView', () => {
  beforeEach(() => vi.resetModules());

  it('answers none when the application provided no view', async () => {
    const { loadDappLogoView } = await load();
    await expect(loadDappLogoView()).resolves.toBeNull();
  });

  it('answers the provided view', async () => {
    const { loadDappLogoView, provideDappLogoView } = await load();
    const view: DappLogoView = (placeholder) => placeholder;
    provideDappLogoView(async () => view);
    await expect(loadDappLogoView()).resolves.toBe(view);
  });

  it('tells code that did not load from no view: unavailable, with the loader error as its cause', async () => {
    const { loadDappLogoView, provideDappLogoView } = await load();
    // Imported after the reset, so this is the same class the fresh module throws; a copy imported
    // at the top would fail the instanceof check.
    const { AppError } = await import('../platform/errors/app_error');
    const chunkError = new TypeError('Failed to fetch dynamically imported module');
    provideDappLogoView(() => Promise.reject(chunkError));
    // Turns the rejection into a value to inspect; an unexpected success becomes null and fails
    // the first check.
    const failure = await loadDappLogoView().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as InstanceType<typeof AppError>).kind).toBe('unavailable');
    expect((failure as InstanceType<typeof AppError>).cause).toBe(chunkError);
  });
});
