import { defaultHostMethods, type HostMethodFamily, type HostMethodRegistry } from '../host_methods';
import { installNavigationMethods } from './navigation';
import { installPreferenceMethods } from './preferences';
import { installSecureStorageMethods } from './secure_storage';
import { installSystemUiMethods } from './system_ui';

/** Every family of host methods the page serves; a new family adds its installer here. */
export const HOST_METHOD_FAMILIES: readonly HostMethodFamily[] = [
  installPreferenceMethods,
  installNavigationMethods,
  installSystemUiMethods,
  installSecureStorageMethods,
];

export function installHostMethodFamilies(registry: HostMethodRegistry = defaultHostMethods): HostMethodRegistry {
  for (const install of HOST_METHOD_FAMILIES) install(registry);
  return registry;
}
