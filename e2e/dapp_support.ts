import type { Frame } from '@playwright/test';
import { expect, type StandInDriver } from './fixtures';

// The test DApp of peers/dapp_pages in the harness's web view: open it, call its client, read its results.

export type Dapp = {
  dappTest: Record<string, (...a: unknown[]) => void> & {
    results: Record<string, { state: string; value?: unknown; code?: unknown }>;
    chainEvents: string[];
  };
};

/** Opens `url` (a page of the DApp peer) in the harness's web view and answers its frame once the wallet is announced. */
export async function openDappPage(standIn: StandInDriver, url: string): Promise<Frame> {
  await standIn.openPage('wallet.dappPage', { url, title: 'Test DApp' });
  return announcedDappFrame(standIn, new URL(url).origin);
}

/** The test DApp's document of `origin` in a web view, once the wallet is announced to it. */
export async function announcedDappFrame(standIn: StandInDriver, origin: string): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(
      async () => {
        frame = standIn.page
          .frames()
          .find((f) => f.url().includes('/__stand_in/web_view') && f.url().includes(encodeURIComponent(origin)));
        return frame
          ? await frame
              .evaluate(
                () =>
                  (window as unknown as { dappTest?: { providers(): unknown[] } }).dappTest?.providers() ??
                  'no dappTest',
              )
              .catch((e: unknown) => String(e))
          : null;
      },
      { timeout: 30_000 },
    )
    .toEqual([{ name: 'Mervale', rdns: 'org.mervale.wallet' }]);
  return frame!;
}

/** Runs one of the DApp client's actions; its outcome lands in `results[name]`. */
export function dappCall(frame: Frame, name: string, ...args: unknown[]): Promise<void> {
  return frame.evaluate(([n, a]) => (window as unknown as Dapp).dappTest[n as string]!(...(a as unknown[])), [
    name,
    args,
  ] as const);
}

/** Polls the outcome of an action. */
export function dappResult(frame: Frame, key: string) {
  return expect.poll(
    () => frame.evaluate((k) => (window as unknown as Dapp).dappTest.results[k] ?? null, key).catch(() => null),
    { timeout: 30_000 },
  );
}
