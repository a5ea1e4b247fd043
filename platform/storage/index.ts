// FileBackend (Node only) is imported from './file_backend' directly, so that web view bundles
// never pull in node:fs.
export {
  SettingsStore,
  MemoryBackend,
  LocalStorageBackend,
  openSettings,
  settings,
  closeSettings,
  encodeSetting,
  decodeSetting,
  settingToJson,
  settingFromJson,
  copySetting,
  type SettingsBackend,
  type StoredSetting,
  type SettingType,
} from './settings_store';
export { SecureStorage, MemorySecureStorage, secureStorage, setSecureStorage, SECURE_STORAGE_CHANNEL, type SecureStore } from './secure_storage';
