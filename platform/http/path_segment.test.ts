/*
 * Checks that a value becomes one escaped path segment, or is refused with an HttpError when it
 * would be empty or a dot segment.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../json/json_decoder';
import { HttpError } from './http_error';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  // Escaping "%" itself matters: a URL reads "%2E%2E" as "..", but not "%252E%252E".
  it.each<[unknown, string]>([
    ['42', '42'],
    [42, '42'],
    [new JsonReal('7.0'), '7.0'],
    ['A/B 1?x#y', 'A%2FB%201%3Fx%23y'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    [' ', '%20'],
  ])('%j → %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each([[''], ['.'], ['..'], [null], [undefined]])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(HttpError);
    expect(() => pathSegment(value)).toThrow(/may not be empty, "\." or "\.\."/);
  });
});
