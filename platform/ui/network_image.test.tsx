// @vitest-environment happy-dom
import { resetForTests } from '../singletons';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, type DecodedImage } from './image_cache';
import { NetworkImage } from './network_image';

/**
 * The two ends of a pending decode, kept so that a test decides when and how it settles.
 */
type Decode = { resolve(d: DecodedImage): void; reject(e: unknown): void };
let decodes: Map<string, Decode>;

// The decoder installed here never settles by itself: an image stays loading until the test
// resolves or rejects its entry. Entries are keyed by URL, so a second decode of the same URL
// would replace the first.
beforeEach(() => {
  resetForTests(ImageCache);
  decodes = new Map();
  ImageCache.setDecoderForTests((url) => new Promise((resolve, reject) => decodes.set(url, { resolve, reject })));
});
afterEach(() => {
  cleanup();
  resetForTests(ImageCache);
});

/**
 * Requires that a decode of `url` was already requested, otherwise the lookup fails. The handle
 * becomes the image's `src`: 'a' is shown as 'blob:a'.
 */
async function finish(url: string): Promise<void> {
  await act(async () => decodes.get(url)!.resolve({ width: 4, height: 3, handle: `blob:${url}`, release: () => {} }));
}

describe('NetworkImage', () => {
  it('shows the placeholder, then the decoded image while holding it, and lets go on unmount', async () => {
    const cache = ImageCache.instance;
    const view = render(
      <NetworkImage
        src="https://img.test/a.png"
        width={40}
        fit="cover"
        alt="avatar"
        placeholder={<i>loading</i>}
        data-testid="pic"
      />,
    );
    expect(screen.getByTestId('pic').textContent).toBe('loading');
    expect(cache.pendingImageCount).toBe(1);

    await finish('https://img.test/a.png');
    // Queried again because the test id sat on the placeholder before and now has to be on the
    // image.
    const img = screen.getByTestId('pic') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('blob:https://img.test/a.png');
    expect(img.getAttribute('alt')).toBe('avatar');
    expect(img.style.objectFit).toBe('cover');
    expect(cache.liveImageCount).toBe(1);

    view.unmount();
    // Unmounting ends the hold, not the caching: the live count falls to 0 while the key remains.
    expect(cache.liveImageCount).toBe(0);
    expect(cache.containsKey('https://img.test/a.png')).toBe(true);
  });

  it('moves its hold to the new image when src changes and shows a cached image without decoding', async () => {
    const cache = ImageCache.instance;
    const view = render(<NetworkImage src="a" data-testid="pic" />);
    await finish('a');
    view.rerender(<NetworkImage src="b" data-testid="pic" errorWidget={<b>broken</b>} />);
    // The hold on 'a' ends as soon as `src` changes, while 'b' is still decoding.
    expect(cache.liveImageCount).toBe(0);
    await act(async () => decodes.get('b')!.reject(new Error('404')));
    expect(screen.getByTestId('pic').textContent).toBe('broken');

    // Emptied so that a size of 0 below proves no new decode was asked for. Nothing is awaited
    // after the rerender, so the cached image must appear at once.
    decodes.clear();
    view.rerender(<NetworkImage src="a" data-testid="pic" />);
    expect(screen.getByTestId('pic').getAttribute('src')).toBe('blob:a');
    expect(decodes.size).toBe(0);
    expect(cache.liveImageCount).toBe(1);
  });

  it('gives back an image whose decode ends after the view went away', async () => {
    const view = render(<NetworkImage src="late" />);
    // Unmounted while the decode is pending, so the result arrives with no view to hold it; a
    // leaked hold would leave the count at 1.
    view.unmount();
    await finish('late');
    expect(ImageCache.instance.liveImageCount).toBe(0);
  });
});
