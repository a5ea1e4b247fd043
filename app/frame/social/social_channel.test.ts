/*
 * Checks the back handling and the record reader of the social pages with small function fakes in
 * place of the host call and the navigator. Each case passes its own fakes, so the order of the
 * tests does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleSocialBack, readRecordList, socialPopRule } from './social_channel';

describe('the back action', () => {
  it('asks the host to close and pops only when that call fails', async () => {
    const nav = { maybePop: vi.fn(async () => false) };
    await handleSocialBack(
      async () => null,
      () => nav,
    );
    expect(nav.maybePop).not.toHaveBeenCalled();
    await handleSocialBack(
      async () => Promise.reject(new Error('no handler')),
      () => nav,
    );
    expect(nav.maybePop).toHaveBeenCalledTimes(1);
    // With the close call rejected and no navigator, the optional call gives undefined, so the
    // action must still resolve.
    await expect(
      handleSocialBack(
        async () => Promise.reject(new Error('x')),
        () => null,
      ),
    ).resolves.toBeUndefined();
  });

  it('the pop rule answers false without a navigator and what the navigator did otherwise', async () => {
    expect(await socialPopRule(() => null)).toBe(false);
    expect(await socialPopRule(() => ({ maybePop: async () => true }))).toBe(true);
  });
});

describe('records under a key', () => {
  it.each<[string, unknown, number | 'refused']>([
    ['null', null, 0],
    ['a map without the key', {}, 0],
    ['a null list', { items: null }, 0],
    ['two maps', { items: [{}, { a: 1 }] }, 2],
    ['a list answer', [{}], 'refused'],
    ['a map as the list', { items: { a: 1 } }, 'refused'],
    ['a list with a text', { items: [{}, 'x'] }, 'refused'],
    ['a list with a nested list', { items: [[]] }, 'refused'],
  ])('%s', (_n, answer, expected) => {
    // The call sits in a closure because toThrow has to run it to catch the error; the other rows
    // check only the record count.
    if (expected === 'refused') expect(() => readRecordList(answer, 'items')).toThrow();
    else expect(readRecordList(answer, 'items')).toHaveLength(expected);
  });
});
