// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { recordingPlayerHtml } from './recording_player_html';

/**
 * Reads the text as a browser would, so an address that broke out of its quotes would show up as
 * an extra element or attribute; a document parsed this way runs no scripts.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the recording document', () => {
  it.each([
    'https://r/x.mp4?a=1&b="2"\'',
    'http://r/a<b>c.mp4',
    'https://r/x.mp4"><script>alert(1)</script>',
    "https://r/x.mp4' onerror='alert(1)",
  ])('keeps %s whole in the one video src', (url) => {
    const doc = parse(recordingPlayerHtml(url));
    const videos = doc.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(videos[0]!.getAttribute('src')).toBe(url);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // The full list is compared, so an attribute that slipped in from the address, such as
    // `onerror`, fails the case.
    expect(videos[0]!.getAttributeNames().sort()).toEqual([
      'autoplay',
      'controls',
      'playsinline',
      'preload',
      'src',
      'webkit-playsinline',
    ]);
  });

  it('writes every special character as its reference', () => {
    expect(recordingPlayerHtml('https://r/x.mp4?a=1&b="2"\'')).toContain(
      'src="https://r/x.mp4?a=1&amp;b=&quot;2&quot;&#39;"',
    );
  });

  // The URL parser drops the leading space and ignores the case of the scheme, so the second
  // address is still `javascript:`; the last two don't parse.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:video/mp4;base64,AAAA',
    'file:///sdcard/x.mp4',
    'not a url',
    '',
  ])('gives %j no src', (url) => {
    const doc = parse(recordingPlayerHtml(url));
    const video = doc.querySelector('video')!;
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.textContent).toBe('Your browser does not support the video tag.');
  });
});
