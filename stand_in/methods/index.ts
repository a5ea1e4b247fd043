import { defaultHostMethods, type HostMethodFamily, type HostMethodRegistry } from '../host_methods';
import { installAccountMethods } from './account';
import { installLanguageMethods } from './language';
import { installNavigationMethods } from './navigation';
import { installPaymentMethods } from './payment';
import { installPreferenceMethods } from './preferences';
import { installSecureStorageMethods } from './secure_storage';
import { installShopMethods } from './shop';
import { installSystemUiMethods } from './system_ui';

/** Every family of host methods the page serves; a new family adds its installer here. */
export const HOST_METHOD_FAMILIES: readonly HostMethodFamily[] = [
  installPreferenceMethods,
  installNavigationMethods,
  installSystemUiMethods,
  installSecureStorageMethods,
  installAccountMethods,
  installPaymentMethods,
  installShopMethods,
  installLanguageMethods,
];

export function installHostMethodFamilies(registry: HostMethodRegistry = defaultHostMethods): HostMethodRegistry {
  for (const install of HOST_METHOD_FAMILIES) install(registry);
  return registry;
}
