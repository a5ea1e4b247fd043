import { vi } from 'vitest';
import { resetForTests } from '../singletons';
import { UiBinding } from './binding';

/** Holds the engine's frame clock: `endOfFrame()` resolves once the test calls `frameOut`. */
export function holdEngineFrame() {
  let out!: () => void;
  const endOfFrame = vi
    .spyOn(UiBinding.ensureInitialized(), 'endOfFrame')
    .mockReturnValue(new Promise<void>((resolve) => (out = resolve)));
  return { endOfFrame, frameOut: () => out() };
}

/** Gives back the real frame clock and forgets the binding a test made. */
export function releaseEngineFrame(): void {
  vi.restoreAllMocks();
  resetForTests(UiBinding);
}
