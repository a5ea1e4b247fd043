/*
 * Pins down the call view's layout arithmetic, its choice of large and small picture, and the
 * masking of tokens in error texts. The functions are pure, so the cases just compare results with
 * fixed numbers and strings.
 */
import { describe, expect, it } from 'vitest';
import { callPictures, defaultPreviewOffset, pannedPreviewOffset } from './call_view_rules';
import { redactCallTokens } from './call_rules';

const PHONE = { width: 375, height: 812 };
const INSETS = { top: 44, bottom: 34 };

describe('the call view', () => {
  // The numbers imply a 104 by 144 preview: 375 - 12 - 104 = 259 and 812 - 144 - 144 = 524. The
  // tiny view gives 100 - 12 - 104 = -16.
  it('puts the preview 12 from the right and 144 above the bottom, unclamped', () => {
    expect(defaultPreviewOffset(PHONE)).toEqual({ left: 259, top: 524 });
    expect(defaultPreviewOffset({ width: 100, height: 200 })).toEqual({ left: -16, top: -88 });
  });

  // The high bounds are 375 - 104 = 271 and 812 - 144 - 34 = 634; the low ones are 0 and the top
  // inset, 44.
  it.each<[string, { left: number; top: number } | null, number, number, { left: number; top: number }]>([
    ['from the default, far up and left', null, -1000, -1000, { left: 0, top: 44 }],
    ['far down and right', { left: 100, top: 100 }, 1000, 1000, { left: 271, top: 634 }],
    ['within bounds', { left: 100, top: 100 }, 10, -20, { left: 110, top: 80 }],
  ])('drags the preview %s', (_name, from, dx, dy, want) => {
    expect(pannedPreviewOffset(from, dx, dy, PHONE, INSETS)).toEqual(want);
  });

  it('swaps the pictures only while both exist', () => {
    expect(callPictures('r', 'l', false)).toEqual({ large: 'r', small: 'l' });
    expect(callPictures('r', 'l', true)).toEqual({ large: 'l', small: 'r' });
    expect(callPictures(null, 'l', true)).toEqual({ large: null, small: 'l' });
    expect(callPictures('r', null, true)).toEqual({ large: 'r', small: null });
  });
});

describe('token values in error texts', () => {
  // A value ends at the first character outside the token set, here & or a comma, so the text
  // after it survives.
  it.each([
    ['wss://r.test/rtc?access_token=eyJ.a-b_c&sdk=js', 'wss://r.test/rtc?access_token=<9 chars>&sdk=js'],
    ['token=abc, then more', 'token=<3 chars>, then more'],
    ['no secret here', 'no secret here'],
  ])('%s', (text, want) => expect(redactCallTokens(text)).toBe(want));
});
