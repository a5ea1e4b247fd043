import type { JsonMap } from '../../../platform/json/readers';

/**
 * The engine's live mall hub page, if one is shown. The hub registers itself when it starts and
 * unregisters itself when it goes away; the shared back press and the memory trim read it.
 */
export interface MallHubPage {
  /** Pops the DApp center's own navigator when that page is selected and can pop. */
  maybePopDappRoute(): boolean;
  /** The hub's state for the host's memory diagnostics, or null when it has none. */
  memoryStateForDiagnostics(): JsonMap | null;
}

let _live: MallHubPage | null = null;

export function registerMallHubPage(page: MallHubPage): void {
  _live = page;
}

/** Unregisters `page` only if it is still the registered one. */
export function unregisterMallHubPage(page: MallHubPage): void {
  if (_live === page) _live = null;
}

export function liveMallHubPage(): MallHubPage | null {
  return _live;
}
