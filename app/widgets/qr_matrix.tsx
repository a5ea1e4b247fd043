import QRCode from 'qrcode';
import { useMemo, type ReactNode } from 'react';

export interface QrMatrix {
  size: number;
  /** Dark modules, row-major. */
  dark: (row: number, col: number) => boolean;
}

/** The module matrix of `text` (byte mode, error correction M); null for an empty or too long text. */
export function qrMatrixOf(text: string): QrMatrix | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    return { size: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) };
  } catch {
    return null;
  }
}

function inFinder(size: number, r: number, c: number): boolean {
  return (r < 7 && c < 7) || (r < 7 && c >= size - 7) || (r >= size - 7 && c < 7);
}

// The standard quiet zone: coloured finders on a narrower margin defeat some readers.
const QUIET = 4;

/**
 * A QR code of `text` as square modules: the three finder patterns in `finderColor`, the rest in
 * `color`, on white with a quiet zone of 4 modules.
 */
export function QrMatrixView({ text, size, color, finderColor, testId }: { text: string; size: number; color: string; finderColor: string; testId?: string }): ReactNode {
  const matrix = useMemo(() => qrMatrixOf(text), [text]);
  const paths = useMemo(() => {
    if (!matrix) return null;
    let body = '';
    let finder = '';
    for (let r = 0; r < matrix.size; r++) {
      for (let c = 0; c < matrix.size; c++) {
        if (!matrix.dark(r, c)) continue;
        const cell = `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
        if (inFinder(matrix.size, r, c)) finder += cell;
        else body += cell;
      }
    }
    return { body, finder, extent: matrix.size + QUIET * 2 };
  }, [matrix]);
  if (!paths) return null;
  return (
    <svg data-testid={testId} width={size} height={size} viewBox={`0 0 ${paths.extent} ${paths.extent}`} shapeRendering="crispEdges" role="img" aria-label="QR code" style={{ display: 'block', background: '#fff' }}>
      <rect width={paths.extent} height={paths.extent} fill="#fff" />
      <path d={paths.body} fill={color} />
      <path d={paths.finder} fill={finderColor} />
    </svg>
  );
}
