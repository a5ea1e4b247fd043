import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo, type ReactElement, type ReactNode } from 'react';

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
  /** Round data dots and round finder eyes instead of squares. */
  rounded?: boolean;
  /** Drawn over the middle of the code (an avatar); level L leaves it room only when small. */
  children?: ReactNode;
  'data-testid'?: string;
}

const FINDER = 7;

/**
 * The dark modules as two path texts: the finder patterns, and everything else; null for an
 * empty text or one too long for a QR code.
 */
export function qrModulePaths(
  data: string,
  level: QRCodeErrorCorrectionLevel,
  rounded = false,
): { size: number; finders: string; modules: string } | null {
  if (data === '') return null;
  let modules: ReturnType<typeof create>['modules'];
  try {
    // The version follows from the data's length at the given level.
    modules = create(data, { errorCorrectionLevel: level }).modules;
  } catch {
    return null;
  }
  const n = modules.size;
  const isFinder = (r: number, c: number) =>
    (r < FINDER && c < FINDER) || (r < FINDER && c >= n - FINDER) || (r >= n - FINDER && c < FINDER);
  let finders = '';
  let rest = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue;
      if (isFinder(r, c)) {
        if (!rounded) finders += `M${c} ${r}h1v1h-1z`;
      } else
        rest += rounded
          ? `M${c + 0.5} ${r + 0.05}a0.45 0.45 0 1 1 0 0.9a0.45 0.45 0 1 1 0 -0.9z`
          : `M${c} ${r}h1v1h-1z`;
    }
  }
  // A round eye: a ring of rounded corners around a rounded centre, drawn even-odd.
  if (rounded)
    for (const [r, c] of [
      [0, 0],
      [0, n - FINDER],
      [n - FINDER, 0],
    ] as const)
      finders += roundEye(c, r);
  return { size: n, finders, modules: rest };
}

function roundedSquare(x: number, y: number, side: number, radius: number): string {
  const s = side - 2 * radius;
  return `M${x + radius} ${y}h${s}a${radius} ${radius} 0 0 1 ${radius} ${radius}v${s}a${radius} ${radius} 0 0 1 ${-radius} ${radius}h${-s}a${radius} ${radius} 0 0 1 ${-radius} ${-radius}v${-s}a${radius} ${radius} 0 0 1 ${radius} ${-radius}z`;
}

function roundEye(x: number, y: number): string {
  return roundedSquare(x, y, 7, 2.2) + roundedSquare(x + 1, y + 1, 5, 1.4) + roundedSquare(x + 2, y + 2, 3, 1);
}

/** A QR code drawn as SVG, square or round modules (nothing for a text that makes no code). */
export function QrCodeView({
  data,
  size,
  color,
  finderColor,
  background = '#ffffff',
  level = 'L',
  quietZone = 0,
  rounded = false,
  children,
  ...rest
}: QrCodeViewProps): ReactElement | null {
  const paths = useMemo(() => qrModulePaths(data, level, rounded), [data, level, rounded]);
  if (!paths) return null;
  const q = quietZone;
  const extent = paths.size + q * 2;
  const code = (
    <svg
      width={size}
      height={size}
      viewBox={`${-q} ${-q} ${extent} ${extent}`}
      shapeRendering={rounded ? undefined : 'crispEdges'}
      role="img"
      data-testid={rest['data-testid']}
      data-modules={paths.size}
      style={{ display: 'block', background }}
    >
      <rect x={-q} y={-q} width={extent} height={extent} fill={background} />
      <path d={paths.modules} fill={color} />
      <path d={paths.finders} fill={finderColor} fillRule={rounded ? 'evenodd' : undefined} />
    </svg>
  );
  if (children === undefined || children === null) return code;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {code}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
