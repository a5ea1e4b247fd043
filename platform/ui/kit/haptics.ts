/** Selection, light, medium and heavy taps through the web view's vibration, where the user allows it. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

const PULSE_MS: Record<HapticKind, number> = { selection: 5, light: 10, medium: 20, heavy: 30 };

export function hapticTap(kind: HapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Without a gesture on the page the browser refuses (and complains); nothing to feel then.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation && !activation.hasBeenActive) return;
  try {
    navigator.vibrate(PULSE_MS[kind]);
  } catch {
    // A device without a motor is no failure.
  }
}
