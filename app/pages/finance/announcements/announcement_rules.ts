export const ANNOUNCEMENT_PAGE_SIZE = 20;

const TAG = /<[^>]*>/g;

/** The list's one-paragraph summary: entities to blanks, breaks and tags gone, trimmed. Plain text only. */
export function announcementSummary(content: string): string {
  return content.replaceAll('&nbsp;', ' ').replaceAll('<br>', '').replace(TAG, '').trim();
}

/** The detail's body: entities to blanks, breaks to new lines, tags gone, not trimmed. Plain text only. */
export function announcementBody(content: string): string {
  return content.replaceAll('&nbsp;', ' ').replaceAll('<br>', '\n').replace(TAG, '');
}

const DECIMAL_ID = /^[+-]?\d{1,15}$/;

/** The id as an integer: an integer as is, a decimal text parsed; anything else is none. */
export function announcementIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_ID.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}
