/**
 * Files the host keeps for the module (update packages, recordings) and downloads it runs into
 * them. The host downloads, so its own User-Agent rules and proxy settings apply.
 */

/** How a download ended without a file. */
export type DownloadFailureKind = 'cancelled' | 'bad_status' | 'timeout' | 'network';

export const DOWNLOAD_FAILURE_KINDS: readonly DownloadFailureKind[] = ['cancelled', 'bad_status', 'timeout', 'network'];

/** A download the host (or its stand-in) reports as failed. */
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
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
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
