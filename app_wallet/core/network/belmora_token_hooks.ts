/** The account-service client's token operations, as the wallet reads them. */
export interface BelmoraTokenHooks {
  /** The current access token (synchronous). */
  tokenReader: () => string | null | undefined;
  /** A fresh access token. */
  tokenEnsurer: () => Promise<string | null>;
  /** Has the host renew the access token. */
  tokenRefresher: () => Promise<string | null>;
}

let _source: (() => Promise<BelmoraTokenHooks>) | null = null;

/**
 * The application's part: how to reach the account-service client's hooks. Kept apart from
 * the clients, so an engine registers it without loading them; the source loads on demand.
 */
export function registerBelmoraTokenHooksSource(source: (() => Promise<BelmoraTokenHooks>) | null): void {
  _source = source;
}

export function belmoraTokenHooksSource(): (() => Promise<BelmoraTokenHooks>) | null {
  return _source;
}
