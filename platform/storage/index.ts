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
export {
  SecureStorage,
  MemorySecureStorage,
  FailureCounts,
  secureStorage,
  setSecureStorage,
  SECURE_STORAGE_CHANNEL,
  type FailureCount,
  type SecureStore,
} from './secure_storage';
export {
  Box,
  BoxStore,
  BoxReadError,
  MemoryBoxBackend,
  boxStore,
  compareBoxKeys,
  type BoxBackend,
  type RawBox,
} from './box_store';
export { IdbBoxBackend } from './idb_box_backend';
export { FieldRecordAdapter, RecordFields } from './box_record';
export {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  NOT_ENOUGH_BYTES,
  RECORD_TAG_BASE,
  decodeBoxValue,
  encodeBoxValue,
  type TypeAdapter,
} from './box_codec';
export {
  FileCacheManager,
  MemoryFileCacheStore,
  HttpStatusError,
  type CachedFile,
  type CachedFileInfo,
  type FileCacheOptions,
  type FileCacheStore,
  type FileService,
  type FileServiceResponse,
  type DownloadProgress,
} from './file_cache';
export {
  appFiles,
  setAppFilesForTests,
  MemoryAppFiles,
  isAppFilePath,
  hostFileUrl,
  APP_FILES_ROOT,
  type AppFiles,
} from './app_files';
export { WebFileCacheStore } from './web_file_cache_store';
