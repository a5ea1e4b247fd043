import type { FakeTrackSource } from '../../app/callkit/fake_call_media_test_support';

/** The colours of the fake pictures, so a check can tell which one is large. */
export const CALL_CANVAS_COLOURS = { local: 'rgb(0, 200, 0)', remote: 'rgb(0, 0, 255)' } as const;

/** A video track of a canvas filled with `fill`, with `label` on it when given. */
export function paintedCanvasTrack(
  fill: string,
  { width = 320, height = 240, label }: { width?: number; height?: number; label?: string } = {},
): MediaStreamTrack | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const paint = () => {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    if (label === undefined) return;
    ctx.fillStyle = 'rgb(255, 255, 255)';
    ctx.font = 'bold 48px sans-serif';
    ctx.fillText(label, 40, 120);
  };
  paint();
  // A canvas stream sends frames only when the canvas is drawn.
  setInterval(paint, 200);
  return canvas.captureStream(10).getVideoTracks()[0] ?? null;
}

/** Video tracks painted on a canvas in one colour each: green for the local camera, blue for the peer. */
export function canvasTrackSource(): FakeTrackSource {
  return ({ kind, local }) =>
    kind === 'video' ? paintedCanvasTrack(local ? CALL_CANVAS_COLOURS.local : CALL_CANVAS_COLOURS.remote) : null;
}
