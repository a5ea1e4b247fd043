import { registerReset } from '../../platform/singletons';
import { createLogger } from '../../platform/log/logger';
import type { TrimRequest } from '../../contracts/start/start_channels';
import { MediaMemoryCoordinator } from '../../platform/media/media_memory_coordinator';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../platform/ui/binding';
import {
  imageCacheLimits,
  imageCacheStats,
  limitImageCache,
  madeImageCache,
  type ImageCacheStats,
} from '../../platform/ui/image_cache_slot';
import { liveMallHubPage } from '../pages/mall/mall_hub_registry';

const log = createLogger('【Memory】');

/** Several engines can be alive at once; each keeps its decoded images well under the default. */
export const IMAGE_CACHE_MAXIMUM_SIZE = 260;
export const IMAGE_CACHE_MAXIMUM_SIZE_BYTES = 80 << 20;

export interface TrimResult {
  reason: string;
  clearAll: boolean;
  before: ImageCacheStats;
  after: ImageCacheStats;
}

export interface NativeTrimResult extends TrimResult {
  mediaPauseGeneration: number;
  mallState: Record<string, unknown>;
}

let _memoryPolicyConfigured = false;
let _memoryPressureObserver: _MemoryPressureObserver | null = null;

/** Trims on platform memory pressure and when the app leaves the foreground. */
export class _MemoryPressureObserver implements BindingObserver {
  didHaveMemoryPressure(): void {
    _trimImageCacheForMemoryPressure('memoryPressure');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        log.debug(`lifecycle.resumed`);
        return;
      case 'inactive':
      case 'paused':
      case 'hidden':
        MediaMemoryCoordinator.instance.pauseTransientMediaForMemoryPressure(`lifecycle.${state}`);
        _trimImageCacheForMemoryPressure(state, { clearAll: state !== 'inactive' });
        return;
      default:
        return;
    }
  }
}

/** Bounds the engine's image cache (now, or once a view makes it) and starts following memory pressure; once per engine. */
export function _configureMemoryPolicy(): void {
  if (_memoryPolicyConfigured) return;
  _memoryPolicyConfigured = true;
  limitImageCache(IMAGE_CACHE_MAXIMUM_SIZE, IMAGE_CACHE_MAXIMUM_SIZE_BYTES);
  _memoryPressureObserver = new _MemoryPressureObserver();
  UiBinding.ensureInitialized().addObserver(_memoryPressureObserver);
  const limits = imageCacheLimits();
  log.debug(`ImageCache max=${limits.maximumSize} bytes=${limits.maximumSizeBytes}`);
}

export function memoryPolicyConfigured(): boolean {
  return _memoryPolicyConfigured;
}

/** The host's `memoryStats`. */
export function memoryStatsForNative(): ImageCacheStats {
  return imageCacheStats('nativeStats');
}

/** Drops live-image tracking and, for memory pressure or when asked, every kept image. */
export function _trimImageCacheForMemoryPressure(reason: string, options: { clearAll?: boolean } = {}): TrimResult {
  const clearAll = options.clearAll === true;
  // A cache no view has made yet holds nothing to drop.
  const cache = madeImageCache();
  const before = imageCacheStats(`${reason}.before`);
  cache?.clearLiveImages();
  if (clearAll || reason === 'memoryPressure') cache?.clear();
  const after = imageCacheStats(`${reason}.after`);
  log.debug(
    `trim reason=${reason} clearAll=${clearAll} before=${before.currentSizeBytes} after=${after.currentSizeBytes}`,
  );
  return { reason, clearAll, before, after };
}

/** The host's `trimMemory`, read; only an aggressive request clears all. */
export function trimMemoryFromNative({ reason, aggressive }: TrimRequest): NativeTrimResult {
  const generation = MediaMemoryCoordinator.instance.pauseTransientMediaForMemoryPressure(`nativeTrim.${reason}`);
  const result = { ..._trimImageCacheForMemoryPressure(reason, { clearAll: aggressive }) };
  return { ...result, mediaPauseGeneration: generation, mallState: _mallState() };
}

/** Takes the observer off the binding (engine teardown); true when one was registered. */
export function removeMemoryPressureObserver(): boolean {
  const observer = _memoryPressureObserver;
  _memoryPressureObserver = null;
  if (!observer) return false;
  return UiBinding.instance?.removeObserver(observer) ?? false;
}

registerReset(memoryPolicyConfigured, () => {
  removeMemoryPressureObserver();
  _memoryPolicyConfigured = false;
});

function _mallState(): Record<string, unknown> {
  const hub = liveMallHubPage();
  if (!hub) return {};
  try {
    const state = hub.memoryStateForDiagnostics();
    return state ? { ...state } : {};
  } catch (e) {
    // Diagnostics only: the trim has happened and the host should hear so.
    log.debug(`mall diagnostics failed: ${String(e)}`);
    return {};
  }
}
