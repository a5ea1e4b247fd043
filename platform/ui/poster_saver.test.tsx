// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { HostChannels } from '../host/channel_names';
import { PosterBoundary, PosterKey, QrPosterSaver } from './poster_saver';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
let host: FakeHost;
let renders: number[];
/**
 * The comma expression records the ratio, then yields the bytes. `renders` is looked up at call
 * time, so it is the array beforeEach has just made.
 */
const rendered = { render: async (_el: HTMLElement, ratio: number) => (renders.push(ratio), PNG) };

beforeEach(() => {
  host = FakeHost.install();
  renders = [];
});
afterEach(cleanup);

/**
 * Gives a key whose boundary is in the document, the state in which a save can go through.
 */
function mounted(): PosterKey {
  const key = new PosterKey();
  render(
    <PosterBoundary posterKey={key}>
      <p>QR</p>
    </PosterBoundary>,
  );
  return key;
}

describe('QrPosterSaver.saveFromBoundary', () => {
  it.each<[string, unknown]>([
    ['isSuccess', { isSuccess: true }],
    ['success', { success: true }],
    ['a filePath', { filePath: '/x' }],
  ])('renders at pixel ratio 3 and counts an answer with %s as saved', async (_name, answer) => {
    // The answer must be registered before the save, which reads it to decide between resolving
    // and rejecting.
    host.on(HostChannels.gallery, 'saveImageToGallery', answer);
    await QrPosterSaver.saveFromBoundary(mounted(), rendered);
    expect(renders).toEqual([3]);
    expect(host.hostCalls(HostChannels.gallery, 'saveImageToGallery').map((c) => c.args)).toEqual([
      { imageBytes: PNG, quality: 100, name: null },
    ]);
  });

  // Near misses of the accepted answers. The text 'true' and a filePath of null show that a truthy
  // flag or a present key is not enough, and the list shows that a good map inside another value
  // does not count.
  it.each<[string, unknown]>([
    ['isSuccess false', { isSuccess: false }],
    ['success as a text', { success: 'true' }],
    ['a null filePath', { filePath: null }],
    ['an empty map', {}],
    ['a list', [{ isSuccess: true }]],
    ['a bare true', true],
    ['null', null],
  ])('fails an answer with %s with "Failed to save image"', async (_name, answer) => {
    host.on(HostChannels.gallery, 'saveImageToGallery', answer);
    await expect(QrPosterSaver.saveFromBoundary(mounted(), rendered)).rejects.toThrow(/^Failed to save image$/);
  });

  // The four failures follow the order of a save: no element, an element that is no boundary, an
  // element that has gone, then a renderer that yields nothing.
  it('names what is missing before anything is rendered or saved', async () => {
    await expect(QrPosterSaver.saveFromBoundary(new PosterKey(), rendered)).rejects.toThrow(/^Poster is not ready$/);
    const plain = new PosterKey();
    // Attaching the key's ref to a plain div gives it an element without the boundary, which gets
    // a different message from a key with no element.
    render(<div ref={plain.ref}>not a boundary</div>);
    await expect(QrPosterSaver.saveFromBoundary(plain, rendered)).rejects.toThrow(/^Poster boundary not found$/);
    const gone = mounted();
    // Unmounting takes the element from the key, so a key that was once ready fails like one never
    // mounted.
    cleanup();
    await expect(QrPosterSaver.saveFromBoundary(gone, rendered)).rejects.toThrow(/^Poster is not ready$/);
    await expect(QrPosterSaver.saveFromBoundary(mounted(), { render: async () => null })).rejects.toThrow(
      /^Failed to render poster$/,
    );
    // Covers the first three attempts, as the null renderer above records nothing. The host check
    // below covers all four.
    expect(renders).toEqual([]);
    expect(host.hostCalls()).toEqual([]);
  });

  it('passes errors of the rendering and of the host call through unchanged', async () => {
    const broken = new Error('canvas tainted');
    // toBe compares identity, so wrapping the error or throwing a copy would fail here.
    await expect(QrPosterSaver.saveFromBoundary(mounted(), { render: () => Promise.reject(broken) })).rejects.toBe(
      broken,
    );
    host.fail(HostChannels.gallery, 'saveImageToGallery', 'no_permission', 'Photos access denied');
    // The host's code must survive as well as its message, so a refused permission stays distinct
    // from "Failed to save image".
    await expect(QrPosterSaver.saveFromBoundary(mounted(), rendered)).rejects.toMatchObject({
      code: 'no_permission',
      message: 'Photos access denied',
    });
  });
});
