import type { FakeHost } from '../../platform/host/fake_host';
import { KEY_LIBRARY_CHANNEL } from '../../tarnweb3/key_lib_symbols';
import { StandInKeyLibrary } from './stand_in_key_library';

/**
 * Must match the cases of `handle`, which throws `bad_args` for other names.
 */
const METHODS = ['open', 'lookup', 'call', 'attach', 'shutdown'] as const;

/** Serves the key library's channel of `host` from a stand-in library (Node tests). */
export function connectKeyLibrary(host: FakeHost, opts: { delayMs?: number } = {}): StandInKeyLibrary {
  const lib = new StandInKeyLibrary({
    postReply: (port, message) => host.callModule(KEY_LIBRARY_CHANNEL, 'reply', { port, message }),
  });
  for (const m of METHODS)
    host.on(
      KEY_LIBRARY_CHANNEL,
      m,
      (args: unknown) => lib.handle(m, args),
      opts.delayMs ? { delayMs: opts.delayMs } : {},
    );
  return lib;
}
