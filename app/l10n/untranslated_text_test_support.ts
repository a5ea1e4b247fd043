/**
 * Rows still showing English, to be translated: a table and key (every language) or a language,
 * table and key. The list only shrinks.
 */
export const PENDING_TABLE_ROWS: readonly string[] = [];

/** Inline screen texts (their English wording) still without rows in the 13 table languages; the list only shrinks. */
export const PENDING_SCREEN_TEXTS: readonly string[] = [];
