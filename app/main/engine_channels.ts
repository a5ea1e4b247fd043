import { createLogger } from '../../platform/log/logger';
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { methodTable, type ModuleHandlers } from '../../platform/host/channel_api';
import type { TeardownRequest } from '../../contracts/start/start_channels';
import { HostChannels } from '../../platform/host/channel_names';
import type { MethodCall } from '../../platform/host/connection';
import { channelDeclaration } from '../../contracts/channel_tables';
import { MissingPluginException } from '../../platform/host/errors';
import type { DeclaredChannel, ModuleMethodOf, ToModuleOf } from '../../platform/host/declared_api';
import { HostChannel } from '../../platform/host/host_channel';
import { UiBinding } from '../../platform/ui/binding';
import { PageRoute } from '../../platform/ui/navigator';
import { prepareSessionClientsForTeardown } from '../api/session_clients';
import { MEETING_CHANNEL, MeetingChannelRouter } from '../pages/meeting/meeting_channel_router';
import { liveMallHubPage } from '../pages/mall/mall_hub_registry';
import { DiscoverRouteController } from '../pages/discover/discover_route_controller';
import { installEngineSession } from '../services/engine_session';
import { languageService, languageSyncChannel } from '../l10n/language_service';
import { memoryStatsForNative, removeMemoryPressureObserver, trimMemoryFromNative } from './memory_policy';
import { activeNavigatorKey } from '../frame/navigator_keys';

const log = createLogger('【Engine】');
const startLog = createLogger('【启动】');

export const LAUNCH_CHANNEL = HostChannels.launch;
export const MALL_CHANNEL = HostChannels.mall;
export const LOGIN_CHANNEL = HostChannels.login;

const FRAME_WAIT_LIMIT_MS = 350;
const VOICE_ROOM_EXTRA_WAIT_MS = 500;

const _engineTeardownChannels: HostChannel<DeclaredChannel>[] = [];
let _engineTeardownStarted = false;
let _loginAppShown = false;

/** Whether the engine teardown has begun (tab reports and the login switch stop then). */
export function engineTeardownStarted(): boolean {
  return _engineTeardownStarted;
}

/** The channels whose handlers the teardown removes, in order. */
export function engineTeardownChannels(): readonly HostChannel<DeclaredChannel>[] {
  return _engineTeardownChannels;
}

/** Adds a channel to the teardown list unless an equal one is there. */
export function _trackEngineMethodChannel(channel: HostChannel<DeclaredChannel>): void {
  if (!_engineTeardownChannels.some((c) => c.equals(channel))) _engineTeardownChannels.push(channel);
}

/** The channels that get the shared handler. */
export type ScreenChannel = Exclude<DeclaredChannel, typeof MEETING_CHANNEL> &
  { [N in DeclaredChannel]: 'onBackPressed' extends ModuleMethodOf<N> ? N : never }[DeclaredChannel];

/**
 * Registers a screen channel: the meeting channel goes to its router, every other one gets
 * the shared handler and joins the teardown list.
 */
export function _setupMethodChannel(name: ScreenChannel | typeof MEETING_CHANNEL): void {
  if (name === MEETING_CHANNEL) {
    MeetingChannelRouter.ensureInitialized(() => {
      const nav = activeNavigatorKey().currentState;
      if (!nav || !nav.canPop()) return false;
      nav.pop();
      return true;
    });
    return;
  }
  const channel = new HostChannel(name);
  _trackEngineMethodChannel(channel);
  channel.serve(sharedChannelHandlers(name));
}

/** The engine-wide methods every screen channel serves; anything else answers null. */
export function sharedChannelHandlers(channelName: ScreenChannel): ModuleHandlers<ToModuleOf<ScreenChannel>> {
  return {
    prepareForEngineTeardown: (args) => _prepareForEngineTeardown(args),
    showLoginPage: async () => (channelName === LAUNCH_CHANNEL ? showLoginAppOnCurrentEngine() : null),
    trimMemory: (args) => trimMemoryFromNative(args),
    memoryStats: () => memoryStatsForNative(),
    onLanguageChanged: (language) => {
      languageService().syncLanguage(language);
      return true;
    },
    openMallOnly: () => {
      if (channelName !== MALL_CHANNEL) return null;
      DiscoverRouteController.requestMallOnly();
      return true;
    },
    onBackPressed: () => _handleBackPressed(),
  };
}

/** The shared handler of one screen channel as the link calls it (tests, screens that pass calls on). */
export async function sharedChannelHandler(channelName: ScreenChannel, call: MethodCall): Promise<unknown> {
  const api = await channelDeclaration(channelName);
  return methodTable(api.toModule as ToModuleOf<ScreenChannel>, sharedChannelHandlers(channelName))(call);
}

async function _handleBackPressed(): Promise<boolean> {
  if (liveMallHubPage()?.maybePopDappRoute()) return true;
  const nav = activeNavigatorKey().currentState;
  if (!nav) return false;
  return nav.maybePop();
}

/** The public form of the teardown, for screens that serve it from their own handlers. */
export function prepareEngineForTeardown(request: TeardownRequest): Promise<boolean> {
  return _prepareForEngineTeardown(request);
}

/** What the engine shows once it is being torn down: nothing. */
export function _EngineTeardownApp(): ReactElement | null {
  return null;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function _prepareForEngineTeardown({ entryPoint, shown }: TeardownRequest): Promise<boolean> {
  if (_engineTeardownStarted) return true;
  _engineTeardownStarted = true;
  log.debug(`prepareForEngineTeardown: ${shown}`);

  prepareSessionClientsForTeardown();
  removeMemoryPressureObserver();

  const voiceRoom = entryPoint === 'voiceRoomMain';

  // Loaded here, not with the page: only the voice-room engine has a media room to leave.
  if (voiceRoom) {
    await import('../features/rooms/media/voice_room_rtc_service')
      .then(({ VoiceRoomRtcService }) => VoiceRoomRtcService.prepareActiveForEngineTeardown())
      .catch((e: unknown) => log.debug(`media room leave failed: ${String(e)}`));
  }

  const binding = UiBinding.ensureInitialized();
  binding.runApp(createElement(_EngineTeardownApp));

  let frameTimer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      binding.endOfFrame(),
      new Promise<void>((resolve) => (frameTimer = setTimeout(resolve, FRAME_WAIT_LIMIT_MS))),
    ]);
  } catch {
    // A frame that never ends must not hold the teardown.
  } finally {
    clearTimeout(frameTimer);
  }
  if (voiceRoom) await delay(VOICE_ROOM_EXTRA_WAIT_MS).catch(() => undefined);

  for (const channel of _engineTeardownChannels) channel.retireServing(_tornDownHandler);
  languageSyncChannel()?.stopServing();
  return true;
}

/**
 * What a screen channel serves once the engine is torn down: a repeated teardown request is
 * done at once; nothing else is served any more.
 */
function _tornDownHandler(call: MethodCall): boolean {
  if (call.method === 'prepareForEngineTeardown') return true;
  throw new MissingPluginException();
}

const LazyLoginPage = lazy(() => import('../login/login_page').then((m) => ({ default: m.LoginPage })));
const LazyLoginApp = lazy(() => import('../login/login_app').then((m) => ({ default: m.LoginApp })));

/** Switches a running engine to the login screen once; false while it is being torn down. */
export async function showLoginAppOnCurrentEngine(): Promise<boolean> {
  if (_engineTeardownStarted) return false;
  if (_loginAppShown) return true;
  _loginAppShown = true;
  _setupMethodChannel(LOGIN_CHANNEL);
  startLog.debug('当前引擎切换到 LoginApp');
  const nav = activeNavigatorKey().currentState;
  if (nav) {
    void nav.pushAndRemoveUntil(
      new PageRoute({
        builder: () => createElement(Suspense, { fallback: null }, createElement(LazyLoginPage)),
        settings: { name: 'LoginPage' },
      }),
      () => false,
    );
  } else {
    UiBinding.ensureInitialized().runApp(createElement(Suspense, { fallback: null }, createElement(LazyLoginApp)));
  }
  return true;
}

installEngineSession({
  prepareForTeardown: prepareEngineForTeardown,
  teardownStarted: engineTeardownStarted,
  showLoginApp: showLoginAppOnCurrentEngine,
  trimMemory: trimMemoryFromNative,
  memoryStats: memoryStatsForNative,
});
