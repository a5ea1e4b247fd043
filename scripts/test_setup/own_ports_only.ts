// Unit tests dial only servers they started themselves. Any other port belongs to some other
// program (the peers of a running `npm start`, another test file, the outside world), so the
// answer would depend on what happens to be running; such a dial is refused at once and fails
// the test file.
import net from 'node:net';
import { relative } from 'node:path';
import { afterAll, expect } from 'vitest';

// Test files still dialling a port of their own; an entry that stops dialling fails, so the list
// only shrinks. Empty: every test file opens what it dials.
const PENDING = new Set<string>();

// A server the file spawned as a child process (the EVM node of `peers/anvil.ts`) is its own too:
// its starter adds the port to `listening` through this symbol.
const GUARD = Symbol.for('noru.ownPortsOnly');

interface PortGuard {
  listening: Set<number>;
  foreign: string[];
}

function install(): PortGuard {
  const g = globalThis as { [GUARD]?: PortGuard };
  if (g[GUARD]) return g[GUARD];
  const state: PortGuard = { listening: new Set(), foreign: [] };
  g[GUARD] = state;

  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address && typeof address === 'object') state.listening.add(address.port);
    });
    return (listen as (...a: unknown[]) => net.Server).apply(this, args);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    // net.connect hands over its arguments already normalised, as [options, callback].
    const first = Array.isArray(args[0]) ? args[0][0] : args[0];
    const opts = (typeof first === 'object' && first !== null ? first : { port: first, host: args[1] }) as {
      port?: unknown;
      host?: unknown;
      path?: unknown;
    };
    if (opts.path == null) {
      const port = Number(opts.port);
      const host = typeof opts.host === 'string' ? opts.host : 'localhost';
      const local = ['localhost', '127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(host);
      if (!(local && state.listening.has(port))) {
        state.foreign.push(`${host}:${port}`);
        const refused = Object.assign(
          new Error(`connect ECONNREFUSED ${host}:${port} (a port this test file did not open)`),
          { code: 'ECONNREFUSED' },
        );
        queueMicrotask(() => this.destroy(refused));
        return this;
      }
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;
  return state;
}

const state = install();
state.foreign.length = 0;
state.listening.clear();

afterAll(() => {
  const file = relative(process.cwd(), expect.getState().testPath ?? '')
    .split('\\')
    .join('/');
  if (PENDING.has(file)) {
    expect(state.foreign, `${file} no longer dials foreign ports; remove it from the pending list`).not.toEqual([]);
    return;
  }
  expect(state.foreign, 'connections to ports this test file did not open').toEqual([]);
});
