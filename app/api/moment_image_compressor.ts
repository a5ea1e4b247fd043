import { createLogger } from '../../platform/log/logger';
import type { AppFiles } from '../../platform/storage/app_files';
import { canReencodeJpeg, reencodeJpeg } from './jpeg_reencode';

const log = createLogger('[MomentImageCompressor] ');

export interface JpegReencodeOptions {
  /** 0..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  attempts: number;
}

/** Re-encodes a local picture as JPEG into `target`; null when it could not. */
export interface MomentImageCompressor {
  compressToJpeg(source: string, target: string, options: JpegReencodeOptions): Promise<string | null>;
}

/**
 * The scale of a re-encoded picture: never up, and down only as far as both sides stay at
 * least the minimum bounds (a picture already smaller on one side keeps its size).
 */
export function reencodeScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** The web view's compressor: `reencodeJpeg` into a file. */
export class CanvasImageCompressor implements MomentImageCompressor {
  constructor(private readonly _files: AppFiles) {}

  async compressToJpeg(source: string, target: string, options: JpegReencodeOptions): Promise<string | null> {
    let last: unknown = null;
    for (let i = 0; i < Math.max(1, options.attempts); i++) {
      try {
        await this._once(source, target, options);
        return target;
      } catch (e) {
        last = e;
      }
    }
    log.debug(`failed ${source}: ${String(last)}`);
    return null;
  }

  private async _once(
    source: string,
    target: string,
    { quality, minWidth, minHeight }: JpegReencodeOptions,
  ): Promise<void> {
    const { blob } = await reencodeJpeg(await this._files.readBlob(source), quality, (w, h) =>
      reencodeScale(w, h, minWidth, minHeight),
    );
    await this._files.writeFile(target, blob);
  }
}

/** Node's stand-in: the picture's bytes as they are (tests judge the upload, not the pixels). */
export class CopyingImageCompressor implements MomentImageCompressor {
  constructor(private readonly _files: AppFiles) {}

  async compressToJpeg(source: string, target: string): Promise<string | null> {
    try {
      await this._files.copy(source, target);
      return target;
    } catch {
      return null;
    }
  }
}

export function defaultMomentImageCompressor(files: AppFiles): MomentImageCompressor {
  return canReencodeJpeg() ? new CanvasImageCompressor(files) : new CopyingImageCompressor(files);
}
