import { callPreview } from '../../platform/ui/theme';

export interface Offset {
  left: number;
  top: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

/** 12 from the right edge and 144 above the bottom; not clamped, so a tiny view may cut it. */
export function defaultPreviewOffset(size: ViewSize): Offset {
  return {
    left: size.width - callPreview.right - callPreview.width,
    top: size.height - callPreview.height - callPreview.bottom,
  };
}

function clamp(v: number, min: number, max: number): number {
  // A view smaller than the preview keeps it at the low bound.
  return Math.max(min, Math.min(v, Math.max(min, max)));
}

/** The preview moved by a drag: the width ignores the safe area, the height keeps inside the insets. */
export function pannedPreviewOffset(
  current: Offset | null,
  dx: number,
  dy: number,
  size: ViewSize,
  insets: Insets,
): Offset {
  const from = current ?? defaultPreviewOffset(size);
  return {
    left: clamp(from.left + dx, 0, size.width - callPreview.width),
    top: clamp(from.top + dy, insets.top, size.height - callPreview.height - insets.bottom),
  };
}

/** Large and small pictures: the local one large only when swapped and both exist. */
export function callPictures<T>(
  remote: T | null,
  local: T | null,
  swapped: boolean,
): { large: T | null; small: T | null } {
  return swapped && remote !== null && local !== null
    ? { large: local, small: remote }
    : { large: remote, small: local };
}
