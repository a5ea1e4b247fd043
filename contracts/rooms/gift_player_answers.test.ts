/*
 * Pins how events from the PAG and VAP players are read when their arguments are malformed: a PAG
 * event without an integer textureId is dropped as null, while the VAP readers fall back to 0 or
 * an empty text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { pagEventOf, vapFailureOf, vapFrameIndexOf } from './gift_player_answers';

describe("the gift players' host events", () => {
  // An unrecognised event name keeps its textureId with a null event, even for toString, which
  // plain objects inherit. Fields nested under a "__proto__" key must not count as the map's own.
  it.each([
    [
      { textureId: 3, PAGEvent: 'onAnimationEnd' },
      { textureId: 3, event: 'onAnimationEnd' },
    ],
    [
      { textureId: 3, PAGEvent: 'toString' },
      { textureId: 3, event: null },
    ],
    [{ textureId: 3 }, { textureId: 3, event: null }],
    [{ textureId: '3', PAGEvent: 'onAnimationEnd' }, null],
    [{ textureId: 3.5, PAGEvent: 'onAnimationEnd' }, null],
    [decodeJson('{"__proto__":{"textureId":3,"PAGEvent":"onAnimationEnd"}}'), null],
    [[3, 'onAnimationEnd'], null],
    [null, null],
  ])('PAGCallback %j reads as %j', (arg, read) => {
    expect(pagEventOf(arg)).toEqual(read);
  });

  it.each([
    [{ frameIndex: 12 }, 12],
    [{ frameIndex: 'x' }, 0],
    [null, 0],
  ])('onVideoRender %j is frame %j', (arg, frame) => {
    expect(vapFrameIndexOf(arg)).toBe(frame);
  });

  // The two fields fall back separately: a numeric message becomes text although the type is
  // missing.
  it.each([
    [
      { errorType: 5, errorMsg: 'decoder' },
      { errorType: 5, errorMessage: 'decoder' },
    ],
    [{ errorMsg: 7 }, { errorType: 0, errorMessage: '7' }],
    ['broken', { errorType: 0, errorMessage: '' }],
  ])('onFailed %j reads as %j', (arg, read) => {
    expect(vapFailureOf(arg)).toEqual(read);
  });
});
