import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';

/**
 * A local EVM node: anvil from the `@foundry-rs/anvil` package (its platform binary is an
 * optional dependency, so `npm ci` brings it). It listens on 127.0.0.1 on a port it picks itself.
 */

export interface StartAnvilOptions {
  chainId?: number;
  /** 0 (the default) lets anvil pick a free port. */
  port?: number;
  /** Seconds between blocks; absent: a block per transaction. */
  blockTime?: number;
  /** How long to wait for the first `eth_chainId` answer. */
  startTimeoutMs?: number;
  /** Further command-line options, such as `--base-fee 0`. */
  args?: readonly string[];
}

export interface RunningAnvil {
  readonly url: string;
  readonly wsUrl: string;
  readonly port: number;
  readonly chainId: number;
  /** anvil's funded development accounts (10 000 ETH each). */
  readonly accounts: readonly string[];
  /** One JSON-RPC call straight to the node (test set-up); a node error throws. */
  rpc(method: string, params?: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

const PLATFORMS: Record<string, string> = {
  'linux-x64': 'linux-amd64',
  'linux-arm64': 'linux-arm64',
  'darwin-x64': 'darwin-amd64',
  'darwin-arm64': 'darwin-arm64',
  'win32-x64': 'win32-amd64',
};

/** The anvil binary of this machine's platform package. */
export function anvilBinary(): string {
  const platform = PLATFORMS[`${process.platform}-${process.arch}`];
  if (!platform) throw new Error(`anvil has no binary for ${process.platform}-${process.arch}`);
  const name = process.platform === 'win32' ? 'anvil.exe' : 'anvil';
  return createRequire(import.meta.url).resolve(`@foundry-rs/anvil-${platform}/bin/${name}`);
}

// Nodes still running when the process ends are stopped with it.
const running = new Set<ChildProcess>();
let exitHookInstalled = false;
function track(child: ChildProcess): void {
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const c of running) c.kill('SIGKILL');
  });
}

/**
 * The test files' port guard lets a file dial only the ports it opened; a node this file
 * spawned is its own, so its port is added to the guard's list when the guard is there.
 */
function claimPort(port: number): void {
  const guard = (globalThis as { [k: symbol]: { listening?: Set<number> } | undefined })[
    Symbol.for('noru.ownPortsOnly')
  ];
  guard?.listening?.add(port);
}

async function rpcCall(url: string, method: string, params: unknown[], signal?: AbortSignal): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
    signal,
  });
  const json = (await res.json()) as { result?: unknown; error?: { code: number; message: string } };
  if (json.error) throw new Error(`${method}: ${json.error.code} ${json.error.message}`);
  return json.result;
}

export async function startAnvil(options: StartAnvilOptions = {}): Promise<RunningAnvil> {
  const chainId = options.chainId ?? 31337;
  const args = ['--host', '127.0.0.1', '--port', String(options.port ?? 0), '--chain-id', String(chainId)];
  if (options.blockTime !== undefined) args.push('--block-time', String(options.blockTime));
  if (options.args) args.push(...options.args);
  const child = spawn(anvilBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
  track(child);
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(
        () => reject(new Error(`anvil did not start: ${out.slice(-500)}`)),
        options.startTimeoutMs ?? 15_000,
      );
      const onData = (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const m = /Listening on 127\.0\.0\.1:(\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          child.stdout!.off('data', onData);
          // The rest of its output is dropped, so the pipe never fills.
          child.stdout!.resume();
          resolve(Number(m[1]));
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (c: Buffer) => (out += c.toString('utf8')));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`anvil exited with ${code}: ${out.slice(-500)}`));
      });
      child.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
    });
    claimPort(port);
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + (options.startTimeoutMs ?? 15_000);
    for (;;) {
      try {
        const id = await rpcCall(url, 'eth_chainId', [], AbortSignal.timeout(1000));
        if (Number(id) !== chainId) throw new Error(`anvil answers chain id ${String(id)}, not ${chainId}`);
        break;
      } catch (e) {
        if (Date.now() > deadline) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    const accounts = (await rpcCall(url, 'eth_accounts', [])) as string[];
    return {
      url,
      wsUrl: `ws://127.0.0.1:${port}`,
      port,
      chainId,
      accounts,
      rpc: (method, params = []) => rpcCall(url, method, params),
      close: stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
