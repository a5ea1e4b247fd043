/**
 * The engine's session clients as the engine teardown sees them. Each client registers itself
 * when its module loads, so an engine that never loaded a client does not download it just to
 * close it; a client first made after the teardown starts out closed.
 */
export interface SessionClient {
  prepareForEngineTeardown(): void;
}

export type SessionClientKind = 'shop' | 'payment' | 'account';

/** The teardown's order. */
const ORDER: readonly SessionClientKind[] = ['shop', 'payment', 'account'];

const _clients = new Map<SessionClientKind, () => SessionClient>();
let _tornDown = false;

/** Closes every loaded client, shop first, then payment, then account. */
export function prepareSessionClientsForTeardown(): void {
  _tornDown = true;
  for (const kind of ORDER) _clients.get(kind)?.().prepareForEngineTeardown();
}

/**
 * The engine's one instance of a session client: made on first use, registered for the
 * teardown, and closed at once when first made after the teardown.
 */
export function sessionClientSlot<T extends SessionClient>(
  kind: SessionClientKind,
  create: () => T,
): { get(): T; reset(dispose?: (instance: T) => void): void } {
  let instance: T | null = null;
  const get = (): T => {
    if (!instance) {
      instance = create();
      if (_tornDown) instance.prepareForEngineTeardown();
    }
    return instance;
  };
  _clients.set(kind, get);
  return {
    get,
    /** Forgets the instance (tests; every engine starts without one). */
    reset(dispose = (i: T) => i.prepareForEngineTeardown()) {
      if (instance) dispose(instance);
      instance = null;
    },
  };
}
