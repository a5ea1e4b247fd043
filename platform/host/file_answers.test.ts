/*
 * Runs the length, progress and amplitude readers on well-formed and malformed answers and
 * compares exact results, with null standing for an answer that is refused.
 */
import { describe, expect, it } from 'vitest';
import { amplitudeOf, downloadProgressOf, fileLengthOf } from './file_answers';

describe('the file and recorder answers', () => {
  // In the second row the task id 7 becomes the text '7', '5' is read as 5, and a total of 0 fails
  // `total > 0`, so it is reported as -1.
  it.each([
    [
      { taskId: 't', received: 5, total: 10 },
      { taskId: 't', received: 5, total: 10 },
    ],
    [
      { taskId: 7, received: '5', total: 0 },
      { taskId: '7', received: 5, total: -1 },
    ],
    [{ taskId: 't', received: -1, total: 10 }, null],
    [{ taskId: 't', total: 10 }, null],
    ['junk', null],
  ])('progress %j → %j', (arg, report) => expect(downloadProgressOf(arg)).toEqual(report));

  it('takes no negative length and no level that is not a finite number', () => {
    expect([fileLengthOf(3), fileLengthOf('3'), fileLengthOf(-1), fileLengthOf(null)]).toEqual([3, 3, null, null]);
    // `amplitudeOf` tests `typeof`, so the text '1' is refused here although `fileLengthOf` takes
    // '3'.
    expect([
      amplitudeOf({ current: -20.5 }),
      amplitudeOf({ current: '1' }),
      amplitudeOf({ current: Infinity }),
      amplitudeOf([1]),
    ]).toEqual([-20.5, null, null, null]);
  });
});
