import { AppError } from '../../../platform/errors/app_error';
import { JsonReal } from '../../../platform/json/json_decoder';
import { isRecord, ownValue, setOwn, textOf } from '../../../platform/json/readers';

/** One listed item of an explorer's answer, read by the record mappings. */
export type ExplorerItem = Record<string, unknown>;

/** A map with text keys as it is, any other map copied into one, anything else none. */
export function _asMap(v: unknown): ExplorerItem | null {
  if (isRecord(v)) return v;
  if (v instanceof Map) {
    const out: ExplorerItem = {};
    for (const [k, val] of v) setOwn(out, textOf(k), val);
    return out;
  }
  return null;
}

const isZero = (v: unknown): boolean => v === 0 || v === 0n || (v instanceof JsonReal && v.value === 0);

// A refusal's code as the family keeps it: numbers as sent, anything else in its text form.
function codeOf(v: unknown): string | number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return textOf(v);
}

function replyMap(reply: unknown, explorer: string): ExplorerItem {
  const map = _asMap(reply);
  if (map === null) throw new AppError('invalidAnswer', { details: `${explorer}: the answer is not a map` });
  return map;
}

// Entries that are not maps are left out; a member that is not a list lists nothing.
const mapsIn = (list: unknown): ExplorerItem[] => (Array.isArray(list) ? list.filter(isRecord) : []);

/** TokenPocket's one success test: a map whose "result" is the number 0 (the text "0" is a refusal). */
export function tokenPocketOk(reply: unknown): boolean {
  const map = _asMap(reply);
  return map !== null && isZero(ownValue(map, 'result'));
}

/** Blockscout's one success test: a map whose "status" reads as the text "1". */
export function blockscoutOk(reply: unknown): boolean {
  const map = _asMap(reply);
  return map !== null && textOf(ownValue(map, 'status')) === '1';
}

/** The items of a TokenPocket page ("data"), or `server` / `invalidAnswer`. */
export function tokenPocketItems(reply: unknown): ExplorerItem[] {
  const map = replyMap(reply, 'tokenpocket');
  if (!tokenPocketOk(map))
    throw new AppError('server', { code: codeOf(ownValue(map, 'result')), details: 'tokenpocket: result is not 0' });
  return mapsIn(ownValue(map, 'data'));
}

/** The items of a Blockscout page ("result"), or `server` (with its "message") / `invalidAnswer`. */
export function blockscoutItems(reply: unknown): ExplorerItem[] {
  const map = replyMap(reply, 'blockscout');
  if (!blockscoutOk(map)) {
    const message = ownValue(map, 'message');
    throw new AppError('server', {
      code: codeOf(ownValue(map, 'status')),
      ...(message === undefined || message === null ? {} : { serverMessage: textOf(message) }),
      details: 'blockscout: status is not "1"',
    });
  }
  return mapsIn(ownValue(map, 'result'));
}

/** One velk v2 page: its "items" (none when not a list) and the next page's query (none at the end). */
export interface VelkV2Page {
  readonly items: readonly unknown[] | null;
  readonly next: ExplorerItem | null;
}

/** velk's REST answers carry no success code: any map is a page, anything else `invalidAnswer`. */
export function velkV2Page(reply: unknown): VelkV2Page {
  const map = replyMap(reply, 'velk v2');
  const items = ownValue(map, 'items');
  const next = _asMap(ownValue(map, 'next_page_params'));
  return {
    items: Array.isArray(items) ? items : null,
    next: next === null || Object.keys(next).length === 0 ? null : next,
  };
}
