import type { ChannelApi } from './channel_api';
import { PlatformStartApi } from './platform_start_channels';
import { keptLoad } from '../kept_load';

// The channels an engine's start calls are declared with `HostChannel`; the others come with
// their tables, which load on a first call to one of them (or with whatever imports them). The
// features' tables live in contracts/, which installs how they load (`installTableLoader`).
const declared = new Map<string, ChannelApi>(Object.entries(PlatformStartApi));

/** Declares channels (each table does so when it loads). */
export function declareChannels(api: Readonly<Record<string, ChannelApi>>): void {
  for (const [name, channel] of Object.entries(api)) declared.set(name, channel);
}

/** Whether a channel's declaration is there (a start channel, or any once its table loaded). */
export function channelDeclared(name: string): boolean {
  return declared.has(name);
}

/** How the tables beyond the declared ones load: every table, or the one that declares a channel. */
export interface TableLoader {
  all(): Promise<void>;
  of(name: string): Promise<void>;
}

// Until the contracts install theirs, only the platform's own table can load.
const loadPlatformTable = keptLoad(() => import('./platform_channels').then((m) => declareChannels(m.PlatformHostApi)));
let tables: TableLoader = { all: loadPlatformTable, of: loadPlatformTable };

/** Installs how the tables load (contracts/ does so as it loads). */
export function installTableLoader(loader: TableLoader): void {
  tables = loader;
}

/**
 * A channel's declaration: at once when loaded, else once what declares it is. With `method`, one
 * that declares it: a start channel may declare only its start calls, the full table the rest.
 */
export function channelDeclaration(name: string, method?: string): ChannelApi | Promise<ChannelApi> {
  const api = declared.get(name);
  const declares = (a: ChannelApi | undefined): a is ChannelApi =>
    a !== undefined && (method === undefined || Object.hasOwn(a.toHost, method));
  if (declares(api)) return api;
  return (api ? tables.all() : tables.of(name)).then(() => {
    const loaded = declared.get(name);
    if (!declares(loaded)) throw new Error(`host channel ${name} does not declare ${method ?? 'anything'}`);
    return loaded;
  });
}
