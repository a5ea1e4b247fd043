/**
 * A call that the object's current state does not allow (not a bad argument, not an I/O failure).
 * A fault in the program, so outside the error family: callers that give none for a failure let it through.
 */
export class StateError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StateError';
  }
}
