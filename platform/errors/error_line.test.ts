/*
 * Pins how the three readers of a thrown value differ, over HTTP failures, plain errors, an
 * AppError and values that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http_error';
import { AppError } from './app_error';
import { errorLine, errorMatchText, errorMessage } from './error_line';

describe('error lines', () => {
  // Only for this error does the match text equal the whole line, so rules can find "502" or the
  // path in it.
  const http = new HttpError('status', 'Bad gateway', '/api/card/list', { status: 502 });
  it.each([
    [
      'an HTTP failure',
      http,
      'HttpError(status 502, /api/card/list, Bad gateway)',
      'Bad gateway',
      'HttpError(status 502, /api/card/list, Bad gateway)',
    ],
    ['a plain error', new TypeError('boom'), 'TypeError: boom', 'boom', 'boom'],
    ['a thrown text', 'timed out', 'timed out', 'timed out', 'timed out'],
    ['a thrown nothing', undefined, 'undefined', 'undefined', 'undefined'],
  ])('%s', (_name, e, line, message, match) => {
    expect([errorLine(e), errorMessage(e), errorMatchText(e)]).toEqual([line, message, match]);
  });

  it('reads an error of the family by its message, not by its own line', () => {
    // The line names just the kind, so a rule looking for "no card" depends on the message, which
    // carries the details.
    const e = new AppError('refused', { details: 'no card' });
    expect([errorLine(e), errorMatchText(e)]).toEqual(['AppError(refused)', 'no card']);
  });
});
