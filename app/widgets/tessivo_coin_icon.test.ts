import { describe, expect, it } from 'vitest';
import { _proxiedUrl, firstGrapheme } from './tessivo_coin_icon';

describe('the coin icon', () => {
  it.each([
    ['https://x.io/a b.png', 'http://ai/api/image-proxy?url=https%3A%2F%2Fx.io%2Fa%20b.png'],
    ['http://x.io/a.png?s=1&t=2', 'http://ai/api/image-proxy?url=http%3A%2F%2Fx.io%2Fa.png%3Fs%3D1%26t%3D2'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/api/image-proxy?url=x', '/api/image-proxy?url=x'],
    ['ftp://x.io/a.png', 'ftp://x.io/a.png'],
  ])('loads %s as %s', (url, want) => {
    expect(_proxiedUrl(url, 'http://ai')).toBe(want);
  });

  it('badges the first whole character, or "?"', () => {
    expect([firstGrapheme('BTC'), firstGrapheme(''), firstGrapheme('👍🏽x'), firstGrapheme('éth')]).toEqual([
      'B',
      '?',
      '👍🏽',
      'é',
    ]);
  });
});
