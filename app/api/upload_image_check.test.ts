/*
 * Checks that checkUploadImage goes by content: JPEG, PNG and WebP bytes pass and come back with
 * their detected type, while text, a GIF, empty input and an oversized PNG are refused with a
 * reason. The samples all go through the part helper, which wraps them as picked files under one
 * name.
 */
import { describe, expect, it } from 'vitest';
import { solidPng } from '../../peers/png';
import { checkUploadImage, MAX_UPLOAD_IMAGE_BYTES } from './upload_image_check';

const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
  0x00, 0xff, 0xd9,
]);
const WEBP = Uint8Array.from([
  ...new TextEncoder().encode('RIFF'),
  0x1a,
  0,
  0,
  0,
  ...new TextEncoder().encode('WEBPVP8 '),
  0x0e,
  0,
  0,
  0,
  0x30,
  0x01,
  0,
  0x9d,
  0x01,
  0x2a,
  1,
  0,
  1,
  0,
  0,
  0,
  0,
  0,
]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x00\x00\x00;');
/**
 * The name ends in .png for whatever bytes it holds, and the starting content type is none of the
 * accepted ones, so neither can explain a pass.
 */
const part = (bytes: Uint8Array, filename = 'photo.png') => ({
  field: 'file',
  filename,
  bytes,
  contentType: 'application/octet-stream',
});

describe('checkUploadImage', () => {
  it.each<[string, Uint8Array, string]>([
    ['a PNG', solidPng(4, 4, 0x112233), 'image/png'],
    ['a JPEG named .png', JPEG, 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp'],
  ])('sends %s with the type its bytes show', async (_name, bytes, type) => {
    await expect(checkUploadImage(part(bytes))).resolves.toMatchObject({ contentType: type, filename: 'photo.png' });
  });

  it.each<[string, Uint8Array, 'type' | 'size']>([
    ['text named .png', new TextEncoder().encode('just some notes'), 'type'],
    ['a GIF', GIF, 'type'],
    ['nothing', new Uint8Array(0), 'type'],
    [
      'a PNG one byte over 10 MB',
      (() => {
        // A PNG start followed by zeros up to 10,485,761 bytes: the content still looks like PNG,
        // so the length alone causes the refusal.
        const b = new Uint8Array(MAX_UPLOAD_IMAGE_BYTES + 1);
        b.set(solidPng(4, 4, 0));
        return b;
      })(),
      'size',
    ],
  ])('refuses %s', async (_name, bytes, reason) => {
    await expect(checkUploadImage(part(bytes))).rejects.toMatchObject({ reason });
  });
});
