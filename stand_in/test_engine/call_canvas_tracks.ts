import type { FakeTrackSource } from '../../app/callkit/fake_call_media_test_support';

/** The colours of the fake pictures, so a check can tell which one is large. */
export const CALL_CANVAS_COLOURS = { local: 'rgb(0, 200, 0)', remote: 'rgb(0, 0, 255)' } as const;

/** Video tracks painted on a canvas in one colour each: green for the local camera, blue for the peer. */
export function canvasTrackSource(): FakeTrackSource {
  return ({ kind, local }) => {
    if (kind !== 'video' || typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const paint = () => {
      ctx.fillStyle = local ? CALL_CANVAS_COLOURS.local : CALL_CANVAS_COLOURS.remote;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    };
    paint();
    // A canvas stream sends frames only when the canvas is drawn.
    setInterval(paint, 200);
    return canvas.captureStream(10).getVideoTracks()[0] ?? null;
  };
}
