/**
 * An error reported by the other side of a channel: a code, a message and optional details.
 * It and `MissingPluginException` mirror the host's own types, so they stay outside the error family.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The other side has no handler for the channel, or its handler does not implement the method. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Codes with which a host says that its side of a channel exists but cannot serve yet. */
export const HOST_NOT_READY_CODES: readonly string[] = ['channel-error', 'target_not_ready'];

/**
 * "The host is not ready": a missing handler, or a platform error with code "channel-error" or
 * "target_not_ready". The host-call retry and every channel walk treat only these as "try later
 * or try the next channel"; any other error is an answer.
 */
export function isHostNotReady(error: unknown): boolean {
  if (error instanceof MissingPluginException) return true;
  return error instanceof PlatformException && HOST_NOT_READY_CODES.includes(error.code);
}
