import { lineLog } from '../log/logger';
import pLimit, { type LimitFunction } from 'p-limit';
import { createHttpClient, type HttpClient, type HttpResponse } from '../http';
import type { DownloadProgress, FileService, FileServiceResponse } from './file_cache';

/** ".png", ".gif", ".webp", else ".jpg", from the content type as written. */
export function imageFileExtensionOf(type: string): string {
  if (type.includes('png')) return '.png';
  if (type.includes('gif')) return '.gif';
  if (type.includes('webp')) return '.webp';
  return '.jpg';
}

/** An image answer: no content type, an "image/" type or a byte stream. */
export function isImageContentType(contentType: string): boolean {
  const type = contentType.toLowerCase();
  return type === '' || type.startsWith('image/') || type.includes('octet-stream');
}

/** How one cache's downloads are judged and named in the log. */
export interface ForcedMaxAgePolicy {
  /** How long every download stays valid, whatever the server's caching headers say. */
  maxAgeMs: number;
  /** The line logged for a 2xx answer that is not an image. */
  rejectLine: (status: number, contentType: string) => string;
  /** Whether "IMAGE/PNG" names a PNG too (the avatars' cache reads the type as written). */
  caseBlindExtension?: boolean;
}

/**
 * One download's answer: valid for the policy's fixed age, and a 2xx that is not an image (an
 * HTML error page with status 200, say) reads as a 404, so the cache keeps nothing.
 */
export class ForcedMaxAgeAnswer implements FileServiceResponse {
  readonly statusCode: number;
  readonly content: Uint8Array;
  readonly contentLength: number;
  readonly validTill: number;
  readonly eTag: string | null;
  readonly fileExtension: string;

  constructor(
    response: Pick<HttpResponse<unknown>, 'status' | 'data' | 'headers'>,
    now: number,
    policy: ForcedMaxAgePolicy,
  ) {
    const contentType = response.headers['content-type'] ?? '';
    const status = response.status;
    let statusCode = status;
    if (status >= 200 && status <= 299 && !isImageContentType(contentType)) {
      lineLog.debug(policy.rejectLine(status, contentType));
      statusCode = 404;
    }
    this.statusCode = statusCode;
    this.content = response.data instanceof Uint8Array ? response.data : new Uint8Array(0);
    this.contentLength = this.content.byteLength;
    this.validTill = now + policy.maxAgeMs;
    this.eTag = response.headers['etag'] ?? null;
    this.fileExtension = imageFileExtensionOf(policy.caseBlindExtension ? contentType.toLowerCase() : contentType);
  }
}

export interface ForcedMaxAgeServiceOptions {
  http?: HttpClient;
  now?: () => number;
}

/** Image downloads of one cache: its own HTTP client, a limit of downloads at once, exactly the caller's headers. */
export class ForcedMaxAgeDownloads implements FileService {
  private readonly _http: HttpClient;
  private readonly _limit: LimitFunction;
  private readonly _now: () => number;
  private readonly _policy: ForcedMaxAgePolicy;

  constructor(
    policy: ForcedMaxAgePolicy & { maxDownloads: number; tag: string },
    options: ForcedMaxAgeServiceOptions = {},
  ) {
    // Each image's own failure lines say what went wrong; the client's request lines would only repeat them.
    this._http =
      options.http ?? createHttpClient({ baseURL: '', tag: policy.tag, logBodies: false, formatLog: () => null });
    this._limit = pLimit(policy.maxDownloads);
    this._now = options.now ?? Date.now;
    this._policy = policy;
  }

  get(url: string, headers: Record<string, string> = {}, onProgress?: DownloadProgress): Promise<FileServiceResponse> {
    return this._limit(async () => {
      const response = await this._http.request<Uint8Array>({
        method: 'GET',
        path: url,
        headers,
        responseType: 'bytes',
        validateStatus: () => true,
        onDownloadProgress: onProgress,
      });
      return new ForcedMaxAgeAnswer(response, this._now(), this._policy);
    });
  }
}
