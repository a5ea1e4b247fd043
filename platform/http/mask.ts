/** What a masked secret reads as in a log line; its own module so a screen can use it without the masking code. */
export const MASK = '***';
