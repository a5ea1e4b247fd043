import { registerReset } from '../../../platform/singletons';
/**
 * The engine's registry of the wallet's long-lived services, found by their class. A service
 * registered as permanent stays for the engine's life.
 */
// Classes with private constructors count too, so a class is known by its prototype.
type ServiceClass<T> = { readonly prototype: T };

const _services = new Map<ServiceClass<unknown>, { instance: unknown; permanent: boolean }>();

export const WalletServices = {
  put<T>(type: ServiceClass<T>, instance: T, { permanent = false }: { permanent?: boolean } = {}): T {
    _services.set(type, { instance, permanent });
    return instance;
  },

  find<T>(type: ServiceClass<T>): T | null {
    return (_services.get(type)?.instance as T | undefined) ?? null;
  },

  isRegistered(type: ServiceClass<unknown>): boolean {
    return _services.has(type);
  },
};

registerReset(WalletServices, () => {
  _services.clear();
});
