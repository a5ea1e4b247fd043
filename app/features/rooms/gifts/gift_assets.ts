import { createContext, useContext } from 'react';
import { ChannelHostFiles, type HostFiles } from '../../../../platform/storage/host_files';

/**
 * Where the players read gift files: downloaded files through the host's file bridge, the app's
 * own assets by `fetch` beside the engine page. Tests hand in their own.
 */
export interface GiftAssets {
  readonly files: HostFiles;
  loadAsset(path: string): Promise<Uint8Array>;
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let files: HostFiles | null = null;

export const engineGiftAssets: GiftAssets = {
  get files() {
    return (files ??= new ChannelHostFiles());
  },
  loadAsset: fetchAsset,
};

export const GiftAssetsContext = createContext<GiftAssets>(engineGiftAssets);

export function useGiftAssets(): GiftAssets {
  return useContext(GiftAssetsContext);
}

/** The system the engine runs on, as the players' log lines name it. */
export function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}
