export * from './wallet_records';
export * from './activity_records';
export * from './adapters';
export {
  TrackEventManager,
  localIsoString,
  uploadForm,
  type ConnectivitySource,
  type StatsUploader,
} from './track_event_manager';
export { CustomRPCManager } from './custom_rpc_manager';
export { ActivityManager } from './activity_manager';
export { OptionLitsManager } from './option_list_manager';
