import { createLogger, lineLog } from '../../platform/log/logger';
import { createElement, type ComponentType } from 'react';
import { UiBinding } from '../../platform/ui/binding';
import { appNavigatorKey, enableWalletTexts } from '../../app_wallet';
import { _setupLanguageSyncChannel, languageService } from '../l10n/language_service';
import type { TextGroupFiles } from '../l10n/language_texts';
import { registerWalletTokenHooks } from '../services/wallet_token_hooks';
import { registerWalletDappLogo } from '../dapp/wallet_dapp_logo';
import { setActiveNavigatorKey } from '../frame/navigator_keys';
import { _setupMethodChannel, type ScreenChannel } from './engine_channels';
import type { MEETING_CHANNEL } from '../pages/meeting/meeting_channel_router';
import type { HostChannelName } from '../../platform/host/channel_names';
import { _setupLoginSystemUi, _setupSessionEndedSystemUi, _setupSystemUi, _setupVoiceRoomSystemUi } from './system_ui';

const log = createLogger('【Belmora】');

/** A channel an entry point registers: a screen channel, or the meeting router's. */
export type EngineChannel = ScreenChannel | typeof MEETING_CHANNEL;

export type Style = 'standard' | 'signIn' | 'immersiveRoom' | 'sessionEnded';
type AnyApp = ComponentType<any>;

export interface EntrySpec {
  style: Style;
  /** Screen channels, in the order of registration. */
  channels: readonly EngineChannel[];
  /** The channel the first frame calls, where it is not the first registered one. */
  firstCalls?: HostChannelName;
  languageChannel: boolean;
  waitsForLanguage: boolean;
  /** Loaded on demand: each application is its own chunk. */
  app: () => Promise<AnyApp>;
  props?: Record<string, unknown>;
  prewarm?: boolean;
  /** The engine shows wallet pages: it loads the wallet's texts of its language too. */
  walletTexts?: boolean;
  /**
   * The first frame reads none of the wallet's texts: they load once it is drawn, and the
   * screens wait for them through `languageService().textsReady`.
   */
  walletTextsAfterFirstFrame?: boolean;
  /** The text groups the first frame reads, named for the prefetch in a language with files (`prefetchLanguage`). */
  firstTexts?: () => Promise<{ default: TextGroupFiles }>;
  /**
   * Host reads the engine's first screen waits on, asked as soon as its channels are set up
   * (with the saved language) instead of by the screens once drawn; the loader runs at the entry
   * call, so its code downloads beside the start-up code.
   */
  firstReads?: () => Promise<() => void>;
  /**
   * Host calls from the engine page's own code, asked the moment the channels are set up (the
   * `firstReads` code takes their answers): they need not wait for a chunk.
   */
  firstCallsNow?: () => void;
  firstLog?: string;
  beforeRunLog?: string;
}

const STYLES: Record<Style, () => void | Promise<void>> = {
  standard: _setupSystemUi,
  signIn: _setupLoginSystemUi,
  immersiveRoom: _setupVoiceRoomSystemUi,
  sessionEnded: _setupSessionEndedSystemUi,
};

/**
 * Prepares the engine as its entry says and runs its one application, `appLoad` (asked for by
 * the entry point before this module loaded, so both download together, as do the wallet's texts
 * of an engine that shows wallet pages).
 */
export async function startEngine(
  name: string,
  spec: EntrySpec,
  appLoad: Promise<AnyApp>,
  walletTexts?: Promise<void>,
  firstReads?: Promise<() => void>,
): Promise<void> {
  const binding = UiBinding.ensureInitialized();
  registerWalletTokenHooks();
  registerWalletDappLogo();
  const styled = STYLES[spec.style]();
  if (spec.style === 'immersiveRoom') await styled;
  for (const channel of spec.channels) _setupMethodChannel(channel);
  // Without them the screens ask the host themselves.
  void firstReads?.then((begin) => begin()).catch((e: unknown) => log.debug('first reads failed', String(e)));
  if (spec.languageChannel) _setupLanguageSyncChannel();
  const language = spec.waitsForLanguage ? languageService().init() : null;
  // Right behind the saved language's read.
  spec.firstCallsNow?.();
  await language;
  if (name === 'financeMain') setActiveNavigatorKey(appNavigatorKey());
  await walletTexts;
  // The language's texts load before the first frame, only those of the screens this engine can
  // show: each text module adds its group as it runs. The start code's groups load beside the
  // application's code, the groups its modules added once it has run, all at once (a load asked
  // for earlier would fetch each group as its module runs, one after the other).
  languageService().prefetchLanguage(spec.firstTexts);
  const App = await appLoad;
  await languageService().ensureLanguageLoaded();
  if (spec.beforeRunLog) lineLog.debug(spec.beforeRunLog);
  binding.runApp(createElement(App, spec.props ?? {}));
  if (spec.walletTexts && spec.walletTextsAfterFirstFrame) {
    // The wallet's English and the file of the language, once the first frame is out.
    languageService().loadAfterFirstFrame(binding.endOfFrame(), () =>
      enableWalletTexts((e) => log.warn('wallet texts failed to load', String(e))),
    );
  }
  if (spec.prewarm) {
    // The sign-in engines warm the account client, but only once their first frame is out:
    // that frame needs neither it nor the HTTP client.
    void binding
      .endOfFrame()
      .then(() => import('../api/belmora_api_service'))
      .then((m) => m.BelmoraApiService.shared.prewarmAuthHost())
      .catch((e: unknown) => log.debug('prewarm failed', String(e)));
  }
}
