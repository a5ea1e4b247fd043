import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import type { HostPreference } from '../../contracts/start/preference_answers';

// The engine page's own code: the mall engine's first three reads leave as soon as its channels
// are set up, instead of once the start reads' code has loaded and run (that code shares its
// modules with the application's, so it ran only after the application had, a round later).

export const LEGACY_PAGE_KEY = 'discover_use_legacy_page';

const finance = new HostChannel(HostChannels.finance);
const mall = new HostChannel(HostChannels.mall);

/** The reads every mall engine starts with, whichever page the stored choice shows. */
export const firstCallsHost = {
  legacyPage: (): Promise<HostPreference> =>
    finance.invokeMethod('getPreference', { key: LEGACY_PAGE_KEY, defaultValue: false, type: 'bool' }),
  openPlatformRoot: (): Promise<string | null> => mall.invokeMethod('getOpenPlatformRootUrl'),
  mallToken: (): Promise<string | null> => mall.invokeMethod('getAuthToken'),
};

/** The three reads in flight, and when they were asked. */
export interface MallFirstCalls {
  askedAt: number;
  legacyPage: Promise<HostPreference>;
  openPlatformRoot: Promise<string | null>;
  mallToken: Promise<string | null>;
}

let _asked: MallFirstCalls | null = null;

/** Asks the three reads; the start reads take them once their code runs. */
export function askMallFirstCalls(now: () => number = Date.now): void {
  const calls: MallFirstCalls = {
    askedAt: now(),
    legacyPage: firstCallsHost.legacyPage(),
    openPlatformRoot: firstCallsHost.openPlatformRoot(),
    mallToken: firstCallsHost.mallToken(),
  };
  // Their taker sees a failure; reads never taken must not surface as unhandled.
  for (const read of [calls.legacyPage, calls.openPlatformRoot, calls.mallToken]) read.catch(() => undefined);
  _asked = calls;
}

/** The reads asked by `askMallFirstCalls`, once; null when none are in flight. */
export function takeMallFirstCalls(): MallFirstCalls | null {
  const calls = _asked;
  _asked = null;
  return calls;
}
