/** The library's own error (reply action 1); the message is the library's text. */
export class KeyLibError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyLibError';
  }
}

/** A fatal failure inside the library (reply action 3). */
export class KeyLibPanicError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyLibPanicError';
  }
}

/** A reply the binding cannot read: not [action, payload], an unknown action, a bad payload. */
export class KeyLibReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyLibReplyError';
  }
}
