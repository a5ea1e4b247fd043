import type { PlatformHostApi } from './platform_channels';
import type { PlatformStartApi } from './platform_start_channels';

type PlatformTables = typeof PlatformStartApi & typeof PlatformHostApi;

/**
 * Every declared channel's table by name, as types. platform/host declares the channels its own
 * modules call; each feature's contract (contracts/) merges its channels in with
 * `declare module`, so `HostChannel` types every call while platform/ imports no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features' contracts merge their members in
export interface HostApiTable extends PlatformTables {}

export type DeclaredChannel = keyof HostApiTable;
export type ToHostOf<N extends DeclaredChannel> = HostApiTable[N]['toHost'];
export type ToModuleOf<N extends DeclaredChannel> = HostApiTable[N]['toModule'];
/** The module → host methods of `N`; for a union of channels, those every one of them has. */
export type HostMethodOf<N extends DeclaredChannel> = keyof ToHostOf<N> & string;
export type ModuleMethodOf<N extends DeclaredChannel> = keyof ToModuleOf<N> & string;
