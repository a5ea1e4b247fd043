/*
 * Checks the MP4 duration reader against generated files: valid headers must give exact
 * microseconds, malformed ones null. The last two cases cover a byte view with an offset and the
 * cap applied when microseconds become milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes, mp4Fixture, mp4WithBadSize } from '../../../../../stand_in/test_engine/gift_asset_fixtures';
import { _Mp4DurationReader, boundedGiftDurationMs } from './mp4_duration_reader';

describe('_Mp4DurationReader.tryReadDuration', () => {
  it.each([
    ['version 0', mp4Fixture({ version: 0, timeScale: 600, duration: 3000 }), 5_000_000n],
    [
      'version 1, time scale 1,000, duration 7,500',
      mp4Fixture({ version: 1, timeScale: 1000, duration: 7500 }),
      7_500_000n,
    ],
    [
      'a size-0 "moov" at the end, searched to the end',
      mp4Fixture({ moovToEnd: true, timeScale: 1000, duration: 4000 }),
      4_000_000n,
    ],
    ['a 64-bit size "moov"', mp4Fixture({ bigMoov: true, timeScale: 1000, duration: 2500 }), 2_500_000n],
    ['a truncating division', mp4Fixture({ timeScale: 3, duration: 1 }), 333_333n],
  ])('%s', (_, bytes, micros) => {
    // BigInts compare by value here. The truncating case is 1 × 1,000,000 / 3 = 333,333, with the
    // remainder dropped.
    expect(_Mp4DurationReader.tryReadDuration(bytes)).toBe(micros);
  });

  it.each([
    ['under 8 bytes', new Uint8Array(7)],
    ['"mvhd" outside "moov"', mp4Fixture({ mvhdOutside: true })],
    ['time scale 0', mp4Fixture({ timeScale: 0 })],
    ['duration 0', mp4Fixture({ duration: 0 })],
    ['a size field of 2', mp4WithBadSize(2)],
    ['a size field of 5', mp4WithBadSize(5)],
    ['a size field of 7', mp4WithBadSize(7)],
    ['a size past the end', mp4WithBadSize(0x7fffffff)],
    ['"mvhd" cut short', mp4Fixture().slice(0, 8 + 16 + 8 + 12 + 8 + 10)],
    ['no boxes at all', new Uint8Array(64).fill(0xff)],
  ])('%s gives none', (_, bytes) => {
    // Sizes 2, 5 and 7 are smaller than the 8-byte header and are refused. Sizes 0 and 1 are
    // missing from this list because they are valid markers: to the end of the level, and a 64-bit
    // size follows.
    expect(_Mp4DurationReader.tryReadDuration(bytes)).toBeNull();
  });

  it('reads inside a view that does not start at its buffer\u2019s start', () => {
    const file = mp4Fixture({ timeScale: 1000, duration: 1234 });
    const padded = concatBytes(new Uint8Array(3), file);
    // The subarray has byte offset 3, so a reader that ignored the offset would start in the
    // padding.
    expect(_Mp4DurationReader.tryReadDuration(padded.subarray(3))).toBe(1_234_000n);
  });

  it('bounds a claimed duration of hours to 60 s', () => {
    const hours = _Mp4DurationReader.tryReadDuration(mp4Fixture({ version: 1, timeScale: 1, duration: 36_000 }))!;
    expect(hours).toBe(36_000_000_000n);
    // 36,000 s is 36,000,000 ms, cut to 60,000; the 7,500 ms below is under the cap and passes
    // unchanged.
    expect(boundedGiftDurationMs(hours)).toBe(60_000);
    expect(boundedGiftDurationMs(7_500_000n)).toBe(7_500);
  });
});
