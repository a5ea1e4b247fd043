/*
 * Holds the picture viewer's state: the current page, a zoom transform for each page, the drag
 * offset and a busy flag with its text. Gestures change the first three, and _syncZoom keeps a
 * cached zoom flag in step with the current page, which in turn blocks drag to close. The actions
 * go from openActions to save or forward, which run inside _run so that one runs at a time and
 * failures turn into a message. Both take their bytes from currentImageBytes, and the effects
 * outside the viewer go through the injected deps.
 */
import { AppError } from '../../../platform/errors/app_error';
import { isHttpError } from '../../../platform/http';
import type { FileCacheManager } from '../../../platform/storage';
import { HttpStatusError } from '../../../platform/storage/file_cache';
import { ViewState } from '../../../platform/ui/view_state';
import { momentsMediaCacheManager } from '../../api/moments_image_cache';
import { MomentsText } from '../../l10n/moments_text';
import { imageExtension, imageMimeType } from './moments_records';
import { clampZoom, IDENTITY, isZoomed, type ZoomTransform } from './moment_zoom';

export { IDENTITY, isZoomed, type ZoomTransform };

/**
 * A drag is capped at 180 but closes above 72, so the picture can still follow the finger well
 * past the closing point.
 */
export const DRAG_LIMIT = 180;
export const DRAG_CLOSE_OFFSET = 72;
export const DRAG_CLOSE_VELOCITY = 520;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
const VIEWER_ZOOM = { min: 1, max: MAX_ZOOM };

/** A failure the viewer raises itself: its message is shown as it is. */
export class MomentImageError extends AppError {
  constructor(message: string) {
    super('refused', { details: message });
    this.name = 'Error';
  }
}

export interface MomentImageProps {
  imageUrls: readonly string[];
  previewUrls: readonly string[];
  initialIndex: number;
  requestHeaders: Record<string, string>;
}

export interface MomentImageDeps {
  media?: () => FileCacheManager;
  message: (text: string) => void;
  close: () => void;
  actionSheet: (title: string) => Promise<string | undefined>;
  /** True when the gallery took it. */
  saveToGallery: (bytes: Uint8Array, name: string) => Promise<boolean>;
  /** Writes the copy into the temporary folder and opens the share sheet with it. */
  shareFile: (name: string, bytes: Uint8Array, mimeType: string, title: string) => Promise<void>;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A failed fetch rejects with a TypeError, so the message is tested too: a TypeError from a coding
 * mistake must not be reported as a network problem.
 */
function isNetworkFailure(e: unknown): boolean {
  return e instanceof HttpStatusError || isHttpError(e) || (e instanceof TypeError && /fetch|network/i.test(e.message));
}

/** The picture viewer: pages, one zoom per page, drag to close and the save and share actions. */
export class MomentImageState extends ViewState<MomentImageProps> {
  private _index: number;
  private _transforms: ZoomTransform[];
  private _zoomed = false;
  private _busy = false;
  private _busyText = '';
  private _dragOffset = 0;
  private readonly _deps: MomentImageDeps;

  constructor(props: MomentImageProps, deps: MomentImageDeps) {
    super(props);
    this._deps = deps;
    const count = props.imageUrls.length;
    // Clamps the start page into the list: index 7 of 3 pictures gives 2, -1 gives 0, and NaN
    // becomes 0 through the "|| 0". An empty list keeps 0, so the other methods check count before
    // they use the index.
    this._index = count === 0 ? 0 : Math.min(Math.max(Math.trunc(props.initialIndex) || 0, 0), count - 1);
    this._transforms = props.imageUrls.map(() => IDENTITY);
  }

  get count(): number {
    return this.props.imageUrls.length;
  }
  get index(): number {
    return this._index;
  }
  get zoomed(): boolean {
    return this._zoomed;
  }
  get busy(): boolean {
    return this._busy;
  }
  get busyText(): string {
    return this._busyText;
  }
  get dragOffset(): number {
    return this._dragOffset;
  }
  get backgroundOpacity(): number {
    // Fades with the drag but stops at 0.35: an offset of 110 gives 0.5, while the full 180 would
    // give about 0.18 and is raised to 0.35.
    return Math.min(1, Math.max(0.35, 1 - this._dragOffset / 220));
  }
  get counterText(): string | null {
    return this.count > 1 ? `${this._index + 1}/${this.count}` : null;
  }
  transformOf(page: number): ZoomTransform {
    return this._transforms[page] ?? IDENTITY;
  }

  setTransform(page: number, t: ZoomTransform): void {
    if (page < 0 || page >= this.count) return;
    // The scale limits apply here, so toggleZoom goes through the same clamp as a direct call.
    const next = clampZoom(t, VIEWER_ZOOM);
    this._transforms = this._transforms.map((old, i) => (i === page ? next : old));
    this.setState();
    // Must follow the new transform, because _syncZoom reads it back to decide whether the page is
    // zoomed.
    this._syncZoom();
  }

  /** A double tap at `p` (screen point) zooms 2.5 times around it, or back to the fitted view. */
  toggleZoom(p: { x: number; y: number } | null, screen: { width: number; height: number }): void {
    if (this.count === 0) return;
    if (isZoomed(this.transformOf(this._index))) return this.setTransform(this._index, IDENTITY);
    const at = p ?? { x: screen.width / 2, y: screen.height / 2 };
    // The factor -1.5 is 1 - DOUBLE_TAP_ZOOM and must change with it. It keeps the tapped point in
    // place: for x = 200 the shift is -300, and 200 * 2.5 - 300 is 200 again.
    this.setTransform(this._index, { scale: DOUBLE_TAP_ZOOM, x: -1.5 * at.x, y: -1.5 * at.y });
  }

  /**
   * The page is stored unchecked and later indexes imageUrls, so callers must pass a valid one.
   * Pages keep their own transforms, hence the zoom flag is worked out again for the new page.
   */
  onPageChanged(page: number): void {
    this.setState(() => {
      this._index = page;
      this._dragOffset = 0;
    });
    this._syncZoom();
  }

  private _syncZoom(): void {
    if (!this.mounted || this.count === 0) return;
    const zoomed = isZoomed(this.transformOf(this._index));
    if (zoomed !== this._zoomed) this.setState(() => (this._zoomed = zoomed));
  }

  onDragUpdate(dy: number): void {
    // An upward move is ignored at rest but undoes an earlier downward drag: from offset 20, a dy
    // of -50 ends at 0, not below.
    if (this._zoomed || (dy <= 0 && this._dragOffset <= 0)) return;
    this.setState(() => (this._dragOffset = Math.min(DRAG_LIMIT, Math.max(0, this._dragOffset + dy))));
  }

  onDragEnd(velocityY: number): void {
    if (this._zoomed) return;
    // Either distance or speed closes: a flick at 600 does so even with a small offset, while a
    // slow drag of exactly 72 returns to 0.
    if (this._dragOffset > DRAG_CLOSE_OFFSET || velocityY > DRAG_CLOSE_VELOCITY) this._deps.close();
    else this.setState(() => (this._dragOffset = 0));
  }

  async openActions(): Promise<void> {
    if (this._busy || this.count === 0) return;
    const key = await this._deps.actionSheet(MomentsText.t('图片操作'));
    // The viewer may be gone after each await, so mounted is tested again before going on. An
    // undefined key means that nothing was chosen.
    if (key === undefined || !this.mounted) return;
    await (this._deps.wait ?? sleep)(80);
    if (!this.mounted) return;
    if (key === 'forward') await this.forward();
    else if (key === 'save') await this.save();
  }

  /**
   * Errors from the step end here as a message, so the returned promise does not reject because of
   * them. A call made while another step runs returns without running its own.
   */
  private async _run(busyText: string, step: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._busyText = busyText;
    });
    try {
      await step();
    } catch (e) {
      if (this.mounted) {
        const text = isNetworkFailure(e)
          ? MomentsText.t('图片下载失败，请检查网络后重试')
          : e instanceof Error
            ? e.message
            : String(e);
        this._deps.message(text !== '' ? text : MomentsText.t('图片操作失败，请稍后再试'));
      }
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._busy = false;
          this._busyText = '';
        });
    }
  }

  /** The current picture's bytes from the media cache; a missing or empty file is dropped from it. */
  async currentImageBytes(): Promise<Uint8Array> {
    if (this.count === 0) throw new MomentImageError('图片地址为空');
    const url = this.props.imageUrls[this._index]!;
    const cache = (this._deps.media ?? momentsMediaCacheManager)();
    const bytes = await cache.getSingleFile(url, { key: url, headers: this.props.requestHeaders });
    if (bytes.byteLength > 0) return bytes;
    // The url is also the cache key used above, so this removes the very entry that came back
    // empty and a retry does not find it again.
    await cache.removeFile(url);
    throw new MomentImageError('图片下载失败');
  }

  save(): Promise<void> {
    return this._run(MomentsText.t('正在保存图片'), async () => {
      const bytes = await this.currentImageBytes();
      const ok = await this._deps.saveToGallery(bytes, `RarovaRad_moment_${(this._deps.now ?? Date.now)()}`);
      // A refusal by the gallery is thrown so that it takes the same message path in _run as a
      // failed download.
      if (!ok) throw new MomentImageError(MomentsText.t('图片保存失败'));
      if (this.mounted) this._deps.message(MomentsText.t('图片已保存到相册'));
    });
  }

  forward(): Promise<void> {
    return this._run(MomentsText.t('图片准备中'), async () => {
      const bytes = await this.currentImageBytes();
      const ext = imageExtension(bytes);
      // Milliseconds times 1000, so a clock value of 5 gives 5000 in the file name. The extension
      // and MIME type come from the bytes, not from the url.
      const micros = Math.round((this._deps.now ?? Date.now)() * 1000);
      await this._deps.shareFile(`moment_${micros}.${ext}`, bytes, imageMimeType(ext), MomentsText.t('转发图片'));
    });
  }
}
