import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodOf } from '../../platform/host/declared_api';
import {
  argMap,
  requireText,
  type HostMethodContext,
  type HostMethodHandler,
  type HostMethodRegistry,
  type ServedAnswer,
} from '../host_methods';

export const SECURE_STORAGE_CHANNEL = HostChannels.secureStorage;

const READS = new Set(['read', 'readAll', 'containsKey', 'readFailures']);

/** Applies the page's fault switch; answers whether the change should be kept. */
function faultAllows(ctx: HostMethodContext): boolean {
  const fault = ctx.state.secureStorageFault;
  if (fault === 'failReads' && READS.has(ctx.method))
    throw new PlatformException('storage_error', 'stand-in: secure storage read failed');
  if (READS.has(ctx.method)) return true;
  if (fault === 'refuseWrites') throw new PlatformException('storage_error', 'stand-in: secure storage write refused');
  if (ctx.method === 'write' && ctx.state.secureStorageWritesBeforeRefusal !== null) {
    const left = ctx.state.secureStorageWritesBeforeRefusal;
    ctx.state.secureStorageWritesBeforeRefusal = left > 0 ? left - 1 : null;
    if (left === 0) throw new PlatformException('storage_error', 'stand-in: secure storage write refused');
  }
  return fault !== 'dropWrites';
}

/** The host's secure storage, kept in memory for the life of the page. Values are texts. */
export function installSecureStorageMethods(registry: HostMethodRegistry): void {
  const on = <M extends HostMethodOf<typeof SECURE_STORAGE_CHANNEL>>(
    method: M,
    fn: HostMethodHandler<unknown, ServedAnswer<typeof SECURE_STORAGE_CHANNEL, M>>,
  ) =>
    registry.register(SECURE_STORAGE_CHANNEL, method, (args, ctx) => {
      const keep = faultAllows(ctx);
      // A dropped write goes to a copy that is thrown away.
      return fn(
        args,
        keep
          ? ctx
          : {
              ...ctx,
              state: {
                ...ctx.state,
                secureStorage: new Map(ctx.state.secureStorage),
                secureFailures: ctx.state.secureFailures.copy(),
              },
            },
      );
    });
  on('read', (args, ctx) => ctx.state.secureStorage.get(requireText(args, 'key', 'read')) ?? null);
  on('write', (args, ctx) => {
    const key = requireText(args, 'key', 'write');
    const value = argMap(args, 'write').value;
    // Writing null removes the entry, as the platform's secure storage does.
    if (value === null || value === undefined) ctx.state.secureStorage.delete(key);
    else ctx.state.secureStorage.set(key, String(value));
    return null;
  });
  on('delete', (args, ctx) => {
    const key = requireText(args, 'key', 'delete');
    ctx.state.secureStorage.delete(key);
    ctx.state.secureFailures.delete(key);
    return null;
  });
  on('readAll', (_args, ctx) => Object.fromEntries(ctx.state.secureStorage));
  on('deleteAll', (_args, ctx) => {
    ctx.state.secureStorage.clear();
    ctx.state.secureFailures.clear();
    return null;
  });
  on('containsKey', (args, ctx) => ctx.state.secureStorage.has(requireText(args, 'key', 'containsKey')));
  // One count per key for every engine of the page, added in one step.
  on('countFailure', (args, ctx) => ctx.state.secureFailures.add(requireText(args, 'key', 'countFailure')));
  on('readFailures', (args, ctx) => ctx.state.secureFailures.read(requireText(args, 'key', 'readFailures')));
}
