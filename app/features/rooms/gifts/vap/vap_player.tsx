/*
 * Mounts a native video view over an absolutely positioned box and links it to a `VapController`.
 * On mount the effect sends `create` with the box's frame, and the numeric id in the answer names
 * both the view's own channel and its later `setFrame` and `dispose` calls. Commands go out
 * through the controller once the channel is attached, while host events come back on the same
 * channel and reach whichever callbacks the latest render passed. Creation is asynchronous, so
 * unmounting may come before or after the id arrives, and each case has its own disposal.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { HostChannels, VAP_PLAYER_VIEW_TYPE } from '../../../../../platform/host/channel_names';
import { HostChannel } from '../../../../../platform/host/host_channel';
import type { NativeViewFrame } from '../../../../../contracts/host_api';

/**
 * The host's VAP alpha-video player as a native view over the engine: the module asks for the
 * view with its box, keeps the box current, and talks to the view on a channel of its own
 * (`HostChannels.vapPlayer` + view id).
 */

export enum VapScaleType {
  fitXY = 'FIT_XY',
}

export enum VapSourceType {
  file = 'file',
  asset = 'asset',
}

type VapChannel = HostChannel<typeof HostChannels.vapPlayer>;

export class VapController {
  /**
   * Null until the view attaches a channel; `play` and `stop` then resolve without sending
   * anything.
   */
  private _channel: VapChannel | null = null;

  /** Set by the view once the native view exists. */
  attach(channel: VapChannel | null): void {
    this._channel = channel;
  }

  get attached(): boolean {
    return this._channel !== null;
  }

  async play(path: string, sourceType: VapSourceType, enableOldAlphaVideo: boolean, muted: boolean): Promise<void> {
    // A play asked for before attachment is dropped, not queued, so callers wait for
    // `onViewCreated` or check `attached`.
    if (!this._channel) return;
    await this._channel.invokeMethod('play', {
      path,
      sourceType,
      repeatCount: 1,
      deleteOnEnd: false,
      enableOldAlphaVideo,
      muted,
    });
  }

  async stop(): Promise<void> {
    if (!this._channel) return;
    await this._channel.invokeMethod('stop');
  }
}

export interface VapViewProps {
  controller: VapController;
  scaleType: VapScaleType;
  enableOldAlphaVideo: boolean;
  renderOnTop: boolean;
  onViewCreated?: () => void;
  onVideoStart?: () => void;
  onVideoFinish?: () => void;
  onVideoDestroy?: () => void;
  onVideoRender?: (frameIndex: number) => void;
  onFailed?: (errorType: number, errorMessage: string) => void;
}

function frameOf(el: HTMLElement): NativeViewFrame {
  // Viewport coordinates in CSS pixels, measured afresh on each call.
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

const nativeViews = () => new HostChannel(HostChannels.nativeView);

/** Fills its box; the host lays the native player over it. */
export function VapView(props: VapViewProps): ReactNode {
  // The effect runs once per mount, so its handlers read props through this ref; captured props
  // would keep calling the first render's callbacks.
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let removed = false;
    let id: number | null = null;
    let channel: VapChannel | null = null;
    let observer: ResizeObserver | null = null;
    const views = nativeViews();
    // Creation parameters are read once, at mount; a later change to them does not reach the
    // existing view.
    const p = latest.current;
    const params = { scaleType: p.scaleType, enableOldAlphaVideo: p.enableOldAlphaVideo, renderOnTop: p.renderOnTop };
    void views.invokeMethod('create', { viewType: VAP_PLAYER_VIEW_TYPE, params, frame: frameOf(el) }).then(
      (n) => {
        if (n === null) return;
        id = n;
        // The box went away while `create` was pending. Cleanup ran with `id` still null and could
        // not dispose, so the late answer does it here and attaches nothing.
        if (removed) {
          void views.invokeMethod('dispose', { id: n }).catch(() => undefined);
          return;
        }
        channel = new HostChannel(HostChannels.vapPlayer, String(n));
        // Handlers are in place before the controller is attached and `onViewCreated` runs, so a
        // play started from that callback already has listeners for its events.
        channel.serve({
          onVideoStart: () => {
            latest.current.onVideoStart?.();
            return null;
          },
          onVideoFinish: () => {
            latest.current.onVideoFinish?.();
            return null;
          },
          onVideoDestroy: () => {
            latest.current.onVideoDestroy?.();
            return null;
          },
          onVideoRender: (frameIndex) => {
            latest.current.onVideoRender?.(frameIndex);
            return null;
          },
          onFailed: ({ errorType, errorMessage }) => {
            latest.current.onFailed?.(errorType, errorMessage);
            return null;
          },
        });
        latest.current.controller.attach(channel);
        if (typeof ResizeObserver === 'function') {
          observer = new ResizeObserver(
            () => void views.invokeMethod('setFrame', { id: n, frame: frameOf(el) }).catch(() => undefined),
          );
          observer.observe(el);
        }
        latest.current.onViewCreated?.();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      observer?.disconnect();
      // The gift's own disposal sends "stop" first; the view goes after it.
      if (channel) channel.stopServing();
      // A null id means creation has not answered or gave no view; a late id is disposed of in the
      // `create` handler instead.
      if (id !== null) void views.invokeMethod('dispose', { id }).catch(() => undefined);
    };
  }, []);

  return <div ref={box} data-testid="vap-view" style={{ position: 'absolute', inset: 0, direction: 'ltr' }} />;
}
