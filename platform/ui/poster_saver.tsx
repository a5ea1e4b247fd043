import { toBlob } from 'html-to-image';
import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { saveImageToHostGallery } from '../host/platform_calls';

export const POSTER_PIXEL_RATIO = 3.0;

const _boundaries = new WeakSet<Element>();

/** Names one element on screen; `ref` attaches it (a boundary does that itself). */
export class PosterKey {
  private _element: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this._element;
  }

  readonly ref = (element: HTMLElement | null): void => {
    this._element = element;
  };
}

export interface PosterBoundaryProps {
  posterKey: PosterKey;
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The part of the screen a poster is rendered from, registered under its key while mounted. */
export function PosterBoundary({ posterKey, children, style, ...rest }: PosterBoundaryProps): ReactElement {
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) _boundaries.add(element);
      posterKey.ref(element);
    },
    [posterKey],
  );
  return (
    <div ref={attach} style={{ display: 'inline-block', ...style }} data-testid={rest['data-testid']}>
      {children}
    </div>
  );
}

export interface PosterSaverDeps {
  /** Renders the element to PNG bytes at the pixel ratio; null when nothing came out. */
  render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  /** Hands the bytes to the device gallery; answers the host's answer. */
  /** True when the gallery took it. */
  save(bytes: Uint8Array): Promise<boolean>;
}

async function renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

const engineDeps: PosterSaverDeps = {
  render: renderPng,
  save: (bytes) => saveImageToHostGallery(bytes, { quality: 100, name: null }),
};

/** Saves posters drawn on screen (QR cards) to the device gallery as PNG. */
export const QrPosterSaver = {
  /**
   * Renders the boundary under `key` at a pixel ratio of 3 and saves it. Fails with "Poster is
   * not ready", "Poster boundary not found", "Failed to render poster" or "Failed to save
   * image"; errors of the rendering and of the host call reach the caller as they are.
   */
  async saveFromBoundary(key: PosterKey, overrides: Partial<PosterSaverDeps> = {}): Promise<void> {
    const deps = { ...engineDeps, ...overrides };
    const element = key.element;
    if (!element || !element.isConnected) throw new Error('Poster is not ready');
    if (!_boundaries.has(element)) throw new Error('Poster boundary not found');
    const bytes = await deps.render(element, POSTER_PIXEL_RATIO);
    if (!bytes || bytes.byteLength === 0) throw new Error('Failed to render poster');
    if (!(await deps.save(bytes))) throw new Error('Failed to save image');
  },
};
