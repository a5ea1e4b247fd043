/** Light, medium and selection taps through the web view's vibration, where the user allows it. */
export type HapticKind = 'light' | 'medium' | 'selection';

const PULSE_MS: Record<HapticKind, number> = { light: 10, medium: 20, selection: 5 };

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
