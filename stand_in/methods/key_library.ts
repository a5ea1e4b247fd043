import { hostMethodsOf } from '../../contracts/host_api';
import type { HostMethodRegistry } from '../host_methods';
import { StandInKeyLibrary } from '../key_library/stand_in_key_library';
import { KEY_LIBRARY_CHANNEL } from '../../tarnweb3/key_lib_symbols';

/**
 * The native key library (`libtarnweb3.so`), played by the stand-in library. Each engine gets a
 * library of its own, whose asynchronous replies go back to that engine.
 */
export function installKeyLibraryMethods(registry: HostMethodRegistry): void {
  const libraries = new Map<string, StandInKeyLibrary>();
  for (const method of hostMethodsOf(KEY_LIBRARY_CHANNEL)) {
    registry.register(KEY_LIBRARY_CHANNEL, method, (args, ctx) => {
      let lib = libraries.get(ctx.engineId);
      if (!lib) {
        lib = new StandInKeyLibrary({
          postReply: (port, message) => ctx.callModule(KEY_LIBRARY_CHANNEL, 'reply', { port, message }),
        });
        libraries.set(ctx.engineId, lib);
      }
      return lib.handle(method, args);
    });
  }
}
