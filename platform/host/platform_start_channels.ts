import { isRecord, ownValue } from '../json/readers';
import { ignoredAnswer, ignoredArg, toHost, toModule, type ChannelApi } from './channel_api';
import { HostChannels as C } from './channel_names';

/**
 * The engine-wide channels the platform's own start serves or calls before the first frame (the
 * binding's, the language walk's and the system UI's); always declared, so they load nothing.
 */

/**
 * `onLanguageChanged`'s language code: a map's own "language" entry in its text form ("zh" when
 * it is null), a non-empty text as it is; anything else, a list or a map without the entry, "zh".
 */
export function hostLanguageOf(arg: unknown): string {
  if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) {
    if (!Object.prototype.propertyIsEnumerable.call(arg, 'language')) return 'zh';
    const value = (arg as Record<string, unknown>).language;
    return value === null || value === undefined ? 'zh' : String(value);
  }
  if (typeof arg === 'string' && arg !== '') return arg;
  return 'zh';
}

/** The lifecycle states the host reports, in the order the binding walks them, then "detached". */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
const LIFECYCLE_STATES: readonly string[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** `lifecycle`'s `{state}`: one of the known names, or null for anything else. */
export function lifecycleStateOf(arg: unknown): AppLifecycleState | null {
  const state = isRecord(arg) ? ownValue(arg, 'state') : undefined;
  return typeof state === 'string' && LIFECYCLE_STATES.includes(state) ? (state as AppLifecycleState) : null;
}

export type Brightness = 'light' | 'dark';

/** A system overlay style; colours are 0xAARRGGBB; an absent entry is left as the host has it. */
export interface SystemUiOverlayStyle {
  systemNavigationBarColor?: number;
  systemNavigationBarDividerColor?: number;
  systemNavigationBarIconBrightness?: Brightness;
  statusBarColor?: number;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
}

export type SystemUiMode = 'edgeToEdge' | 'immersive' | 'immersiveSticky' | 'leanBack' | 'manual';

export const PlatformStartApi = {
  [C.language]: { toHost: {}, toModule: { onLanguageChanged: toModule<null>()(hostLanguageOf) } },
  [C.system]: {
    toHost: {},
    toModule: { lifecycle: toModule<boolean>()(lifecycleStateOf), memoryPressure: toModule<boolean>()(ignoredArg) },
  },
  [C.systemUi]: {
    toHost: {
      setSystemUIOverlayStyle: toHost<SystemUiOverlayStyle, void>()(ignoredAnswer),
      setEnabledSystemUIMode: toHost<{ mode: SystemUiMode }, void>()(ignoredAnswer),
    },
    toModule: {},
  },
} as const satisfies Partial<Record<string, ChannelApi>>;
