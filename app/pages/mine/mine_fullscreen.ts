import { useEffect } from 'react';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { UiBinding } from '../../../platform/ui/binding';

/** Asks the host for full screen; a failure is no matter to the page. */
export function enterMineFullscreen(): void {
  void new HostChannel(HostChannels.mine).invokeMethod('enterFullscreen').catch(() => undefined);
}

/** Keeps the host full screen while the page is shown: at once and on every return to the foreground, never after the page went. */
export function keepMineFullscreen(enter: () => void = enterMineFullscreen): () => void {
  const observer = { didChangeAppLifecycleState: (state: string) => state === 'resumed' && enter() };
  UiBinding.instance?.addObserver(observer);
  enter();
  return () => void UiBinding.instance?.removeObserver(observer);
}

export function useMineFullscreen(): void {
  useEffect(() => keepMineFullscreen(), []);
}
