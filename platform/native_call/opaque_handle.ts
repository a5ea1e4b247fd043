import type { NativeAddress } from './native_call_runtime';

/** The count functions of one handle type, resolved once the binding has started. */
export interface OpaqueTypeData {
  /** Takes one more count on the object at `address`; the library gets it with the next call. */
  increment(address: NativeAddress): Promise<void>;
  /** Gives one count back; the library frees the object at zero. Never awaited. */
  decrement(address: NativeAddress): void;
}

interface Held {
  address: NativeAddress;
  type: OpaqueTypeData;
}

const registry = new FinalizationRegistry<Held>((held) => release(held));
const tokens = new WeakMap<OpaqueHandle, Held>();

function release(held: Held): void {
  try {
    held.type.decrement(held.address);
  } catch {
    // The engine may be ending; the library frees its objects then anyway.
  }
}

/**
 * A library object held by the module. The module owns one count of it (the one the reply that
 * made the handle gave over) and gives it back when the handle is collected.
 */
export abstract class OpaqueHandle {
  readonly address: NativeAddress;
  /** The library's idea of the object's native size, in bytes (reported only). */
  readonly externalSize: number;
  private readonly _type: OpaqueTypeData;

  constructor(address: NativeAddress, externalSize: number, type: OpaqueTypeData) {
    this.address = address;
    this.externalSize = externalSize;
    this._type = type;
    const held: Held = { address, type };
    tokens.set(this, held);
    registry.register(this, held, this);
  }

  /** The address to pass as a call's receiver, with the extra count the library takes over. */
  async receiverAddress(): Promise<NativeAddress> {
    await this._type.increment(this.address);
    return this.address;
  }
}

/**
 * Runs the collection of `handle` now, as the collector would later: its count goes back to the
 * library once. For tests, which cannot wait for the collector. Answers false if already run.
 */
export function collectOpaqueHandleNow(handle: OpaqueHandle): boolean {
  const held = tokens.get(handle);
  if (!held) return false;
  tokens.delete(handle);
  registry.unregister(handle);
  release(held);
  return true;
}
