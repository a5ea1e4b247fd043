import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, requireText, type HostMethodRegistry } from '../host_methods';
import { STAND_IN_VERSION } from './account';

export const DEVICE_CHANNEL = HostChannels.device;

/** The same version as `getAppVersionInfo` tells. */
export const STAND_IN_PACKAGE_INFO = {
  appName: 'Noru Chat (stand-in)',
  packageName: 'com.noru.chat',
  version: STAND_IN_VERSION.versionName,
  buildNumber: STAND_IN_VERSION.versionCode,
} as const;

/**
 * Device facts and the host clipboard. The clipboard lives in memory for the life of the page;
 * its text may be a secret, so the log says only how long it is.
 */
export function installDeviceMethods(registry: HostMethodRegistry): void {
  let clipboardText: string | null = null;
  registry.register(DEVICE_CHANNEL, 'getPackageInfo', () => ({ ...STAND_IN_PACKAGE_INFO }));
  registry.register(DEVICE_CHANNEL, 'setClipboardText', (args, ctx) => {
    clipboardText = requireText(args, 'text', 'setClipboardText');
    // A phone marks a sensitive clip so previews and clipboard history leave it out; the log says so.
    const sensitive = argMap(args, 'setClipboardText')['sensitive'] === true;
    ctx.log(`[StandIn] clipboard holds ${clipboardText.length} characters${sensitive ? ', marked sensitive' : ''}`);
    return null;
  });
  registry.register(DEVICE_CHANNEL, 'getClipboardText', () => clipboardText);
  // An Android 14 phone; a test may script another level through the registry.
  registry.register(DEVICE_CHANNEL, 'getDeviceInfo', () => ({ sdkInt: 34 }));
}

/** Schemes the stand-in phone has a handler for. */
const LAUNCHABLE = /^(tel|mailto|https?):/i;

/** The phone's address handler: it says which addresses it can open and logs what it opens. */
export function installUrlLauncherMethods(registry: HostMethodRegistry): void {
  registry.register(DEVICE_CHANNEL, 'canLaunchUrl', (args) =>
    LAUNCHABLE.test(requireText(args, 'url', 'canLaunchUrl')),
  );
  registry.register(DEVICE_CHANNEL, 'launchUrl', (args, ctx) => {
    ctx.log(`[StandIn] would open ${requireText(args, 'url', 'launchUrl')}`);
    return null;
  });
}
