/*
 * Plays the phone's file store, its downloads and the mine tab's update calls, all held in memory.
 * Each installMineUpdateMethods call makes one file map and two task maps that its handlers share:
 * a finished download lands in the file map, where the read, rename and install handlers find it.
 * The chosen update answer and the map behind standInFiles live at module level instead, outside
 * any one registry. An 'update' answer first reads the server's configuration to build the package
 * address, which the page can then pass to downloadFile.
 */
import { HostChannels } from '../../contracts/start/host_contract';
import { PlatformException } from '../../platform/host/errors';
import { argMap, offWire, requireText, type HostMethodRegistry } from '../host_methods';
import { STAND_IN_VERSION } from './account';
import type { UpdateStatusWire } from '../../contracts/mine/mine_channels';
import { CONFIG_PATH, DOWNLOAD_PROXY_PATH } from '../server/download_path';

export const STAND_IN_TEMP_DIR = '/standin/tmp';
export const STAND_IN_SUPPORT_DIR = '/standin/support';

/**
 * Points at the file map of the latest install, so a second install makes standInFiles show the
 * new map; before the first one the list is empty.
 */
let phoneFiles: ReadonlyMap<string, Uint8Array> = new Map();

/** The phone's files now, by path, with their lengths and texts (for `window.standIn.files()`). */
export function standInFiles(): { path: string; length: number; text: string }[] {
  return [...phoneFiles].map(([path, bytes]) => ({
    path,
    length: bytes.length,
    text: new TextDecoder().decode(bytes),
  }));
}

/** How the phone answers `checkForUpdate`: up to date, an update on the package peer, a failed check, an error, a non-map. */
export type UpdateAnswerKind = 'latest' | 'update' | 'check_failed' | 'error' | 'non_map';
export const UPDATE_ANSWER_KINDS: readonly UpdateAnswerKind[] = [
  'latest',
  'update',
  'check_failed',
  'error',
  'non_map',
];

/**
 * Shared by all registries in this module and kept until it is set again, so a test that changes
 * it affects the checks that follow.
 */
let updateAnswer: UpdateAnswerKind = 'latest';

export function setUpdateAnswer(kind: UpdateAnswerKind): void {
  // The type guards only compiled callers, so the value is checked at run time too; a refused kind
  // leaves the earlier answer in place.
  if (!UPDATE_ANSWER_KINDS.includes(kind))
    throw new Error(`No update answer "${String(kind)}"; known: ${UPDATE_ANSWER_KINDS.join(', ')}`);
  updateAnswer = kind;
}

/**
 * Spread into the status answers so that they agree on the installed version. The code is made a
 * number because the 'update' answer adds 1 to it to be newer.
 */
const LOCAL = { localName: STAND_IN_VERSION.versionName, localCode: Number(STAND_IN_VERSION.versionCode) };

async function packagePeerUrl(): Promise<string> {
  const res = await fetch(CONFIG_PATH);
  const config = (await res.json()) as { endpoints?: Record<string, unknown> };
  const base = config.endpoints?.updatePackages;
  if (typeof base !== 'string' || base === '')
    throw new PlatformException('no_package_host', 'the stand-in has no update package peer');
  // One trailing slash of the base is dropped so the join does not double it. The size in the
  // query is the number checkForUpdateAnswer reports as fileSize; change both together.
  return `${base.replace(/\/$/, '')}/packages/noru-101.apk?size=3145728&chunk=65536&chunkMs=40`;
}

async function checkForUpdateAnswer(): Promise<UpdateStatusWire> {
  switch (updateAnswer) {
    case 'update':
      return {
        status: 'need_update',
        ...LOCAL,
        serverName: '1.0.1',
        serverCode: LOCAL.localCode + 1,
        updateUrl: await packagePeerUrl(),
        fileSize: 3_145_728,
        description: 'Faster start-up.\nFixes.',
      };
    case 'check_failed':
      return { status: 'check_failed', ...LOCAL, message: 'The store cannot be reached' };
    case 'error':
      throw new PlatformException('UPDATE_ERROR', 'The update service failed');
    case 'non_map':
      // Deliberately breaks the declared type: the page gets a bare string where it expects a map.
      return offWire<UpdateStatusWire>('up to date');
    default:
      return { status: 'already_latest', ...LOCAL, serverName: LOCAL.localName, serverCode: LOCAL.localCode };
  }
}

interface Running {
  abort: (code: string, message: string) => void;
}

/**
 * The phone's files (in memory, for the page's life) and its downloads through the stand-in
 * server; the mine tab's update calls, logged. `checkForUpdate` answers as `setUpdateAnswer`
 * says (up to date at first); a test may also script it (`standIn.script`).
 */
export function installMineUpdateMethods(registry: HostMethodRegistry): void {
  const files = new Map<string, Uint8Array>();
  phoneFiles = files;
  // Tasks in flight, by id, each with the function that stops it; the next map holds the reasons
  // of cancellations that found no running task.
  const running = new Map<string, Running>();
  const cancelled = new Map<string, string>();
  const F = HostChannels.files;
  const path = (args: unknown, method: string) => requireText(args, 'path', method);

  registry.register(F, 'temporaryDirectory', () => STAND_IN_TEMP_DIR);
  registry.register(F, 'supportDirectory', () => STAND_IN_SUPPORT_DIR);
  registry.register(F, 'readBytes', (args) => {
    const bytes = files.get(path(args, 'readBytes'));
    // Only a missing path fails here: an empty file is still an object, so it is returned with
    // length 0.
    if (!bytes) throw new PlatformException('not_found', 'no such file');
    return bytes;
  });
  registry.register(F, 'exists', (args) => files.has(path(args, 'exists')));
  registry.register(F, 'length', (args) => {
    const bytes = files.get(path(args, 'length'));
    if (!bytes) throw new PlatformException('not_found', 'no such file');
    return bytes.length;
  });
  registry.register(F, 'writeBytes', (args) => {
    const bytes = argMap(args, 'writeBytes').bytes;
    if (!(bytes instanceof Uint8Array)) throw new PlatformException('bad_args', 'writeBytes expects "bytes"');
    // The array is stored as received, without a copy, and replaces a file already at that path.
    files.set(path(args, 'writeBytes'), bytes);
    return null;
  });
  registry.register(F, 'delete', (args) => {
    files.delete(path(args, 'delete'));
    return null;
  });
  registry.register(F, 'rename', (args) => {
    const from = requireText(args, 'from', 'rename');
    const to = requireText(args, 'to', 'rename');
    const bytes = files.get(from);
    if (!bytes) throw new PlatformException('not_found', 'no such file');
    // Removing before storing matters when both names are equal: the other order would delete the
    // file just stored. An existing target is overwritten.
    files.delete(from);
    files.set(to, bytes);
    return null;
  });
  // Directories are implied by the paths of the files in them.
  registry.register(F, 'createDirectories', (args) => (path(args, 'createDirectories'), null));
  registry.register(F, 'cancelDownload', (args, ctx) => {
    const taskId = requireText(args, 'taskId', 'cancelDownload');
    const reason = requireText(args, 'reason', 'cancelDownload');
    ctx.log(`[StandIn] download ${taskId} cancelled: ${reason}`);
    const task = running.get(taskId);
    // A running task is stopped at once; otherwise the reason is kept, so a downloadFile call that
    // arrives later under this id is refused with it.
    if (task) task.abort('cancelled', reason);
    else cancelled.set(taskId, reason);
    return null;
  });
  registry.register(F, 'downloadFile', async (args, ctx) => {
    const map = argMap(args, 'downloadFile');
    const taskId = requireText(args, 'taskId', 'downloadFile');
    const url = requireText(args, 'url', 'downloadFile');
    const target = path(args, 'downloadFile');
    const headers =
      map.headers !== null && typeof map.headers === 'object' ? (map.headers as Record<string, unknown>) : {};
    // Zero, negative or non-numeric values fall back to 60 seconds.
    const timeoutMs =
      typeof map.receiveTimeoutMs === 'number' && map.receiveTimeoutMs > 0 ? map.receiveTimeoutMs : 60_000;
    const early = cancelled.get(taskId);
    // Thrown before the try block, so a file already at the target path survives this refusal.
    if (early !== undefined) throw new PlatformException('cancelled', early);
    const abort = new AbortController();
    let failure: PlatformException | null = null;
    const fail = (code: string, message: string) => {
      // The first reason wins: if a cancel follows a timeout, the caller still gets the timeout.
      // It is recorded before the abort because the abort makes the pending fetch or read reject.
      failure ??= new PlatformException(code, message);
      abort.abort();
    };
    running.set(taskId, { abort: fail });
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Restarts the clock at the request and after each chunk, so the limit is on silence, not on
    // the whole download: a slow but steady transfer may run far longer than timeoutMs.
    const quiet = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => fail('timeout', 'Receive timeout'), timeoutMs);
    };
    try {
      quiet();
      const res = await fetch(DOWNLOAD_PROXY_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ url, headers }),
        signal: abort.signal,
      });
      // The upstream status, when the proxy passes one on, takes precedence over the proxy's own;
      // both must be good for the download to go on.
      const status = Number(res.headers.get('x-upstream-status') ?? res.status);
      if (!res.ok || status < 200 || status > 299)
        throw new PlatformException('bad_status', `Http status error [${status}]`);
      const announced = Number(res.headers.get('x-upstream-length') ?? -1);
      // -1 means the length is unknown; the progress calls then carry -1 and the completeness
      // check below is skipped.
      const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
      const reader = res.body!.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        quiet();
        parts.push(value);
        received += value.length;
        // Not awaited, and its failure is swallowed, so a page that is slow or has no progress
        // handler cannot stall or fail the download.
        void ctx.callModule(F, 'onDownloadProgress', { taskId, received, total }).catch(() => undefined);
      }
      // A stream can end early without an error: 60 bytes received of 100 announced fails here
      // instead of being stored as a complete file.
      if (total >= 0 && received < total)
        throw new PlatformException('network', `Connection closed after ${received} of ${total} bytes`);
      // The chunks are joined and stored only after the length check, so the other handlers never
      // see a half-written file.
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      files.set(target, bytes);
      ctx.log(`[StandIn] downloaded ${received} bytes into ${target}`);
      return { statusCode: status };
    } catch (e) {
      // A failed download leaves nothing at the target, not even a file that was there before it
      // started.
      files.delete(target);
      // The recorded reason goes first because the caught error is then just the abort's own
      // rejection; what is neither recorded nor a PlatformException becomes 'network'.
      if (failure) throw failure;
      if (e instanceof PlatformException) throw e;
      throw new PlatformException('network', e instanceof Error ? e.message : String(e));
    } finally {
      // Without this the timer would outlive the task and fire after the answer was given.
      if (timer) clearTimeout(timer);
      running.delete(taskId);
    }
  });

  const M = HostChannels.mine;
  registry.register(M, 'checkForUpdate', () => checkForUpdateAnswer());
  registry.register(M, 'installDownloadedApk', (args, ctx) => {
    const filePath = requireText(args, 'filePath', 'installDownloadedApk');
    // A path with no file is logged as 0 bytes and does not fail.
    ctx.log(`[StandIn] would install ${filePath} (${files.get(filePath)?.length ?? 0} bytes)`);
    return null;
  });
  registry.register(M, 'doAppUpdate', (args, ctx) => {
    ctx.log(`[StandIn] would update from ${requireText(args, 'url', 'doAppUpdate')}`);
    return null;
  });
  registry.register(M, 'logout', (_args, ctx) => {
    ctx.log('[StandIn] would sign out');
    return null;
  });
  // Tests make these throw or go missing with `standIn.script`.
  registry.register(M, 'openZendeskSupportWeb', (_args, ctx) => {
    ctx.log("[StandIn] would open the phone's own help centre");
    return null;
  });
  registry.register(M, 'openChatFavorites', (_args, ctx) => {
    ctx.log('[StandIn] would open the chat favourites');
    return null;
  });
}
