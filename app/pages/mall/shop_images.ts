import { ImageCache } from '../../../platform/ui/image_cache';
import type { HeroImages, HeroPixels } from './product_detail_state';

/** Shop pictures are asked for with an empty `X-AppId`, as the shop's image host expects. */
export async function shopImageBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { headers: { 'X-AppId': '' } });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const HERO_DECODE_WIDTH = 1080;
const BRIGHTNESS_DECODE_WIDTH = 96;

/**
 * The hero's two decodes in the browser: the large one kept in the image cache under the key
 * the pager's image reads, the small one drawn on a canvas to read its pixels. The bytes are
 * fetched, so a picture served without CORS cannot be judged and fails here, never taints.
 */
export const browserHeroImages: HeroImages = {
  async preload(url) {
    const size = { width: HERO_DECODE_WIDTH };
    const handle = await ImageCache.instance.loadBytes(ImageCache.keyFor(url, size), () => shopImageBytes(url), size);
    ImageCache.instance.release(handle);
  },
  async pixels(url): Promise<HeroPixels | null> {
    const blob = new Blob([(await shopImageBytes(url)) as Uint8Array<ArrayBuffer>]);
    const natural = await createImageBitmap(blob);
    const width = BRIGHTNESS_DECODE_WIDTH;
    const height = Math.max(1, Math.round((natural.height * width) / Math.max(1, natural.width)));
    natural.close();
    const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      return { data: context.getImageData(0, 0, width, height).data, width, height };
    } finally {
      bitmap.close();
    }
  },
};
