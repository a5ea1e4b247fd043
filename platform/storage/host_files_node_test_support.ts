/*
 * Carries out the HostFiles contract with Node's own file and HTTP calls, so code that needs a
 * host can run against real files and a real server. The temporary folder is made on first request
 * and holds the support folder too, so dispose removes both. A download and its cancel meet
 * through two maps keyed by task id: one holds the running transfers, the other the cancels that
 * found none running.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { get, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { HostDownloadError, type DownloadProgress, type DownloadRequest, type HostFiles } from './host_files';

/** The host's files in a temp folder, downloading for real over loopback HTTP. */
export class NodeHostFiles implements HostFiles {
  private _dir: string | null = null;
  /**
   * Holds the function that fails a running transfer; an entry goes when its download settles,
   * whichever way it ends.
   */
  private readonly _running = new Map<string, (reason: string) => void>();
  // A cancel may arrive before its download starts.
  private readonly _cancelled = new Map<string, string>();
  readonly cancels: { taskId: string; reason: string }[] = [];

  async temporaryDirectory(): Promise<string> {
    this._dir ??= await mkdtemp(join(tmpdir(), 'noru-files-'));
    return this._dir;
  }
  async exists(path: string): Promise<boolean> {
    // Whatever makes stat fail reads as absent, and a directory counts as existing.
    return stat(path).then(
      () => true,
      () => false,
    );
  }
  async length(path: string): Promise<number> {
    return (await stat(path)).size;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The host makes the folders a path needs.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }
  async supportDirectory(): Promise<string> {
    const dir = join(await this.temporaryDirectory(), 'support');
    await mkdir(dir, { recursive: true });
    return dir;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array, so callers don't receive Node's subclass.
    return new Uint8Array(await readFile(path));
  }
  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }
  async createDirectories(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }
  async cancelDownload(taskId: string, reason: string): Promise<void> {
    this.cancels.push({ taskId, reason });
    const running = this._running.get(taskId);
    if (running) running(reason);
    else this._cancelled.set(taskId, reason);
  }
  async dispose(): Promise<void> {
    if (this._dir) await rm(this._dir, { recursive: true, force: true });
  }

  downloadFile(request: DownloadRequest, onProgress?: DownloadProgress): Promise<{ statusCode: number }> {
    const cancelled = this._cancelled.get(request.taskId);
    // Rejects before the write stream is opened, so a transfer cancelled in advance creates no
    // file.
    if (cancelled !== undefined) return Promise.reject(new HostDownloadError('cancelled', cancelled));
    return new Promise((resolve, reject) => {
      let req: ClientRequest | null = null;
      let settled = false;
      const out = createWriteStream(request.path);
      out.on('error', (e) => fail(new HostDownloadError('network', e.message)));
      const fail = (error: HostDownloadError) => {
        // The first outcome wins. Destroying the request can raise further error events, and this
        // check keeps them from settling the download a second time.
        if (settled) return;
        settled = true;
        this._running.delete(request.taskId);
        req?.destroy();
        out.destroy();
        // Rejecting waits for the removal, so a caller that looks after the failure does not find
        // a partial file.
        void rm(request.path, { force: true }).finally(() => reject(error));
      };
      this._running.set(request.taskId, (reason) => fail(new HostDownloadError('cancelled', reason)));
      req = get(request.url, { headers: request.headers }, (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          res.resume();
          fail(new HostDownloadError('bad_status', `Http status error [${status}]`));
          return;
        }
        const announced = Number(res.headers['content-length'] ?? -1);
        // A response without the header gives −1, and so does a value that is no whole count; an
        // announced 0 stays 0.
        const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
        let received = 0;
        res.on('data', (piece: Buffer) => {
          if (settled) return;
          received += piece.length;
          out.write(piece);
          onProgress?.(received, total);
        });
        res.on('aborted', () =>
          fail(new HostDownloadError('network', 'Connection closed before full body was received')),
        );
        res.on('error', (e) => fail(new HostDownloadError('network', e.message)));
        res.on('end', () => {
          // With 100 bytes announced and 60 received this fails as network; with an unknown total,
          // the end of the body is taken as its true end.
          if (total >= 0 && received < total) {
            fail(new HostDownloadError('network', `Connection closed after ${received} of ${total} bytes`));
            return;
          }
          // Success waits until the stream has written its last bytes, so the file can be read at
          // once. A cancel that comes before then still wins.
          out.end(() => {
            if (settled) return;
            settled = true;
            this._running.delete(request.taskId);
            resolve({ statusCode: status });
          });
        });
      });
      // Node counts this time-out from the last socket activity, so it limits silence and not the
      // whole length of a download.
      req.setTimeout(request.receiveTimeoutMs, () => fail(new HostDownloadError('timeout', 'Receive timeout')));
      req.on('error', (e) => fail(new HostDownloadError('network', e.message)));
    });
  }
}
