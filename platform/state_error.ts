/** A call that the object's current state does not allow (not a bad argument, not an I/O failure). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
