import { textOf } from '../json/readers';
import { HttpError } from './http_error';

/**
 * A caller's value (an order number, an id) as one path segment of a request: escaped, so "/",
 * "?" and "#" stay inside it, and refused when it is empty, "." or "..", which a URL resolves
 * into a different endpoint (`/api/transaction/../detail` is `/api/detail`). The refusal is an
 * `HttpError` of kind `refused`, thrown before anything is sent.
 */
export function pathSegment(value: unknown): string {
  const text = textOf(value);
  if (text === '' || text === '.' || text === '..') {
    throw new HttpError(
      'refused',
      `Refused the path segment ${JSON.stringify(text)}: an id in a path may not be empty, "." or ".."`,
    );
  }
  return encodeURIComponent(text);
}
