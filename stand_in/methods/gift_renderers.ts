/*
 * Answers the PAG, native view and VAP player channels, drawing dashed boxes in the page and
 * sending playback events back to the module on timers. A PAG texture or a view is first created
 * and given an id, then framed, played and released under that id. Two maps made at install time
 * hold what is alive, and the timers depend on them: PAG timers look their texture up before
 * sending, while VAP timers are kept on the view so they can be cancelled. Without a page to draw
 * in, boxes are null and the calls and events still work.
 */
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { VAP_PLAYER_VIEW_TYPE } from '../../platform/host/channel_names';
import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, type HostMethodContext, type HostMethodRegistry } from '../host_methods';

/**
 * The phone's gift renderers, logged: a PAG renderer that hands out textures and reports start
 * and end after each file's duration, and the VAP player as a labelled box over the engine at
 * the box the module reports, which starts and finishes after a set time.
 *
 * Start-data keys a test sets (`startEngine(..., { startData })`):
 * - `pagFault`: "error" (a platform error), "missing" (no renderer), "silence" (textures but no events);
 * - `pagDurationUs`: microseconds per asset name or URL (3 s when not given);
 * - `vapPlayMs`: how long a VAP video plays before "onVideoFinish" (3 s when not given);
 * - `vapScript`: "destroyEarly" ("onVideoDestroy" 500 ms in), "failed" ("onFailed" at once), "silent" (no notice).
 */

const C = HostChannels;
/**
 * PAG durations are in microseconds and VAP times in milliseconds, so both defaults come to three
 * seconds.
 */
const DEFAULT_PAG_US = 3_000_000;
const DEFAULT_VAP_MS = 3_000;

/**
 * Null when there is no DOM or the engine slot is not on the page; callers then go on without a
 * box.
 */
function slot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-testid="engine-slot"]');
}

/** A labelled box over the engine, where the native view or texture would be drawn. */
function placeBox(
  el: HTMLElement | null,
  frame: unknown,
  label: string,
  testId: string,
  engineId: string,
): HTMLElement | null {
  const host = slot();
  if (!host) return null;
  // Boxes of an engine that has gone (the phone switched screens) go with it.
  for (const old of host.querySelectorAll<HTMLElement>('[data-gift-renderer]'))
    if (old.dataset.giftRenderer !== engineId) old.remove();
  // An existing box is moved and relabelled rather than replaced, so repeated frame reports do not
  // pile up elements.
  const box = el ?? document.createElement('div');
  box.dataset.giftRenderer = engineId;
  const f = frame !== null && typeof frame === 'object' ? (frame as Record<string, unknown>) : {};
  // A missing, non-numeric or infinite field counts as 0, so a call without a frame gives a box of
  // no set size at the top left corner.
  const n = (k: string) => (typeof f[k] === 'number' && Number.isFinite(f[k]) ? (f[k] as number) : 0);
  Object.assign(box.style, {
    position: 'absolute',
    left: `${n('left')}px`,
    top: `${n('top')}px`,
    width: `${n('width')}px`,
    height: `${n('height')}px`,
    outline: '2px dashed rgba(255,214,107,0.8)',
    color: 'rgba(255,214,107,0.9)',
    font: '12px sans-serif',
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: '5',
    boxSizing: 'border-box',
    paddingTop: '40%',
  });
  box.dataset.testid = testId;
  box.textContent = label;
  if (!el) host.appendChild(box);
  return box;
}

/** A short, quiet WAV: the audio track the renderer reports for any asset. */
export function shortWav(ms = 300, rate = 8000): Uint8Array {
  // One byte per sample after a 44-byte header: 300 ms at 8000 Hz gives 2400 samples and a file of
  // 2444 bytes.
  const samples = Math.round((ms / 1000) * rate);
  const out = new Uint8Array(44 + samples);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes, hence 36 + samples, 2436 for the defaults. WAV
  // numbers are little-endian, which the `true` argument selects.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  // A 16-byte format block: plain PCM, one channel, 8 bits. With one byte per sample the byte rate
  // equals the sample rate and the block size is 1.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned with silence at 128, so this 440 Hz tone stays between 120 and
  // 136.
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(8 * Math.sin((i / rate) * 2 * Math.PI * 440));
  return out;
}

export function installGiftRendererMethods(registry: HostMethodRegistry): void {
  // Ids only count up and are shared by all engines using this registry, so a late call with a
  // released id cannot hit a newer texture or view.
  let nextTexture = 1;
  let nextView = 1;
  const textures = new Map<number, HTMLElement | null>();
  const views = new Map<number, { box: HTMLElement | null; timers: ReturnType<typeof setTimeout>[] }>();

  const pagFault = (ctx: HostMethodContext) => ctx.state.startData.pagFault;

  registry.register(C.pag, 'initPag', (args, ctx) => {
    // Both faults throw before an id is taken, so a failed init leaves no texture to release.
    const fault = pagFault(ctx);
    if (fault === 'missing')
      throw new MissingPluginException(`No implementation found for method initPag on channel ${C.pag}`);
    if (fault === 'error')
      throw new PlatformException('pag_error', 'the stand-in PAG renderer cannot decode this file');
    const m = argMap(args, 'initPag');
    // This name is also the key looked up in `pagDurationUs`; an asset name wins over a URL, and
    // raw bytes are keyed by their length, such as "120 bytes".
    const source =
      typeof m.assetName === 'string'
        ? m.assetName
        : typeof m.url === 'string'
          ? m.url
          : m.bytesData instanceof Uint8Array
            ? `${m.bytesData.length} bytes`
            : '?';
    const table = ctx.state.startData.pagDurationUs;
    const scripted =
      table !== null && typeof table === 'object' ? (table as Record<string, unknown>)[source] : undefined;
    const durationUs = typeof scripted === 'number' ? scripted : DEFAULT_PAG_US;
    const textureId = nextTexture++;
    // Being in the map means the texture is alive; the box stays null until a frame is reported.
    textures.set(textureId, null);
    ctx.log(`[StandIn] PAG texture ${textureId} for ${source}, ${durationUs} µs`);
    if (fault !== 'silence') {
      const send = (event: string) =>
        void ctx.callModule(C.pag, 'PAGCallback', { textureId, PAGEvent: event }).catch(() => undefined);
      // The timer lets this handler return the texture id before the start event is sent. Each
      // event checks the map again, so a release in between silences it. 3,000,000 µs becomes a
      // 3000 ms wait.
      setTimeout(() => {
        if (!textures.has(textureId)) return;
        send('onAnimationStart');
        setTimeout(() => textures.has(textureId) && send('onAnimationEnd'), durationUs / 1000);
      }, 0);
    }
    return { textureId, width: 720, height: 1280, durationUs };
  });
  registry.register(C.pag, 'setTextureFrame', (args, ctx) => {
    const m = argMap(args, 'setTextureFrame');
    // Ids start at 1, so -1 matches no texture and the call is ignored.
    const id = typeof m.textureId === 'number' ? m.textureId : -1;
    if (!textures.has(id)) return null;
    // Here the position fields sit in the arguments themselves, whereas the native view calls
    // carry them under `frame`.
    textures.set(id, placeBox(textures.get(id) ?? null, m, `PAG texture ${id}`, 'stand-in-pag-texture', ctx.engineId));
    ctx.log(`[StandIn] PAG texture ${id} at ${JSON.stringify(m)}`);
    return null;
  });
  registry.register(C.pag, 'release', (args, ctx) => {
    const id = argMap(args, 'release').textureId;
    if (typeof id === 'number') {
      textures.get(id)?.remove();
      textures.delete(id);
    }
    ctx.log(`[StandIn] PAG texture ${String(id)} released`);
    return null;
  });
  registry.register(C.pag, 'getAudioData', (args, ctx) => {
    if (pagFault(ctx) === 'missing')
      throw new MissingPluginException('No implementation found for method getAudioData');
    ctx.log(`[StandIn] PAG audio of ${String(argMap(args, 'getAudioData').assetName)}`);
    return { audioBytes: shortWav(), audioStartTime: 0 };
  });

  registry.register(C.nativeView, 'create', (args, ctx) => {
    const m = argMap(args, 'create');
    if (m.viewType !== VAP_PLAYER_VIEW_TYPE)
      throw new PlatformException('unknown_view', `no native view of type ${String(m.viewType)}`);
    const id = nextView++;
    views.set(id, { box: placeBox(null, m.frame, `VAP view ${id}`, 'stand-in-vap-view', ctx.engineId), timers: [] });
    ctx.log(`[StandIn] native view ${id} (${String(m.viewType)}) ${JSON.stringify(m.params)}`);
    return id;
  });
  registry.register(C.nativeView, 'setFrame', (args, ctx) => {
    const m = argMap(args, 'setFrame');
    const v = typeof m.id === 'number' ? views.get(m.id) : undefined;
    if (v) v.box = placeBox(v.box, m.frame, `VAP view ${String(m.id)}`, 'stand-in-vap-view', ctx.engineId);
    return null;
  });
  registry.register(C.nativeView, 'dispose', (args, ctx) => {
    const id = argMap(args, 'dispose').id;
    const v = typeof id === 'number' ? views.get(id) : undefined;
    if (v) {
      // Cancelling first keeps a disposed view from reporting a start or finish later.
      v.timers.forEach(clearTimeout);
      v.box?.remove();
      views.delete(id as number);
    }
    ctx.log(`[StandIn] native view ${String(id)} disposed`);
    return null;
  });

  // The view id is the part of the channel name after the player prefix: a suffix of "7" means
  // view 7. An empty or non-numeric suffix finds no view.
  const viewOf = (ctx: HostMethodContext) => {
    const id = Number(ctx.channel.slice(C.vapPlayer.length));
    return { id, view: views.get(id) };
  };
  registry.register(C.vapPlayer, 'play', (args, ctx) => {
    const { id, view } = viewOf(ctx);
    if (!view) throw new PlatformException('no_view', `no VAP view ${id}`);
    ctx.log(`[StandIn] VAP view ${id} plays ${JSON.stringify(args)}`);
    const script = ctx.state.startData.vapScript;
    const playMs = typeof ctx.state.startData.vapPlayMs === 'number' ? ctx.state.startData.vapPlayMs : DEFAULT_VAP_MS;
    const send = (method: 'onVideoStart' | 'onVideoFinish' | 'onVideoDestroy' | 'onFailed', a?: unknown) =>
      void ctx.callModule(ctx.channel, method, a).catch(() => undefined);
    // Every playback timer goes on the view's list, which is what `stop` and `dispose` clear.
    const at = (ms: number, fn: () => void) => view.timers.push(setTimeout(fn, ms));
    if (script === 'silent') return null;
    if (script === 'failed') {
      at(0, () => send('onFailed', { errorType: 5, errorMsg: 'the stand-in cannot decode this video' }));
      return null;
    }
    at(0, () => send('onVideoStart'));
    // This path sends no "onVideoFinish" and ignores `vapPlayMs`.
    if (script === 'destroyEarly') at(500, () => send('onVideoDestroy'));
    else
      at(playMs, () => {
        // Finish goes out before destroy, from the same timer, so cancelling it drops both.
        send('onVideoFinish');
        send('onVideoDestroy');
      });
    return null;
  });
  // Cancels pending events without sending any. The view and its box remain until `dispose`, and
  // an unknown view is only logged.
  registry.register(C.vapPlayer, 'stop', (_args, ctx) => {
    const { id, view } = viewOf(ctx);
    view?.timers.forEach(clearTimeout);
    ctx.log(`[StandIn] VAP view ${id} stopped`);
    return null;
  });
}
