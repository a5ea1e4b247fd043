import { registerReset } from '../../../../../platform/singletons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HostChannels } from '../../../../../platform/host/channel_names';
import { MissingPluginException } from '../../../../../platform/host/errors';
import { HostChannel } from '../../../../../platform/host/host_channel';
import type { PAGEventName } from '../../../../../contracts/rooms/gift_player_answers';

/**
 * The binding to the host's PAG renderer: it decodes a file into a texture and reports its
 * events by texture id. A web view cannot composite a texture, so a shown `PAGView` reports its
 * box ("setTextureFrame") whenever it changes and the host draws the texture there.
 */

export type { PAGEventName } from '../../../../../contracts/rooms/gift_player_answers';

export class PAGAudioData {
  constructor(
    /** Never empty. */
    readonly audioBytes: Uint8Array,
    /** Microseconds from the animation's start, at least 0. */
    readonly audioStartTime: number,
  ) {}
}

/** Event handlers of the shown views, by texture id. */
export const callbackHandlers = new Map<number, (event: PAGEventName) => void>();

let channel: HostChannel<typeof HostChannels.pag> | null = null;

function pagChannel(): HostChannel<typeof HostChannels.pag> {
  if (channel === null) {
    channel = new HostChannel(HostChannels.pag);
    channel.serve({
      PAGCallback: (e) => {
        if (e === null) return null;
        const handler = callbackHandlers.get(e.textureId);
        if (handler && e.event !== null) handler(e.event);
        return null;
      },
    });
  }
  return channel;
}

export type { PagInitAnswer } from '../../../../../contracts/rooms/gift_player_answers';

export const PAG = {
  /** The audio track of an asset file, or null when the answer is no map or holds no bytes. */
  async getAudioDataFromAsset(assetName: string): Promise<PAGAudioData | null> {
    const audio = await pagChannel().invokeMethod('getAudioData', { assetName, package: null });
    return audio === null ? null : new PAGAudioData(audio.audioBytes, audio.audioStartTime);
  },
};

// The next use makes the channel and its handler anew.
registerReset(PAG, () => {
  channel = null;
  callbackHandlers.clear();
});

/** The channel's no-handler error, or one that says so. */
export function isMissingPlugin(e: unknown): boolean {
  return e instanceof MissingPluginException || String(e).includes('MissingPluginException');
}

export interface PAGViewProps {
  width: number;
  height: number;
  bytesData?: Uint8Array | null;
  url?: string | null;
  assetName?: string | null;
  initProgress: number;
  autoPlay: boolean;
  repeatCount: number;
  onInit?: () => void;
  /** Milliseconds. */
  onDurationLoaded?: (durationMs: number) => void;
  onLoadError?: (error: unknown) => void;
  onAnimationStart?: () => void;
  onAnimationEnd?: () => void;
  onAnimationCancel?: () => void;
  onAnimationRepeat?: () => void;
  defaultBuilder?: () => ReactNode;
}

export interface PAGViewState {
  ready: boolean;
  textureId: number;
}

/** Asks the renderer for a texture when shown, draws it when ready, releases it when removed. */
export function PAGView(props: PAGViewProps): ReactNode {
  const [state, setState] = useState<PAGViewState>({ ready: false, textureId: -1 });
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let removed = false;
    let textureId = -1;
    const p = latest.current;
    const ch = pagChannel();
    const source = p.bytesData
      ? { bytesData: p.bytesData, url: null, assetName: null }
      : p.url
        ? { bytesData: null, url: p.url, assetName: null }
        : { bytesData: null, url: null, assetName: p.assetName ?? null };
    void ch
      .invokeMethod('initPag', {
        ...source,
        package: null,
        repeatCount: p.repeatCount,
        initProgress: p.initProgress,
        autoPlay: p.autoPlay,
      })
      .then(
        (answer) => {
          textureId = answer.textureId;
          if (answer.durationUs !== null && !removed) latest.current.onDurationLoaded?.(answer.durationUs / 1000);
          if (removed) {
            void ch.invokeMethod('release', { textureId }).catch(() => undefined);
            return;
          }
          if (textureId >= 0) {
            callbackHandlers.set(textureId, (event) => {
              const q = latest.current;
              if (event === 'onAnimationStart') q.onAnimationStart?.();
              else if (event === 'onAnimationEnd') q.onAnimationEnd?.();
              else if (event === 'onAnimationCancel') q.onAnimationCancel?.();
              else q.onAnimationRepeat?.();
            });
          }
          setState({ ready: true, textureId });
          latest.current.onInit?.();
        },
        (e: unknown) => {
          if (!removed) latest.current.onLoadError?.(e);
        },
      );
    return () => {
      removed = true;
      if (textureId >= 0) {
        callbackHandlers.delete(textureId);
        void ch.invokeMethod('release', { textureId }).catch(() => undefined);
      }
    };
  }, []);

  // The host draws the texture in this box: tell it where the box is whenever it moves or resizes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!state.ready || state.textureId < 0 || !el) return;
    let last = '';
    const report = () => {
      const r = el.getBoundingClientRect();
      const frame = { textureId: state.textureId, left: r.left, top: r.top, width: r.width, height: r.height };
      const key = `${frame.left},${frame.top},${frame.width},${frame.height}`;
      if (key === last) return;
      last = key;
      void pagChannel()
        .invokeMethod('setTextureFrame', frame)
        .catch(() => undefined);
    };
    report();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null;
    observer?.observe(el);
    globalThis.addEventListener?.('resize', report);
    return () => {
      observer?.disconnect();
      globalThis.removeEventListener?.('resize', report);
    };
  }, [state.ready, state.textureId]);

  if (!state.ready) return <>{props.defaultBuilder?.() ?? null}</>;
  return (
    <div
      ref={box}
      data-testid="pag-texture"
      data-texture-id={state.textureId}
      style={{ width: props.width, height: props.height, flex: 'none' }}
    />
  );
}
