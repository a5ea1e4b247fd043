/*
 * Checks that `readCandidate` turns loosely typed rows into three texts: the number 7 becomes '7',
 * a null or missing name falls back to the id, and an empty name stays empty.
 */
import { describe, expect, it } from 'vitest';
import { readCandidate } from './moment_candidates';

describe('a visibility candidate', () => {
  it.each([
    [
      { userUid: 'u1', displayName: 'Ann', avatarFileName: 'a.png' },
      { userUid: 'u1', displayName: 'Ann', avatarFileName: 'a.png' },
    ],
    [
      { userUid: 7, displayName: null },
      { userUid: '7', displayName: '7', avatarFileName: '' },
    ],
    [
      { userUid: 'u2', displayName: '' },
      { userUid: 'u2', displayName: '', avatarFileName: '' },
    ],
    [{}, { userUid: '', displayName: '', avatarFileName: '' }],
  ])('reads %j', (raw, candidate) => {
    expect(readCandidate(raw)).toEqual(candidate);
  });
});
