export { MethodChannel, EventChannel, type StreamSubscription } from './method_channel';
export { PlatformException, MissingPluginException, isHostNotReady, HOST_NOT_READY_CODES } from './errors';
export {
  HostConnection,
  NoHostTransport,
  hostConnection,
  installHostTransport,
  setDefaultTransportFactory,
  type HostTransport,
  type MethodCall,
  type MethodCallHandler,
} from './connection';
export { WebViewBridgeTransport } from './webview_transport';
export { PostMessageTransport, POST_MESSAGE_TAG, isTaggedText } from './post_message_transport';
export { encodeMessage, decodeMessage, wrapBytes, unwrapBytes, type WireMessage } from './envelope';
export { HostChannel, hostChannel, type HostAnswer } from './host_channel';
export type { DeclaredChannel, HostMethodOf, ModuleMethodOf, HostApiTable } from './declared_api';
export { methodTable, type ModuleHandlers } from './channel_api';
export {
  walkHostChannels,
  HOST_READY_RETRY,
  type ChannelWalkOptions,
  type ChannelRef,
  type HostReadyRetry,
} from './channel_walk';
export { HostChannels, HostChannelLists, type HostChannelName } from './channel_names';
