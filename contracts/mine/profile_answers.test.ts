/*
 * Pins how host answers about the profile are read: field values become text or null, a non-map
 * gives no profile, and a write counts as done only for a map whose success is the boolean true.
 */
import { describe, expect, it } from 'vitest';
import { avatarUploadOf, fullUserAnswerOf, fullUserInfoOf, profileSavedOf } from './profile_answers';

describe('the profile answers', () => {
  it('reads the profile fields as text, absent and null as none, and anything but a map as no profile', () => {
    expect(fullUserAnswerOf({ uid: 9, nickname: null, sex: '0', whatsUp: true, extra: 1 })).toEqual({
      info: { uid: '9', nickname: null, sex: '0', whatsUp: 'true', userDesc: null, avatarUrl: null },
      shown: '{"uid":9,"nickname":null,"sex":"0","whatsUp":true,"extra":1}',
    });
    // A text keeps its JSON quotes in the log form, while undefined has no JSON and falls back to
    // its plain text.
    expect([fullUserAnswerOf('x'), fullUserAnswerOf(undefined)]).toEqual([
      { info: null, shown: '"x"' },
      { info: null, shown: 'undefined' },
    ]);
    // The user-info channel reads the same profile without the log's text.
    for (const answer of [{ uid: 9, nickname: 42 }, [{ nickname: 'x' }], 'x', null])
      expect(fullUserInfoOf(answer)).toEqual(fullUserAnswerOf(answer).info);
  });

  it.each<[string, unknown, boolean, string | null]>([
    ['success true with an address', { success: true, avatarUrl: 'https://a/n.png' }, true, 'https://a/n.png'],
    ['success true without one', { success: true }, true, ''],
    ['success as the text "true"', { success: 'true', avatarUrl: 'x' }, false, null],
    ['success as 1', { success: 1 }, false, null],
    ['a bare true', true, false, null],
  ])('saves and uploads only on %s', (_name, answer, saved, url) => {
    // Both readers get the same answer and must agree: "" is a success without an address, null a
    // refusal.
    expect([profileSavedOf(answer).saved, avatarUploadOf(answer).url]).toEqual([saved, url]);
  });
});
