/*
 * Drives QrScanState without a page or a real camera. A fake stream with one track records stops
 * and torch constraints, and scanner mounts a state with a spied onResult. The cases cover the
 * single result, a camera that arrives too late, the mapping of error names and the torch. The
 * camera opens asynchronously, so a case has to await settle before it expects 'running' or
 * 'failed'.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { QrScanState, cameraFailureOf, type QrScanDeps } from './qr_scan_state';

/**
 * Without torch the capabilities are empty, which makes hasTorch false. The track starts 'live',
 * since _applyTorch leaves any other track alone.
 */
function fakeStream({ torch = false } = {}) {
  const track = {
    readyState: 'live' as MediaStreamTrackState,
    stop: vi.fn(function (this: { readyState: string }) {
      // A plain function, not an arrow, so that this is the track and a stopped one reports
      // 'ended' as a real track does.
      this.readyState = 'ended';
    }),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => {}),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * One pixel is enough, because the decoders in these cases ignore the frame.
 */
const frame = (id: number) => ({ data: new Uint8ClampedArray([id]), width: 1, height: 1 }) as unknown as ImageData;
/**
 * A zero timeout fires after the promise callbacks already queued, so an openCamera that has
 * settled is handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function scanner(deps: Partial<QrScanDeps>) {
  const onResult = vi.fn();
  const state = new QrScanState({
    deps: { openCamera: async () => fakeStream().stream, decode: () => null, ...deps },
    onResult,
  });
  const mount = mountViewState(state);
  return { state, onResult, mount };
}

describe('QrScanState', () => {
  it('ends at the first text read, as read, once, and stops the camera', async () => {
    const { stream, track } = fakeStream();
    // One entry for each decode call: nothing, a thrown error, then two texts. The space after
    // 'hello' must come through untrimmed.
    const texts: (string | null | Error)[] = [null, new Error('format'), 'hello ', 'second'];
    const { state, onResult } = scanner({
      openCamera: async () => stream,
      decode: () => {
        const next = texts.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    await settle();
    expect(state.camera).toBe('running');
    for (let i = 0; i < 4; i++) state.handleFrame(frame(i));
    expect(onResult.mock.calls).toEqual([['hello ']]);
    // The fourth frame returns before it is decoded, so 'second' is still in the list.
    expect([track.stop.mock.calls.length, state.scanning, texts]).toEqual([1, false, ['second']]);
  });

  it('stops a camera that arrives after the page closed, and reads nothing from it', async () => {
    const { stream, track } = fakeStream();
    let give!: (s: MediaStream) => void;
    const { state, onResult, mount } = scanner({ openCamera: () => new Promise((r) => (give = r)), decode: () => 'x' });
    // Closes while openCamera is pending, so dispose finds no stream and _start has to stop the
    // late one.
    mount.unmount();
    give(stream);
    await settle();
    state.handleFrame(frame(1));
    expect([track.stop.mock.calls.length, onResult.mock.calls.length, state.stream]).toEqual([1, 0, null]);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('shows a camera failing with %s as %s, and the torch still flips its icon', async (name, failure) => {
    const { state } = scanner({ openCamera: async () => Promise.reject(new DOMException('no', name)) });
    await settle();
    expect([state.camera, state.failure]).toEqual(['failed', failure]);
    state.toggleTorch();
    expect(state.torchOn).toBe(true);
    expect(cameraFailureOf('not an error')).toBe('unavailable');
  });

  it('switches the torch through a track that offers one, and only the flag without', async () => {
    const lit = fakeStream({ torch: true });
    const { state } = scanner({ openCamera: async () => lit.stream });
    await settle();
    state.toggleTorch();
    state.toggleTorch();
    await settle();
    expect(lit.track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);

    const dark = fakeStream();
    const plain = scanner({ openCamera: async () => dark.stream });
    await settle();
    plain.state.toggleTorch();
    await settle();
    expect([plain.state.torchOn, dark.track.applyConstraints.mock.calls.length]).toEqual([true, 0]);
  });
});
