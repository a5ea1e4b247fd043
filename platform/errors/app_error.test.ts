/*
 * Checks how thrown values are sorted into error kinds and wrapped as `AppError`, and what the
 * wrapped error prints. `toAppError` takes its kind from `errorKindOf`, so the table holds both to
 * the same result.
 */
import { describe, expect, it } from 'vitest';
import { HttpCancelledError, HttpError } from '../http/http_error';
import { AppError, errorKindOf, toAppError } from './app_error';

describe('errorKindOf', () => {
  // An HTTP 'status' failure splits by its number, 404 giving 'server' and 503 'unavailable'; a
  // value of no known class, such as the text 'boom', ends as 'refused'.
  it.each<[string, unknown, string]>([
    ['a cancellation', new HttpCancelledError('Client closed', '/a'), 'cancelled'],
    ['a time-out', new HttpError('timeout', 'No answer within 30000 ms', '/a'), 'timeout'],
    ['no connection', new HttpError('network', 'fetch failed', '/a'), 'network'],
    ['a refusal before sending', new HttpError('refused', 'A request is retried only once', '/a'), 'refused'],
    ['a 404 answer', new HttpError('status', 'HTTP 404', '/a', { status: 404 }), 'server'],
    ['a 503 answer', new HttpError('status', 'HTTP 503', '/a', { status: 503 }), 'unavailable'],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), 'invalidAnswer'],
    ['a member of the family', new AppError('unsupported'), 'unsupported'],
    ['anything else', 'boom', 'refused'],
  ])('%s', (_name, error, kind) => {
    expect(errorKindOf(error)).toBe(kind);
    expect(toAppError(error).kind).toBe(kind);
  });

  it('lets a named member keep its own line while a plain one prints its kind', () => {
    class ShelfFull extends AppError {
      constructor(readonly shelf: string) {
        super('refused', { details: `shelf ${shelf} is full` });
        this.name = 'ShelfFull';
      }
    }
    // The changed `name` makes `toString` use the standard `Name: message` form, with the message
    // taken from `details`.
    const named = new ShelfFull('a');
    expect([String(named), named.message, named.kind, toAppError(named)]).toEqual([
      'ShelfFull: shelf a is full',
      'shelf a is full',
      'refused',
      named,
    ]);
    // The plain form leaves `details` out: 'no' does not appear.
    expect(String(new AppError('server', { code: 7, details: 'no' }))).toBe('AppError(server 7)');
  });

  it('keeps the HTTP failure as the cause and logs kind, status and path only', () => {
    // The body carries a value on purpose, to show that the `details` line is built without it.
    const http = new HttpError('status', 'HTTP 500', '/api/card/cvv/query', { status: 500, data: { cvv: '737' } });
    const e = toAppError(http);
    expect(e.cause).toBe(http);
    expect(e.details).toBe('HttpError(status 500, /api/card/cvv/query, HTTP 500)');
    expect(toAppError(e)).toBe(e);
  });
});
