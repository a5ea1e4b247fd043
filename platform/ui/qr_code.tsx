import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo, type ReactElement } from 'react';

export interface QrCodeViewProps {
  data: string;
  /** Width and height in layout units. */
  size: number;
  /** The data modules' colour. */
  color: string;
  /** The three finder patterns' colour. */
  finderColor: string;
  background?: string;
  level?: QRCodeErrorCorrectionLevel;
  /** Light modules around the code; 4 is the standard zone, which coloured finders need. */
  quietZone?: number;
  'data-testid'?: string;
}

const FINDER = 7;

/**
 * The dark modules as two path texts: the finder patterns, and everything else; null for an
 * empty text or one too long for a QR code.
 */
export function qrModulePaths(data: string, level: QRCodeErrorCorrectionLevel): { size: number; finders: string; modules: string } | null {
  if (data === '') return null;
  let modules: ReturnType<typeof create>['modules'];
  try {
    // The version follows from the data's length at the given level.
    modules = create(data, { errorCorrectionLevel: level }).modules;
  } catch {
    return null;
  }
  const n = modules.size;
  const isFinder = (r: number, c: number) => (r < FINDER && c < FINDER) || (r < FINDER && c >= n - FINDER) || (r >= n - FINDER && c < FINDER);
  let finders = '';
  let rest = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue;
      const square = `M${c} ${r}h1v1h-1z`;
      if (isFinder(r, c)) finders += square;
      else rest += square;
    }
  }
  return { size: n, finders, modules: rest };
}

/** A QR code drawn as SVG with square modules (nothing for a text that makes no code). */
export function QrCodeView({ data, size, color, finderColor, background = '#ffffff', level = 'L', quietZone = 0, ...rest }: QrCodeViewProps): ReactElement | null {
  const paths = useMemo(() => qrModulePaths(data, level), [data, level]);
  if (!paths) return null;
  const q = quietZone;
  const extent = paths.size + q * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-q} ${-q} ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      data-testid={rest['data-testid']}
      data-modules={paths.size}
      style={{ display: 'block', background }}
    >
      <rect x={-q} y={-q} width={extent} height={extent} fill={background} />
      <path d={paths.modules} fill={color} />
      <path d={paths.finders} fill={finderColor} />
    </svg>
  );
}
