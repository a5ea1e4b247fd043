import { HostChannel } from '../host/host_channel';
import { HostChannels } from '../host/channel_names';
import { PlatformException } from '../host/errors';

/**
 * Files the host keeps for the module (update packages, recordings) and downloads it runs into
 * them. The host downloads, so its own User-Agent rules and proxy settings apply.
 */

/** How a download ended without a file. */
export type DownloadFailureKind = 'cancelled' | 'bad_status' | 'timeout' | 'network';

export const DOWNLOAD_FAILURE_KINDS: readonly DownloadFailureKind[] = ['cancelled', 'bad_status', 'timeout', 'network'];

/** A download the host (or its stand-in) reports as failed; outside the error family, as its `kind` is the host's. */
export class HostDownloadError extends Error {
  readonly kind: DownloadFailureKind;
  constructor(kind: DownloadFailureKind, message: string) {
    super(message);
    this.name = 'HostDownloadError';
    this.kind = kind;
  }
}

export interface DownloadRequest {
  /** Names the transfer for its progress reports and its cancel. */
  taskId: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Longest silence between two pieces of the body. */
  receiveTimeoutMs: number;
}

/** Bytes received so far and the total, −1 when the response did not say. */
export type DownloadProgress = (received: number, total: number) => void;

export interface HostFiles {
  temporaryDirectory(): Promise<string>;
  /** Kept across launches; no trailing "/". */
  supportDirectory(): Promise<string>;
  /** The whole file; rejects when it is missing or the host answers no bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Moves `from` over `to`, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the directory with its parents; an existing one is no error. */
  createDirectories(path: string): Promise<void>;
  /**
   * GETs the URL into the path. A status outside 2xx, a body shorter than its announced length,
   * a silence longer than the time-out and a cancel all reject with `HostDownloadError` and leave
   * no file.
   */
  downloadFile(request: DownloadRequest, onProgress?: DownloadProgress): Promise<{ statusCode: number }>;
  cancelDownload(taskId: string, reason: string): Promise<void>;
}

/** A cancel handle for one transfer; cancelling tells the host once. */
export class DownloadCancelToken {
  private _reason: string | null = null;
  constructor(
    readonly taskId: string,
    private readonly _files: HostFiles,
  ) {}
  get isCancelled(): boolean {
    return this._reason !== null;
  }
  get reason(): string | null {
    return this._reason;
  }
  cancel(reason: string): void {
    if (this._reason !== null) return;
    this._reason = reason;
    void this._files.cancelDownload(this.taskId, reason).catch(() => undefined);
  }
}

function downloadErrorOf(e: unknown): unknown {
  if (e instanceof PlatformException) {
    const kind = (DOWNLOAD_FAILURE_KINDS as readonly string[]).includes(e.code)
      ? (e.code as DownloadFailureKind)
      : 'network';
    return new HostDownloadError(kind, e.message);
  }
  return e;
}

/** The host's files over its files channel; the host reports progress by task id. */
export class ChannelHostFiles implements HostFiles {
  private readonly _channel = new HostChannel(HostChannels.files);
  private readonly _progress = new Map<string, DownloadProgress>();
  private _serving = false;

  private _serve(): void {
    if (this._serving) return;
    this._serving = true;
    this._channel.serve({
      onDownloadProgress: (progress) => {
        const report = progress && this._progress.get(progress.taskId);
        if (report) report(progress.received, progress.total);
        return null;
      },
    });
  }

  temporaryDirectory(): Promise<string> {
    return this._channel.invokeMethod('temporaryDirectory');
  }
  exists(path: string): Promise<boolean> {
    return this._channel.invokeMethod('exists', { path });
  }
  async length(path: string): Promise<number> {
    const n = await this._channel.invokeMethod('length', { path });
    if (n === null) throw new Error(`the host gave no length for ${path}`);
    return n;
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this._channel.invokeMethod('writeBytes', { path, bytes });
  }
  delete(path: string): Promise<void> {
    return this._channel.invokeMethod('delete', { path });
  }
  supportDirectory(): Promise<string> {
    return this._channel.invokeMethod('supportDirectory');
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await this._channel.invokeMethod('readBytes', { path });
    if (bytes === null) throw new Error(`the host gave no bytes for ${path}`);
    return bytes;
  }
  rename(from: string, to: string): Promise<void> {
    return this._channel.invokeMethod('rename', { from, to });
  }
  createDirectories(path: string): Promise<void> {
    return this._channel.invokeMethod('createDirectories', { path });
  }
  async downloadFile(request: DownloadRequest, onProgress?: DownloadProgress): Promise<{ statusCode: number }> {
    this._serve();
    if (onProgress) this._progress.set(request.taskId, onProgress);
    try {
      return await this._channel.invokeMethod('downloadFile', { ...request });
    } catch (e) {
      throw downloadErrorOf(e);
    } finally {
      this._progress.delete(request.taskId);
    }
  }
  cancelDownload(taskId: string, reason: string): Promise<void> {
    return this._channel.invokeMethod('cancelDownload', { taskId, reason });
  }
}
