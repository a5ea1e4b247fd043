/**
 * Whether a transport failure is a TLS handshake that broke off: Node reports it in the cause
 * chain of fetch's TypeError (`EPROTO`, an OpenSSL `ERR_SSL_*`, or the socket closed before the
 * secure connection was made). A web view's fetch gives no cause, so there it is never one.
 */
export function isTlsHandshakeError(error: unknown): boolean {
  return handshakeCause(error) !== null;
}

/** The error in the cause chain that names the handshake failure, or null. */
export function handshakeCause(error: unknown): Error | null {
  const seen = new Set<unknown>();
  let e: unknown = error;
  while (e !== null && typeof e === 'object' && !seen.has(e)) {
    seen.add(e);
    const code = (e as { code?: unknown }).code;
    const message = (e as { message?: unknown }).message;
    if (typeof code === 'string' && (code === 'EPROTO' || code.startsWith('ERR_SSL_'))) return e as Error;
    if (typeof message === 'string' && /before secure TLS connection was established/i.test(message)) return e as Error;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}
