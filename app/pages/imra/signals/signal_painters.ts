import { colorWithOpacity } from '../../../../platform/ui/color';
import type { CustomPainter, PaintCanvas, PathCommand, Size } from '../../../../platform/ui/custom_paint';

/** The lowest value and the span a plot scales by; the floor keeps equal values off a zero span. */
export function _plotRange(values: readonly number[], floorFactor: number): { min: number; range: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { min, range: Math.max(max - min, floorFactor * Math.max(Math.abs(max), 1)) };
}

/** The card's price line from the push price over the extreme to the current price. */
export class _SignalSparklinePainter implements CustomPainter {
  constructor(
    readonly values: readonly number[],
    readonly argb: number,
  ) {}

  paint(canvas: PaintCanvas, { width, height }: Size): void {
    const v = this.values;
    const n = v.length;
    if (n < 2 || width <= 0 || height <= 0) return;
    const { min, range } = _plotRange(v, 0.002);
    const left = 2;
    const top = 3;
    const right = width - 2;
    const bottom = height - 4;
    const point = (i: number): [number, number] => [
      left + ((right - left) * i) / (n - 1),
      bottom - Math.min(1, Math.max(0, (v[i]! - min) / range)) * (bottom - top),
    ];
    const line: PathCommand[] = v.map((_, i) => {
      const [x, y] = point(i);
      return i === 0 ? (['M', x, y] as const) : (['L', x, y] as const);
    });
    canvas.drawPath([...line, ['L', right, bottom], ['L', left, bottom], ['Z']], {
      gradient: {
        x0: 0,
        y0: top,
        x1: 0,
        y1: bottom,
        stops: [
          [0, colorWithOpacity(this.argb, 0.2)],
          [1, colorWithOpacity(this.argb, 0.015)],
        ],
      },
    });
    canvas.drawPath(line, { color: colorWithOpacity(this.argb, 1), strokeWidth: 1.8, cap: 'round', join: 'round' });
    canvas.drawCircle(right, point(n - 1)[1], 3.2, { color: colorWithOpacity(this.argb, 1) });
  }

  shouldRepaint(previous: CustomPainter): boolean {
    return (
      !(previous instanceof _SignalSparklinePainter) || previous.values !== this.values || previous.argb !== this.argb
    );
  }
}

/** The lead ribbon's outline for a block `w` by `h`. */
export function _recommendationBadgePath(w: number, h: number): PathCommand[] {
  return [
    ['M', 8, 0],
    ['L', w - 5, 0],
    ['Q', w, 0, w, 5],
    ['L', w - 3, h - 5],
    ['Q', w - 4, h, w - 9, h],
    ['L', 0, h],
    ['L', 5, 5],
    ['Q', 6, 1, 8, 0],
    ['Z'],
  ];
}

/** The outline as a CSS `clip-path`; it never changes, so it is built once. */
export const _RecommendationBadgeClipper = {
  width: 76,
  height: 25,
  clipPath: `path('${_recommendationBadgePath(76, 25)
    .map((c) => c.join(' '))
    .join(' ')}')`,
} as const;
