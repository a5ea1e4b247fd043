/*
 * Checks the readers behind the forward picker: the share mode with its log text, and the three
 * contact lists. A malformed list must come back as a value, and the printed form must stay
 * unbuilt until shown() is called.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import { forwardListsOf, forwardModeOf } from './forward_answers';

describe('the forward picker answers', () => {
  // A list has no flag to read, so its mode is null, not false.
  it.each<[string, unknown, boolean | null, string]>([
    ['a map with a text flag', { systemShareMode: 'yes' }, true, '{"systemShareMode":"yes"}'],
    ['a map without the flag', {}, false, '{}'],
    ['a list', ['systemShareMode'], null, '["systemShareMode"]'],
    ['nothing', undefined, null, 'null'],
  ])('mode: %s', (_name, answer, mode, shown) => {
    expect(forwardModeOf(answer)).toEqual({ systemShareMode: mode, shown });
  });

  it('hands a malformed list back as its refusal, and nothing as empty lists', () => {
    const bad = forwardListsOf({ groups: [1] });
    expect([bad.lists instanceof AppError && bad.lists.details, bad.none]).toEqual([
      'an element of groups is not a map',
      false,
    ]);
    const none = forwardListsOf(null);
    expect([none.lists, none.none, none.shown()]).toEqual([{ recent: [], friends: [], groups: [] }, true, 'null']);
  });

  it('reads a map whose own "toString" would break its text form, which is only made when asked', () => {
    const read = forwardListsOf({ toString: 'x', friends: [{ id: 1, name: 'A' }] });
    expect(read.lists).toEqual({
      recent: [],
      friends: [{ id: '1', name: 'A', remark: null, avatarUrl: '', isGroup: false }],
      groups: [],
    });
    // The own toString is no function and the inherited valueOf returns the object itself, so
    // String() finds no primitive and throws.
    expect(() => read.shown()).toThrow(TypeError);
  });
});
