/**
 * A picture decoded upright (its EXIF orientation applied), drawn on a canvas at `scale` of its
 * size and written as JPEG, so no EXIF (place, camera) leaves the phone. Fails where the web
 * view cannot decode it.
 */
export async function reencodeJpeg(
  source: Blob,
  quality: number,
  scaleOf: (width: number, height: number) => number,
): Promise<{ blob: Blob; width: number; height: number }> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const scale = scaleOf(bitmap.width, bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas');
    // A transparent PNG would turn black in a JPEG.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return { blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }), width, height };
  } finally {
    bitmap.close();
  }
}

/** Whether this web view can re-encode (Node's tests cannot). */
export function canReencodeJpeg(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/** The scale that brings a picture down to at most `maxWidth` wide, never up. */
export function widthCapScale(width: number, maxWidth: number): number {
  return width > maxWidth ? maxWidth / width : 1;
}
