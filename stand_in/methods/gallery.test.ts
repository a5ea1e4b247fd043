/*
 * Checks the gallery handler from call to stored state, then the byte test it relies on. The first
 * test shares one state across a good save and several refused ones, so it also proves that a
 * refusal leaves the kept image alone.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/host/errors';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { GALLERY_CHANNEL, galleryImageKind, installGalleryMethods } from './gallery';
import { methodCaller } from './method_test_support';

describe('the stand-in gallery', () => {
  it('keeps the last PNG and answers as saved; anything but PNG bytes is a bad call', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installGalleryMethods(registry);
    const host = methodCaller(registry, state);
    // The eight signature bytes plus one more: only the leading bytes are examined, so no
    // decodable picture is needed, and the log reports 9 bytes.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
    const answer = await host.call(GALLERY_CHANNEL, 'saveImageToGallery', {
      imageBytes: png,
      quality: 100,
      name: null,
    });
    expect(answer).toMatchObject({
      isSuccess: true,
      filePath: expect.stringMatching(/^\/stand-in\/gallery\/.+\.png$/),
    });
    expect(state.galleryImage).toEqual({ bytes: png, quality: 100, name: null });
    expect(host.lines).toEqual(['[StandIn] gallery saved a PNG of 9 bytes']);

    // In order: no arguments, a list instead of a map, text instead of bytes, and bytes matching
    // no known signature.
    for (const args of [null, [png], { imageBytes: 'iVBOR' }, { imageBytes: new Uint8Array([1, 2, 3]) }]) {
      await expect(host.call(GALLERY_CHANNEL, 'saveImageToGallery', args)).rejects.toBeInstanceOf(PlatformException);
    }
    expect(state.galleryImage?.bytes).toEqual(png);
  });

  // The last row shares its RIFF container with WebP, so bytes 8 to 11 must decide between them.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'JPEG'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'WebP'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'GIF'],
    [[...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)), null],
  ])('takes a moments picture by its first bytes: %j is %s', (bytes, kind) =>
    expect(galleryImageKind(Uint8Array.from(bytes))).toBe(kind),
  );
});
