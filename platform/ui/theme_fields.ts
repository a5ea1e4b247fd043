import { color } from './color';
import { radii } from './theme_sizes';

// The kit text field's measures and colours.

/** The colours a text field is drawn in. */
export interface FieldColors {
  label: string;
  text: string;
  field: string;
  border: string;
  placeholder: string;
  focus: string;
  focusRing: string;
  error: string;
}

/** The kit text field's measures: a boxed field is this tall and rounded; the ring is its focus mark. */
export const fieldTokens = Object.freeze({
  height: 50,
  radius: radii.md,
  paddingX: 14,
  fontSize: 16,
  focusRingWidth: 3,
});

/** The light pages' field colours (finance, cards, the wallet). */
export const lightFieldColors: FieldColors = Object.freeze({
  label: color(0xff374151),
  text: color(0xff111827),
  field: color(0xfff5f6fa),
  border: color(0xffe5e7eb),
  placeholder: color(0xff9ca3af),
  focus: color(0xff2563eb),
  focusRing: color(0x332563eb),
  error: color(0xffdc2626),
});
