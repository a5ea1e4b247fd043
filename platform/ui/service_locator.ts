/** A class used as the key of a service; abstract classes serve as interfaces. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

type Entry = { kind: 'instance'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

/** The engine's services, looked up by their class. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceType<unknown>, Entry>();

  /** Registers a ready instance. Registering a type twice is an error; unregister it first. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this._register(type, { kind: 'instance', instance });
  }

  /** Registers a factory called on the first `get`; its instance is kept from then on. */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this._register(type, { kind: 'lazy', factory });
  }

  /** The instance of `type`; throws when nothing is registered for it. */
  get<T>(type: ServiceType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`No service registered for ${type.name}; register it during engine start-up.`);
    if (entry.kind === 'lazy') {
      // A failing factory leaves the entry lazy, so the next `get` tries again.
      const instance = entry.factory();
      this._entries.set(type, { kind: 'instance', instance });
      return instance as T;
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this._entries.has(type);
  }

  /** Forgets `type`; answers whether it was registered. */
  unregister<T>(type: ServiceType<T>): boolean {
    return this._entries.delete(type);
  }

  /** Forgets every service. */
  reset(): void {
    this._entries.clear();
  }

  private _register(type: ServiceType<unknown>, entry: Entry): void {
    if (this._entries.has(type)) throw new Error(`${type.name} is already registered.`);
    this._entries.set(type, entry);
  }
}

/** The engine's locator (module state, so one per engine). */
export const locator = new ServiceLocator();
