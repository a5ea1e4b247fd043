/*
 * Gathers the installers of the host method families into one list and runs them against a
 * registry. Each installer registers its handlers by channel and method name, and the handlers get
 * the host state through their call context. Some installers also hold state of their own, made
 * when they run: the clipboard text, the key libraries per engine and the gift textures and views
 * belong to one installation, so a second registry starts with new ones. The social, moments and
 * meeting entries are built by calling a factory as this module loads, so every registry receives
 * the same three family functions.
 */
import { defaultHostMethods, type HostMethodFamily, type HostMethodRegistry } from '../host_methods';
import { installAccountMethods } from './account';
import { installBiometricVaultMethods } from './biometric_vault';
import { installDeviceMethods, installUrlLauncherMethods } from './device';
import { installGalleryMethods } from './gallery';
import { installImagePickerMethods } from './image_picker';
import { installKeyLibraryMethods } from './key_library';
import { installLanguageMethods } from './language';
import { installLaunchMethods } from './launch';
import { installLiveKitCallMethods } from './livekit_call';
import { installLoginMethods } from './login';
import { installMainTabsMethods } from './main_tabs';
import { meetingMethodsFamily } from './meeting';
import { installNavigationMethods } from './navigation';
import { installPaymentMethods } from './payment';
import { installPreferenceMethods } from './preferences';
import { installSecureStorageMethods } from './secure_storage';
import { installSessionEndedMethods } from './session_ended';
import { installShareMethods } from './share';
import { installShopMethods } from './shop';
import { socialMethodsFamily } from './social';
import { momentsMethodsFamily } from './moments';
import { installSystemUiMethods } from './system_ui';
import { installWebViewMethods } from './web_view';
import { installFinanceHostMethods } from './finance_host';
import { installDappMethods } from './dapp';
import { installVoiceRoomMethods } from './voice_room';
import { installVideoLiveMethods } from './video_live';
import { installMineProfileMethods } from './mine_profile';
import { installAudioRecorderMethods } from './audio_recorder';
import { installMineUpdateMethods } from './mine_update';
import { installWebRtcMethods } from './webrtc';
import { installAiHostMethods } from './ai_host';
import { installGiftRendererMethods } from './gift_renderers';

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
  installLoginMethods,
  installLaunchMethods,
  installSessionEndedMethods,
  socialMethodsFamily(),
  momentsMethodsFamily(),
  meetingMethodsFamily(),
  installLiveKitCallMethods,
  installDeviceMethods,
  installUrlLauncherMethods,
  installKeyLibraryMethods,
  installMainTabsMethods,
  installGalleryMethods,
  installBiometricVaultMethods,
  installShareMethods,
  installImagePickerMethods,
  installWebViewMethods,
  installFinanceHostMethods,
  installDappMethods,
  installVoiceRoomMethods,
  installVideoLiveMethods,
  installAiHostMethods,
  installMineProfileMethods,
  installAudioRecorderMethods,
  installMineUpdateMethods,
  installWebRtcMethods,
  installGiftRendererMethods,
];

/**
 * Fills the shared default registry when called without an argument. Tests pass a new one to keep
 * their handlers and installer-held state apart, and since the same registry is returned, the call
 * can be nested straight into the code that uses it.
 */
export function installHostMethodFamilies(registry: HostMethodRegistry = defaultHostMethods): HostMethodRegistry {
  // Installers run in list order, and one that throws stops the loop, leaving the later families
  // uninstalled.
  for (const install of HOST_METHOD_FAMILIES) install(registry);
  return registry;
}
