import { asMap, ownValue, readFirst, textOf } from '../../../../platform/json/readers';

export const ANNOUNCEMENT_PAGE_SIZE = 20;

const TAG = /<[^>]*>/g;

/** The list's one-paragraph summary: entities to blanks, breaks and tags gone, trimmed. Plain text only. */
export function announcementSummary(content: unknown): string {
  return textOf(content).replaceAll('&nbsp;', ' ').replaceAll('<br>', '').replace(TAG, '').trim();
}

/** The detail's body: entities to blanks, breaks to new lines, tags gone, not trimmed. Plain text only. */
export function announcementBody(content: unknown): string {
  return textOf(content).replaceAll('&nbsp;', ' ').replaceAll('<br>', '\n').replace(TAG, '');
}

/** The list's time: the first present of the four keys, trimmed; none gives "". */
export function announcementListTime(record: Record<string, unknown>): string {
  return textOf(readFirst(record, 'release_time', 'releaseTime', 'create_time', 'createTime')).trim();
}

/** Read only when the server says so with the boolean true. */
export function announcementIsRead(record: Record<string, unknown>): boolean {
  return ownValue(record, 'is_read') === true;
}

const DECIMAL_ID = /^[+-]?\d{1,15}$/;

/** The id as an integer: an integer as is, a decimal text parsed; anything else is none. */
export function announcementIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_ID.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** The records of a list answer's `data`: its maps only. Throws when `data` is not a list, like a failed request. */
export function announcementRecords(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new Error(`announcement list is not a list: ${typeof data}`);
  return data.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)).map((x) => asMap(x));
}
