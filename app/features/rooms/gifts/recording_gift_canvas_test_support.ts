/*
 * Implements the gift canvas as a recorder: drawing calls paint nothing and are appended, with
 * their arguments, to one flat list. Tests read that list directly or filter it by operation name.
 * A layer's callback gets this same recorder, so nested drawing lands in the list between the two
 * layer markers and keeps its order.
 */
import type { GiftCanvas, GiftPaint, GiftPathOp, GiftRect, GiftTextAnchor, GiftTextStyle } from './gift_canvas';

export type GiftCall = { op: string; args: unknown[] };

/** A canvas for tests: every call with its numbers, in order; a layer's calls sit between "layer" and "endLayer". */
export class RecordingGiftCanvas implements GiftCanvas {
  readonly calls: GiftCall[] = [];

  private _rec(op: string, args: unknown[]): void {
    // Arguments are kept by reference, so a rect, paint or path that the caller changes after the
    // call also changes in the record.
    this.calls.push({ op, args });
  }

  /** The calls of one kind. */
  of(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Drawn texts, in order. */
  texts(): string[] {
    // Relies on drawText recording its text as the first argument.
    return this.of('drawText').map((a) => a[0] as string);
  }

  save(): void {
    this._rec('save', []);
  }
  restore(): void {
    this._rec('restore', []);
  }
  translate(dx: number, dy: number): void {
    this._rec('translate', [dx, dy]);
  }
  rotate(radians: number): void {
    this._rec('rotate', [radians]);
  }
  scale(sx: number, sy: number): void {
    this._rec('scale', [sx, sy]);
  }
  drawRect(rect: GiftRect, paint: GiftPaint): void {
    this._rec('drawRect', [rect, paint]);
  }
  drawRRect(rect: GiftRect, radii: readonly [number, number, number, number], paint: GiftPaint): void {
    this._rec('drawRRect', [rect, radii, paint]);
  }
  drawCircle(cx: number, cy: number, radius: number, paint: GiftPaint): void {
    this._rec('drawCircle', [cx, cy, radius, paint]);
  }
  drawOval(rect: GiftRect, paint: GiftPaint): void {
    this._rec('drawOval', [rect, paint]);
  }
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: GiftPaint): void {
    this._rec('drawLine', [x0, y0, x1, y1, paint]);
  }
  drawPath(path: readonly GiftPathOp[], paint: GiftPaint): void {
    this._rec('drawPath', [path, paint]);
  }
  drawText(text: string, x: number, y: number, style: GiftTextStyle, anchor: GiftTextAnchor): void {
    this._rec('drawText', [text, x, y, style, anchor]);
  }
  layer(bounds: GiftRect, opacity: number, draw: (canvas: GiftCanvas) => void): void {
    this._rec('layer', [bounds, opacity]);
    draw(this);
    // Written once the callback returns; a callback that throws leaves its layer without an end
    // marker.
    this._rec('endLayer', []);
  }
}
