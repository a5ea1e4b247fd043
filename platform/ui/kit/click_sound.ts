/** The short tick a picker makes when its item changes (the web view has no system click). */
let _context: AudioContext | null = null;

export function playClickSound(): void {
  if (typeof window === 'undefined' || typeof window.AudioContext !== 'function') return;
  // Without a gesture on the page the browser keeps audio off; nothing to hear then.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation && !activation.hasBeenActive) return;
  try {
    _context ??= new AudioContext();
    const now = _context.currentTime;
    const osc = _context.createOscillator();
    const gain = _context.createGain();
    osc.frequency.value = 1800;
    gain.gain.setValueAtTime(0.05, now);
    gain.gain.exponentialRampToValueAtTime(0.0001, now + 0.03);
    osc.connect(gain).connect(_context.destination);
    osc.start(now);
    osc.stop(now + 0.03);
  } catch {
    // A web view without audio output is no failure.
  }
}
