import { definePeer } from './framework';

/** The open platform; the wallet reads nothing from it yet (the Safe registry is the wallet service's). */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OpenPlatformState {}

export function freshOpenPlatformState(): OpenPlatformState {
  return {};
}

export const openPlatformPeer = definePeer<OpenPlatformState>({
  name: 'openPlatform',
  state: freshOpenPlatformState,
  routes: () => {},
});
